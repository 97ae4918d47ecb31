import type { ServiceModule } from '../../core/module'
import { searchRoutes } from './routes'
import { defineSearchFunctions } from './search-index'
import { searchMigrations } from './schema'
import { seedSearch } from './seed'

export const search: ServiceModule = {
  name: 'search',
  migrations: searchMigrations,
  seed: seedSearch,
  connect: defineSearchFunctions,
  routes: searchRoutes,
}

/** For tools that write many records: the index, brought up to date, follows every write through the data layer. */
export { defineSearchFunctions, openSearchIndex } from './search-index'

/*
 * Bundles the search's migrations, seed and routes into the module the service loads.
 */
import type { ServiceModule } from '../../core/module'
import { searchRoutes } from './routes'
import { searchMigrations } from './schema'
import { seedSearch } from './seed'

export const search: ServiceModule = {
  name: 'search',
  migrations: searchMigrations,
  seed: seedSearch,
  routes: searchRoutes,
}

import type { ServiceModule } from '../../core/module'
import { findDatalk } from './resource'
import { pollRoutes } from './routes'
import { pollMigrations } from './schema'
import { seedPolls } from './seed'

export { pollQueries, type NewPollPost } from './queries'

export const polls: ServiceModule = {
  name: 'polls',
  migrations: pollMigrations,
  resources: { datalk: findDatalk },
  seed: seedPolls,
  routes: pollRoutes,
}

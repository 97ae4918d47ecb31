import type { ServiceModule } from '../../core/module'
import { registerResource } from '../comments'
import { findDatalk } from './resource'
import { pollRoutes } from './routes'
import { pollMigrations } from './schema'
import { seedPolls } from './seed'

export { pollQueries, type NewPollPost } from './queries'

registerResource('datalk', findDatalk)

export const polls: ServiceModule = {
  name: 'polls',
  migrations: pollMigrations,
  seed: seedPolls,
  routes: pollRoutes,
}

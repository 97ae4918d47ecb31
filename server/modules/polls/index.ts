/*
 * Bundles the polls' migrations, seeding and routes into one service module, and re-exports query
 * and record helpers for other code.
 */
import type { ServiceModule } from '../../core/module'
import { pollRoutes } from './routes'
import { pollMigrations } from './schema'
import { seedPolls } from './seed'

export { pollQueries, type NewPollPost, type PollQueries } from './queries'
export { pollPost, viewedPoll, type ViewedPoll } from './records'

export const polls: ServiceModule = {
  name: 'polls',
  migrations: pollMigrations,
  seed: seedPolls,
  routes: pollRoutes,
}

/*
 * Bundles the feedback table's migrations and its route into one service module.
 */
import type { ServiceModule } from '../../core/module'
import { feedbackRoutes } from './routes'
import { feedbackMigrations } from './schema'

export const feedbacks: ServiceModule = {
  name: 'feedbacks',
  migrations: feedbackMigrations,
  routes: feedbackRoutes,
}

/*
 * Joins the site activity table, its demo rows, its activity kinds and its routes into one service
 * module object.
 */
import type { ServiceModule } from '../../core/module'
import { activityRoutes } from './routes'
import { activityMigrations } from './schema'
import { seedActivities } from './seed'
import { siteActivities } from './site'

export const activities: ServiceModule = {
  name: 'activities',
  migrations: activityMigrations,
  activities: siteActivities,
  seed: seedActivities,
  routes: activityRoutes,
}

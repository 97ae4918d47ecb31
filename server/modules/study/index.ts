/*
 * Registers the study routes as a module that has no migrations.
 */
import type { ServiceModule } from '../../core/module'
import { studyRoutes } from './routes'

export const study: ServiceModule = {
  name: 'study',
  migrations: [],
  routes: studyRoutes,
}

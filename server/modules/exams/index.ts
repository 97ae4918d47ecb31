/*
 * Bundles the exam migrations, seed and routes into one service module and re-exports the
 * certificate lookup.
 */
import type { ServiceModule } from '../../core/module'
import { assessmentRoutes } from './routes'
import { examMigrations } from './schema'
import { seedExams } from './seed'

export { userCertificates } from './holdings'

export const exams: ServiceModule = {
  name: 'exams',
  migrations: examMigrations,
  seed: seedExams,
  routes: assessmentRoutes,
}

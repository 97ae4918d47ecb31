import type { ServiceModule } from '../../core/module'
import { registerResource } from '../comments'
import { findCourse } from './resource'
import { courseRoutes } from './routes'
import { courseMigrations } from './schema'
import { seedCourses } from './seed'

export { courseQueries, type CourseQueries } from './queries'

registerResource('course', findCourse)

export const courses: ServiceModule = {
  name: 'courses',
  migrations: courseMigrations,
  seed: seedCourses,
  routes: courseRoutes,
}

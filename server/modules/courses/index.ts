import type { ServiceModule } from '../../core/module'
import { courseProducts } from './product'
import { findCourse } from './resource'
import { courseRoutes } from './routes'
import { courseMigrations } from './schema'
import { seedCourses } from './seed'

export { courseQueries, type CourseQueries } from './queries'

export const courses: ServiceModule = {
  name: 'courses',
  migrations: courseMigrations,
  resources: { course: findCourse },
  products: { course: courseProducts },
  seed: seedCourses,
  routes: courseRoutes,
}

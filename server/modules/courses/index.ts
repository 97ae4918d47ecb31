/*
 * Gathers the migrations, resources, product source, search, seed and routes of courses into the
 * one object by which the service takes them in, and re-exports the queries and helpers that other
 * modules may use.
 */
import type { ServiceModule } from '../../core/module'
import { courseProducts } from './product'
import { COURSE_LIST_VERSION, courseListTables } from './queries'
import { courseResource } from './resource'
import { courseRoutes } from './routes'
import { courseMigrations } from './schema'
import { courseSearchable } from './searchable'
import { seedCourses } from './seed'

export { courseQueries, containsPattern, type CourseQueries, type SubscriptionRow } from './queries'
export { lessonWatchCheck } from './lesson-watches'
/** The service's own covers and sample clips, public and paid, for other modules' seeds. */
export { covers, paidSampleVideos, sampleVideos } from './seed-data'
export { MAX_POSITION, watchQueries, type WatchKind, type WatchQueries } from './watches'

/**
 * The key under `products` is the kind being sold; `collectProducts` throws when a second module
 * claims the same one.
 */
export const courses: ServiceModule = {
  name: 'courses',
  migrations: courseMigrations,
  resources: { course: courseResource },
  products: { course: courseProducts },
  searchable: courseSearchable,
  keptLists: { [COURSE_LIST_VERSION]: courseListTables },
  seed: seedCourses,
  routes: courseRoutes,
}

/*
 * Joins the notices' migrations, routes and kept lists into one module definition, and passes on
 * the queries and types for writing notices.
 */
import type { ServiceModule } from '../../core/module'
import { NOTICE_LIST, NOTICE_TOTALS, noticeListTables } from './queries'
import { noticeRoutes } from './routes'
import { noticeMigrations } from './schema'

export { noticeQueries, type NewNotice, type NoticeKind } from './queries'

export const notices: ServiceModule = {
  name: 'notices',
  migrations: noticeMigrations,
  keptLists: { [NOTICE_TOTALS]: ['notices'], [NOTICE_LIST]: noticeListTables },
  routes: noticeRoutes,
}

/*
 * Declares the comment module: its migrations, seed data, routes and the tables each kept list
 * depends on, and re-exports the actions, members and removal functions for import from here.
 */
import type { ServiceModule } from '../../core/module'
import { COMMENT_LIST_VERSION, COMMENT_TOTALS, commentListTables } from './queries'
import { commentRoutes } from './routes'
import { commentMigrations } from './schema'
import { seedComments } from './seed'

export { commentActions } from './actions'
export { communityMembers } from './members'
export { removeTracesOf } from './removal'

export const comments: ServiceModule = {
  name: 'comments',
  migrations: commentMigrations,
  keptLists: { [COMMENT_LIST_VERSION]: commentListTables, [COMMENT_TOTALS]: ['comments'] },
  seed: seedComments,
  routes: commentRoutes,
}

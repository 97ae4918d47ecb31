/*
 * Bundles the migrations, seed and routes of comments into one service module, and re-exports the
 * helpers that other modules call directly.
 */
import type { ServiceModule } from '../../core/module'
import { commentRoutes } from './routes'
import { commentMigrations } from './schema'
import { seedComments } from './seed'

export { commentActions } from './actions'
export { communityMembers } from './members'
export { removeTracesOf } from './removal'

export const comments: ServiceModule = {
  name: 'comments',
  migrations: commentMigrations,
  seed: seedComments,
  routes: commentRoutes,
}

/*
 * Gathers the migrations, seed and routes of the follow feature into one service module, and
 * passes on its actions for use elsewhere.
 */
import type { ServiceModule } from '../../core/module'
import { followRoutes } from './routes'
import { followMigrations } from './schema'
import { seedFollows } from './seed'

export { followActions } from './actions'

export const follows: ServiceModule = {
  name: 'follows',
  migrations: followMigrations,
  seed: seedFollows,
  routes: followRoutes,
}

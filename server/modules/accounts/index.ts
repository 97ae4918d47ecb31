/*
 * Bundles the accounts migrations, seed and routes into one module object, and re-exports queries
 * and helpers so that importers can use this entry point instead of the inner files.
 */
import type { ServiceModule } from '../../core/module'
import { accountRoutes } from './routes'
import { accountMigrations } from './schema'
import { seedAccounts } from './seed'

export { changeCurrency } from './currency'
export { accountQueries } from './queries'
export { INVITATION_REWARD, invitationQueries } from './invitations'
export { OPENING, pointQueries, type PointEntry, type PointQueries } from './points'
export { newUser } from './users'

export const accounts: ServiceModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seed: seedAccounts,
  routes: accountRoutes,
}

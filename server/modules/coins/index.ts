/*
 * Bundles the coin tables, seed and routes into one service module and re-exports balance changes
 * and money conversion.
 */
import type { ServiceModule } from '../../core/module'
import { coinRoutes } from './routes'
import { coinMigrations } from './schema'
import { seedCoins } from './seed'

export { changeCoins, type CoinChange } from './ledger'
export { toCents, toYuan } from './money'

export const coins: ServiceModule = {
  name: 'coins',
  migrations: coinMigrations,
  seed: seedCoins,
  routes: coinRoutes,
}

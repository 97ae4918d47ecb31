/*
 * Gathers the migrations, seed and routes of orders into one module object.
 */
import type { ServiceModule } from '../../core/module'
import { ordersRoutes } from './routes'
import { orderMigrations } from './schema'
import { seedOrders } from './seed'

export const orders: ServiceModule = {
  name: 'orders',
  migrations: orderMigrations,
  seed: seedOrders,
  routes: ordersRoutes,
}

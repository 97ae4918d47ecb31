/*
 * Registers the coupon, order and payment endpoints around one shared object built from the
 * service context, and adds the sandbox payment endpoint only when the demo setting is on.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import { ordersOf } from './context'
import { couponRoutes } from './coupon-routes'
import { orderRoutes } from './order-routes'
import { paymentRoutes } from './payment-routes'
import { sandboxPayRoutes } from './sandbox-routes'

export async function ordersRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const orders = ordersOf(ctx)
  couponRoutes(app, orders)
  orderRoutes(app, orders)
  paymentRoutes(app, orders)
  if (ctx.settings.demo) sandboxPayRoutes(app, orders)
}

import type { ServiceContext } from '../../core/module'
import type { OrderQueries, OrderRow, PaidVia } from './queries'
import { Refusal } from './refusal'

/**
 * Marks an unpaid order paid and grants what it sold, inside the caller's write. Only the one call
 * whose conditional update turns the order paid grants; every other call is refused, so an order
 * is paid and granted once however many payments for it arrive.
 */
export async function settle(ctx: ServiceContext, orders: OrderQueries, order: OrderRow, via: PaidVia, amountCents: number): Promise<void> {
  if (amountCents !== order.total_cents) throw new Refusal('支付金额与订单不符')
  const now = ctx.clock()
  if (!(await orders.markPaid(order.id, via, now))) throw new Refusal('订单已支付', '409')
  await ctx.products.grant(order.product_kind, order.user_id, order.product_id, now)
}

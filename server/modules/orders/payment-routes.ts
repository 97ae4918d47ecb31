import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { fail, ok } from '../../core/respond'
import { input, optional, recordId } from '../../core/validate'
import { changeCoins } from '../coins'
import type { Orders } from './context'
import { amountInCents } from './input'
import { UNPAID, type OrderQueries, type OrderRow } from './queries'
import { Refusal, transact } from './refusal'
import { settle } from './settle'
import { alipayOrder, wxPayOrder } from './trade'

// Paying an unpaid order of one's own: order data for WeChat Pay and Alipay (the provider's
// notification then pays it), or coins, spent and settled in one transaction.

/** The user's unpaid order, or why it cannot be paid. */
async function payable(orders: OrderQueries, userId: number, orderId: number): Promise<OrderRow | string> {
  const order = await orders.order(orderId)
  if (!order || order.user_id !== userId) return '订单不存在'
  return order.status === UNPAID ? order : '订单已支付'
}

export function paymentRoutes(app: FastifyInstance, { ctx, orders }: Orders): void {
  const { data, signer } = ctx

  app.post('/api/payment/appWxPay', { preHandler: requireUser }, async (request) => {
    const { orderId } = input(request.query, { orderId: recordId })
    const order = await payable(orders, currentUserId(request), orderId)
    if (typeof order === 'string') return fail(order)
    return ok('获取成功', wxPayOrder(signer, { orderId, userId: order.user_id, amountCents: order.total_cents }, ctx.clock()))
  })

  app.get('/api/payment/appAlipay', { preHandler: requireUser }, async (request) => {
    const { orderId, amount } = input(request.query, { orderId: recordId, amount: optional(amountInCents) })
    const order = await payable(orders, currentUserId(request), orderId)
    if (typeof order === 'string') return fail(order)
    // The amount the app shows must be what is charged; the order's own total is what is signed.
    if (amount !== undefined && amount !== order.total_cents) return fail('订单金额有变化，请刷新后重试')
    return ok('获取成功', alipayOrder(signer, { orderId, userId: order.user_id, amountCents: order.total_cents }, order.title, ctx.clock()))
  })

  app.post('/api/payment/currencyPay', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { orderId } = input(request.query, { orderId: recordId })
    const userId = currentUserId(request)
    return keyedWrite(request, () => transact(data, async () => {
      const order = await payable(orders, userId, orderId)
      if (typeof order === 'string') return fail(order)
      await settle(ctx, orders, order, 'coins', order.total_cents)
      const spent = await changeCoins(data, { userId, deltaCents: -order.total_cents, action: `购买《${order.title}》`, now: ctx.clock() })
      if (spent === undefined) throw new Refusal('岩币余额不足')
      return ok('支付成功')
    }))
  })
}

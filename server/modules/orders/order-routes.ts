/*
 * Takes a choice of product and coupon through pricing to an order, and lists, shows or cancels
 * the orders made. Preparing writes nothing; applying repeats the pricing inside a transaction,
 * inserts the order, ties the coupon to it and settles it at once when nothing is left to pay.
 * Cancelling undoes this for unpaid orders, releasing the coupon before the order is removed.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, recordId, type Infer } from '../../core/validate'
import type { Orders } from './context'
import { amountInCents, productChoice } from './input'
import { preparedRecord, quote, type OrderChoice } from './pricing'
import { UNPAID, USER_ORDERS_SQL } from './queries'
import { orderRecord } from './records'
import { Refusal, transact } from './refusal'
import { settle } from './settle'

// Pricing an order, applying it, and the user's orders. Applying trusts nothing of the prepared
// record it is sent but the choice it names: the order is priced again and refused when the
// total differs from the one the user saw.

export function orderRoutes(app: FastifyInstance, { ctx, orders, coupons }: Orders): void {
  // The user id comes from the session, never from the body.
  const choiceOf = (userId: number, body: Infer<typeof productChoice>): OrderChoice => ({
    userId,
    kind: body.type,
    productId: body.productId,
    qty: body.qty,
    couponUserId: body.couponUserId,
  })

  app.post('/api/order/prepare', { preHandler: requireUser }, async (request) => {
    const choice = choiceOf(currentUserId(request), input(request.body, productChoice))
    const priced = await quote(ctx, coupons, choice, ctx.clock())
    return typeof priced === 'string' ? fail(priced) : ok('获取成功', preparedRecord(priced))
  })

  app.post('/api/order/applyOrder', { preHandler: requireUser, config: idempotent }, async (request) => {
    const body = input(request.body, { ...productChoice, totalPrice: amountInCents })
    const choice = choiceOf(currentUserId(request), body)
    return keyedWrite(request, () => transact<number>(ctx.data, async () => {
      // One unpaid order per product: the same choice again is that order, another choice waits for it.
      const open = await orders.unpaid(choice.userId, choice.kind, choice.productId)
      if (open) {
        // Compared before any pricing, so repeating an apply still finds its order if the price
        // has changed since. Without a coupon both ids are null and match. The total is compared
        // in cents: 109.5 in the body was read as 10950.
        if (open.coupon_user_id === choice.couponUserId && open.total_cents === body.totalPrice) return ok('订单已创建', open.id)
        return fail('您有该商品的待支付订单，请在“我的订单”中支付或取消')
      }
      const now = ctx.clock()
      const priced = await quote(ctx, coupons, choice, now)
      if (typeof priced === 'string') return fail(priced)
      // A prepared total of 99 is 9900 cents; if the price has risen to 109, 10900 does not match
      // and nothing is written.
      if (priced.totalCents !== body.totalPrice) return fail('订单价格有变化，请重新下单')
      const id = await orders.insert({
        userId: choice.userId,
        kind: choice.kind,
        productId: choice.productId,
        title: priced.product.name,
        imageUrl: priced.product.imageUrl,
        qty: choice.qty,
        priceCents: priced.priceCents,
        totalCents: priced.totalCents,
        now,
      })
      // The coupon needs the order's id, so the order is already inserted here. The refusal is
      // thrown, not returned, so that the transaction is undone and no order stays without its
      // coupon.
      if (priced.couponUserId !== null && !(await coupons.spend(priced.couponUserId, choice.userId, id))) throw new Refusal('优惠券不可用')
      if (priced.totalCents > 0) return ok('下单成功', id)
      // A total of 0 leaves no payment to wait for, so the order is read back as the row settle
      // takes and settled in the same transaction.
      const order = await orders.order(id)
      if (!order) throw new Error(`order ${id} vanished in its own transaction`)
      await settle(ctx, orders, order, 'free', 0)
      return ok('购买成功', id)
    }))
  })

  app.get('/api/order/find', { preHandler: requireUser }, async (request) =>
    paginate(ctx.data, USER_ORDERS_SQL, [currentUserId(request)], readPaging(request.query), orderRecord),
  )

  app.get('/api/order/detail/:id', { preHandler: requireUser }, async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const order = await orders.order(id)
    // Another user's order gets the same answer as a missing one, so the caller cannot tell that
    // it exists.
    if (!order || order.user_id !== currentUserId(request)) return reply.code(404).send(fail('订单不存在', '404'))
    return orderRecord(order)
  })

  app.post('/api/order/delete/:id', { preHandler: requireUser }, async (request) => {
    const { id } = input(request.params, { id: recordId })
    const userId = currentUserId(request)
    return transact(ctx.data, async () => {
      const order = await orders.order(id)
      if (!order || order.user_id !== userId) return fail('订单不存在', '404')
      if (order.status !== UNPAID) return fail('已支付的订单不能取消')
      // Clears order_id on the coupon while the order's id still finds it. Spending takes only
      // coupons whose order_id is null, so without this step the coupon could not go to another
      // order.
      await coupons.giveBack(id)
      await orders.remove(id, userId)
      return ok('订单已取消')
    })
  })
}

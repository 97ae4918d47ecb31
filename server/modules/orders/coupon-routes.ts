/*
 * Answers for the signed-in user's coupons, with expiry and receipt times taken from ctx.clock().
 * Usable coupons are looked up only after the product itself has been priced without one; the full
 * list computes each coupon's state in SQL; redeeming leaves the checks and the writes to one
 * transaction in the coupon queries.
 */
import type { FastifyInstance } from 'fastify'
import type { UserCoupon } from '../../../contract/order'
import { currentUserId, requireUser } from '../../core/auth'
import { PRODUCT_KINDS } from '../../core/products'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, oneOf, recordId, text, withDefault } from '../../core/validate'
import type { Orders } from './context'
import { listedCoupon, USER_COUPONS_SQL, userCoupon } from './coupons'
import { quote } from './pricing'

// The coupons usable on a product at checkout, every coupon the user holds, and redeeming a code.

export function couponRoutes(app: FastifyInstance, { ctx, coupons }: Orders): void {
  app.get('/api/coupon/getValidUserCoupons/:productId', { preHandler: requireUser }, async (request): Promise<UserCoupon[]> => {
    const { productId } = input(request.params, { productId: recordId })
    const { type: kind } = input(request.query, { type: withDefault(oneOf(PRODUCT_KINDS), 'course') })
    const userId = currentUserId(request)
    // Read once, so pricing and coupon expiry are judged at the same moment.
    const now = ctx.clock()
    // Nothing to take off a product that cannot be bought or costs nothing.
    const priced = await quote(ctx, coupons, { userId, kind, productId, qty: 1, couponUserId: null }, now)
    // A string from quote is a refusal; here it becomes an empty list, not an error.
    if (typeof priced === 'string' || priced.totalCents === 0) return []
    return (await coupons.usable({ user: userId, kind, product: productId, now })).map(userCoupon)
  })

  // The clock is bound before the user id because the expiry test in the SELECT comes ahead of the
  // WHERE.
  app.get('/api/coupon/findUserCoupons', { preHandler: requireUser }, async (request) =>
    paginate(ctx.data, USER_COUPONS_SQL, [ctx.clock(), currentUserId(request)], readPaging(request.query), listedCoupon),
  )

  app.post('/api/coupon/receive', { preHandler: requireUser }, async (request) => {
    const { code } = input(request.query, { code: withDefault(text(64), '') })
    // Codes are looked up by exact match, so " video8 " has to become "VIDEO8" first.
    const typed = code.trim().toUpperCase()
    if (typed === '') return fail('请输入优惠码')
    const refused = await coupons.redeem(currentUserId(request), typed, ctx.clock())
    return refused ? fail(refused) : ok('兑换成功')
  })
}

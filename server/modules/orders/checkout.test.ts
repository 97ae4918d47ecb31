/*
 * Checks checkout end to end against a running service: preparing prices a choice, applying turns
 * the prepared record into an order. Two demo users act throughout: fresh mostly as the buyer
 * without history, veteran as the one with purchases, a bargain and a waiting order. Courses are
 * picked by campaign and price instead of by fixed id in most tests. The tests share one service
 * and its data, so coupons redeemed or spent and orders created in one are still there for the
 * next, and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apply, as, courseProduct, couponsOf, ordersOf, prepare, redeem, type CourseProductInfo } from '../../test-support/checkout'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterAll(() => service.app.close())

/**
 * A course without a campaign, dear enough that a coupon of 20 leaves something to pay; the coupon
 * test relies on that when it expects exactly the price less 20.
 */
const listed = (p: { campaignType: number; price: number }) => p.campaignType === 0 && p.price > 100
/**
 * Sends no type, so the route takes the product as a course. The answer is ordered: a coupon held
 * by the user's waiting order of this product comes first, then the largest amount, which is why
 * tests can take the first element.
 */
const validCoupons = async (token: string, productId: number) =>
  (await service.call({ url: `/api/coupon/getValidUserCoupons/${productId}`, headers: as(token) })).json() as { id: number; coupon: { amount: number } }[]

/** A coupon of the user's own that fits only the given product, written straight into the tables. */
async function giveProductCoupon(userId: number, productId: number, amount: number): Promise<number> {
  // Both the kind and the product id are set, which ties the coupon to one course. The amount
  // comes in yuan and is stored in cents: 30 becomes 3000.
  const coupon = await service.data
    .prepare("INSERT INTO coupons (amount_cents, description, valid_days, product_kind, product_id) VALUES (?, '单品券', 30, 'course', ?) RETURNING id")
    .pluck()
    .get(amount * 100, productId)
  // The receipt time is fixed, not taken from the clock, and the coupon's 30 days count from it.
  return (await service.data
    .prepare('INSERT INTO user_coupons (user_id, coupon_id, received_at) VALUES (?, ?, ?) RETURNING id')
    .pluck()
    .get(userId, coupon, Date.UTC(2024, 4, 20))) as number
}

const userIdOf = async (token: string) => (await service.detail(token)).json().userId as number

describe('preparing an order', () => {
  // Each row holds a filter that picks the course and a function that works out the expected total
  // from the course picked, so no price is written down here. Campaigns 1 and 4 both expect
  // discountedPrice.
  it.each([
    ['no campaign: the list price', listed, (c: CourseProductInfo) => c.price],
    ['a discount: the discounted price', (p: { campaignType: number }) => p.campaignType === 1, (c: CourseProductInfo) => c.discountedPrice],
    ['a group buy bought alone: the group price the purchase bar shows', (p: { campaignType: number }) => p.campaignType === 4, (c: CourseProductInfo) => c.discountedPrice],
  ])('prices %s', async (_, fits, expected) => {
    const course = await courseProduct(service, fits)
    const answer = await prepare(service, fresh, { productId: course.productId })
    // The list price stays in price whatever the campaign; only totalPrice follows the discount.
    // An empty couponUserId stands for no coupon.
    expect(answer.operateCallBackObj).toMatchObject({ productId: course.productId, type: 'course', price: course.price, totalPrice: expected(course), couponUserId: '' })
  })

  it("prices a bargain course at the buyer's own bargained price, and at the list price for one who has not bargained", async () => {
    const bargain = await courseProduct(service, (p) => p.campaignType === 2)
    // The bargained price belongs to one user, so the detail has to be read with the veteran's
    // token.
    const detail = (await service.call({ url: `/api/course/courseDetail?id=${bargain.courseId}`, headers: as(veteran) })).json()
    // Makes sure there is a bargain to see: were currentPrice equal to the list price, the two
    // checks below could not tell the buyers apart.
    expect(detail.currentPrice).toBeLessThan(bargain.price)
    expect((await prepare(service, veteran, { productId: bargain.productId })).operateCallBackObj.totalPrice).toBe(detail.currentPrice)
    expect((await prepare(service, fresh, { productId: bargain.productId })).operateCallBackObj.totalPrice).toBe(bargain.price)
  })

  it('takes the chosen coupon off, and never below 0', async () => {
    const course = await courseProduct(service, listed)
    // A course without a discounted price counts as 99 and so fails the filter. The one found
    // costs less than the coupon of 20 takes off.
    const cheap = await courseProduct(service, (p) => p.campaignType === 1 && (p.discountedPrice ?? 99) < 20)
    const [coupon] = await validCoupons(fresh, course.productId)
    expect(coupon.coupon.amount).toBe(20)
    const priced = (await prepare(service, fresh, { productId: course.productId, couponUserId: coupon.id })).operateCallBackObj
    expect(priced).toMatchObject({ couponUserId: coupon.id, couponAmount: 20, totalPrice: course.price - 20 })
    // couponAmount is what was really taken off, not the coupon's face value: with a discounted
    // price of 15, a coupon of 20 would show 15 and leave a total of 0.
    const free = (await prepare(service, fresh, { productId: cheap.productId, couponUserId: coupon.id })).operateCallBackObj
    expect(free).toMatchObject({ couponAmount: cheap.discountedPrice, totalPrice: 0 })
  })

  // Product 103 is a course the veteran owns, as the last row shows, so in the second row it is
  // the kind that does not fit, not the id.
  it.each([
    ['a product that does not exist', { productId: 999_999 }, '商品不存在'],
    ['a kind that nothing sells', { productId: 103, type: 'video' }, '商品不存在'],
    ['a course the user has bought', { productId: 103 }, '您已购买过该商品，无需重复购买'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await prepare(service, veteran, fields)).toMatchObject({ success: false, operateMessage: message })
  })

  it('refuses a quantity other than one as malformed', async () => {
    // The quantity is read with integer(1, 1), so 2 fails while the body is validated, before any
    // pricing. That gives status 400, where a refused order is an answer with success false.
    const answer = await service.call({ method: 'POST', url: '/api/order/prepare', headers: as(fresh), payload: { productId: 103, qty: 2, couponUserId: '' } })
    expect(answer.statusCode).toBe(400)
  })
})

describe('applying a prepared order', () => {
  it('prices it again and refuses what the client changed, creating no order', async () => {
    const course = await courseProduct(service, listed, veteran)
    const other = await courseProduct(service, (p) => listed(p) && p.price !== course.price)
    const freshId = await userIdOf(fresh)
    // The veteran could use this coupon on the same course, so its owner is all that is wrong with
    // it when the fresh user sends it.
    const veteransCoupon = (await validCoupons(veteran, course.productId))[0].id
    const otherProductCoupon = await giveProductCoupon(freshId, other.productId, 30)
    const expired = (await couponsOf(service, fresh)).list.find((c: { status: number }) => c.status === 2).id
    expect((await redeem(service, fresh, 'VIDEO8')).success).toBe(true)
    // Looked up after redeeming, since the list must already hold the coupon; its amount of 8
    // picks it out.
    const videoCoupon = (await couponsOf(service, fresh)).list.find((c: { coupon: { amount: number } }) => c.coupon.amount === 8).id
    const prepared = (await prepare(service, fresh, { productId: course.productId })).operateCallBackObj
    const before = (await ordersOf(service, fresh)).total

    // Each change is laid over an otherwise valid prepared record. The last row sends a total that
    // agrees with the foreign coupon, showing that the coupon is refused for itself and not merely
    // because the total differs.
    const tampered: [string, Record<string, unknown>, string][] = [
      ['a lower total', { totalPrice: 0.01 }, '订单价格有变化，请重新下单'],
      ['a coupon of another user', { couponUserId: veteransCoupon }, '优惠券不可用'],
      ['a coupon of another product', { couponUserId: otherProductCoupon }, '优惠券不可用'],
      ['a coupon of another kind of product', { couponUserId: videoCoupon }, '优惠券不可用'],
      ['an expired coupon', { couponUserId: expired }, '优惠券不可用'],
      ['a coupon with the total it would give', { couponUserId: veteransCoupon, totalPrice: course.price - 10 }, '优惠券不可用'],
    ]
    for (const [what, change, message] of tampered) {
      expect(await apply(service, fresh, { ...prepared, ...change }), what).toMatchObject({ success: false, operateMessage: message })
    }
    // Catches an order row left behind by a refusal, which the messages alone would not show.
    expect((await ordersOf(service, fresh)).total).toBe(before)
  })

  it('creates one order for a burst of identical applies, spending the coupon once', async () => {
    const course = await courseProduct(service, (p) => listed(p) && p.price < 129, veteran)
    const [coupon] = await validCoupons(veteran, course.productId)
    const prepared = (await prepare(service, veteran, { productId: course.productId, couponUserId: coupon.id })).operateCallBackObj
    const before = (await ordersOf(service, veteran)).total
    // The applies are sent without waiting for one another. One that finds the order already
    // waiting, with the same coupon and total, is answered with that order's id, so all twelve can
    // succeed.
    const answers = await Promise.all(Array.from({ length: 12 }, () => apply(service, veteran, prepared)))
    expect(answers.every((a) => a.success)).toBe(true)
    expect(new Set(answers.map((a) => a.operateCallBackObj)).size).toBe(1)
    const orders = await ordersOf(service, veteran)
    expect(orders.total).toBe(before + 1)
    expect(orders.list[0]).toMatchObject({ orderId: answers[0].operateCallBackObj, totalPrice: prepared.totalPrice, paymentStatus: 0 })
    const spent = (await couponsOf(service, veteran)).list.find((c: { id: number }) => c.id === coupon.id)
    // 1 is the used state: a coupon counts as used once an order holds it, although this order is
    // still unpaid.
    expect(spent.status).toBe(1)
  })

  it('keeps one waiting order per product: the same choice again is that order, another is refused', async () => {
    // The demo user with history waits to pay an order carrying a course coupon.
    const waiting = (await ordersOf(service, veteran)).list.find((o: { paymentStatus: number; price: number; totalPrice: number }) => o.paymentStatus === 0 && o.totalPrice < o.price)
    // The waiting order's course is found through its list price.
    const course = await courseProduct(service, (p) => p.price === waiting.price && p.campaignType === 0)
    const coupons = await validCoupons(veteran, course.productId)
    // The first coupon is the one the waiting order holds, since usable coupons sort it to the
    // front. It can still be priced there, and the total comes out the same.
    const again = (await prepare(service, veteran, { productId: course.productId, couponUserId: coupons[0].id })).operateCallBackObj
    expect(again.totalPrice).toBe(waiting.totalPrice)
    expect(await apply(service, veteran, again)).toMatchObject({ success: true, operateCallBackObj: waiting.orderId })
    // The second coupon is free and prices without trouble; the refusal comes only on applying,
    // because the waiting order carries another coupon.
    const other = (await prepare(service, veteran, { productId: course.productId, couponUserId: coupons[1].id })).operateCallBackObj
    expect(await apply(service, veteran, other)).toMatchObject({ success: false, operateMessage: expect.stringContaining('待支付订单') })
  })

  it('completes an order with nothing left to pay at once: paid and the course subscribed', async () => {
    const cheap = await courseProduct(service, (p) => p.campaignType === 1 && (p.discountedPrice ?? 99) < 20)
    const [coupon] = await validCoupons(fresh, cheap.productId)
    const prepared = (await prepare(service, fresh, { productId: cheap.productId, couponUserId: coupon.id })).operateCallBackObj
    const applied = await apply(service, fresh, prepared)
    expect(applied).toMatchObject({ success: true, operateMessage: '购买成功' })
    const order = (await service.call({ url: `/api/order/detail/${applied.operateCallBackObj}`, headers: as(fresh) })).json()
    expect(order).toMatchObject({ price: cheap.price, totalPrice: 0, paymentStatus: 1 })
    expect((await service.call({ url: `/api/course/courseDetail?id=${cheap.courseId}`, headers: as(fresh) })).json().subscribeStatus).toBe(2)
    // The order is paid and no longer waiting, so the repeat is not answered with its id: it goes
    // on to pricing and is refused there as already bought.
    expect(await apply(service, fresh, prepared)).toMatchObject({ success: false, operateMessage: '您已购买过该商品，无需重复购买' })
  })
})

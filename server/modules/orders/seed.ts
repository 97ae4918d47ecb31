import type { SeedContext } from '../../core/module'
import type { ProductKind } from '../../core/products'
import { accountQueries } from '../accounts'
import { toCents } from '../coins'
import { courseQueries, courses } from '../courses'
import { couponQueries, DAY_MS } from './coupons'
import { campaignCents } from './pricing'
import { orderQueries, type PaidVia } from './queries'

// Coupons with the codes that hand them out, coupons in every state for both demo users, and the
// orders of the demo user with history: one paid, one waiting for payment.

interface SeedCoupon {
  amount: number
  description: string
  validDays: number
  kind?: ProductKind
  /** A course whose product alone the coupon fits. */
  courseId?: number
}

const coupons = {
  everything10: { amount: 10, description: '全场通用券', validDays: 30 },
  newcomer20: { amount: 20, description: '新人专享券', validDays: 7 },
  slowQueries30: { amount: 30, description: '《MySQL 慢查询分析与索引设计》专享券', validDays: 60, kind: 'course', courseId: 9 },
  courses50: { amount: 50, description: '课程立减券', validDays: 15, kind: 'course' },
  videos8: { amount: 8, description: '视频专享券', validDays: 30, kind: 'video' },
  once100: { amount: 100, description: '限量立减券', validDays: 3 },
} satisfies Record<string, SeedCoupon>

type CouponName = keyof typeof coupons

/** Codes to redeem (documented in the service's README): each user once, or a number of users in all. */
export const COUPON_CODES: { code: string; coupon: CouponName; redemptions: number | null }[] = [
  { code: 'SARVELO10', coupon: 'everything10', redemptions: null },
  { code: 'NEWBIE20', coupon: 'newcomer20', redemptions: null },
  { code: 'VIDEO8', coupon: 'videos8', redemptions: null },
  { code: 'ONCE100', coupon: 'once100', redemptions: 1 },
]

/** Coupons each demo user holds: which and how many days ago it was received. */
const freshCoupons: [CouponName, number][] = [
  ['newcomer20', 1],
  ['everything10', 40],
]

export async function seedOrders({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const accounts = accountQueries(data)
  const couponTable = couponQueries(data)
  const orders = orderQueries(data)
  const insertCoupon = data
    .prepare<[number, string, number, string | null, number | null], number>(
      'INSERT INTO coupons (amount_cents, description, valid_days, product_kind, product_id) VALUES (?, ?, ?, ?, ?) RETURNING id',
    )
    .pluck()
  const insertCode = data.prepare<[string, number, number | null]>('INSERT INTO coupon_codes (code, coupon_id, redemptions_left) VALUES (?, ?, ?)')
  const productOfCourse = async (courseId: number) => {
    const productId = (await courseQueries(data).course(courseId))?.product_id
    const product = productId === undefined ? undefined : await courses.products?.course?.find(data, productId)
    if (!product) throw new Error(`seed course ${courseId} has no product`)
    return product
  }

  const couponIds = {} as Record<CouponName, number>
  for (const [name, c] of Object.entries(coupons) as [CouponName, SeedCoupon][]) {
    const productId = c.courseId === undefined ? null : (await productOfCourse(c.courseId)).id
    couponIds[name] = (await insertCoupon.get(toCents(c.amount), c.description, c.validDays, c.kind ?? null, productId))!
  }
  for (const { code, coupon, redemptions } of COUPON_CODES) await insertCode.run(code, couponIds[coupon], redemptions)
  const give = (userId: number, name: CouponName, daysAgo: number) => couponTable.give(userId, couponIds[name], now - daysAgo * DAY_MS)

  const fresh = await accounts.userByPhone(settings.freshUser.phone)
  if (fresh) for (const [name, daysAgo] of freshCoupons) await give(fresh.id, name, daysAgo)

  const veteran = await accounts.userByPhone(settings.veteranUser.phone)
  if (!veteran) return
  await give(veteran.id, 'courses50', 2)
  await give(veteran.id, 'everything10', 5)
  await give(veteran.id, 'newcomer20', 30)

  /** An order of a course priced at its campaign price less a coupon, paid or not. */
  const order = async (courseId: number, coupon: CouponName, daysAgo: number, paidVia: PaidVia | null) => {
    const product = await productOfCourse(courseId)
    const at = now - daysAgo * DAY_MS
    const couponUserId = await give(veteran.id, coupon, daysAgo + 1)
    const id = await orders.insert({
      userId: veteran.id,
      kind: 'course',
      productId: product.id,
      title: product.name,
      imageUrl: product.imageUrl,
      qty: 1,
      priceCents: product.priceCents,
      totalCents: Math.max(0, campaignCents(product, undefined) - toCents(coupons[coupon].amount)),
      now: at,
    })
    await couponTable.spend(couponUserId, veteran.id, id)
    if (paidVia) await orders.markPaid(id, paidVia, at + 60_000)
  }
  // The courses seed has already subscribed the veteran to the course of the paid order.
  await order(3, 'everything10', 25, 'wxpay')
  await order(9, 'slowQueries30', 1, null)
}

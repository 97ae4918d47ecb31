/*
 * Lets the shop code sell courses by product id without knowing the course tables. Every operation
 * starts from `find`, which turns the product id into its course; ownership and granting then work
 * on `refId`, the course id, while a bargained price is looked up by product id. The operations
 * call each other through `this`, so they must be called on the object and not pulled out of it.
 */
import type { ProductSource } from '../../core/products'
import { courseQueries } from './queries'
import { BARGAIN_CAMPAIGN } from './routes'

interface CourseProductRow {
  id: number
  course_id: number
  name: string
  image_url: string
  price_cents: number
  campaign_type: number
  discounted_price_cents: number | null
}

/**
 * The inner join means that a product without a course gives no row, just like an unknown id.
 */
const PRODUCT_SQL = `SELECT p.id, c.id AS course_id, p.name, c.image_url, p.price_cents, p.campaign_type, p.discounted_price_cents
  FROM course_products p JOIN courses c ON c.product_id = p.id WHERE p.id = ?`

/** A course as a product: buying it subscribes the buyer to the course. */
export const courseProducts: ProductSource = {
  async find(data, productId) {
    const row = await data.prepare<[number], CourseProductRow>(PRODUCT_SQL).get(productId)
    return (
      row && {
        kind: 'course',
        id: row.id,
        refId: row.course_id,
        name: row.name,
        imageUrl: row.image_url,
        priceCents: row.price_cents,
        campaignType: row.campaign_type,
        discountedPriceCents: row.discounted_price_cents,
      }
    )
  },
  async owned(data, userId, productId) {
    const course = await this.find(data, productId)
    return course !== undefined && (await courseQueries(data).isSubscribed(userId, course.refId))
  },
  // Safe to repeat: `subscribe` counts a trainee only when it really inserts a subscription. A
  // product id that finds no course changes nothing.
  async grant(data, userId, productId, now) {
    const course = await this.find(data, productId)
    if (course) await courseQueries(data).subscribe(userId, course.refId, now)
  },
  /** On a bargain course, the price the user has bargained down to, or the list price before any bargain. */
  async priceFor(data, userId, productId) {
    const course = await this.find(data, productId)
    if (course?.campaignType !== BARGAIN_CAMPAIGN) return undefined
    return (await courseQueries(data).bargainCents(userId, productId)) ?? course.priceCents
  },
}

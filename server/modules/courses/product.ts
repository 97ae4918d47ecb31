import type { ProductSource } from '../../core/products'
import { courseQueries } from './queries'
import { BARGAIN_CAMPAIGN } from './routes'

interface CourseProductRow {
  id: number
  course_id: number
  name: string
  image_url: string
  price: number
  campaign_type: number
  discounted_price: number | null
}

const PRODUCT_SQL = `SELECT p.id, c.id AS course_id, p.name, c.image_url, p.price, p.campaign_type, p.discounted_price
  FROM course_products p JOIN courses c ON c.product_id = p.id WHERE p.id = ?`

/** A course as a product: buying it subscribes the buyer to the course. */
export const courseProducts: ProductSource = {
  find(db, productId) {
    const row = db.prepare<[number], CourseProductRow>(PRODUCT_SQL).get(productId)
    return (
      row && {
        kind: 'course',
        id: row.id,
        refId: row.course_id,
        name: row.name,
        imageUrl: row.image_url,
        price: row.price,
        campaignType: row.campaign_type,
        discountedPrice: row.discounted_price,
      }
    )
  },
  owned(db, userId, productId) {
    const course = this.find(db, productId)
    return course !== undefined && courseQueries(db).isSubscribed(userId, course.refId)
  },
  grant(db, userId, productId, now) {
    const course = this.find(db, productId)
    if (course) courseQueries(db).subscribe(userId, course.refId, now)
  },
  /** On a bargain course, the price the user has bargained down to, or the list price before any bargain. */
  priceFor(db, userId, productId) {
    const course = this.find(db, productId)
    if (course?.campaignType !== BARGAIN_CAMPAIGN) return undefined
    return courseQueries(db).bargainPrice(userId, productId) ?? course.price
  },
}

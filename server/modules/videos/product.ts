/*
 * Looks up, checks and records video purchases by product id, while purchases are stored by video
 * id; each statement translates between the two through the `videos` table. No state is kept here:
 * the caller passes the database in.
 */
import type { ProductSource } from '../../core/products'

interface VideoProductRow {
  product_id: number
  id: number
  title: string
  image_url: string
  price_cents: number
}

const PRODUCT_SQL = 'SELECT product_id, id, title, image_url, price_cents FROM videos WHERE product_id = ?'
const OWNED_SQL = `SELECT 1 AS one FROM video_purchases b JOIN videos v ON v.id = b.video_id
  WHERE b.user_id = ? AND v.product_id = ?`
/**
 * The SELECT supplies the video id, so an unknown product id yields no row and nothing is
 * inserted, without an error. A repeated grant meets the conflict and keeps the first row.
 */
const GRANT_SQL = `INSERT INTO video_purchases (user_id, video_id, created_at)
  SELECT ?, id, ? FROM videos WHERE product_id = ?
  ON CONFLICT DO NOTHING`

/** A paid video as a product: buying it lets the buyer watch the video; free videos are not sold. */
export const videoProducts: ProductSource = {
  async find(data, productId) {
    const row = await data.prepare<[number], VideoProductRow>(PRODUCT_SQL).get(productId)
    return (
      row && {
        kind: 'video',
        id: row.product_id,
        refId: row.id,
        name: row.title,
        imageUrl: row.image_url,
        priceCents: row.price_cents,
        campaignType: 0,
        discountedPriceCents: null,
      }
    )
  },
  async owned(data, userId, productId) {
    return (await data.prepare<[number, number], { one: number }>(OWNED_SQL).get(userId, productId)) !== undefined
  },
  async grant(data, userId, productId, now) {
    await data.prepare<[number, number, number]>(GRANT_SQL).run(userId, now, productId)
  },
}

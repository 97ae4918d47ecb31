import type { OrderRecord, PreparedOrder } from '../../../contract/order'
import type { ProductKind } from '../../core/products'
import { serviceTime } from '../../core/time'
import { toYuan } from '../coins'
import type { OrderRow } from './queries'

/** The prepared order: what checkout shows and sends back whole to apply it. */
export interface PreparedOrderRecord extends PreparedOrder {
  productId: number
  type: ProductKind
  qty: number
  /** The user coupon it is priced with; "" for none. */
  couponUserId: number | ''
  /** The list price of one. */
  price: number
  /** What the coupon takes off. */
  couponAmount: number
  totalPrice: number
  title: string
  imageUrl: string
}

export function orderRecord(row: OrderRow): OrderRecord {
  return {
    orderId: row.id,
    title: row.title,
    ...(row.image_url && { imageUrl: row.image_url }),
    qty: row.qty,
    price: toYuan(row.price_cents),
    totalPrice: toYuan(row.total_cents),
    paymentStatus: row.status,
    createdTime: serviceTime(row.created_at),
  }
}

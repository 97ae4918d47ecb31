/*
 * Holds the SQL for orders: orderQueries prepares the statements once for a data source and
 * returns typed functions over them. Reads give rows in database form, with amounts in cents and
 * the coupon joined in from user_coupons. The conditions on status and user sit in the statements
 * themselves, so a write that does not fit changes no row instead of failing.
 */
import type { Data } from '../../core/data'
import type { ProductKind } from '../../core/products'

export type PaidVia = 'free' | 'wxpay' | 'alipay' | 'coins'

/**
 * Written into the SQL below as literals; they must match the values the orders table accepts and
 * the status = 0 of its one-unpaid index.
 */
export const UNPAID = 0
export const PAID = 1

export interface OrderRow {
  id: number
  user_id: number
  product_kind: ProductKind
  product_id: number
  title: string
  image_url: string
  qty: number
  price_cents: number
  total_cents: number
  status: number
  created_at: number
  /** The user coupon the order spent, or null. */
  coupon_user_id: number | null
}

export interface NewOrder {
  userId: number
  kind: ProductKind
  productId: number
  title: string
  imageUrl: string
  qty: number
  priceCents: number
  totalCents: number
  now: number
}

/**
 * Needs orders as o and user_coupons as uc in the query that uses it. The coupon points at the
 * order, not the reverse, and order_id is unique there, so the left join gives one row per order,
 * with null where no coupon was spent.
 */
const ORDER_COLUMNS = `o.id, o.user_id, o.product_kind, o.product_id, o.title, o.image_url, o.qty, o.price_cents,
  o.total_cents, o.status, o.created_at, uc.id AS coupon_user_id`

/** A user's orders, newest first. */
export const USER_ORDERS_SQL = `SELECT ${ORDER_COLUMNS}
  FROM orders o LEFT JOIN user_coupons uc ON uc.order_id = o.id
  WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`

export function orderQueries(data: Data) {
  const order = data.prepare<[number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN user_coupons uc ON uc.order_id = o.id WHERE o.id = ?`,
  )
  const unpaid = data.prepare<[number, string, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN user_coupons uc ON uc.order_id = o.id
     WHERE o.user_id = ? AND o.product_kind = ? AND o.product_id = ? AND o.status = ${UNPAID}`,
  )
  const insert = data
    .prepare<NewOrder, number>(
      `INSERT INTO orders (user_id, product_kind, product_id, title, image_url, qty, price_cents, total_cents, created_at)
       VALUES (@userId, @kind, @productId, @title, @imageUrl, @qty, @priceCents, @totalCents, @now) RETURNING id`,
    )
    .pluck()
  // The status condition decides between payments that compete: the first changes one row, a later
  // one finds the order paid and changes none.
  const markPaid = data.prepare<[PaidVia, number, number]>(
    `UPDATE orders SET status = ${PAID}, paid_via = ?, paid_at = ? WHERE id = ? AND status = ${UNPAID}`,
  )
  const remove = data.prepare<[number, number]>(`DELETE FROM orders WHERE id = ? AND user_id = ? AND status = ${UNPAID}`)

  return {
    order: (id: number) => order.get(id),
    /** The user's unpaid order of a product; there is at most one. */
    unpaid: (userId: number, kind: ProductKind, productId: number) => unpaid.get(userId, kind, productId),
    /** The new order's id. */
    insert: async (order: NewOrder) => (await insert.get(order))!,
    /** True for the one call that turns the unpaid order into a paid one. */
    markPaid: async (id: number, via: PaidVia, now: number) => (await markPaid.run(via, now, id)).changes === 1,
    // Reports nothing: a paid order or another user's is left in place without an error, so a
    // caller that must tell the user has to check first. A coupon that still points at the order
    // blocks the deletion where foreign keys are enforced.
    remove: async (id: number, userId: number) => void (await remove.run(id, userId)),
  }
}

export type OrderQueries = ReturnType<typeof orderQueries>

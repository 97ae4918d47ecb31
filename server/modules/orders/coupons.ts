import type { UserCoupon } from '../../../contract/order'
import type { Data } from '../../core/data'
import type { ProductKind } from '../../core/products'
import { serviceTime } from '../../core/time'
import { toYuan } from '../coins'

// The coupons a user holds: which are usable on a product, the whole list with each one's state,
// and redeeming a code.

export const DAY_MS = 24 * 60 * 60 * 1000

/** States of a user coupon, as the coupon list shows them. */
export const COUPON_USABLE = 0
export const COUPON_USED = 1
export const COUPON_EXPIRED = 2

export interface UserCouponRow {
  id: number
  amount_cents: number
  description: string
  valid_days: number
  received_at: number
  status: number
}

const COLUMNS = 'uc.id, c.amount_cents, c.description, c.valid_days, uc.received_at'

/** Where a coupon of @user is usable on the product @kind/@product at @now. */
const USABLE_ON_PRODUCT = `
  uc.user_id = @user
  AND uc.received_at + c.valid_days * ${DAY_MS} > @now
  AND (c.product_kind IS NULL OR (c.product_kind = @kind AND (c.product_id IS NULL OR c.product_id = @product)))
  AND (uc.order_id IS NULL OR uc.order_id IN
    (SELECT id FROM orders WHERE user_id = @user AND product_kind = @kind AND product_id = @product AND status = 0))`

/** Every coupon of a user: usable ones first, then used, then expired; newest first within each. */
export const USER_COUPONS_SQL = `
  SELECT ${COLUMNS},
    CASE WHEN uc.order_id IS NOT NULL THEN ${COUPON_USED}
      WHEN uc.received_at + c.valid_days * ${DAY_MS} <= ? THEN ${COUPON_EXPIRED}
      ELSE ${COUPON_USABLE} END AS status
  FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
  WHERE uc.user_id = ?
  ORDER BY status, uc.received_at DESC, uc.id DESC`

export function userCoupon(row: Omit<UserCouponRow, 'status'>): UserCoupon {
  return {
    id: row.id,
    coupon: { amount: toYuan(row.amount_cents), description: row.description, validDays: row.valid_days },
    receiveDate: serviceTime(row.received_at),
  }
}

export const listedCoupon = (row: UserCouponRow): UserCoupon => ({ ...userCoupon(row), status: row.status })

export interface ProductChoice {
  user: number
  kind: ProductKind
  product: number
  now: number
}

export function couponQueries(data: Data) {
  // A coupon held by the user's unpaid order of the same product stays usable there: applying
  // that product again answers with that order.
  const usable = data.prepare<ProductChoice, Omit<UserCouponRow, 'status'>>(
    `SELECT ${COLUMNS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE ${USABLE_ON_PRODUCT}
     ORDER BY uc.order_id IS NULL, c.amount_cents DESC, uc.received_at + c.valid_days * ${DAY_MS}, uc.id`,
  )
  const usableOne = data.prepare<ProductChoice & { id: number }, Omit<UserCouponRow, 'status'>>(
    `SELECT ${COLUMNS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = @id AND ${USABLE_ON_PRODUCT}`,
  )
  const spend = data.prepare<[number, number, number]>('UPDATE user_coupons SET order_id = ? WHERE id = ? AND user_id = ? AND order_id IS NULL')
  const giveBack = data.prepare<[number]>('UPDATE user_coupons SET order_id = NULL WHERE order_id = ?')
  const code = data.prepare<[string], { coupon_id: number; redemptions_left: number | null }>(
    'SELECT coupon_id, redemptions_left FROM coupon_codes WHERE code = ?',
  )
  const redeemed = data.prepare<[number, string], { id: number }>('SELECT id FROM user_coupons WHERE user_id = ? AND code = ?')
  const takeRedemption = data.prepare<[string]>(
    'UPDATE coupon_codes SET redemptions_left = redemptions_left - 1 WHERE code = ? AND redemptions_left > 0',
  )
  const insert = data
    .prepare<[number, number, string | null, number], number>(
      'INSERT INTO user_coupons (user_id, coupon_id, code, received_at) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck()

  return {
    /** The user's coupons usable on a product: the one on the user's waiting order of it first, then the largest, then the soonest to expire. */
    usable: (choice: ProductChoice) => usable.all(choice),
    usableOne: (choice: ProductChoice, id: number) => usableOne.get({ ...choice, id }),
    /** Marks a free coupon as spent by an order; false when it was not free. */
    spend: async (couponId: number, userId: number, orderId: number) => (await spend.run(orderId, couponId, userId)).changes === 1,
    giveBack: async (orderId: number) => void (await giveBack.run(orderId)),
    /** Gives the user the coupon of a code: the refusal's message, or undefined once given. */
    redeem: (userId: number, typed: string, now: number): Promise<string | undefined> =>
      data.write(async () => {
        const found = await code.get(typed)
        if (!found) return '优惠码无效'
        if (await redeemed.get(userId, typed)) return '您已兑换过该优惠码'
        if (found.redemptions_left !== null && (await takeRedemption.run(typed)).changes !== 1) return '该优惠码已被兑换完'
        await insert.get(userId, found.coupon_id, typed, now)
        return undefined
      }),
    /** Gives the user a coupon; the user coupon's id. */
    give: async (userId: number, couponId: number, receivedAt: number) => (await insert.get(userId, couponId, null, receivedAt))!,
  }
}

export type CouponQueries = ReturnType<typeof couponQueries>

// How a coupon of the user's list looks by its state, and what the checkout's coupon row says.
import type { UserCoupon } from '@contract/order'
import type { AmountWriter } from '@/utils/price'

export type CouponLook = 'valid' | 'used' | 'expired'

export interface CouponState {
  text: string
  look: CouponLook
  /** The line under an expired card. */
  note: string
}

export function couponState(coupon: Pick<UserCoupon, 'status' | 'coupon'>): CouponState {
  if (coupon.status === 2) return { text: '已过期', look: 'expired', note: `不可用：仅获取时间后${coupon.coupon.validDays}天内有效` }
  if (coupon.status === 1) return { text: '已使用', look: 'used', note: '' }
  return { text: '可使用', look: 'valid', note: '' }
}

/** The checkout's coupon row: what the chosen coupon takes off, written as the order's amounts are, or why there is none. */
export function couponRowText(chosen: Pick<UserCoupon, 'coupon'> | null, couponCount: number, write: AmountWriter): string {
  if (chosen) return '-' + write(chosen.coupon.amount)
  return couponCount > 0 ? '不使用优惠' : '暂无可用优惠券'
}

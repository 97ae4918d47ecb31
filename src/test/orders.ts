// Records of the checkout, coupon, order and coin screens' tests, and a signed-in user with a balance.
import type { ApiResponse } from '@/apis/types'
import type { FakePlatform } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import type { OrderRecord, PreparedOrder, UserCoupon } from '@contract/order'
import { USER, signIn } from './course'

/**
 * The code follows `success`; a refusal here is '400', while the `refused` helpers for posts and
 * exams answer '300'.
 */
export const result = <T>(success: boolean, operateMessage: string, operateCallBackObj?: T): ApiResponse<T> => ({
  success,
  operateMessage,
  operateCode: success ? '200' : '400',
  operateCallBackObj,
})

export const userCoupon = (id: number, amount: number, extra: Partial<UserCoupon> = {}): UserCoupon => ({
  id,
  coupon: { amount, description: `满减券${amount}`, validDays: 30 },
  receiveDate: '2024-03-01 10:00:00',
  ...extra,
})

/**
 * The signature is built from the `totalPrice` argument: 129 gives "sig-129". A `totalPrice`
 * passed in `extra` changes the price but not the signature.
 */
export const preparedOrder = (totalPrice: number, extra: Partial<PreparedOrder> = {}): PreparedOrder => ({
  productId: 107,
  qty: 1,
  totalPrice,
  title: 'MySQL 高可用实战',
  signature: 'sig-' + totalPrice,
  ...extra,
})

/**
 * The amounts are fixed, so overriding `qty` or `price` doesn't recompute `totalPrice`.
 */
export const orderRecord = (orderId: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId,
  title: '课程' + orderId,
  imageUrl: `https://oss.example.com/o${orderId}.png`,
  qty: 1,
  price: 99,
  totalPrice: 79,
  paymentStatus: 0,
  ...extra,
})

/** The signed-in demo user, holding `currency` coins. */
export function signInWithCoins(p: FakePlatform, currency: number): void {
  signIn(p)
  // Must follow `signIn`, which stores `USER` with 0 coins and would overwrite the balance. The
  // copy leaves the shared `USER` untouched.
  useSessionStore().setUserInfo({ ...USER, currency })
}

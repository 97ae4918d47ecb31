// The user's coupons: those valid for a product, all of them, and receiving one by its code.
import type { UserCoupon } from '@contract/order'
import { withQuery } from './encode'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

/** The coupons that fit a product; `type` "video" for a paid video's product. */
export const getValidCouponsApi = (productId: Id, type?: 'video') =>
  call<UserCoupon[]>({ url: withQuery(`coupon/getValidUserCoupons/${seg(productId)}`, { type }) })
export const findUserCouponsApi = (query: PageQuery = {}): Page<UserCoupon> => call({ url: 'coupon/findUserCoupons', data: query })
export const convertCouponApi = (code: string): Result => call({ url: withQuery('coupon/receive', { code }), method: 'POST' })

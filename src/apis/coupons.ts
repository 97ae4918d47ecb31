// The user's coupons: those valid for a product, all of them, and receiving one by its code.
import type { UserCoupon } from '@/types/order'
import { withQuery } from './encode'
import { seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export const getValidCouponsApi = (productId: Id) => call<UserCoupon[]>({ url: `coupon/getValidUserCoupons/${seg(productId)}` })
export const findUserCouponsApi = (query: PageQuery = {}): Page<UserCoupon> => call({ url: 'coupon/findUserCoupons', data: query })
export const convertCouponApi = (code: string): Result => call({ url: withQuery('coupon/receive', { code }), method: 'POST' })

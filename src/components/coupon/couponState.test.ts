/*
 * Pins the texts and look of a coupon for each status, and the checkout row's wording in both
 * kinds of amount.
 */
import { describe, expect, it } from 'vitest'
import { userCoupon } from '@/test/orders'
import { coins, yuan } from '@/utils/price'
import { couponRowText, couponState } from './couponState'

describe('couponState', () => {
  // Just 1 and 2 are told apart, so a missing status counts as usable like 0. The 15 in the
  // expired note comes from `validDays`.
  it.each([
    [0, { text: '可使用', look: 'valid', note: '' }],
    [undefined, { text: '可使用', look: 'valid', note: '' }],
    [1, { text: '已使用', look: 'used', note: '' }],
    [2, { text: '已过期', look: 'expired', note: '不可用：仅获取时间后15天内有效' }],
  ])('status %s', (status, state) => {
    expect(couponState(userCoupon(1, 20, { status, coupon: { amount: 20, description: '', validDays: 15 } }))).toEqual(state)
  })
})

describe('couponRowText', () => {
  // The count matters only when no coupon is chosen.
  it.each([
    ['a chosen coupon', userCoupon(1, 20), 2, '-￥20', '-20 岩币'],
    ['none chosen among coupons', null, 2, '不使用优惠', '不使用优惠'],
    ['no coupons', null, 0, '暂无可用优惠券', '暂无可用优惠券'],
  ])('%s', (_case, chosen, count, inYuan, inCoins) => {
    expect([couponRowText(chosen, count, yuan), couponRowText(chosen, count, coins)]).toEqual([inYuan, inCoins])
  })
})

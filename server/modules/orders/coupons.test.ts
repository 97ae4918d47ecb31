/*
 * Checks coupon states, the coupons offered at checkout and code redemption through the running
 * service. The tests share one service, its clock and two users, so a coupon redeemed in one test
 * is still held in the next; counts are therefore compared with a reading taken before, or rest on
 * the demo users' starting coupons. A test that moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, courseProduct, couponsOf, redeem } from '../../test-support/checkout'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'
import { COUPON_CODES } from './seed'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterAll(() => service.app.close())

const DAY = 24 * 60 * 60 * 1000
const valid = async (token: string, productId: number, type?: string) =>
  (await service.call({ url: `/api/coupon/getValidUserCoupons/${productId}${type ? `?type=${type}` : ''}`, headers: as(token) })).json()

/**
 * The fields read here; `status` is 0 for usable, 1 for used and 2 for expired.
 */
interface Listed {
  id: number
  status: number
  coupon: { amount: number; description: string; validDays: number }
  receiveDate: string
}

describe('the coupon list', () => {
  it('gives every coupon with its state: usable first, then used, then expired', async () => {
    const { list, total } = await couponsOf(service, veteran)
    expect(total).toBe(5)
    expect(list.map((c: Listed) => [c.status, c.coupon.amount])).toEqual([
      [0, 50],
      [0, 10],
      [1, 30],
      [1, 10],
      [2, 20],
    ])
    expect(list[0]).toEqual({ id: expect.any(Number), coupon: { amount: 50, description: '课程立减券', validDays: 15 }, receiveDate: '2024-05-18 10:00:00', status: 0 })
  })

  it('turns a coupon expired at the end of its valid days', async () => {
    const newcomer = () => couponsOf(service, fresh).then(({ list }) => list.find((c: Listed) => c.coupon.amount === 20) as Listed)
    // Received a day before the start, valid for 7 days.
    expect((await newcomer()).receiveDate).toBe('2024-05-19 10:00:00')
    // Received on 19 May at 10:00 with 7 days, the coupon ends on 26 May at 10:00. The clock
    // starts on 20 May at 10:00, so 6 days less a second is the last second it is usable; at the
    // exact end it already counts as expired.
    service.advance(6 * DAY - 1000)
    expect((await newcomer()).status).toBe(0)
    service.advance(1000)
    expect((await newcomer()).status).toBe(2)
    // Undoes both steps above, which add up to 6 days, so the tests below start from the original
    // time.
    service.advance(-6 * DAY)
  })
})

describe('coupons usable at checkout', () => {
  it('lists the coupons that fit the product, largest first, leaving out used, expired and other kinds', async () => {
    // A price above 130 avoids the 129 course on the veteran's waiting order: the coupon held by
    // that order stays usable there and would join the list.
    const course = await courseProduct(service, (p) => p.campaignType === 0 && p.price > 130, veteran)
    expect((await valid(veteran, course.productId)).map((c: Listed) => c.coupon.amount)).toEqual([50, 10])
    expect((await redeem(service, veteran, 'VIDEO8')).success).toBe(true)
    // The coupon just redeemed is for another kind of product, so the list for a course must not
    // change.
    expect((await valid(veteran, course.productId)).map((c: Listed) => c.coupon.amount)).toEqual([50, 10])
    expect(await valid(veteran, course.productId, 'video')).toEqual([])
  })

  it('offers nothing for a free course or one already bought', async () => {
    const free = await courseProduct(service, (p) => p.price === 0)
    expect(await valid(veteran, free.productId)).toEqual([])
    expect(await valid(veteran, 103)).toEqual([])
  })
})

describe('redeeming a code', () => {
  it.each([
    ['an empty code', '', '请输入优惠码'],
    ['an unknown code', 'NOPE2024', '优惠码无效'],
  ])('refuses %s', async (_, code, message) => {
    // The empty code is refused in the route, the unknown one by the lookup in `redeem`.
    expect(await redeem(service, fresh, code)).toMatchObject({ success: false, operateMessage: message })
  })

  it('gives the coupon of a code once per user, whatever the case and spaces it is typed with', async () => {
    const before = (await couponsOf(service, fresh)).total
    expect(await redeem(service, fresh, '  sarvelo10 ')).toMatchObject({ success: true })
    expect(await redeem(service, fresh, 'SARVELO10')).toMatchObject({ success: false, operateMessage: '您已兑换过该优惠码' })
    const { list, total } = await couponsOf(service, fresh)
    expect(total).toBe(before + 1)
    // The newest usable coupon comes first, so the one just redeemed is at the top.
    expect(list[0]).toMatchObject({ status: 0, coupon: { amount: 10 }, receiveDate: expect.stringMatching(/^2024-05-2/) })
  })

  it('hands out a limited code only as often as it allows', async () => {
    const limited = COUPON_CODES.find((c) => c.redemptions === 1)
    if (!limited) throw new Error('the seed has no limited code')
    // Both users ask at once. The count is lowered only while it is above 0, so one update changes
    // a row and the other changes none; which user wins is left open.
    const answers = await Promise.all([redeem(service, fresh, limited.code), redeem(service, veteran, limited.code)])
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.find((a) => !a.success)).toMatchObject({ operateMessage: '该优惠码已被兑换完' })
  })
})

/*
 * Tests the coupon screen: how held coupons look by state, and how a code is redeemed through the
 * dialog. The opener signs in, serves the list and by default refuses any code; a test that needs
 * success registers another answer before sending. Codes sent and list loads are counted from the
 * recorded requests, so a reload shows up as one more load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/fake'
import { signIn } from '@/test/course'
import { openScreen } from '@/test/mountScreen'
import { result, userCoupon } from '@/test/orders'
import type { UserCoupon } from '@contract/order'
import Coupon from './coupon.vue'

/**
 * One coupon for each status shown: 0 usable, 1 used, 2 expired. The expired one brings its own
 * description and 7 days, which the card and its note repeat.
 */
const HELD = [userCoupon(1, 20, { status: 0 }), userCoupon(2, 30, { status: 1 }), userCoupon(3, 50, { status: 2, coupon: { amount: 50, description: '新人券', validDays: 7 } })]

async function open(system: 'ios' | 'android' = 'android', rows: UserCoupon[] = HELD) {
  const screen = await openScreen(Coupon, '/pages/coupon/coupon', system, {
    before: (p) => {
      signIn(p)
      p.service.on('GET', 'coupon/findUserCoupons', () => ({ body: { list: rows, total: rows.length } }))
      p.service.on('POST', 'coupon/receive', result(false, '优惠码无效'))
    },
  })
  const { wrapper, p } = screen
  // Flushes after the click, so the request it caused has been answered when the next step runs.
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const redeems = () => p.service.requests.filter((r) => r.path.endsWith('coupon/receive')).map((r: FakeRequest) => r.query.code)
  const lists = () => p.service.requests.filter((r) => r.path.endsWith('coupon/findUserCoupons')).length
  return { ...screen, tap, redeems, lists }
}

describe('coupons', () => {
  it.each(['android', 'ios'] as const)('on %s shows each coupon by its state; an expired one greyed with its note', async (system) => {
    const { wrapper } = await open(system)
    const items = wrapper.findAll('.coupon-item')
    // A coupon without a note yields an empty string, which proves that the 7-day note belongs to
    // the expired one alone.
    expect(items.map((i) => [i.get('.coupon-state').text(), i.get('.coupon-card').attributes('data-look'), i.find('.coupon-note').exists() ? i.get('.coupon-note').text() : ''])).toEqual([
      ['可使用', 'valid', ''],
      ['已使用', 'used', ''],
      ['已过期', 'expired', '不可用：仅获取时间后7天内有效'],
    ])
    expect(items[2].get('.coupon-card').text()).toBe('￥50已过期新人券获取时间：2024-03-01有效期：7天')
  })

  it('a refused code toasts the message and keeps the dialog open with the text as typed', async () => {
    const { p, wrapper, tap, redeems } = await open()
    await tap('.redeem-open')
    await wrapper.get('.redeem-field').setValue('  AB&C=1 ')
    await tap('.redeem-send')
    // The spaces, & and = must arrive unchanged: the code isn't trimmed, and an unescaped & would
    // cut the query value short.
    expect(redeems()).toEqual(['  AB&C=1 '])
    expect(p.toasts).toEqual([{ title: '优惠码无效', icon: 'none' }])
    expect(wrapper.get('.redeem-dialog').isVisible()).toBe(true)
    expect((wrapper.get('.redeem-field').element as HTMLInputElement).value).toBe('  AB&C=1 ')
  })

  it('a redeemed code empties the field, closes the dialog and reloads the list; an empty code is sent too', async () => {
    const { p, wrapper, tap, redeems, lists } = await open()
    p.service.on('POST', 'coupon/receive', result(true, '兑换成功'))
    await tap('.redeem-open')
    await tap('.redeem-send')
    // Nothing was typed, so the screen leaves judging an empty code to the service.
    expect(redeems()).toEqual([''])
    expect(wrapper.get('.redeem-dialog').isVisible()).toBe(false)
    // The first load plus one reload; the second redemption below brings it to 3.
    expect(lists()).toBe(2)
    await tap('.redeem-open')
    await wrapper.get('.redeem-field').setValue('SARVELO')
    await tap('.redeem-send')
    expect(redeems()).toEqual(['', 'SARVELO'])
    expect((wrapper.get('.redeem-field').element as HTMLInputElement).value).toBe('')
    expect(lists()).toBe(3)
  })

  it('the close button empties the field and sends nothing', async () => {
    const { wrapper, tap, redeems } = await open()
    await tap('.redeem-open')
    await wrapper.get('.redeem-field').setValue('HALF')
    // Closing discards the typed text, unlike a refusal, which keeps it for correction.
    await tap('.redeem-close')
    expect((wrapper.get('.redeem-field').element as HTMLInputElement).value).toBe('')
    expect(redeems()).toEqual([])
  })

  it('a double tap on redeem sends once', async () => {
    const { wrapper, tap, redeems } = await open()
    await tap('.redeem-open')
    await wrapper.get('.redeem-field').setValue('TWICE')
    // Clicks directly instead of using tap, whose flush would let the first request finish before
    // the second click.
    await wrapper.get('.redeem-send').trigger('click')
    await wrapper.get('.redeem-send').trigger('click')
    await flushPromises()
    expect(redeems()).toEqual(['TWICE'])
  })
})

/*
 * Pays one order per case through the composable on a mounted screen, and compares the outcome
 * with its side effects: toasts, modals, channel payments and profile readings. A case describes
 * how the service and the channel behave and when the screen closes; `payOnce` turns it into fake
 * handlers, mounts, pays and gathers the results. The first table keeps the screen open, the
 * second closes it at different moments.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer, FakeHandler, FakePlatform } from '@/platform/fake'
import type { Navigator } from '@/platform/shell/navigator'
import { USER } from '@/test/course'
import { mountUsing } from '@/test/mountScreen'
import { useFakePlatform } from '@/test/fake'
import { orderRecord, result, signInWithCoins } from '@/test/orders'
import { usePayOrder, type PayMethod, type PayOutcome } from './usePayOrder'

const ORDER = { orderId: 9, totalPrice: 79, title: '课程9' }
const PAY_DATA = { prepayid: 'wx-9' }
const SAID_PAID = { title: '支付成功', icon: 'success' }

/**
 * One payment and the conditions it meets. Left out, the optional fields mean an unpaid order, a
 * working channel and a screen that stays open.
 */
interface Case {
  method: PayMethod
  /** The service's answer to the payment (the coin payment, or the channel's order data). */
  answer: FakeHandler | FakeAnswer['body']
  /** The order as it is read again after a lost answer or a failed channel. */
  status?: number
  /**
   * Matters only for a channel, and only once the service has given its order data.
   */
  channelFails?: boolean
  /** The screen closes while the payment, or the order's second reading, is on its way. */
  closesAt?: 'payment' | 'reading'
}

/**
 * The handlers are registered before the screen exists, so they reach its navigator through `nav`,
 * which is filled after the mount and before `pay` is called.
 */
async function payOnce(c: Case) {
  const p: FakePlatform = useFakePlatform(c.method === 'coins' ? 'ios' : 'android')
  signInWithCoins(p, 100)
  let nav: Navigator | undefined
  const answer: FakeHandler = (req) => {
    // The screen closes before the answer is given, so the answer arrives when there is no screen
    // left to take it.
    if (c.closesAt === 'payment') nav?.navigateBack()
    // A function can return null for a lost answer; a plain body is wrapped as a normal one.
    return typeof c.answer === 'function' ? (c.answer as FakeHandler)(req) : { body: c.answer }
  }
  p.service
    .on('POST', 'payment/currencyPay', answer)
    .on('POST', 'payment/appWxPay', answer)
    .on('GET', 'order/detail/9', () => {
      // This closes the screen during the second reading, after the payment itself was lost or
      // failed.
      if (c.closesAt === 'reading') nav?.navigateBack()
      return { body: orderRecord(9, { paymentStatus: c.status ?? 0 }) }
    })
    .on('GET', 'user/detail', { ...USER, currency: 21 })
  if (c.channelFails) p.payment.failure = new Error('requestPayment:fail')
  // One screen lies below, so that `navigateBack` has somewhere to return to.
  const screen = await mountUsing(usePayOrder, { below: 1 })
  nav = screen.nav
  const outcome = await screen.used.pay(c.method, ORDER)
  // Each reading of the profile is a refresh of the balance, so this count shows whether the
  // payment caused one.
  const profileReads = p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
  return { outcome, toasts: p.toasts, modals: p.modals, payments: p.payments, profileReads }
}

describe('usePayOrder', () => {
  // Coin payments announce themselves and refresh the balance; channel payments do neither, even
  // when paid. With a lost coin answer and status 1, the second reading finds the order paid,
  // which gives the same toast and the same single refresh as a direct success.
  it.each<[string, Case, PayOutcome, { toasts: unknown[]; profileReads: number; payments: number }]>([
    ['coins: the service pays', { method: 'coins', answer: result(true, '支付成功') }, 'paid', { toasts: [SAID_PAID], profileReads: 1, payments: 0 }],
    [
      'coins: the service refuses',
      { method: 'coins', answer: result(false, '余额不足') },
      'refused',
      { toasts: [{ title: '余额不足', icon: 'none' }], profileReads: 0, payments: 0 },
    ],
    ['coins: the answer is lost, the order was paid', { method: 'coins', answer: () => null, status: 1 }, 'paid', { toasts: [SAID_PAID], profileReads: 1, payments: 0 }],
    ['coins: the answer is lost, the order is unpaid', { method: 'coins', answer: () => null }, 'unknown', { toasts: [], profileReads: 0, payments: 0 }],
    ['channel: the channel pays', { method: 'wxpay', answer: result(true, '', PAY_DATA) }, 'paid', { toasts: [], profileReads: 0, payments: 1 }],
    ['channel: the channel fails', { method: 'wxpay', answer: result(true, '', PAY_DATA), channelFails: true }, 'failed', { toasts: [], profileReads: 0, payments: 1 }],
    [
      'channel: the channel fails, the order was paid',
      { method: 'wxpay', answer: result(true, '', PAY_DATA), channelFails: true, status: 1 },
      'paid',
      { toasts: [], profileReads: 0, payments: 1 },
    ],
    ['channel: the service gives no order data', { method: 'wxpay', answer: result(false, '订单已支付') }, 'no order data', { toasts: [], profileReads: 0, payments: 0 }],
    ['channel: the order data is lost', { method: 'wxpay', answer: () => null }, 'unknown', { toasts: [], profileReads: 0, payments: 0 }],
  ])('%s', async (_case, c, outcome, seen) => {
    const paid = await payOnce(c)
    expect(paid.outcome).toBe(outcome)
    expect({ toasts: paid.toasts, profileReads: paid.profileReads, payments: paid.payments.length }).toEqual(seen)
    // Telling the user more than the toast is left to the screen, so no modal may appear.
    expect(paid.modals).toEqual([])
  })

  // Both cases that close during the reading have status 1: with the screen open they would end as
  // "paid", so the closing alone makes the difference.
  it.each<[string, Case]>([
    ['coins', { method: 'coins', answer: result(true, '支付成功'), closesAt: 'payment' }],
    ['coins, reading the order again after a lost answer', { method: 'coins', answer: () => null, status: 1, closesAt: 'reading' }],
    ['a channel', { method: 'wxpay', answer: result(true, '', PAY_DATA), closesAt: 'payment' }],
    ['a channel, reading the order again after it failed', { method: 'wxpay', answer: result(true, '', PAY_DATA), channelFails: true, status: 1, closesAt: 'reading' }],
  ])('paying with %s gives "skipped" and says nothing once the screen closed on the way', async (_case, c) => {
    const paid = await payOnce(c)
    // The balance is not refreshed either, although the service may have taken the payment.
    expect([paid.outcome, paid.toasts, paid.modals, paid.profileReads]).toEqual(['skipped', [], [], 0])
  })
})

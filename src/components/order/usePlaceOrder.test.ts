/*
 * Runs checkout's purchase against a fake service and checks, for each way the apply can end,
 * which outcome comes back and whether a payment follows. The helper sets up the platform, a
 * signed-in user with coins and the routes, then hands back the composable's own function and a
 * filter over the requests sent. The table supplies one apply answer and one order total per row.
 */
import { describe, expect, it } from 'vitest'
import type { FakeAnswer, FakePlatform } from '@/platform/fake'
import { USER } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountUsing } from '@/test/mountScreen'
import { orderRecord, preparedOrder, result, signInWithCoins } from '@/test/orders'
import { usePlaceOrder, type PlaceOutcome } from './usePlaceOrder'

async function mountPlacing(apply: () => FakeAnswer | null, pay: () => FakeAnswer | null = () => ({ body: result(true, '支付成功') })) {
  const p: FakePlatform = useFakePlatform('ios')
  signInWithCoins(p, 500)
  // The account answers with 301 coins, which is what 500 leaves after the paid row's 199.
  p.service
    .on('POST', 'order/applyOrder', apply)
    .on('POST', 'payment/currencyPay', pay)
    .on('GET', 'order/detail/501', orderRecord(501))
    .on('GET', 'user/detail', { ...USER, currency: 301 })
  const { used } = await mountUsing(usePlaceOrder, { below: 1 })
  const sent = (path: string) => p.service.requests.filter((r) => r.path.endsWith(path))
  return { p, place: used.place, sent }
}

describe('usePlaceOrder', () => {
  // A total of 0 ends the purchase before the order id is read, so that row's 501 is never paid.
  // The last row passes the total check with 199 and stops at the missing id.
  it.each<[string, () => FakeAnswer | null, number, PlaceOutcome, number]>([
    ['the service applies and the coins pay', () => ({ body: result(true, '下单成功', 501) }), 199, 'paid', 1],
    ['the service refuses the order', () => ({ body: result(false, '商品已下架') }), 199, 'not placed', 0],
    ['the apply gets no answer', () => null, 199, 'not placed', 0],
    ['the order costs nothing', () => ({ body: result(true, '下单成功', 501) }), 0, 'nothing to pay', 0],
    ['the applied order has no id', () => ({ body: result(true, '下单成功') }), 199, 'no order data', 0],
  ])('%s', async (_case, apply, total, outcome, payments) => {
    const { place, sent } = await mountPlacing(apply)
    expect(await place(preparedOrder(total), 'coins')).toBe(outcome)
    expect([sent('order/applyOrder').length, sent('payment/currencyPay').length]).toEqual([1, payments])
  })
})

/*
 * Runs a channel payment against a fake service and a fake payment bridge, checking the outcome
 * together with what was asked on the way. The cases follow the order of the steps: the service's
 * order data, the channel, and a second reading of the order only when the channel failed.
 */
import { describe, expect, it } from 'vitest'
import type { FakeHandler } from '@/platform/fake'
import { detachedPage } from '@/platform/shell/pageHandle'
import { useFakePlatform } from '@/test/fake'
import { orderRecord, result } from '@/test/orders'
import { payWithChannel } from './payWithChannel'

const ORDER = { orderId: 9, totalPrice: 79, title: '课程9' }
const PAY_DATA = { prepayid: 'wx-9' }

function setUp(payData: FakeHandler, payFails: boolean, detail: FakeHandler = () => ({ body: orderRecord(9) })) {
  const p = useFakePlatform()
  p.service.on('POST', 'payment/appWxPay', payData).on('GET', 'order/detail/9', detail)
  if (payFails) p.payment.failure = new Error('requestPayment:fail')
  // A function, so that the requests are counted after the payment has run; matching the path's
  // end ignores any prefix.
  const detailsRead = () => p.service.requests.filter((r) => r.path.endsWith('order/detail/9')).length
  return { p, detailsRead }
}

describe('payWithChannel', () => {
  // The last column counts the readings of the order. One that gets no answer proves nothing, so
  // the outcome stays "failed".
  it.each<[string, boolean, FakeHandler, string, number]>([
    ['the channel pays', false, () => ({ body: orderRecord(9) }), 'paid', 0],
    ['the channel fails and the order is still unpaid', true, () => ({ body: orderRecord(9) }), 'failed', 1],
    ['the channel fails but the order was paid', true, () => ({ body: orderRecord(9, { paymentStatus: 1 }) }), 'paid', 1],
    ['the channel fails and the order cannot be read', true, () => null, 'failed', 1],
  ])('%s', async (_case, payFails, detail, outcome, reads) => {
    const { p, detailsRead } = setUp(() => ({ body: result(true, '获取成功', PAY_DATA) }), payFails, detail)
    expect(await payWithChannel(detachedPage, 'wxpay', ORDER)).toBe(outcome)
    expect([p.payments, detailsRead()]).toEqual([[{ provider: 'wxpay', orderInfo: PAY_DATA }], reads])
  })

  // A refusal has its own outcome, while a lost answer gives undefined, so the caller can tell
  // them apart.
  it.each<[string, FakeHandler, string | undefined]>([
    ['no order data', () => ({ body: result(false, '订单已支付') }), 'no order data'],
    ['no answer', () => null, undefined],
  ])('asks no channel when the service gives %s', async (_case, payData, outcome) => {
    const { p } = setUp(payData, false)
    expect(await payWithChannel(detachedPage, 'wxpay', ORDER)).toBe(outcome)
    expect(p.payments).toEqual([])
  })

  it('asks no channel once the screen has closed', async () => {
    const { p } = setUp(() => ({ body: result(true, '获取成功', PAY_DATA) }), false)
    // The service still has good order data to give here, so only the closed page can keep the
    // channel from being asked.
    expect(await payWithChannel({ ...detachedPage, isOpen: () => false }, 'wxpay', ORDER)).toBeUndefined()
    expect(p.payments).toEqual([])
  })
})

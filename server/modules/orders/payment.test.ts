/*
 * Drives payment end to end over HTTP: an order is placed, then paid with coins or with order data
 * that the service signs and its sandbox confirms, and the tests read back order, balance, ledger
 * and course to see what changed. One service and two demo users are shared throughout, so
 * purchases, coins and the moved clock carry over from test to test. The fresh user must still
 * hold no coins when the short balance is tried, and the veteran's waiting order must stay unpaid
 * until the test about another user's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  as,
  balanceOf,
  buyCoins,
  channelOrder,
  confirmPayment,
  courseProduct,
  ledgerOf,
  ordersOf,
  payWithCoins,
  placeOrder,
  validateReceipt,
} from '../../test-support/checkout'
import { OUTSIDE_DEMO, startService, startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

const courseDetail = async (courseId: number, token?: string) =>
  (await service.call({ url: `/api/course/courseDetail?id=${courseId}`, headers: token ? as(token) : {} })).json()

const orderOf = async (token: string, orderId: number) => (await service.call({ url: `/api/order/detail/${orderId}`, headers: as(token) })).json()

/**
 * Buys a receipt and has it validated, which credits the coins. The amount is part of the product
 * id, so it must be one that is on sale, such as 108 or 998. The check inside stops a test whose
 * top-up failed before it can mislead.
 */
async function topUp(token: string, coins: number) {
  const receipt = await buyCoins(service, coins, token)
  expect((await validateReceipt(service, token, `yanbiapp${coins}`, receipt.transactionReceipt)).success).toBe(true)
}

/** A course of no campaign the user has not bought, with a price below `below` (below the order the demo user with history waits to pay). */
const plainCourse = (token: string, below = 120) => courseProduct(service, (p) => p.campaignType === 0 && p.price > 0 && p.price < below, token)

describe('paying an order', () => {
  it.each(['wxpay', 'alipay'] as const)('pays through the %s sandbox once and subscribes the buyer', async (channel) => {
    // No upper price limit here, unlike plainCourse: the channels charge no coins, so the balance
    // does not matter.
    const course = await courseProduct(service, (p) => p.campaignType === 0 && p.price > 0, fresh)
    const trainees = (await courseDetail(course.courseId)).trainees
    const orderId = await placeOrder(service, fresh, course.productId)
    expect((await courseDetail(course.courseId, fresh)).subscribeStatus).not.toBe(2)
    const orderInfo = await channelOrder(service, fresh, orderId, channel)
    expect((await confirmPayment(service, channel, orderInfo)).json()).toMatchObject({ success: true })
    expect(await orderOf(fresh, orderId)).toMatchObject({ paymentStatus: 1 })
    expect(await courseDetail(course.courseId, fresh)).toMatchObject({ subscribeStatus: 2, trainees: trainees + 1 })
    // The same order data a second time: its signature still holds, but the order is paid, so the
    // answer is 409 and the trainee count stays at one more than before.
    const again = await confirmPayment(service, channel, orderInfo)
    expect(again.statusCode).toBe(409)
    expect((await courseDetail(course.courseId)).trainees).toBe(trainees + 1)
  })

  // Each row wraps its list in a second array because it.each spreads a row into arguments;
  // without it the ways would arrive as separate parameters.
  it.each([[['coins', 'wxpay', 'alipay']], [['wxpay', 'alipay']]] as const)(
    'pays an order once for a burst of payments (%j), charging coins at most once',
    async (order) => {
      // Enough for any course plainCourse picks (below 120), so a coin payment can win the burst
      // and is never refused for a short balance.
      await topUp(veteran, 998)
      const course = await plainCourse(veteran)
      const trainees = (await courseDetail(course.courseId)).trainees
      const orderId = await placeOrder(service, veteran, course.productId)
      // Fetched before the burst, since the service hands out no payment data for a paid order.
      // Each channel's data is then used six times.
      const data = { wxpay: await channelOrder(service, veteran, orderId, 'wxpay'), alipay: await channelOrder(service, veteran, orderId, 'alipay') }
      const balance = await balanceOf(service, veteran)
      const entries = (await ledgerOf(service, veteran)).length
      const pay = async (way: (typeof order)[number]) =>
        way === 'coins' ? (await payWithCoins(service, veteran, orderId)).success : (await confirmPayment(service, way, data[way])).statusCode === 200
      // Starts every payment before waiting for one: 6 rounds of 3 ways make 18 requests at once,
      // or 12 without coins. flat() joins the rounds into one list of promises for Promise.all.
      const burst = await Promise.all(Array.from({ length: 6 }, () => order.map(async (way) => ({ way, paid: await pay(way) }))).flat())
      const paid = burst.filter((b) => b.paid)
      expect(paid).toHaveLength(1)
      // Any way may win the race, so the expected balance and ledger follow the winner: one price
      // and one entry if coins won, no change if a channel did. A losing coin payment must leave
      // no trace.
      const coinsWon = paid[0].way === 'coins'
      expect(await balanceOf(service, veteran)).toBe(coinsWon ? balance - course.price : balance)
      expect(await ledgerOf(service, veteran)).toHaveLength(coinsWon ? entries + 1 : entries)
      expect(await payWithCoins(service, veteran, orderId)).toMatchObject({ success: false, operateMessage: '订单已支付' })
      expect(await balanceOf(service, veteran)).toBe(coinsWon ? balance - course.price : balance)
      expect(await orderOf(veteran, orderId)).toMatchObject({ paymentStatus: 1 })
      expect(await courseDetail(course.courseId, veteran)).toMatchObject({ subscribeStatus: 2, trainees: trainees + 1 })
    },
  )

  it('pays with coins in one step, and refuses a balance that is short without changing anything', async () => {
    // Below 100, so the 108 coins bought later cover it.
    const course = await plainCourse(fresh, 100)
    const orderId = await placeOrder(service, fresh, course.productId)
    const before = await ledgerOf(service, fresh)
    // The route settles the order before it takes the coins, so this refusal comes after the order
    // was marked paid. The checks that follow prove that the transaction undid it: order unpaid,
    // ledger equal, course not subscribed.
    expect(await payWithCoins(service, fresh, orderId)).toMatchObject({ success: false, operateMessage: '岩币余额不足' })
    expect(await balanceOf(service, fresh)).toBe(0)
    expect(await ledgerOf(service, fresh)).toEqual(before)
    expect(await orderOf(fresh, orderId)).toMatchObject({ paymentStatus: 0 })
    expect((await courseDetail(course.courseId, fresh)).subscribeStatus).not.toBe(2)

    await topUp(fresh, 108)
    // The same order again: the refused attempt must not have used it up. A course at 99 would
    // leave 108 - 99 = 9 coins.
    expect(await payWithCoins(service, fresh, orderId)).toMatchObject({ success: true })
    expect(await balanceOf(service, fresh)).toBe(108 - course.price)
    expect((await ledgerOf(service, fresh))[0]).toMatchObject({ delta: -course.price, action: expect.stringContaining('购买《') })
    expect((await courseDetail(course.courseId, fresh)).subscribeStatus).toBe(2)
  })

  it("refuses to pay, or to hand out payment data for, another user's order", async () => {
    const waiting = (await ordersOf(service, veteran)).list.find((o: { paymentStatus: number }) => o.paymentStatus === 0)
    // Gives the fresh user coins to spare, so the refusal can't come from a short balance.
    await topUp(fresh, 998)
    expect(await payWithCoins(service, fresh, waiting.orderId)).toMatchObject({ success: false, operateMessage: '订单不存在' })
    expect(await channelOrder(service, fresh, waiting.orderId, 'wxpay')).toBeNull()
    expect(await channelOrder(service, fresh, waiting.orderId, 'alipay')).toBeNull()
    expect(await orderOf(veteran, waiting.orderId)).toMatchObject({ paymentStatus: 0 })
  })
})

describe('sandbox order data', () => {
  it('refuses order data that was changed, made for the other channel, or has expired', async () => {
    const course = await plainCourse(veteran)
    const orderId = await placeOrder(service, veteran, course.productId)
    const wx = (await channelOrder(service, veteran, orderId, 'wxpay')) as { prepayid: string }
    const ali = (await channelOrder(service, veteran, orderId, 'alipay')) as string
    // The prepay id is three parts joined by dots. Swapping one and keeping the others shows that
    // the signature covers the content: the first case puts an amount of 1 cent in front of a
    // genuine expiry and signature.
    const [body, expiry, signature] = wx.prepayid.split('.')
    const cheaper = Buffer.from(JSON.stringify({ orderId, amountCents: 1, channel: 'wxpay' })).toString('base64url')
    // The Alipay case passes the WeChat Pay token on unaltered, so what is wrong there is the
    // channel, not the signature.
    const refused: [string, 'wxpay' | 'alipay', unknown][] = [
      ['a changed amount', 'wxpay', { ...wx, prepayid: `${cheaper}.${expiry}.${signature}` }],
      ['a changed signature', 'wxpay', { ...wx, prepayid: `${body}.${expiry}.${signature.slice(0, -2)}AA` }],
      ['WeChat Pay data sent as Alipay', 'alipay', `sign=${encodeURIComponent(wx.prepayid)}`],
      ['no order data', 'wxpay', 'nothing'],
    ]
    for (const [what, provider, orderInfo] of refused) {
      expect((await confirmPayment(service, provider, orderInfo)).statusCode, what).toBe(400)
    }
    // Moves the shared service's clock 31 minutes on, and it stays there for the later tests. The
    // Alipay data is untouched, so its age alone gets it refused.
    service.advance(31 * 60 * 1000)
    expect((await confirmPayment(service, 'alipay', ali)).statusCode).toBe(400)
    expect(await orderOf(veteran, orderId)).toMatchObject({ paymentStatus: 0 })
    // Data issued anew for the same order pays it: what expires is the data, not the order.
    expect((await confirmPayment(service, 'alipay', await channelOrder(service, veteran, orderId, 'alipay'))).statusCode).toBe(200)
  })

  it('signs the order total into Alipay data and refuses an amount the app shows that differs', async () => {
    const course = await plainCourse(fresh)
    const orderId = await placeOrder(service, fresh, course.productId)
    const answer = await service.call({ url: `/api/payment/appAlipay?orderId=${orderId}&amount=${course.price}&serviceName=x`, headers: as(fresh) })
    // The signed amount is a string in yuan with two decimals, so a price of 99 must read "99.00".
    expect(new URLSearchParams(answer.json().operateCallBackObj).get('total_amount')).toBe(course.price.toFixed(2))
    // One yuan less than the order total, as an app with an old price would send; the refusal
    // carries no order data.
    const stale = await service.call({ url: `/api/payment/appAlipay?orderId=${orderId}&amount=${course.price - 1}`, headers: as(fresh) })
    expect(stale.json()).toMatchObject({ success: false, operateCallBackObj: null })
  })

  describe("of an order its user deleted, after another user's order", () => {
    const CHANNELS = ['wxpay', 'alipay'] as const

    /** A's order data of both channels for an order A then deletes, and B's order of the same course just after. */
    async function deletedThenOrdered(a: string, b: string) {
      const course = await plainCourse(a)
      const deleted = await placeOrder(service, a, course.productId)
      // Must come before the deletion, because payment data is given for an existing unpaid order.
      // Promise.all keeps the order of CHANNELS, which expectNothingPaid relies on to pair data[i]
      // with its channel.
      const data = await Promise.all(CHANNELS.map((channel) => channelOrder(service, a, deleted, channel)))
      const removal = await service.call({ method: 'POST', url: `/api/order/delete/${deleted}`, headers: as(a) })
      expect(removal.json()).toMatchObject({ success: true })
      return { course, deleted, data, other: await placeOrder(service, b, course.productId) }
    }

    async function expectNothingPaid(b: string, orderId: number, courseId: number, data: unknown[]) {
      for (const [i, channel] of CHANNELS.entries()) {
        const answer = await confirmPayment(service, channel, data[i])
        expect([answer.statusCode, answer.json().success], channel).toEqual([409, false])
      }
      expect(await orderOf(b, orderId)).toMatchObject({ paymentStatus: 0 })
      expect((await courseDetail(courseId, b)).subscribeStatus).not.toBe(2)
    }

    it('gives the new order an id of its own, and the data pays nothing', async () => {
      const [a, b] = [await service.signIn('13712340101'), await service.signIn('13712340102')]
      const { course, deleted, data, other } = await deletedThenOrdered(a, b)
      // The deleted order had the highest id, the one case in which a plain SQLite integer key
      // would hand the same id out again.
      expect(other).toBeGreaterThan(deleted)
      await expectNothingPaid(b, other, course.courseId, data)
    })

    it('pays nothing even where the id names the other user’s order, as an id given again before ids were kept', async () => {
      const [a, b] = [await service.signIn('13712340103'), await service.signIn('13712340104')]
      const { course, deleted, data, other } = await deletedThenOrdered(a, b)
      // Forces the reuse by giving B's order the freed id. The order lookup now succeeds, so the
      // refusal has to come from comparing the order's user with the user named in the signed
      // data.
      await service.data.prepare('UPDATE orders SET id = ? WHERE id = ?').run(deleted, other)
      await expectNothingPaid(b, deleted, course.courseId, data)
    })
  })

  it('exists only in demo mode', async () => {
    // A second service with settings of its own, closed at the end of the test because afterAll
    // closes just the shared one. A 404 for an empty body means that the route is not there, not
    // that the input was refused.
    const live = await startService(OUTSIDE_DEMO)
    for (const url of ['/api/sandbox/pay', '/api/sandbox/iap/purchase']) {
      expect((await live.call({ method: 'POST', url, payload: {} })).statusCode, url).toBe(404)
    }
    await live.app.close()
  })
})

/*
 * Runs the checkout screen against a fake platform and service, from the first requests through
 * choosing a coupon to paying. `serve` registers the usual answers, `open` mounts the screen on
 * top of them and returns helpers that tap elements and read back requests and texts, and `held`
 * keeps an answer waiting until a test releases it. The tests then compare what was sent, said and
 * navigated to. Many replace one of the usual answers, so they count on a later `on` for the same
 * path taking over from an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeAnswer, FakePlatform, FakeRequest } from '@/platform/fake'
import { USER, courseRecord } from '@/test/course'
import { openScreen } from '@/test/mountScreen'
import { preparedOrder, result, signInWithCoins, userCoupon } from '@/test/orders'
import { useSessionStore } from '@/store/session'
import type { UserCoupon } from '@contract/order'
import Settlement from './settlement.vue'

/**
 * The two ids go different ways: `pid` 107 is sent as `productId` and sits in the coupon path,
 * while `cid` 7 is the `id` of the course request.
 */
const COURSE_URL = '/pages/course/settlement?pid=107&cid=7'
const ORDERS = { op: 'redirectTo', arg: '/pages/account/order' }
/**
 * Coupon 11 takes 20 off and coupon 12 takes 50 off, so against the usual 199 the matching totals
 * are 179 and 149. The fake does not work these out; a test has to give them in `totals`.
 */
const TWO = [userCoupon(11, 20), userCoupon(12, 50)]

interface Setup {
  coupons?: UserCoupon[]
  /** The prepared total by couponUserId ("" for none); 199 otherwise. */
  totals?: Record<string, number>
  balance?: number
  /**
   * An Error here makes the provider lookup fail; leaving the field out keeps the fake's own list.
   */
  providers?: string[] | Error
  /** Further answers, set after the usual ones. */
  then?: (p: FakePlatform) => void
}

/** A service that prices by coupon, applies order 501 and pays it; the user is signed in. */
function serve(p: FakePlatform, setup: Setup) {
  const totals = setup.totals ?? {}
  signInWithCoins(p, setup.balance ?? 0)
  // An empty array is truthy, so the case with no providers really sets an empty list instead of
  // keeping the fake's default.
  if (setup.providers) p.payment.providers = setup.providers
  p.service
    .on('GET', 'course/courseDetail', courseRecord())
    .on('GET', /coupon\/getValidUserCoupons\/107$/, setup.coupons ?? [])
    .on('POST', 'order/prepare', (req: FakeRequest) => {
      // Turned into a string so it can index `totals`: coupon 11 becomes "11", and no coupon stays
      // "".
      const id = String((req.body as { couponUserId: unknown }).couponUserId)
      // `??` keeps a total of 0: with `{ '11': 0 }` coupon 11 is priced at 0, where `||` would
      // give 199 and the free order could not be tested.
      return { body: result(true, '', preparedOrder(totals[id] ?? 199, { couponUserId: id })) }
    })
    .on('POST', 'order/applyOrder', result(true, '下单成功', 501))
    .on('POST', 'payment/currencyPay', result(true, '支付成功'))
    .on('POST', 'payment/appWxPay', result(true, '', { prepayid: 'wx-501' }))
    .on('GET', 'payment/appAlipay', result(true, '', 'alipay-order-501'))
    .on('GET', 'user/detail', { ...USER, currency: 0 })
  // Must stay last, so that a test's own answer for a path takes the place of the usual one set
  // above.
  setup.then?.(p)
}

/**
 * `serve` runs in `before`, ahead of mounting, because the screen sends its course, coupon and
 * prepare requests while it opens.
 */
async function open(system: 'ios' | 'android', setup: Setup = {}, url = COURSE_URL) {
  const screen = await openScreen(Settlement, url, system, { below: 1, before: (p) => serve(p, setup) })
  const { p, wrapper } = screen
  // Filters the request log at each call, so the result covers the requests made up to that
  // moment. Comparing the end of the path leaves room for a prefix.
  const sent = (path: string) => p.service.requests.filter((r) => r.path.endsWith(path))
  const prepares = () => sent('order/prepare').map((r) => (r.body as { couponUserId: unknown }).couponUserId)
  // Waiting for the promises after the click lets the requests it started be answered and the
  // screen redraw before the next check.
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const payButton = () => wrapper.get('.pay-button')
  // Reads the screen anew at each call; a kept result would not follow later changes.
  const shown = () => ({ total: wrapper.get('.pay-total').text(), coupon: wrapper.get('.coupon-row-text').text(), button: payButton().text() })
  return { ...screen, sent, prepares, tap, payButton, shown }
}

/** A handler that answers only when told, for answers that arrive out of order. */
function held(answer: () => FakeAnswer) {
  // One resolver for each unanswered request, oldest first. `release()` takes the oldest out and
  // answers it, and throws if nothing is waiting, so a request that was never sent fails the test.
  // `answer` is called at release, not when the request arrives.
  const waiting: (() => void)[] = []
  const handler = () => new Promise<FakeAnswer>((resolve) => waiting.push(() => resolve(answer())))
  return { handler, release: async (i = 0) => (waiting.splice(i, 1)[0](), await flushPromises()), count: () => waiting.length }
}

describe('checkout: opening', () => {
  it.each(['android', 'ios'] as const)('on %s chooses the first of two coupons and prepares with it, once', async (system) => {
    // The balance of 500 covers 179, so iOS shows the same "立即支付" button as Android instead of the
    // offer to top up.
    const { wrapper, prepares, sent, shown } = await open(system, { coupons: TWO, totals: { '11': 179 }, balance: 500 })
    expect(sent('course/courseDetail').map((r) => r.query)).toEqual([{ id: '7' }])
    // A single entry shows that the coupon is chosen before the first prepare; pricing without one
    // first would give `['', 11]`.
    expect(prepares()).toEqual([11])
    expect(sent('order/prepare')[0].body).toEqual({ productId: '107', qty: 1, couponUserId: 11 })
    // Every amount is written in what the order is paid with.
    const [total, coupon, listPrice] = system === 'ios' ? ['179 岩币', '-20 岩币', '原价199 岩币'] : ['￥179', '-￥20', '原价￥199']
    expect(shown()).toMatchObject({ total, coupon, button: '立即支付' })
    expect(wrapper.get('.product-name').text()).toBe('MySQL 高可用实战')
    expect(wrapper.get('.product-total').text()).toBe(total)
    expect(wrapper.get('.product-price').text()).toBe(listPrice)
    expect(wrapper.get('.product-picture').attributes('src')).toBe('https://oss.example.com/c7.png?x-oss-process=image/resize,w_150')
    expect(wrapper.get('.help').text()).toContain('【Sarvelo小助手】')
  })

  it('without coupons says so in the row and the sheet, and prepares with no coupon', async () => {
    const { wrapper, prepares, shown, tap } = await open('android')
    expect(prepares()).toEqual([''])
    expect(shown().coupon).toBe('暂无可用优惠券')
    await tap('.coupon-row')
    const sheet = wrapper.get('.coupon-sheet')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.get('.empty-state').text()).toBe('暂无可用优惠券')
    // With no coupon to decline, the sheet leaves out the "不使用优惠" choice as well.
    expect(sheet.find('.no-coupon').exists()).toBe(false)
  })

  it('offers WeChat Pay and Alipay in the platform order, drops other providers, and starts on WeChat Pay', async () => {
    // Four names become two rows: "appleiap" is dropped and the second "alipay" is merged with the
    // first. Alipay keeps its place at the top although WeChat Pay is the one preselected.
    const { wrapper } = await open('android', { providers: ['alipay', 'appleiap', 'wxpay', 'alipay'] })
    const rows = wrapper.findAll('.channel-row')
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['支付宝支付', 'false'],
      ['微信支付', 'true'],
    ])
  })

  it.each([
    ['no providers', [], []],
    ['a failing provider list', new Error('payment:fail'), [['获取支付通道失败：', new Error('payment:fail')]]],
  ])('shows no channel rows with %s, logging only an error', async (_case, providers, logs) => {
    // Narrowed to the provider message, so other log entries cannot disturb the comparison.
    const { wrapper, p, shown } = await open('android', { providers })
    expect(wrapper.findAll('.channel-row')).toHaveLength(0)
    expect(p.logs.filter((l) => l[0] === '获取支付通道失败：')).toEqual(logs)
    // The price does not depend on the channels: the prepare is still sent and its total shown.
    expect(shown().total).toBe('￥199')
    // Nothing is taken off the list price, so none is struck.
    expect(wrapper.find('.product-price').exists()).toBe(false)
  })

  it('buys a paid video: the product comes from the video request', async () => {
    const { sent, wrapper, prepares } = await open('android', {}, '/pages/course/settlement?pid=107&cid=33&type=video')
    expect(sent('course/courseDetail')).toHaveLength(0)
    expect(sent('videos/detail/33')).toHaveLength(1)
    // The empty name does not hold back the prepare checked next.
    expect(wrapper.get('.product-name').text()).toBe('')
    expect(prepares()).toEqual([''])
  })
})

describe('checkout: choosing a coupon', () => {
  it('prepares again for each choice, "不使用优惠" with no coupon, and shows the new total', async () => {
    const { wrapper, prepares, shown, tap } = await open('android', { coupons: TWO, totals: { '11': 179, '12': 149, '': 199 } })
    await tap('.coupon-row')
    const sheet = wrapper.get('.coupon-sheet')
    expect(sheet.findAll('.coupon-choice').map((c) => c.text())).toEqual([
      expect.stringMatching(/^￥20可使用满减券20获取时间：2024-03-01使用期限：30天内有效$/),
      expect.stringMatching(/^￥50可使用满减券50/),
    ])
    expect(sheet.findAll('.coupon-choice').map((c) => c.attributes('aria-pressed'))).toEqual(['true', 'false'])
    expect(sheet.get('.no-coupon-check').classes('on')).toBe(false)
    // Declining coupons is a choice like the others: it closes the sheet, prepares with an empty
    // id and returns to the full 199.
    await tap('.no-coupon')
    expect(prepares()).toEqual([11, ''])
    expect(shown()).toMatchObject({ total: '￥199', coupon: '不使用优惠' })
    expect(sheet.isVisible()).toBe(false)
    await tap('.coupon-row')
    expect(sheet.get('.no-coupon-check').classes('on')).toBe(true)
    await wrapper.findAll('.coupon-choice')[1].trigger('click')
    await flushPromises()
    // One prepare for opening and one for each of the two choices; opening the sheet sends none.
    expect(prepares()).toEqual([11, '', 12])
    expect(shown()).toMatchObject({ total: '￥149', coupon: '-￥50' })
  })

  it('shows the latest prepare: an earlier answer arriving after it is dropped, and pay waits for it', async () => {
    const { p, wrapper, shown, tap, payButton, sent } = await open('android', { coupons: TWO })
    const slow = held(() => ({ body: result(true, '', preparedOrder(149)) }))
    const fast = held(() => ({ body: result(true, '', preparedOrder(199)) }))
    // Set after opening, so the first prepare with coupon 11 has already been answered. From here
    // coupon 12 waits in `slow` at 149 and no coupon waits in `fast` at 199.
    p.service.on('POST', 'order/prepare', (req: FakeRequest) => ((req.body as { couponUserId: unknown }).couponUserId === 12 ? slow.handler() : fast.handler()))
    await tap('.coupon-row')
    await wrapper.findAll('.coupon-choice')[1].trigger('click')
    await tap('.coupon-row')
    await tap('.no-coupon')
    // Two prepares are open now. The button stays disabled because the order to apply is not known
    // until the last one is answered.
    expect(payButton().attributes('disabled')).toBeDefined()
    await payButton().trigger('click')
    await fast.release()
    // The answer for coupon 12 arrives last but belongs to the earlier choice. Taking it would
    // show ￥149 beside "不使用优惠" and send the wrong order.
    await slow.release()
    expect(shown()).toMatchObject({ total: '￥199', coupon: '不使用优惠' })
    expect(sent('order/applyOrder')).toHaveLength(0)
    await tap('.pay-button')
    // What is applied is the body of the latest prepare, priced at 199, not the late one at 149.
    expect(sent('order/applyOrder').map((r) => r.body)).toEqual([preparedOrder(199)])
  })

  it.each([
    ['OK', true, ORDERS],
    ['Cancel', false, { op: 'navigateBack', arg: 1 }],
  ])('a refused prepare asks in a dialog titled with the message; %s leads on', async (_case, answer, nav) => {
    const { p } = await open('android', {
      then: (p) => {
        // Answers the dialog that the refused prepare opens: true confirms, which replaces
        // checkout with the order list, and false goes one page back.
        p.modalAnswers = [answer]
        p.service.on('POST', 'order/prepare', result(false, '您已购买过该课程'))
      },
    })
    expect(p.modals).toEqual([{ title: '您已购买过该课程', showCancel: true }])
    expect(p.nav).toEqual([nav])
  })
})

describe('checkout: paying', () => {
  it('sends the prepared order back whole with a key, pays with coins on iOS and lands on the order list', async () => {
    // Total and balance are both 68, which pins the boundary: a balance equal to the total is
    // enough to pay.
    const { p, sent, tap, shown } = await open('ios', { totals: { '': 68 }, balance: 68 })
    expect(shown().button).toBe('立即支付')
    // The balance on screen comes from the session, so opening checkout does not read the profile.
    expect(p.service.requests.filter((r) => r.path.endsWith('user/detail'))).toHaveLength(0)
    await tap('.pay-button')
    const [apply] = sent('order/applyOrder')
    expect(apply.body).toEqual(preparedOrder(68, { couponUserId: '' }))
    expect(apply.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
    expect(sent('payment/currencyPay').map((r) => r.query)).toEqual([{ orderId: '501' }])
    expect(p.toasts.map((t) => t.title)).toEqual(['下单成功', '支付成功'])
    // Paying with coins changes the balance, so the profile is read once afterwards.
    expect(sent('user/detail')).toHaveLength(1)
    expect(p.nav).toEqual([ORDERS])
    // Coins are settled by the service alone; the platform's payment call is not used.
    expect(p.payments).toEqual([])
  })

  it('on iOS with 50 coins against 68 offers "去充值", then "立即支付" once the profile holds 68, without a reload', async () => {
    const { p, wrapper, tap, shown } = await open('ios', { totals: { '': 68 }, balance: 50 })
    expect(wrapper.get('.coin-row').text()).toBe('余额支付(可用余额：50 岩币)余额不足')
    expect(shown().button).toBe('去充值')
    await tap('.pay-button')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/card' }])
    // The number of requests before the balance changes, compared at the end to show that the
    // button and the coin row follow the session store without asking the service.
    const before = p.service.requests.length
    useSessionStore().setUserInfo({ ...USER, currency: 68 })
    await flushPromises()
    expect(wrapper.get('.coin-row').text()).toBe('余额支付(可用余额：68 岩币)')
    expect(shown().button).toBe('立即支付')
    expect(p.service.requests).toHaveLength(before)
  })

  it('applies an order that costs 0 and goes straight to the order list without a payment', async () => {
    // A coupon of 199 against a price of 199 leaves 0. The order must still be applied, but there
    // is nothing to hand to a channel or take in coins.
    const { p, sent, tap } = await open('android', { coupons: [userCoupon(11, 199)], totals: { '11': 0 } })
    await tap('.pay-button')
    expect(sent('order/applyOrder')).toHaveLength(1)
    expect([sent('payment/appWxPay'), sent('payment/appAlipay'), sent('payment/currencyPay'), p.payments]).toEqual([[], [], [], []])
    expect(p.nav).toEqual([ORDERS])
  })

  // The channels differ in more than the path: WeChat Pay is a POST with the order id alone, while
  // Alipay is a GET that also carries the amount as text and the product name. Their order data
  // differs too, an object for one and a string for the other.
  it.each([
    ['WeChat Pay', 'wxpay', 'POST', 'payment/appWxPay', { orderId: '501' }, { prepayid: 'wx-501' }],
    ['Alipay', 'alipay', 'GET', 'payment/appAlipay', { orderId: '501', amount: '179', serviceName: 'MySQL 高可用实战' }, 'alipay-order-501'],
  ])('%s: asks for the order data as its channel needs and pays with it unchanged', async (_case, channel, method, path, query, orderInfo) => {
    const { p, sent, tap, wrapper } = await open('android', { coupons: TWO, totals: { '11': 179 } })
    await tap(`[data-channel="${channel}"]`)
    await tap('.pay-button')
    // Both channels are gathered into one list, so a single entry also proves that the other
    // channel was not asked.
    const asked = [...sent('payment/appWxPay'), ...sent('payment/appAlipay')]
    expect(asked.map((r) => [r.method, r.path.endsWith(path), r.query])).toEqual([[method, true, query]])
    expect(p.payments).toEqual([{ provider: channel, orderInfo }])
    expect(p.modals).toEqual([{ content: '支付成功', showCancel: false }])
    expect(p.nav).toEqual([ORDERS])
    expect(wrapper.find('[aria-busy="true"].pay-button').exists()).toBe(false)
  })

  it('a channel payment that does not complete says "支付失败", logs the error and lands on the order list', async () => {
    const { p, tap } = await open('android')
    const cancelled = new Error('requestPayment:fail cancel')
    // Makes the platform's payment call fail after the order has been applied. The order exists by
    // then, so the screen moves on to the order list as it does after a success.
    p.payment.failure = cancelled
    await tap('.pay-button')
    expect(p.modals).toEqual([{ content: '支付失败', showCancel: false }])
    expect(p.logs).toContainEqual(['fail', cancelled])
    expect(p.nav).toEqual([ORDERS])
  })

  // A refusal is told in the service's own words, and missing order data in a dialog. A null body
  // stands for a status 500, about which checkout itself adds no toast or dialog.
  it.each([
    ['apply refused', 'order/applyOrder', 'POST', result(false, '商品已下架'), ['商品已下架'], []],
    ['coin payment refused', 'payment/currencyPay', 'POST', result(false, '余额不足'), ['下单成功', '余额不足'], []],
    ['no channel order data', 'payment/appWxPay', 'POST', result(true, ''), ['下单成功'], [{ content: '获取支付信息失败', showCancel: false }]],
    ['apply request failed', 'order/applyOrder', 'POST', null, [], []],
    ['payment request failed', 'payment/appWxPay', 'POST', null, ['下单成功'], []],
  ])('%s: tells what the table says and stays on checkout', async (_case, path, method, body, toasts, modals) => {
    // Coin payment is reached on iOS; the other cases run on Android, where a channel is used.
    const system = path === 'payment/currencyPay' ? 'ios' : 'android'
    const { p, tap, wrapper } = await open(system, { balance: 500 })
    p.service.on(method, path, () => (body === null ? { status: 500 } : { body }))
    await tap('.pay-button')
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.modals).toEqual(modals)
    expect(p.nav).toEqual([])
    expect(p.payments).toEqual([])
    // The busy state must end after a failure too, or the user could not try again.
    expect(wrapper.get('.pay-button').attributes('aria-busy')).toBe('false')
  })

  // A lost answer leaves open whether the coins were taken, so the order itself is read:
  // `paymentStatus` 1 continues as a normal success, while 0 leaves the user on checkout.
  it.each([
    ['paid after all: said to be paid, the balance read again, and the order list', 1, ['下单成功', '支付成功'], [ORDERS], 1],
    ['still unpaid: nothing more is said and checkout stays', 0, ['下单成功'], [], 0],
  ] as const)('a coin payment whose answer was lost reads the order again; %s', async (_, status, toasts, nav, profiles) => {
    const { p, tap, sent } = await open('ios', {
      balance: 500,
      then: (p) =>
        p.service
          .on('POST', 'payment/currencyPay', () => null)
          .on('GET', /order\/detail\/501$/, { orderId: 501, title: 'MySQL 高可用实战', qty: 1, price: 199, totalPrice: 199, paymentStatus: status }),
    })
    await tap('.pay-button')
    expect(sent('order/detail/501')).toHaveLength(1)
    expect([p.toasts.map((t) => t.title), p.modals, p.nav, sent('user/detail').length]).toEqual([toasts, [], nav, profiles])
  })

  it('a tap after a refused coin payment pays the order already applied, under the same key after a lost answer', async () => {
    // One answer for each tap: refused, lost, paid. The refusal is a definite result, but after
    // the lost answer the payment may have gone through, so the third tap has to repeat the second
    // one's key.
    const answers = [{ body: result(false, '余额不足') }, null, { body: result(true, '支付成功') }]
    const { p, tap, sent } = await open('ios', {
      balance: 500,
      then: (p) => p.service.on('POST', 'payment/currencyPay', () => answers.shift()!).on('GET', /order\/detail\/501$/, { paymentStatus: 0 }),
    })
    for (let i = 0; i < 3; i++) await tap('.pay-button')
    const keys = sent('payment/currencyPay').map((r) => r.headers['Idempotency-Key'])
    // Order 501 is kept between taps; applying again each time would leave three orders.
    expect(sent('order/applyOrder')).toHaveLength(1)
    expect(keys[2]).toBe(keys[1])
    expect(p.nav).toEqual([ORDERS])
  })

  it('a double tap on pay applies one order; a tap after a lost answer applies it again under the same key', async () => {
    const { p, tap, sent } = await open('android')
    // Held open so that the second tap falls while the first request is still unanswered.
    const apply = held(() => ({ status: 500 }))
    p.service.on('POST', 'order/applyOrder', apply.handler)
    await tap('.pay-button')
    await tap('.pay-button')
    expect(apply.count()).toBe(1)
    await apply.release()
    p.service.on('POST', 'order/applyOrder', result(true, '下单成功', 501))
    await tap('.pay-button')
    const keys = sent('order/applyOrder').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // Status 500 does not tell whether an order was made. The same key marks the second request as
    // a repeat of the first, not as another order.
    expect(keys[0]).toBe(keys[1])
    expect(p.payments).toHaveLength(1)
  })

  it('an order prepared anew after a lost apply answer is a new attempt with a new key', async () => {
    // Every apply fails here, so both taps reach `order/applyOrder`. Between them the coupon is
    // dropped, which prepares a different order, and that one must not go out under the old
    // order's key.
    const { tap, sent } = await open('android', { coupons: TWO, then: (p) => p.service.on('POST', 'order/applyOrder', () => ({ status: 500 })) })
    await tap('.pay-button')
    await tap('.coupon-row')
    await tap('.no-coupon')
    await tap('.pay-button')
    const keys = sent('order/applyOrder').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).not.toBe(keys[1])
  })
})

describe('checkout: failed loads', () => {
  it('a failed coupon request offers a retry that loads them and prepares', async () => {
    const { p, tap, prepares, shown } = await open('android', { then: (p) => p.service.on('GET', /coupon\/getValidUserCoupons\/107$/, () => ({ status: 500 })) })
    // The prepare depends on which coupon is chosen, so nothing is priced until the coupons have
    // loaded.
    expect(prepares()).toEqual([])
    expect(shown().button).toBe('重新加载')
    p.service.on('GET', /coupon\/getValidUserCoupons\/107$/, TWO)
    // The pay button doubles as the retry while loading has failed: this tap loads the coupons
    // again and prepares with the first, and applies no order.
    await tap('.pay-button')
    expect(prepares()).toEqual([11])
    expect(shown().button).toBe('立即支付')
  })
})

/*
 * Shows the order list and takes orders through cancelling and paying, by WeChat, Alipay or coins,
 * over a fake platform. open() sets up the balance, two orders and a successful answer for each
 * route, then runs the case's `then` to make one of them fail. Most checks count requests: one
 * read of 'order/find' belongs to opening, so a second one means the list was reloaded. The sheet
 * staying open or closing tells whether the user can try again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { USER } from '@/test/course'
import { openScreen } from '@/test/mountScreen'
import { orderRecord, result, signInWithCoins } from '@/test/orders'
import { useSessionStore } from '@/store/session'
import type { OrderRecord } from '@contract/order'
import Order from './order.vue'

/**
 * A title can arrive as an HTML link. The row shows only its text, while the Alipay request passes
 * the whole string on unchanged.
 */
const LINKED = "<a href='https://www.example.com/course/7' target='_blank'>MySQL 高可用实战</a>"

/**
 * What a case may change: the orders listed, the coins held (0 if left out), and `then`, which
 * runs after the default answers are registered and so can replace them.
 */
interface Setup {
  rows?: OrderRecord[]
  balance?: number
  then?: (p: FakePlatform) => void
}

async function open(system: 'ios' | 'android' = 'android', setup: Setup = {}) {
  // The default pair covers both kinds of row: 501 is unpaid with a linked title and a picture,
  // 502 is paid, has a plain title and no picture.
  const rows = setup.rows ?? [orderRecord(501, { title: LINKED }), orderRecord(502, { paymentStatus: 1, imageUrl: undefined, title: '数据库巡检' })]
  const screen = await openScreen(Order, '/pages/account/order', system, {
    before: (p) => {
      signInWithCoins(p, setup.balance ?? 0)
      p.service
        .on('GET', 'order/find', () => ({ body: { list: rows, total: rows.length } }))
        .on('POST', /order\/delete\/501$/, result(true, '订单已取消'))
        .on('POST', 'payment/currencyPay', result(true, '支付成功'))
        .on('POST', 'payment/appWxPay', result(true, '', { prepayid: 'wx-501' }))
        .on('GET', 'payment/appAlipay', result(true, '', 'alipay-order-501'))
        .on('GET', 'user/detail', { ...USER, currency: 0 })
      setup.then?.(p)
    },
  })
  const { p, wrapper } = screen
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  // A string is matched against the end of the path, a pattern anywhere in it; the pattern suits
  // paths that end in an order number.
  const sent = (path: string | RegExp) => p.service.requests.filter((r) => (typeof path === 'string' ? r.path.endsWith(path) : path.test(r.path)))
  // The closed sheet stays in the page and is only hidden, so cases ask isVisible() and not
  // whether it exists.
  const sheet = () => wrapper.get('.pay-sheet')
  return { ...screen, tap, sent, sheet }
}

describe('orders: rows', () => {
  // The amounts add up: 99 less 20 leaves 79. iOS states them in coins, Android in yuan.
  it.each([
    ['android', ['总价：￥99，优惠：￥20', '实付款：￥79']],
    ['ios', ['总价：99 岩币，优惠：20 岩币', '实付款：79 岩币']],
  ] as const)('on %s shows the name out of its link, the amounts, and buttons only on an unpaid order', async (system, amounts) => {
    const { wrapper } = await open(system)
    const [unpaid, paid] = wrapper.findAll('.order')
    expect(unpaid.get('.order-title').text()).toBe('MySQL 高可用实战')
    // The picture address gets a resize query for a width of 200; an order without a picture falls
    // back to the local placeholder further down.
    expect(unpaid.get('.order-picture').attributes('src')).toBe('https://oss.example.com/o501.png?x-oss-process=image/resize,w_200')
    expect([unpaid.get('.order-line').text(), unpaid.get('.order-total').text(), unpaid.get('.order-paid').text()]).toEqual(['数量：1', ...amounts])
    expect(unpaid.findAll('button').map((b) => b.text())).toEqual(['取消订单', '去付款'])
    expect(paid.get('.order-title').text()).toBe('数据库巡检')
    expect(paid.get('.order-picture').attributes('src')).toBe('/static/imgs/place_img.png')
    expect(paid.find('.order-actions').exists()).toBe(false)
  })
})

describe('orders: number, state and date', () => {
  it('heads each row with its number and whether it is paid, and dates it', async () => {
    const { wrapper } = await open('android', {
      rows: [orderRecord(501, { createdTime: '2024-03-01 10:00:00' }), orderRecord(502, { paymentStatus: 1 })],
    })
    const [unpaid, paid] = wrapper.findAll('.order')
    expect([unpaid.get('.order-head').text(), paid.get('.order-head').text()]).toEqual(['订单号：501待付款', '订单号：502已支付'])
    expect(unpaid.get('.order-state').classes('unpaid')).toBe(true)
    // Only the day is shown; the time 10:00:00 is cut off. The other order is created without a
    // time here and has no date line at all.
    expect(unpaid.get('.order-time').text()).toBe('下单时间：2024-03-01')
    expect(paid.find('.order-time').exists()).toBe(false)
  })
})

describe('orders: cancelling', () => {
  // The last two columns are expected counts: deletes sent and list reads. Confirming gives 1 and
  // 2, as the list is read once on opening and once after the delete; refusing leaves 0 and 1.
  it.each([
    ['OK', true, 1, 2],
    ['Cancel', false, 0, 1],
  ])('asks first; %s decides whether the order is deleted and the list reloaded', async (_case, confirm, deletes, lists) => {
    const { p, tap, sent } = await open('android', { then: (p) => (p.modalAnswers = [confirm]) })
    await tap('.order-cancel')
    expect(p.modals).toEqual([{ content: '确定取消该订单吗', showCancel: true }])
    expect(sent(/order\/delete\/501$/).map((r) => r.method)).toEqual(Array(deletes).fill('POST'))
    // The reload asks for page 1 again, so the list starts over after a deletion.
    expect(sent('order/find').map((r) => r.query.pageNum)).toEqual(Array(lists).fill('1'))
    expect(p.toasts.map((t) => t.title)).toEqual(confirm ? ['订单已取消'] : [])
  })

  it('a refused cancel shows the message and keeps the list', async () => {
    const { p, tap, sent } = await open('android', { then: (p) => p.service.on('POST', /order\/delete\/501$/, result(false, '订单已支付')) })
    await tap('.order-cancel')
    expect(p.toasts).toEqual([{ title: '订单已支付', icon: 'none' }])
    // Only the read from opening: a refused cancel does not reload.
    expect(sent('order/find')).toHaveLength(1)
  })
})

describe('orders: paying', () => {
  it('pays through Alipay with the total and the title as received; success closes the sheet, reloads and says so', async () => {
    const { p, tap, sent, sheet } = await open('android')
    await tap('.order-pay')
    expect(sheet().isVisible()).toBe(true)
    expect(sheet().findAll('.channel-row').map((r) => r.text())).toEqual(['微信支付', '支付宝支付'])
    await tap('[data-channel="alipay"]')
    await tap('.sheet-pay')
    // The amount is the 79 left to pay, not the price of 99, and the title still has its link
    // markup.
    expect(sent('payment/appAlipay').map((r) => r.query)).toEqual([{ orderId: '501', amount: '79', serviceName: LINKED }])
    expect(sent('payment/appWxPay')).toEqual([])
    // The order data from the service is handed to the platform's payment as it came.
    expect(p.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-501' }])
    expect(p.toasts).toEqual([{ title: '支付成功', icon: 'success' }])
    expect(sheet().isVisible()).toBe(false)
    expect(sent('order/find')).toHaveLength(2)
  })

  // The two failures lie at different points: in the first the service gives its data and the
  // platform payment fails, in the second the data is missing, so there is nothing to pay with.
  it.each([
    ['does not complete', (p: FakePlatform) => (p.payment.failure = new Error('requestPayment:fail cancel')), '支付失败'],
    ['has no order data', (p: FakePlatform) => p.service.on('POST', 'payment/appWxPay', result(true, '')), '获取支付信息失败'],
  ])('a WeChat payment that %s says so in a dialog and leaves the sheet open for another try', async (_case, then, text) => {
    const { p, tap, sent, sheet } = await open('android', { then })
    await tap('.order-pay')
    // No channel is tapped first, so this also shows that WeChat is the one chosen when the sheet
    // opens.
    await tap('.sheet-pay')
    expect(sent('payment/appWxPay').map((r) => r.query)).toEqual([{ orderId: '501' }])
    expect(p.modals).toEqual([{ content: text, showCancel: false }])
    expect(sheet().isVisible()).toBe(true)
    expect(sent('order/find')).toHaveLength(1)
  })

  it('on iOS offers "去充值" while the balance is short, and "立即支付" once the profile covers the order', async () => {
    // 50 coins against an order of 79, so the button has to lead to the recharge page instead of
    // paying.
    const { p, tap, sent, sheet } = await open('ios', { balance: 50 })
    await tap('.order-pay')
    expect(sheet().get('.coin-row').text()).toBe('余额支付(可用余额：50 岩币)余额不足')
    expect(sheet().get('.sheet-pay').text()).toBe('去充值')
    await tap('.sheet-pay')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/card' }])
    // Changes the profile in the store while the sheet is open, as a refresh after recharging
    // would. A balance of exactly 79 is enough, so the comparison must include equality.
    useSessionStore().setUserInfo({ ...USER, currency: 79 })
    await flushPromises()
    expect(sheet().get('.sheet-pay').text()).toBe('立即支付')
    await tap('.sheet-pay')
    expect(sent('payment/currencyPay').map((r) => r.query)).toEqual([{ orderId: '501' }])
    expect(p.toasts).toEqual([{ title: '支付成功', icon: 'success' }])
    expect(sheet().isVisible()).toBe(false)
    // After a coin payment both the list and the profile are read again, the latter because the
    // balance has changed.
    expect([sent('order/find').length, sent('user/detail').length]).toEqual([2, 1])
    // Coins are settled by the service alone; the platform's payment is never called.
    expect(p.payments).toEqual([])
  })

  // The final pair counts the reads of the list and of the profile. When the order turns out paid,
  // both are refreshed as after a normal success; when it is unpaid, only the list read from
  // opening remains.
  it.each([
    ['paid after all: it is said to be paid, the sheet closes and the list is read again', 1, [{ title: '支付成功', icon: 'success' }], false, [2, 1]],
    ['still unpaid: nothing is said and the sheet stays for another try', 0, [], true, [1, 0]],
  ] as const)('a coin payment whose answer was lost reads the order again; %s', async (_, status, toasts, sheetOpen, reads) => {
    const { p, tap, sent, sheet } = await open('ios', {
      balance: 100,
      // The payment gets no reply, so the screen cannot know whether coins were taken. The order's
      // own paymentStatus, 1 or 0, settles it.
      then: (p) =>
        p.service
          .on('POST', 'payment/currencyPay', () => null)
          .on('GET', /order\/detail\/501$/, orderRecord(501, { paymentStatus: status })),
    })
    await tap('.order-pay')
    await tap('.sheet-pay')
    expect(sent(/order\/detail\/501$/)).toHaveLength(1)
    expect([p.toasts, p.modals]).toEqual([toasts, []])
    expect(sheet().isVisible()).toBe(sheetOpen)
    expect([sent('order/find').length, sent('user/detail').length]).toEqual(reads)
  })

  it('a coin payment tapped again after a lost answer goes under the same key', async () => {
    const { tap, sent } = await open('ios', {
      balance: 100,
      // The order is read back as still unpaid, which keeps the sheet open for the second tap.
      then: (p) => p.service.on('POST', 'payment/currencyPay', () => null).on('GET', /order\/detail\/501$/, orderRecord(501)),
    })
    await tap('.order-pay')
    await tap('.sheet-pay')
    await tap('.sheet-pay')
    const [first, again] = sent('payment/currencyPay').map((r) => r.headers['Idempotency-Key'])
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    // If the first payment did reach the service, the repeated key lets it recognise the second as
    // the same one, so that coins need not be taken twice.
    expect(again).toBe(first)
  })

  it('a refused coin payment shows the message and changes nothing', async () => {
    const { p, tap, sent, sheet } = await open('ios', { balance: 100, then: (p) => p.service.on('POST', 'payment/currencyPay', result(false, '订单已关闭')) })
    await tap('.order-pay')
    await tap('.sheet-pay')
    expect(p.toasts).toEqual([{ title: '订单已关闭', icon: 'none' }])
    expect(sheet().isVisible()).toBe(true)
    // No reload and no fresh profile: a refusal leaves both the order and the balance as they
    // were.
    expect([sent('order/find').length, sent('user/detail').length]).toEqual([1, 0])
  })
})

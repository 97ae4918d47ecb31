/*
 * Runs the coin account screen against a fake store, payment service and secure storage, covering
 * its opening and the top-up flow. A purchase moves from the store's receipt to the validation
 * request, and a successful validation ends in a refreshed balance. A receipt that gets no answer
 * stays in secure storage under the user's key until a later opening validates it. The open helper
 * wires all answers through serve before the screen mounts, since the opening already loads
 * products and asks for the profile.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeAnswer, FakePlatform } from '@/platform/fake'
import { USER } from '@/test/course'
import { openScreen } from '@/test/mountScreen'
import { result, signInWithCoins } from '@/test/orders'
import Card from './card.vue'

/**
 * Listed in display order. The prefix has eight characters, so slice(8) turns yanbiapp648 into
 * 648, the number used for both the coins and the price.
 */
const IDS = ['yanbiapp6', 'yanbiapp18', 'yanbiapp68', 'yanbiapp108', 'yanbiapp218', 'yanbiapp318', 'yanbiapp418', 'yanbiapp648', 'yanbiapp998']
/**
 * The validation request is expected to carry transactionReceipt as its receiptData.
 */
const RECEIPT = { transactionIdentifier: 'store-tx-1', transactionReceipt: 'signed-receipt-1' }
/**
 * The key contains the user id, so kept receipts belong to one account.
 */
const KEPT = `pendingReceipts:${USER.userId}`

interface Setup {
  /**
   * Coins the account starts with, 10 when left out.
   */
  balance?: number
  /** The validation answer; the balance the profile answers with after a credit. */
  validation?: () => FakeAnswer | null
  credited?: number
  /**
   * Runs last in serve, so it can override the routes, receipt or storage set up before it.
   */
  then?: (p: FakePlatform) => void
}

function serve(p: FakePlatform, setup: Setup) {
  signInWithCoins(p, setup.balance ?? 10)
  p.iap.receipt = RECEIPT
  // The function is called again for each validation request, so a closure can change its answer
  // during a test. Returning null stands for a request that gets no answer.
  const validation = setup.validation ?? (() => ({ body: result(true, '充值成功') }))
  p.service.on('POST', 'payment/applePay', () => validation())
  // A credited value wins over balance, and balance over the default of 10. Because of ??, a
  // balance of 0 would stay 0.
  p.service.on('GET', 'user/detail', () => ({ body: { ...USER, currency: setup.credited ?? setup.balance ?? 10 } }))
  setup.then?.(p)
}

async function open(system: 'ios' | 'android' = 'ios', setup: Setup = {}) {
  // The platform is prepared in the before hook because a receipt left in storage is validated
  // during the opening itself.
  const screen = await openScreen(Card, '/pages/course/card', system, { before: (p) => serve(p, setup) })
  const { p, wrapper } = screen
  const validations = () => p.service.requests.filter((r) => r.path.endsWith('payment/applePay'))
  const buy = async () => {
    await wrapper.get('.buy').trigger('click')
    await flushPromises()
  }
  return { ...screen, validations, buy, balance: () => wrapper.get('.balance-value').text() }
}

describe('coin account: opening', () => {
  it('shows the nine amounts with their products, 68 chosen, the balance and the account, and logs the loaded products', async () => {
    const { p, wrapper } = await open('ios', { balance: 30 })
    const amounts = wrapper.findAll('.amount')
    expect(amounts.map((a) => a.attributes('data-product'))).toEqual(IDS)
    expect(amounts.map((a) => a.text())).toEqual(IDS.map((id) => `${id.slice(8)} 岩币售价￥${id.slice(8)}`))
    expect(wrapper.get('.amount.chosen').text()).toBe('68 岩币售价￥68')
    expect(wrapper.get('.balance').text()).toBe('30 岩币')
    expect(wrapper.get('.phone').text()).toBe('当前账户：139****0002')
    // The nested array means one load call that carried all nine products.
    expect(p.iap.loaded).toEqual([IDS])
    expect(p.logs).toContainEqual(['Title:yanbiapp648Price:648Description:yanbiapp648ProductID:yanbiapp648'])
  })

  it('asks for the profile each time it shows, and opens the ledger from "明细"', async () => {
    const { p, fire } = await open()
    // Opening accounts for the first request, and each show event adds one more.
    const asked = () => p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
    expect(asked()).toBe(1)
    await fire('show')
    expect(asked()).toBe(2)
    await fire('titleButton', 0)
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/account/yb' }])
  })

  it('logs a failed channel lookup and stays usable', async () => {
    // An Error in place of the provider list makes the lookup fail; its message is the second part
    // of the expected log line.
    const { p, wrapper } = await open('ios', { then: (p) => (p.payment.providers = new Error('providers:fail')) })
    expect(p.logs).toContainEqual(['获取支付通道失败：', 'providers:fail'])
    expect(wrapper.findAll('.amount')).toHaveLength(9)
  })
})

describe('coin account: topping up', () => {
  it('buys the chosen amount, covers the whole purchase with the loading indicator and shows the credited balance', async () => {
    let loadingDuringValidation: string | null = null
    const { p, wrapper, validations, buy, balance } = await open('ios', {
      balance: 10,
      credited: 658,
      // Registered after the route in serve and meant to take its place, so that the handler can
      // look at the platform in the middle of a purchase.
      then: (p) =>
        p.service.on('POST', 'payment/applePay', () => {
          // Captured inside the handler, because the indicator is already closed once buy has
          // finished.
          loadingDuringValidation = p.loading
          return { body: result(true, '充值成功') }
        }),
    })
    await wrapper.get('[data-product="yanbiapp648"]').trigger('click')
    await buy()
    expect(p.iap.purchases).toEqual(['yanbiapp648'])
    expect(validations().map((r) => r.body)).toEqual([{ transactionId: 'yanbiapp648', receiptData: 'signed-receipt-1' }])
    expect(loadingDuringValidation).toBe('支付中，请稍后')
    expect(p.loading).toBeNull()
    expect(p.toasts).toEqual([{ title: '充值成功', icon: 'success' }])
    expect(balance()).toBe('658')
    expect(p.secureStorage.map.has(KEPT)).toBe(false)
  })

  // Each row gives a name, a system, a change to the platform and the exact log line. The first
  // row takes away the store's receipt; the second runs on android, where the channel is
  // unavailable. as const keeps the system names as literal types that open accepts.
  it.each([
    ['the store refuses the purchase', 'ios', (p: FakePlatform) => (p.iap.receipt = null), ['支付失败：', 2]],
    ['there is no in-app purchase channel', 'android', () => undefined, ['支付失败：', 'appleiap:unavailable']],
  ] as const)('when %s, logs it, closes the indicator and asks the service nothing', async (_case, system, then, line) => {
    const { p, validations, buy } = await open(system, { then })
    await buy()
    expect(p.logs).toContainEqual(line)
    expect([p.loading, validations(), p.toasts]).toEqual([null, [], []])
  })

  it('a refused receipt shows the message and asks for no profile; the receipt is answered and forgotten', async () => {
    const { p, buy } = await open('ios', { validation: () => ({ body: result(false, '收据校验失败') }) })
    // The opening has already asked for the profile, so the test compares with this count rather
    // than with zero.
    const asked = p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
    await buy()
    expect(p.toasts).toEqual([{ title: '收据校验失败', icon: 'none' }])
    expect(p.service.requests.filter((r) => r.path.endsWith('user/detail'))).toHaveLength(asked)
    // A refusal is still an answer, so the receipt must not wait for another attempt.
    expect(p.secureStorage.map.has(KEPT)).toBe(false)
  })

  it('a charged purchase whose validation got no answer is kept, the user is told, and the next opening credits it once', async () => {
    let serviceUp = false
    // serviceUp is read at request time, so the same setup gives no answer during the first
    // opening and a success during the second.
    const setup: Setup = { balance: 10, credited: 78, validation: () => (serviceUp ? { body: result(true, '充值成功') } : null) }
    const first = await open('ios', setup)
    await first.buy()
    expect(first.p.loading).toBeNull()
    expect(first.p.toasts).toEqual([{ title: '充值确认中，岩币到账后余额将自动更新', icon: 'none' }])
    expect(first.wrapper.get('.confirming').text()).toBe('1 笔充值正在确认中，确认后岩币将自动到账')
    // No amount was tapped, so the kept entry names the preselected product, yanbiapp68.
    expect(JSON.parse(first.p.secureStorage.get(KEPT))).toEqual([{ transactionId: 'yanbiapp68', receiptData: 'signed-receipt-1' }])

    // The same device opens the coin account again, with the service answering now.
    const kept = first.p.secureStorage.get(KEPT)
    serviceUp = true
    // This opening works on its own platform with its own storage, so the kept entry is written
    // there before the screen mounts.
    const again = await open('ios', { ...setup, then: (p) => p.secureStorage.set(KEPT, kept) })
    // Nothing is bought on this opening; the single validation comes from the stored entry alone.
    expect(again.validations().map((r) => r.body)).toEqual([{ transactionId: 'yanbiapp68', receiptData: 'signed-receipt-1' }])
    expect(again.p.toasts).toEqual([{ title: '充值成功', icon: 'success' }])
    expect(again.balance()).toBe('78')
    expect(again.wrapper.find('.confirming').exists()).toBe(false)
    expect(again.p.secureStorage.map.has(KEPT)).toBe(false)
  })

  it('a double tap buys once', async () => {
    const { p, wrapper, validations } = await open('ios')
    // The taps are made directly instead of through buy, whose flush would let the first purchase
    // finish before the second tap.
    await wrapper.get('.buy').trigger('click')
    await wrapper.get('.buy').trigger('click')
    await flushPromises()
    expect(p.iap.purchases).toEqual(['yanbiapp68'])
    expect(validations()).toHaveLength(1)
  })
})

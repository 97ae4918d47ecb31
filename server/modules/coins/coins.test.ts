/*
 * Checks coin top-ups, payments and the ledger through the running service. The rule behind most
 * tests is that a user's ledger entries add up to their balance, also when requests arrive at the
 * same time. A top-up takes two steps: buying yields a receipt, and validating that receipt
 * credits the coins. The first two groups share one service and its two users, so tests there
 * compare with a balance read beforehand; the mixed burst starts a service of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { as, balanceOf, buyCoins, courseProduct, ledgerOf, payWithCoins, placeOrder, validateReceipt } from '../../test-support/checkout'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'
import { TOP_UP_COINS } from './top-ups'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterAll(() => service.app.close())

const byValue = (a: number, b: number) => a - b
/**
 * Adds in hundredths and rounds before dividing, so fractions do not drift: 0.1 and 0.2 become 10
 * + 20 = 30, then 0.3, where plain addition gives 0.30000000000000004.
 */
const sum = (entries: { delta: number }[]) => Math.round(entries.reduce((total, e) => total + e.delta * 100, 0)) / 100

describe('the coin ledger', () => {
  it('accounts for the seeded balance, newest first', async () => {
    const entries = await ledgerOf(service, veteran)
    expect(sum(entries)).toBe(await balanceOf(service, veteran))
    expect(entries.map((e) => e.action)).toEqual(['充值68岩币', '充值18岩币', '历史余额转入'])
    // Must run before the top-ups below, which add entries for this same user.
    expect(await ledgerOf(service, fresh)).toEqual([])
  })

  it('pages with the list rules', async () => {
    const page = (await service.call({ url: '/api/currency/currencyHistories?pageNum=1&pageSize=2', headers: as(veteran) })).json()
    // The empty object matches any entry, but the array length must agree, so this also proves
    // that the page holds two of the three entries.
    expect(page).toMatchObject({ total: 3, list: [{ id: expect.any(Number), action: '充值68岩币', delta: 68, createdTime: '2024-04-30 10:00:00' }, {}] })
    expect((await service.call({ url: '/api/currency/currencyHistories' })).statusCode).toBe(401)
  })
})

describe('App Store top-ups', () => {
  it('credits each of the nine products with its own amount', async () => {
    const before = await balanceOf(service, fresh)
    // Bought one after another, so the ledger order is fixed and the last two products, 648 and
    // 998, come first in it.
    for (const coins of TOP_UP_COINS) {
      const receipt = await buyCoins(service, coins, fresh)
      expect(await validateReceipt(service, fresh, `yanbiapp${coins}`, receipt.transactionReceipt)).toMatchObject({ success: true })
    }
    expect(await balanceOf(service, fresh)).toBe(before + TOP_UP_COINS.reduce((a, b) => a + b, 0))
    expect((await ledgerOf(service, fresh)).slice(0, 2).map((e) => e.delta)).toEqual([998, 648])
  })

  it('credits a receipt once, to the one who first sends it, however often it arrives', async () => {
    // Bought without a user's token, so the receipt goes to whichever account sends it first.
    const receipt = await buyCoins(service, 68)
    const before = { fresh: await balanceOf(service, fresh), veteran: await balanceOf(service, veteran) }
    // Eight identical requests at once: one may credit the 68 coins, and the other seven must
    // answer 409.
    const burst = await Promise.all(Array.from({ length: 8 }, () => validateReceipt(service, fresh, 'yanbiapp68', receipt.transactionReceipt)))
    expect(burst.filter((a) => a.success)).toHaveLength(1)
    expect(burst.filter((a) => a.operateCode === '409')).toHaveLength(7)
    // Another account sending the used receipt gets 403, unlike the 409 for its owner's repeats.
    expect(await validateReceipt(service, veteran, 'yanbiapp68', receipt.transactionReceipt)).toMatchObject({ success: false, operateCode: '403' })
    expect(await balanceOf(service, fresh)).toBe(before.fresh + 68)
    expect(await balanceOf(service, veteran)).toBe(before.veteran)
  })

  it('refuses a receipt that was forged, changed, named for another product or bought by someone else', async () => {
    const own = await buyCoins(service, 6, fresh)
    const others = await buyCoins(service, 6, veteran)
    // A receipt has three parts joined by dots. The first is base64url JSON, which is changed
    // below while the old expiry and signature are kept.
    const [body, expiry, signature] = own.transactionReceipt.split('.')
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString())
    const bigger = Buffer.from(JSON.stringify({ ...payload, productId: 'yanbiapp998' })).toString('base64url')
    const before = await balanceOf(service, fresh)
    const refused: [string, string, string, string][] = [
      ['a changed product', 'yanbiapp998', `${bigger}.${expiry}.${signature}`, '支付凭证无效'],
      ['a made-up receipt', 'yanbiapp6', 'receipt', '支付凭证无效'],
      ['another product id than the receipt names', 'yanbiapp998', own.transactionReceipt, '支付凭证与购买的商品不符'],
      ["another user's receipt", 'yanbiapp6', others.transactionReceipt, '该支付凭证不属于当前账户'],
    ]
    for (const [what, productId, receiptData, message] of refused) {
      // The label names the failing case in the test output.
      expect(await validateReceipt(service, fresh, productId, receiptData), what).toMatchObject({ success: false, operateMessage: message })
    }
    // One check after the loop covers all four refusals: none of them may have credited anything.
    expect(await balanceOf(service, fresh)).toBe(before)
  })

  it('sells only the nine products', async () => {
    const answer = await service.call({ method: 'POST', url: '/api/sandbox/iap/purchase', payload: { productId: 'yanbiapp1000' } })
    expect(answer.statusCode).toBe(400)
  })
})

describe('coin balance under a mixed burst', () => {
  it('keeps the ledger summing to the balance and the balance at or above 0', async () => {
    // A separate service gives the buyer a ledger without the top-ups made above, so exactly four
    // credits can be expected later.
    const { service: own, fresh: buyer } = await startWithDemoUsers()
    try {
      const orderIds = []
      // Picks one course under 100 and one from 100 up to, but not including, 200. Together they
      // may cost more than the 200 coins topped up below (6 + 18 + 68 + 108).
      for (const fits of [(p: { price: number }) => p.price > 0 && p.price < 100, (p: { price: number }) => p.price >= 100 && p.price < 200]) {
        const course = await courseProduct(own, (p) => p.campaignType === 0 && fits(p), buyer)
        orderIds.push(await placeOrder(own, buyer, course.productId))
      }
      const amounts = [6, 18, 68, 108]
      const receipts = await Promise.all(amounts.map((coins) => buyCoins(own, coins, buyer)))
      // Sends every receipt twice and pays every order twice, all at once. A payment may arrive
      // before enough coins are credited, so how many orders end up paid is not fixed.
      await Promise.all([
        ...receipts.map((r, i) => validateReceipt(own, buyer, `yanbiapp${amounts[i]}`, r.transactionReceipt)),
        ...orderIds.flatMap((id) => [payWithCoins(own, buyer, id), payWithCoins(own, buyer, id)]),
        ...receipts.map((r, i) => validateReceipt(own, buyer, `yanbiapp${amounts[i]}`, r.transactionReceipt)),
      ])
      const balance = await balanceOf(own, buyer)
      const entries = await ledgerOf(own, buyer)
      expect(balance).toBeGreaterThanOrEqual(0)
      expect(sum(entries)).toBe(balance)
      // Eight validations of four receipts may leave only four credits.
      expect(entries.filter((e) => e.delta > 0)).toHaveLength(4)
      const orders = (await own.call({ url: '/api/order/find', headers: as(buyer) })).json().list as { paymentStatus: number; totalPrice: number }[]
      const paid = orders.filter((o) => o.paymentStatus === 1)
      // Compares debits with the orders that did get paid, whichever they are. A double charge
      // would show up as an extra debit, and an unrecorded one as a missing debit.
      expect(entries.filter((e) => e.delta < 0).map((e) => -e.delta).sort(byValue)).toEqual(paid.map((o) => o.totalPrice).sort(byValue))
    } finally {
      // Closed here even when an expectation fails, because afterAll closes only the shared
      // service.
      await own.app.close()
    }
  })
})

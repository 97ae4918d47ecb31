/*
 * Drives the app's purchase screens in a browser and checks each result twice: in what the screens
 * write and, for most journeys, in what the service's API answers for the same token. A course
 * journey picks its course by price, opens it signed in, and goes through `checkOut`, `tapPay` and
 * `orderRow` in that order, since each expects the screen the previous one leads to. The engine's
 * service has to be set up before the helpers run, because they take their address from
 * `baseURL()`. Exact lists and counts hold because every test makes its own user, who starts with
 * no orders, coupons or coins.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerDialog, answerSandbox, newUserToken, openSignedIn, serviceJson, useBrowser, visibleRoute, visibleScreen } from './browser'
import { journeyEngines, useFileService } from './ownService'

// Buying against the reference service: checkout with a coupon, the payment sandbox's sheets, the
// order list, coin top-ups on iOS and coupon codes. Each journey is a new user's.

const browser = useBrowser()

/**
 * Accessible names of the sandbox dialogs. `answerSandbox` finds a sheet by them, so answering one
 * also proves that the chosen payment method opened its own sheet.
 */
const WECHAT_PAY = '模拟支付（微信支付）'
const ALIPAY = '模拟支付（支付宝）'
const APP_STORE = '模拟 App Store 购买'

interface CourseRecord {
  id: number
  product: { name: string; price: number }
}

/** A course at its list price (no campaign) that costs `price`. */
async function courseAt(price: number): Promise<CourseRecord> {
  // The first course at the price is taken, whichever it is. Tests therefore fix the price, on
  // which their totals depend, and read the name and id from the record.
  const { list } = await serviceJson('/api/course?pageSize=0&campaignType=0')
  const course = (list as CourseRecord[]).find((c) => c.product.price === price)
  // Fails here with the price in the message; without it the `!` below would pass undefined on,
  // and the test would break later at `course.id`.
  expect(course, `a course at ￥${price}`).toBeDefined()
  return course!
}

/** The course's screen, from its purchase bar's buy button to the checkout's first prepared total, as written. */
async function checkOut(page: Page, course: CourseRecord, total: string) {
  // The name shows that the course's data has arrived, and that it is the right course, before its
  // buy button is tapped.
  await expect.poll(() => visibleScreen(page).locator('.name').innerText()).toBe(course.product.name)
  await visibleScreen(page).getByRole('button', { name: '立即订阅' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('/pages/course/settlement')
  // Polled because the total is prepared after the screen opens. The text is compared with its
  // currency, so "￥49" would not pass for "49 岩币".
  await expect.poll(() => payTotal(page)).toBe(total)
}

/**
 * Reads the text once, without waiting for a particular value; callers poll it.
 */
const payTotal = (page: Page) => visibleScreen(page).locator('.pay-total').innerText()

/** "立即支付" in the bottom bar; the tap waits until the button takes taps. */
const tapPay = (page: Page) => visibleScreen(page).getByRole('button', { name: '立即支付' }).click()

/** The order list's row of `name`, once the list shows it. */
async function orderRow(page: Page, name: string) {
  // The route is awaited first, so that the row is looked for on the order list and not on the
  // screen being left.
  await expect.poll(() => visibleRoute(page)).toBe('/pages/account/order')
  // `hasText` matches part of the text, so the row is unique only while the user has a single
  // order containing `name`. The locator is looked up anew at each use and follows the row when
  // the list redraws.
  const row = visibleScreen(page).locator('.order', { hasText: name })
  await row.waitFor({ state: 'visible' })
  return row
}

// The whole set runs once per engine, and the same expectations hold for each.
describe.each(journeyEngines())('checkout journeys on $engine', ({ engine }) => {
  useFileService(engine)

  it('buys a course with a coupon through the WeChat Pay sheet, lands on the paid order and finds the course subscribed', async () => {
    const token = await newUserToken()
    // The coupon is received before the page opens, so the checkout finds it and its first total
    // is already reduced: 129 - 10 = 119.
    expect((await serviceJson('/api/coupon/receive?code=SARVELO10', token, { method: 'POST' })).success).toBe(true)
    const course = await courseAt(129)
    const { page, errors } = await openSignedIn(browser(), `/pages/course/courseDetail?id=${course.id}`, token)
    await checkOut(page, course, '￥119')
    const screen = visibleScreen(page)
    expect(await screen.locator('.coupon-row-text').innerText()).toBe('-￥10')
    expect(await screen.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')

    await tapPay(page)
    await answerSandbox(page, WECHAT_PAY, '确认支付')
    await answerDialog(page, '支付成功', '确定')
    const row = await orderRow(page, course.product.name)
    expect(await row.locator('.order-total').innerText()).toBe('总价：￥129，优惠：￥10')
    expect(await row.locator('.order-paid').innerText()).toBe('实付款：￥119')
    // A paid order offers no action; an unpaid one would carry "去付款".
    expect(await row.getByRole('button').count()).toBe(0)

    // The checkout gave way to the order list: one step back is the course, now bought.
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/courseDetail')
    await expect.poll(() => visibleScreen(page).getByRole('button', { name: '去学习' }).count()).toBe(1)
    expect(await visibleScreen(page).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')
    const coupons = await serviceJson('/api/coupon/findUserCoupons', token)
    // One coupon with status 1 after the purchase; the exact list also shows that no second coupon
    // appeared.
    expect(coupons.list.map((c: { status: number }) => c.status)).toEqual([1])
    expect(errors).toEqual([])
  })

  it('a payment refused in the sheet says "支付失败"; the order waits with "去付款", which pays it through Alipay', async () => {
    const token = await newUserToken()
    const course = await courseAt(169)
    const { page, errors } = await openSignedIn(browser(), `/pages/course/courseDetail?id=${course.id}`, token)
    await checkOut(page, course, '￥169')
    expect(await visibleScreen(page).locator('.coupon-row-text').innerText()).toBe('暂无可用优惠券')

    await tapPay(page)
    await answerSandbox(page, WECHAT_PAY, '拒绝')
    await answerDialog(page, '支付失败', '确定')
    // A refused payment still leads to the order list, where the order keeps its full amount of
    // 169.
    const row = await orderRow(page, course.product.name)
    expect(await row.locator('.order-paid').innerText()).toBe('实付款：￥169')

    await row.getByRole('button', { name: '去付款' }).click()
    // The list's own sheet for choosing a method. Its button is looked up inside it, apart from
    // equally named buttons elsewhere on the page.
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await answerSandbox(page, ALIPAY, '确认支付')
    // The chooser closes after the sandbox is answered; only then is the row expected to lose its
    // button.
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => row.getByRole('button', { name: '去付款' }).count()).toBe(0)
    // Paying later settles the existing order: a second one would show here and in the service's
    // list below.
    expect(await visibleScreen(page).locator('.order').count()).toBe(1)
    const orders = await serviceJson('/api/order/find', token)
    expect(orders.list.map((o: { paymentStatus: number }) => o.paymentStatus)).toEqual([1])
    expect(errors).toEqual([])
  })

  it('on iOS a short balance leads to the top-up, 68 coins bought through the in-app purchase sheet pay the course', async () => {
    const token = await newUserToken()
    const course = await courseAt(49)
    // `platform=ios` in the address makes the checkout count in coins, one for each yuan of the
    // price: 49 here, against a balance of 0.
    const { page, errors } = await openSignedIn(browser(), `/pages/course/courseDetail?id=${course.id}&platform=ios`, token)
    await checkOut(page, course, '49 岩币')
    const coinRow = visibleScreen(page).getByRole('radio', { name: /余额支付/ })
    expect(await coinRow.locator('.coin-balance').innerText()).toBe('(可用余额：0 岩币)')
    expect(await coinRow.locator('.coin-short').innerText()).toBe('余额不足')
    // The row's tick stays inside the phone's column.
    const room = await coinRow.evaluate((row) => {
      // Distance from the tick's right edge to the column's. With the column ending at 375 and the
      // tick at 359 it is 16; a negative value means the tick sticks out.
      const column = row.closest('section.page')!.getBoundingClientRect()
      return column.right - row.querySelector('.payment-check')!.getBoundingClientRect().right
    })
    expect(room).toBeGreaterThanOrEqual(0)

    await visibleScreen(page).getByRole('button', { name: '去充值' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/card')
    const card = visibleScreen(page)
    await expect.poll(() => card.locator('.balance-value').innerText()).toBe('0')
    // The 68 coin pack is chosen beforehand, so the test taps pay directly. The `^` keeps an
    // amount such as 168 from matching.
    expect(await card.getByRole('radio', { checked: true }).innerText()).toMatch(/^68 岩币/)
    await card.getByRole('button', { name: '立即支付' }).click()
    await answerSandbox(page, APP_STORE, '购买')
    await expect.poll(() => card.locator('.balance-value').innerText()).toBe('68')
    // The status line announces top-ups still being confirmed; none may remain once the coins are
    // credited.
    expect(await card.getByRole('status').count()).toBe(0)

    // Back at the checkout, the balance row follows the new balance without asking again.
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/settlement')
    // `coinRow` was made before the visit to the top-up screen, but resolves against whichever
    // screen is visible now.
    await expect.poll(() => coinRow.locator('.coin-balance').innerText()).toBe('(可用余额：68 岩币)')
    expect(await coinRow.locator('.coin-short').count()).toBe(0)
    // Coins pay without a sandbox sheet or a dialog, so the order list comes next.
    await tapPay(page)
    const row = await orderRow(page, course.product.name)
    expect(await row.getByRole('button').count()).toBe(0)
    const ledger = await serviceJson('/api/currency/currencyHistories', token)
    // Newest entry first: 68 coins in, then 49 out, which leaves the 19 checked below.
    expect(ledger.list.map((e: { delta: number }) => e.delta)).toEqual([-49, 68])
    expect((await serviceJson('/api/user/detail', token)).currency).toBe(19)
    expect(errors).toEqual([])
  })

  it('on iOS a top-up whose validation got no answer is kept, said to be confirming, and credited once when the app starts again', async () => {
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/course/card?platform=ios', token)
    // Aborts the validation inside the page, so the purchase goes through in the sheet but the
    // service never hears of it. It must be in place before the pay button is tapped.
    await page.route('**/api/payment/applePay', (route) => route.abort('connectionreset'))
    const card = visibleScreen(page)
    await card.getByRole('button', { name: '立即支付' }).click()
    await answerSandbox(page, APP_STORE, '购买')
    await page.locator('.van-toast', { hasText: '充值确认中' }).waitFor({ state: 'visible' })
    expect(await card.getByRole('status').innerText()).toBe('1 笔充值正在确认中，确认后岩币将自动到账')
    expect(await card.locator('.balance-value').innerText()).toBe('0')

    // Lifted before the reload, or the resend at the app's start would be aborted too.
    await page.unroute('**/api/payment/applePay')
    await page.reload()
    await expect.poll(() => visibleScreen(page).locator('.balance-value').innerText()).toBe('68')
    // The balance may come from the screen's own profile request; the notice goes once the resend
    // has had its validation and then its profile answered, two requests later.
    await expect.poll(() => visibleScreen(page).getByRole('status').count(), { timeout: 10_000 }).toBe(0)
    // Read after the notice has gone, when the resend is finished, so a double credit would show
    // as a second 68.
    const ledger = await serviceJson('/api/currency/currencyHistories', token)
    expect(ledger.list.map((e: { delta: number }) => e.delta)).toEqual([68])
    expect(errors).toEqual([])
  })

  it('redeems a coupon code on the coupon screen and lists the coupon', async () => {
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/coupon/coupon', token)
    const screen = visibleScreen(page)
    // Waits for the empty list, so that the single card counted later can only come from the
    // redeemed code.
    await expect.poll(() => screen.getByText('暂无优惠券').count()).toBe(1)

    await screen.getByRole('button', { name: '兑换优惠券' }).click()
    const dialog = page.getByRole('dialog', { name: '兑换优惠券' })
    const field = dialog.getByPlaceholder('请输入优惠码')
    // Ends in the letter O where the valid code has a zero. The refusal leaves the dialog open
    // with the text in place, ready to be corrected.
    await field.fill('NEWBIE2O')
    await dialog.getByRole('button', { name: '立即兑换' }).click()
    await page.locator('.van-toast', { hasText: '优惠码无效' }).waitFor({ state: 'visible' })
    expect(await field.inputValue()).toBe('NEWBIE2O')

    // A code is taken in any case and with spaces around it.
    await field.fill(' newbie20 ')
    await dialog.getByRole('button', { name: '立即兑换' }).click()
    await dialog.waitFor({ state: 'hidden' })
    const card = screen.locator('.coupon-card')
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.coupon-amount').innerText()).toBe('￥20')
    expect(await card.getAttribute('data-look')).toBe('valid')
    expect(await card.locator('.coupon-validity').innerText()).toBe('有效期：7天')
    expect(errors).toEqual([])
  })

  it('buys a paid video through its own checkout, and afterwards the video plays', async () => {
    const token = await newUserToken()
    const { list } = await serviceJson('/api/videos/publicList?pageSize=0')
    // Takes the first video that is neither free nor priced at 0, and later derives the expected
    // amounts from its record.
    const video = (list as { id: number; title: string; isFree: boolean; product: { price: number } }[]).find((v) => !v.isFree && v.product.price > 0)!
    const { page, errors } = await openSignedIn(browser(), `/pages/video/videoDetail?id=${video.id}`, token)
    await visibleScreen(page).getByRole('button', { name: '立即订阅' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/settlement')
    // Videos share the checkout route with courses; `type` in the address tells them apart.
    expect(new URL(page.url()).searchParams.get('type')).toBe('video')
    await expect.poll(() => payTotal(page)).toBe(`￥${video.product.price}`)
    expect(await visibleScreen(page).locator('.product-name').innerText()).toBe(video.title)
    // Bought at its list price: no list price is struck beside it.
    expect(await visibleScreen(page).locator('.product-price').count()).toBe(0)

    await tapPay(page)
    await answerSandbox(page, WECHAT_PAY, '确认支付')
    await answerDialog(page, '支付成功', '确定')
    const row = await orderRow(page, video.title)
    expect(await row.locator('.order-paid').innerText()).toBe(`实付款：￥${video.product.price}`)

    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/video/videoDetail')
    const player = visibleScreen(page).locator('video')
    // Waits only for the element to exist, since its `src` can be read before the player is
    // visible.
    await player.waitFor({ state: 'attached' })
    // The buyer's stream is a paid one, at an address signed for them.
    expect(await player.getAttribute('src')).toMatch(/\/media\/paid\/videos\/.+\.mp4\?token=[\w.-]+$/)
    // A clock past half a second shows that the stream really plays, which a correct address alone
    // would not. Loading gets up to 15 seconds.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 }).toBeGreaterThan(0.5)
    expect(await visibleScreen(page).getByRole('button', { name: '立即订阅' }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})

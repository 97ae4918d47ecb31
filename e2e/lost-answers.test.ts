/*
 * Proves that repeating a write after a lost answer has a single effect. Each test prepares a
 * user, installs loseFirstAnswer just before the write, acts twice through the screen, and then
 * compares the two recorded idempotency keys. The outcome is checked on the screen and, for points
 * and scores, against what the service itself reports.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerDialog, newUserToken, openSignedIn, serviceJson, useBrowser, visibleScreen } from './browser'
import { userWithPoints, useOwnService } from './ownService'

// Spending writes whose first answer is lost on its way back: the service did the write, the app
// heard nothing. A second tap must not spend again: it sends the same idempotency key, the service
// answers the first result, and the app says so once.

const browser = useBrowser()
const own = useOwnService()

const ask = (path: string, token?: string) => serviceJson(path, token, { origin: own.origin })
/**
 * Reads the balance from the service, so the check does not depend on what the app displays.
 */
const balanceOf = async (token: string): Promise<number> => (await ask('/api/user/detail', token)).point

/** The first request to `path` reaches the service, and its answer is dropped; later ones pass. */
async function loseFirstAnswer(page: Page, path: string): Promise<string[]> {
  // This array is both the record and the counter. It is returned while still being filled, so
  // tests can poll its length to learn that a request has gone out.
  const keys: string[] = []
  await page.route(`**/api/${path}**`, async (route) => {
    // The key is recorded before the branch, so the length is 1 for the first request and above 1
    // for every later one.
    keys.push(route.request().headers()['idempotency-key'] ?? '')
    if (keys.length > 1) return route.continue()
    // The fetch carries the write to the service and waits for its answer; the abort then gives
    // the page a connection error. With the abort alone nothing would have been written, and the
    // second tap would simply be the first write.
    await route.fetch()
    await route.abort('connectionreset')
  })
  return keys
}

const toasts = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

describe('a spending write whose answer was lost', () => {
  it('a reward tapped again gives the author the points once and says so', async () => {
    const token = await userWithPoints(own, 100)
    const [article] = (await ask('/api/knowledges/find?type=3&pageNum=1&pageSize=10')).list
    const { page, errors } = await openSignedIn(browser(), `/pages/article/articleDetail?id=${article.id}`, token, own.origin)
    const keys = await loseFirstAnswer(page, 'knowledges/award')
    const screen = visibleScreen(page)
    // An exact name is needed because '确认赞赏' contains the same word.
    await screen.getByRole('button', { name: '赞赏', exact: true }).click()
    await page.getByRole('radio', { name: '10Y' }).click()
    const confirm = page.getByRole('button', { name: '确认赞赏' })
    await confirm.click()
    await expect.poll(() => keys.length).toBe(1)
    // The key is recorded before the answer is dropped, so a count of 1 does not mean the app has
    // noticed the failure. The button being enabled again does, and only then is the second tap
    // made.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await toasts(page, '赞赏成功').waitFor({ state: 'visible' })
    await expect.poll(() => screen.locator('.reward-total').innerText()).toBe('1人已赞赏')
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    // 100 points less one reward of 10 leaves 90; a reward spent twice would leave 80.
    expect(await balanceOf(token)).toBe(90)
    expect(errors).toEqual([])
  })

  it('a mall exchange tapped again exchanges once', async () => {
    const token = await userWithPoints(own, 1000)
    const { list } = await ask('/api/points/pointProducts?type=redeem&pageNum=1&pageSize=10')
    // The product must be affordable with the 1000 points given, and have more than one in stock
    // so that some remain after the exchange.
    const good = list.find((p: { qty: number; point: number }) => p.qty > 1 && p.point <= 1000)
    const { page, errors } = await openSignedIn(browser(), '/pages/point/mall', token, own.origin)
    const keys = await loseFirstAnswer(page, 'points/redeem/')
    const screen = visibleScreen(page)
    const card = screen.locator('.product', { hasText: good.name })
    await card.getByRole('button', { name: '立即兑换' }).click()
    const sheet = page.getByRole('dialog', { name: '兑换商品' })
    const confirm = sheet.getByRole('button', { name: '确认兑换' })
    await confirm.click()
    await expect.poll(() => keys.length).toBe(1)
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await confirm.click()
    await sheet.waitFor({ state: 'hidden' })
    // A stock of 5 must read 4 here; a second exchange would have taken it to 3.
    await expect.poll(() => card.locator('.product-stock').innerText()).toBe(`剩${good.qty - 1}份`)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(await balanceOf(token)).toBe(1000 - good.point)
    expect((await ask('/api/points/productHistories?type=redeem&pageNum=1&pageSize=10', token)).total).toBe(1)
    expect(errors).toEqual([])
  })

  it('an exam hand-in handed in again shows the score of the paper handed in', async () => {
    const token = await newUserToken(own.origin)
    const { page, errors } = await openSignedIn(browser(), '/pages/exam/exam', token, own.origin)
    const config = visibleScreen(page).locator('.config', { hasText: 'Oracle 基础入门' })
    await config.getByRole('button', { name: '开始测试' }).click()
    const screen = visibleScreen(page)
    await screen.getByRole('button', { name: '开始测试' }).click()
    await expect.poll(() => screen.getByRole('timer').isVisible()).toBe(true)
    await screen.locator('.question .choice').first().click()
    // Installed once the paper is under way, and matching only the submit path, so that loading
    // the questions is not disturbed.
    const keys = await loseFirstAnswer(page, 'exams/papers/submit/dm')
    const handIn = screen.locator('.clock-row').getByRole('button', { name: '交卷' })
    await handIn.click()
    await answerDialog(page, '时间还没到，确认交卷吗', '确定')
    // This message shows that the app has registered the lost answer, so the next tap is a genuine
    // repeat.
    await toasts(page, '网络异常，请稍后重试').waitFor({ state: 'visible' })
    // The clock stopped with the first hand-in: the second asks nothing more.
    await handIn.click()
    // The expected score comes from the service's own record of the paper, which the repeated
    // hand-in must bring to the screen.
    const [attempt] = (await ask('/api/exams/papers', token)).list
    await expect.poll(() => screen.locator('.result-score').innerText()).toBe(String(attempt.score))
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(errors).toEqual([])
  })
})

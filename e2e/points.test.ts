/*
 * Drives the points screens in a browser and checks what they show against the service's own API.
 * The four journeys share one service, one token and one running balance, so each reads the
 * balance first and asserts only the change its own action makes. Stock, prices and bid counts are
 * likewise read from the API before the page is touched. The sign-in journey also relies on the
 * seeded streak of six days and on the user not having signed in yet that day.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AUCTIONS } from '../server/modules/points/seed-data'
import { defaults } from '../server/settings'
import { openApp, serviceJson, signInToken, useBrowser, visibleRoute, visibleScreen } from './browser'
import { userWithPoints, useOwnService } from './ownService'

// Points journeys of the demo user with history against a service of their own, whose points
// they spend: the day's sign-in with its streak and calendar, an exchange in the mall, a bid that
// another user outbids, and a draw of the lottery. Only the demo users can sign in with points, so
// the outbidding user is given theirs here, straight into the database as the accounts seed gives
// an opening balance.

const VETERAN = defaults.veteranUser.phone

const browser = useBrowser()
/**
 * An empty object until the service has started, so `own.origin` may be read only inside hooks,
 * tests and functions they call.
 */
const own = useOwnService()
/** The demo user with history's session, one for the file: a number gets one sign-in code a minute. */
let veteran: string

// Needs the origin that the hook of `useOwnService` fills in, so this hook has to stay registered
// after it.
beforeAll(async () => {
  veteran = await signInToken(VETERAN, own.origin)
})

/**
 * Looks up the origin at call time, and sends the request as a visitor when no token is given.
 */
const ask = (path: string, token?: string, options: { method?: 'POST'; data?: object } = {}) => serviceJson(path, token, { origin: own.origin, ...options })
const balanceOf = async (token: string): Promise<number> => (await ask('/api/user/detail', token)).point

/** The app at `path`, signed in as the demo user with history; gives their token too. */
async function openAsVeteran(path: string) {
  const app = await openApp(browser(), path, { 'sarvelo-secure:token': veteran }, own.origin)
  // The profile appears in storage once the app has loaded the user, so a journey starts from a
  // page that knows who is signed in.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('sarvelo:userInfo'))).not.toBeNull()
  return { ...app, token: veteran }
}

/** The dialog labelled `title`. */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

describe('points journeys', () => {
  it('signs in for the day: the streak goes on, the balance rises and today is marked on the calendar', async () => {
    const { page, errors, token } = await openAsVeteran('/pages/task/task')
    const before = await balanceOf(token)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.task-point').innerText()).toBe(String(before))
    expect(await screen.locator('.task-streak').innerText()).toBe('您已经连续签到6天，连续签到奖励更多，别间断嗷')

    // The calendar, before and after: today's mark is added to the days already signed in.
    const calendar = dialog(page, '签到日历')
    // Day of the month in UTC+8, whatever zone the machine runs in: 17:30 UTC on the 9th becomes
    // 01:30 on the 10th, so `today` is 10.
    const today = new Date(Date.now() + 8 * 3600_000).getUTCDate()
    const todayCell = calendar.locator(`.calendar-day[data-day="${today}"]`)
    const marked = calendar.locator('.calendar-day.marked')
    await screen.getByRole('button', { name: '签到日历' }).click()
    // The running streak means yesterday is marked. On the 1st, `today - 1` is 0 and no cell
    // carries that day, so the expected count is 0.
    await expect.poll(() => calendar.locator(`.calendar-day[data-day="${today - 1}"].marked`).count()).toBe(today > 1 ? 1 : 0)
    const markedBefore = await marked.count()
    // Matches `marked` as a whole word, so another class that merely contains those letters does
    // not count.
    expect(await todayCell.getAttribute('class')).not.toMatch(/\bmarked\b/)
    await calendar.getByRole('button', { name: '收起' }).click()
    await calendar.waitFor({ state: 'hidden' })

    await screen.getByRole('button', { name: '立即签到' }).click()
    const done = page.locator('.van-dialog', { hasText: '签到成功，获得5岩值' })
    await done.getByRole('button', { name: '确定' }).click()
    // The streak goes from 6 to 7 and the balance up by the 5 points the dialog named; both are
    // polled because the screen updates after the dialog.
    await expect.poll(() => screen.locator('.task-streak').innerText()).toBe('您已经连续签到7天，连续签到奖励更多，别间断嗷')
    await expect.poll(() => screen.locator('.task-point').innerText()).toBe(String(before + 5))

    // "已签到" now only opens the calendar.
    await screen.getByRole('button', { name: '已签到' }).click()
    // Waits for the caption first, so that the single count below is taken after the calendar has
    // today's mark.
    await expect.poll(() => todayCell.locator('.calendar-caption').innerText()).toBe('已签到')
    expect(await marked.count()).toBe(markedBefore + 1)
    expect(await balanceOf(token)).toBe(before + 5)
    expect(errors).toEqual([])
  })

  it('exchanges a good: its stock and the balance fall, and the exchange heads the history', async () => {
    const { page, errors, token } = await openAsVeteran('/pages/point/mall')
    const before = await balanceOf(token)
    const { list } = await ask('/api/points/pointProducts?type=redeem&pageNum=1&pageSize=10')
    // Takes a good with at least two left, so one still remains on the card after the exchange,
    // and one the current balance can pay for. A stock of 2 would go from "剩2份" to "剩1份".
    const good = list.find((p: { qty: number; point: number }) => p.qty > 1 && p.point <= before)
    const screen = visibleScreen(page)
    const card = screen.locator('.product', { hasText: good.name })
    await expect.poll(() => card.locator('.product-stock').innerText()).toBe(`剩${good.qty}份`)

    await card.getByRole('button', { name: '立即兑换' }).click()
    const sheet = dialog(page, '兑换商品')
    expect(await sheet.locator('.exchange-line').allInnerTexts()).toEqual([`兑换《${good.name}》需要${good.point}岩值`, `您有${before}岩值`])
    await sheet.getByRole('button', { name: '确认兑换' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => card.locator('.product-stock').innerText()).toBe(`剩${good.qty - 1}份`)

    await page.locator('section.page:not([aria-hidden="true"])').getByRole('button', { name: '兑换记录' }).click()
    const history = dialog(page, '兑换记录')
    // The history runs newest first, so the exchange just made is the first entry, with its price
    // shown as a negative number.
    const entry = history.locator('.history-entry').first()
    await expect.poll(() => entry.locator('.history-name').innerText()).toBe(good.name)
    expect(await entry.locator('.history-point').innerText()).toBe(`-${good.point}`)
    await history.getByRole('button', { name: '收起' }).click()
    await history.waitFor({ state: 'hidden' })

    // The ledger, by the floating button, shows the balance less the price and the charge on top.
    await screen.getByRole('button', { name: '岩值中心' }).click()
    // Role names match by substring unless told otherwise, so without `exact` this would also
    // match the "岩值中心" button.
    await screen.getByRole('button', { name: '岩值', exact: true }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/point/point')
    const ledger = visibleScreen(page)
    await expect.poll(() => ledger.locator('.ledger-balance').innerText()).toBe(String(before - good.point))
    // A price of 30 reads "-30" here, and the balance above it is `before` less 30.
    await expect.poll(() => ledger.locator('.entry-delta').first().innerText()).toBe(String(-good.point))
    expect(errors).toEqual([])
  })

  it('bids on a running auction, is outbid by another user, and after a reload the bid is out and its points are back', async () => {
    const { page, errors, token } = await openAsVeteran('/pages/point/auction')
    const before = await balanceOf(token)
    const { list } = await ask('/api/points/auction/list?pageNum=1&pageSize=10')
    // Picked by its seeded name, because the list may hold auctions in other states, which take no
    // bids.
    const running = list.find((a: { name: string }) => a.name === AUCTIONS.running.name)
    const screen = visibleScreen(page)
    const card = screen.locator('.auction-card', { hasText: running.name })
    await expect.poll(() => card.locator('.auction-price').innerText()).toBe(`当前价：${running.nowPrice}岩值${running.nowTimes}次出价`)

    // One point over the current price. From a price of 100 the user bids 101 and the rival later
    // 121, and the bid count rises by one each time.
    const bid = running.nowPrice + 1
    await card.getByRole('button', { name: '我要竞拍' }).click()
    const box = dialog(page, '竞拍出价')
    await box.getByPlaceholder(`出价不得低于${running.nowPrice}岩值`).fill(String(bid))
    await box.getByRole('button', { name: '确认出价' }).click()
    await box.waitFor({ state: 'hidden' })
    await expect.poll(() => card.locator('.auction-price').innerText()).toBe(`当前价：${bid}岩值${running.nowTimes + 1}次出价`)
    // The bid's points leave the balance as soon as it is placed, not when the auction ends.
    expect(await balanceOf(token)).toBe(before - bid)

    // Opens the bid history, reads its top two rows as "line:tag", and closes it again so the card
    // can be clicked next time. It waits for at least two rows, so the auction must already have a
    // bid before this user's.
    const standings = async () => {
      await card.getByRole('button', { name: '查看竞拍历史 ›' }).click()
      const sheet = dialog(page, '竞拍历史')
      const rows = sheet.locator('.bid-row')
      await expect.poll(() => rows.count()).toBeGreaterThan(1)
      const tags = await rows.evaluateAll((all) => all.slice(0, 2).map((r) => `${r.querySelector('.bid-line')!.textContent}:${r.querySelector('.bid-tag')?.textContent}`))
      await sheet.getByRole('button', { name: '收起' }).click()
      await sheet.waitFor({ state: 'hidden' })
      return tags
    }
    const { account } = await ask('/api/user/detail', token)
    expect((await standings())[0]).toBe(`${account}出价${bid}岩值:领先`)

    // The 1000 points have to cover `bid + 20`. The rival bids through the API, so no second
    // browser session is needed.
    const rival = await userWithPoints(own, 1000)
    const outbid = await ask('/api/points/price/save', rival, { method: 'POST', data: { id: running.id, point: bid + 20 } })
    expect(outbid.success).toBe(true)
    const rivalName = (await ask('/api/user/detail', rival)).account

    await page.reload()
    await expect.poll(() => card.locator('.auction-price').innerText()).toBe(`当前价：${bid + 20}岩值${running.nowTimes + 2}次出价`)
    expect(await standings()).toEqual([`${rivalName}出价${bid + 20}岩值:领先`, `${account}出价${bid}岩值:出局`])
    // Back to the full starting balance: being outbid returns the whole bid.
    expect(await balanceOf(token)).toBe(before)
    expect(errors).toEqual([])
  })

  it('draws once: the roll stops on the prize the service chose, which is then listed in "我的奖品"', async () => {
    const { page, errors, token } = await openAsVeteran('/pages/point/lottery')
    const before = await balanceOf(token)
    const screen = visibleScreen(page)
    // Besides checking the eight cells, this makes sure the grid exists before the observer is
    // attached to it.
    await expect.poll(() => screen.locator('.lottery-cell .cell-name').count()).toBe(8)
    // Every cell the highlight lands on, in order.
    await page.evaluate(() => {
      const lit: string[] = []
      Object.defineProperty(window, 'litCells', { value: lit })
      // Watches class changes across the grid. One move of the highlight can change several
      // classes, so a cell is added only when it differs from the last one recorded.
      new MutationObserver(() => {
        const cell = document.querySelector('.lottery-cell.lit')?.getAttribute('data-cell')
        if (cell && cell !== lit[lit.length - 1]) lit.push(cell)
      }).observe(document.querySelector('.lottery-grid')!, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })

    // Starts listening before the click, since an answer that came back first would be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/points/lottery') && r.request().method() === 'POST')
    await screen.getByRole('button', { name: /点击抽奖/ }).click()
    const prize: { id: number; name: string } = (await (await answer).json()).operateCallBackObj
    const result = dialog(page, '抽奖结果')
    // The result dialog opens only after the roll has ended, hence the longer timeout.
    await expect.poll(() => result.locator('.result-hint').innerText(), { timeout: 15000 }).toBe(`获得奖品：《${prize.name}》`)
    const won = screen.locator('.lottery-cell.lit')
    expect(await won.locator('.cell-name').innerText()).toBe(prize.name)
    const lit: string[] = await page.evaluate(() => (window as unknown as { litCells: string[] }).litCells)
    // With eight cells, more than 56 recorded steps means the highlight went over the cells
    // repeatedly instead of jumping straight to the prize. The last step must be the winning cell.
    expect(lit.length).toBeGreaterThan(56)
    expect(lit[lit.length - 1]).toBe(await won.getAttribute('data-cell'))
    await result.getByRole('button', { name: '确定' }).click()
    await result.waitFor({ state: 'hidden' })
    // A draw costs 10 points.
    expect(await balanceOf(token)).toBe(before - 10)

    await screen.getByRole('button', { name: '我的奖品 >' }).click()
    const prizes = dialog(page, '我的奖品')
    await expect.poll(() => prizes.locator('.history-name').first().innerText()).toBe(prize.name)
    // Prizes share the history entry's markup, but carry no point figure.
    expect(await prizes.locator('.history-point').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

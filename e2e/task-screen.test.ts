import { beforeAll, describe, expect, it } from 'vitest'
import { defaults } from '../server/settings'
import { openApp, settled, signInToken, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The daily-task screen of the demo user with history: its calendar tab lies clear of the header's
// texts and of the clipboard drawn in the header's picture, and copying the invitation says so.

const browser = useBrowser()
const own = useOwnService()
let veteran: string

beforeAll(async () => {
  veteran = await signInToken(defaults.veteranUser.phone, own.origin)
})

/** The clipboard in the header's picture (750 × 300, drawn by assets-src/art.mjs), in its own pixels. */
const CLIPBOARD = { left: 529, top: 37, right: 652, bottom: 193 }

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

describe('daily tasks', () => {
  it('puts the calendar tab at the header\'s edge, over none of its texts and not over the picture\'s clipboard', async () => {
    const { page, errors } = await openApp(browser(), '/pages/task/task', { 'sarvelo-secure:token': veteran }, own.origin)
    const screen = visibleScreen(page)
    await screen.locator('.task-point').waitFor()
    await settled(page)
    const boxes = await screen.locator('.task-head').evaluate((head) => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect()
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      }
      const texts = ['.task-balance', '.check-in', '.task-streak'].map((s) => box(head.querySelector(s)!))
      return { head: box(head), tab: box(head.querySelector('.calendar-tab')!), texts }
    })
    // The picture covers the header, centred: where its clipboard lands on the screen.
    const { head, tab, texts } = boxes
    const scale = Math.max((head.right - head.left) / 750, (head.bottom - head.top) / 300)
    const x = head.left + (head.right - head.left - 750 * scale) / 2
    const y = head.top + (head.bottom - head.top - 300 * scale) / 2
    const clipboard = { left: x + CLIPBOARD.left * scale, top: y + CLIPBOARD.top * scale, right: x + CLIPBOARD.right * scale, bottom: y + CLIPBOARD.bottom * scale }

    expect(tab.right).toBe(head.right)
    expect(meet(tab, clipboard)).toBe(false)
    expect(texts.map((t) => meet(tab, t))).toEqual([false, false, false])
    expect(errors).toEqual([])
  })

  it('copies the invitation and says "复制成功"', async () => {
    const { page, errors } = await openApp(browser(), '/pages/task/task', { 'sarvelo-secure:token': veteran }, own.origin, {
      permissions: ['clipboard-read', 'clipboard-write'],
    })
    const screen = visibleScreen(page)
    await screen.locator('.task-point').waitFor()
    await screen.getByRole('button', { name: '复制链接' }).click()
    await page.locator('.van-toast', { hasText: '复制成功' }).waitFor({ state: 'visible' })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^邀请你加入.*\/register\?inviterId=\d+$/)
    expect(errors).toEqual([])
  })
})

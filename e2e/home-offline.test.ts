import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, visibleRoute, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// Started offline, the home feed's sections fail one way: no header stands without its section,
// no poll card without its poll, and one retry stands where the first section failed. When the
// connection comes back they load by themselves.

const browser = useBrowser()
const own = useOwnService()

const home = (page: Page) => visibleScreen(page)
/** The section headers and widgets in sight, in order. */
const shownSections = (page: Page) =>
  home(page)
    .locator('.home-section')
    .evaluateAll((sections) =>
      sections
        .filter((s) => (s as HTMLElement).offsetParent !== null)
        .map((s) => s.querySelector('.page-label-title')?.textContent ?? s.firstElementChild?.className.split(' ')[0] ?? ''),
    )

describe('home feed started offline', () => {
  it('shows one retry for its sections and no bare header or empty poll, and fills in when back online', async () => {
    const context = await browser().newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true })
    const errors: string[] = []
    const first = await context.newPage()
    first.on('pageerror', (e) => errors.push(e.message))
    await first.goto(own.origin + '/')
    await first.evaluate(() => navigator.serviceWorker.ready)
    await expect.poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true)
    await expect.poll(() => shownSections(first)).toContain('热门专栏')
    await first.close()

    await context.setOffline(true)
    const page = await context.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(own.origin + '/')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    const retry = home(page).locator('.home-retry')
    await expect.poll(() => retry.allInnerTexts(), { timeout: 10_000 }).toEqual(['网络不可用，点击重试'])
    expect(await shownSections(page)).toEqual([])
    expect(await home(page).locator('.vote-section, .page-label').filter({ visible: true }).count()).toBe(0)

    await context.setOffline(false)
    await expect.poll(() => shownSections(page), { timeout: 10_000 }).toEqual(['免费课程', 'news', '热门视频', '限时特惠', 'vote-section', '热门专栏'])
    expect(await retry.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The short-post feed renders only the posts near the viewport: when the window grows, the posts
// that now come into view are rendered without waiting for a scroll.

const browser = useBrowser()
const own = useOwnService()

/**
 * Whether the viewport of the visible screen shows blank list padding: the rendered posts end
 * above the bottom of the scroller while the list goes on below them.
 */
const blankInView = (page: Page) =>
  visibleScreen(page)
    .locator('.page-scroll')
    .evaluate((scroller) => {
      const list = scroller.querySelector('.virtual-list')
      const rows = scroller.querySelectorAll('.virtual-row')
      if (!list || rows.length === 0) return null
      const contentEnd = rows[rows.length - 1].getBoundingClientRect().bottom
      const listEnd = list.getBoundingClientRect().bottom
      const viewEnd = scroller.getBoundingClientRect().bottom
      return contentEnd < viewEnd - 1 && contentEnd < listEnd - 1
    })

describe('short-post feed in a window that grows', () => {
  it('renders the posts that come into view without a scroll', async () => {
    const { page, errors } = await openApp(browser(), '/pages/datalk/datalk', {}, own.origin, { viewport: { width: 375, height: 480 } })
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    await expect.poll(() => blankInView(page), { timeout: 10_000 }).toBe(false)
    const before = await visibleScreen(page).locator('.virtual-row').count()

    await page.setViewportSize({ width: 375, height: 1600 })
    await expect.poll(() => blankInView(page), { timeout: 5_000 }).toBe(false)
    expect(await visibleScreen(page).locator('.virtual-row').count()).toBeGreaterThan(before)
    expect(await visibleScreen(page).locator('.page-scroll').evaluate((s) => s.scrollTop)).toBe(0)
    expect(errors).toEqual([])
  })
})

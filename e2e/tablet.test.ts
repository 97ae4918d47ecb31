import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// On a tablet the app's column widens to the window: lists of cards stand two (the mall three) to
// a line and a detail's text reads wider than a phone's column. Below 600 px nothing moves: one
// card to a line, the mall's two, the text as wide as the phone.

const browser = useBrowser()
const own = useOwnService()

const PHONE = { width: 375, height: 812 }
const TABLET = { width: 768, height: 1024 }

const openAt = (viewport: { width: number; height: number }, path: string) => openApp(browser(), path, {}, own.origin, { viewport })

/** How many columns the cards of `selector` on the visible screen stand in: their distinct left edges. */
async function columns(page: Page, selector: string): Promise<number> {
  const cards = visibleScreen(page).locator(selector)
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(2)
  const lefts = await cards.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))
  return new Set(lefts).size
}

const grids = [
  { screen: 'the home feed’s articles', path: '/pages/recom/recom', cards: '.articles > .article-model', phone: 1, tablet: 2 },
  { screen: 'the home feed’s offers', path: '/pages/recom/recom', cards: '.course-model > .row', phone: 1, tablet: 2 },
  { screen: 'the course tab', path: '/pages/course/course', cards: '.course-card', phone: 1, tablet: 2 },
  { screen: 'the video list', path: '/pages/video/video', cards: '.video-row', phone: 1, tablet: 2 },
  { screen: 'the column list', path: '/pages/topic/topicList', cards: '.column-card', phone: 1, tablet: 2 },
  { screen: 'the auctions', path: '/pages/point/auction', cards: '.auction-card', phone: 1, tablet: 2 },
  { screen: 'the mall', path: '/pages/point/mall', cards: '.product', phone: 2, tablet: 3 },
]

describe('the app on a tablet and on a phone', () => {
  it.each(grids)('$screen: $phone to a line on a phone, $tablet on a tablet', async ({ path, cards, phone, tablet }) => {
    const onPhone = await openAt(PHONE, path)
    const onTablet = await openAt(TABLET, path)
    expect([await columns(onPhone.page, cards), await columns(onTablet.page, cards)]).toEqual([phone, tablet])
    expect([...onPhone.errors, ...onTablet.errors]).toEqual([])
  })

  it('spans the window with the app up to 768 px, and reads a detail wider than a phone, at most 720 px', async () => {
    const { list } = await (await fetch(`${own.origin}/api/knowledges/find?pageNum=1&pageSize=1`)).json()
    const path = `/pages/article/articleDetail?id=${list[0].id}`
    const widths = async (viewport: typeof PHONE) => {
      const { page, errors } = await openAt(viewport, path)
      const body = visibleScreen(page).locator('.article-body')
      await body.waitFor()
      const measured = {
        shell: await page.locator('.app-shell').evaluate((el) => el.getBoundingClientRect().width),
        screen: await visibleScreen(page).evaluate((el) => el.getBoundingClientRect().width),
        text: await body.evaluate((el) => el.getBoundingClientRect().width),
      }
      expect(errors).toEqual([])
      return measured
    }
    const phone = await widths(PHONE)
    expect(phone).toEqual({ shell: 375, screen: 375, text: 375 - 32 })
    const tablet = await widths(TABLET)
    expect(tablet.shell).toBe(768)
    expect(tablet.text).toBeGreaterThan(480)
    expect(tablet.text).toBeLessThanOrEqual(720)
  })
})

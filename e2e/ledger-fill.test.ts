import { beforeAll, describe, expect, it } from 'vitest'
import { defaults } from '../server/settings'
import { openSignedIn, serviceJson, signInToken, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// A paged list whose first page leaves the end of the screen in view asks for the next page by
// itself: the points ledger of the demo user with history, on a 375 × 812 phone, where its first
// page fills the screen exactly, has its second page without a scroll, and every entry after
// one scroll to the end.

const browser = useBrowser()
const own = useOwnService()
let veteran: string

beforeAll(async () => {
  veteran = await signInToken(defaults.veteranUser.phone, own.origin)
})

describe('the points ledger on a phone screen', () => {
  it('asks for page 2 by itself, and the scroll that follows reaches every entry', async () => {
    const { page, errors } = await openSignedIn(browser(), '/pages/point/point', veteran, own.origin)
    const screen = visibleScreen(page)
    const { total } = await serviceJson('/api/points/pointHistories?pageNum=1&pageSize=10', veteran, { origin: own.origin })
    expect(total).toBeGreaterThan(20)
    const scroller = screen.locator('.page-scroll')
    await expect.poll(() => screen.locator('.entry').count(), { timeout: 10_000 }).toBe(20)
    expect(await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight > el.clientHeight])).toEqual([0, true])
    // Page 2 came without a scroll, and page 3 waits for one.
    await expect.poll(() => screen.getByText('上拉加载更多').count()).toBe(1)

    await scroller.hover()
    await page.mouse.wheel(0, 2000)
    await expect.poll(() => screen.locator('.entry').count()).toBe(total)
    await expect.poll(() => screen.getByText('没有更多了').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../src/routes'
import { installAxe, seriousViolations } from './axe'
import { newUserToken, openApp, settled, useBrowser, visibleRoute, visibleScreen } from './browser'
import { findIds, type Ids } from './crawl/screens'
import { useOwnService } from './ownService'

// The app on a phone set to the dark theme: the page behind the screens is dark, and no text on a
// handful of screens (the tabs, details, a feed, a sheet) falls under the readable contrast.

const browser = useBrowser()
const own = useOwnService()

interface Screen {
  name: string
  path: (ids: Ids) => string
  signedIn?: boolean
  /** What is tapped on the screen before it is checked (a sheet's opener). */
  open?: string
  /** What shows once the screen has its records. */
  ready: string
}

const screens: Screen[] = [
  { name: 'home', path: () => routes.recom(), ready: '.page-scroll' },
  { name: 'course detail', path: (ids) => routes.courseDetail({ id: ids.course }), ready: '.course-detail' },
  { name: 'article', path: (ids) => routes.articleDetail({ id: ids.article }), ready: '.rich-text' },
  { name: 'post feed', path: () => routes.datalk(), ready: '.post-topic, .datalk-item' },
  { name: 'account, signed in', path: () => routes.account(), signedIn: true, ready: '.head-who' },
  { name: 'the course tab with its tag sheet', path: () => routes.course(), open: '.tag-selector', ready: '[role="dialog"]' },
]

/** The visible screen's route at `path`, in the dark theme, with axe in the page. */
async function openDark(path: string, token?: string): Promise<Page> {
  const storage: Record<string, string> = token ? { 'sarvelo-secure:token': token } : {}
  const { page } = await openApp(browser(), path, storage, own.origin, { colorScheme: 'dark' })
  await installAxe(page.context())
  await page.reload()
  return page
}

/** The red, green and blue of a computed colour such as "rgb(17, 17, 19)". */
const channels = (colour: string) => colour.match(/\d+/g)!.slice(0, 3).map(Number)

describe('the dark theme', () => {
  it.each(screens)('$name: a dark page and no text under the readable contrast', async (screen) => {
    const ids = await findIds(own.origin)
    const token = screen.signedIn ? await newUserToken(own.origin) : undefined
    const path = screen.path(ids)
    const page = await openDark(path, token)
    await expect.poll(() => visibleRoute(page)).toBe(path.split('?')[0])
    if (screen.open) {
      await visibleScreen(page).locator(screen.open).first().click()
    }
    await expect.poll(() => page.locator(screen.ready).count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    await settled(page)

    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    expect(Math.max(...channels(body)), body).toBeLessThan(40)
    const contrastFaults = (await seriousViolations(page)).filter((v) => v.startsWith('color-contrast'))
    expect(contrastFaults).toEqual([])
    await page.context().close()
  })
})

// A deploy while the app is open and no service worker runs: the files of the build the page came
// from answer 404. Opening a screen then reloads the app once, at the same address, onto the new
// build; when the screen's files stay missing it shows the failed-load state and reloads no more.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useFileService } from './ownService'

const browser = useBrowser()
useFileService()
/** The course tab's code and style. */
const COURSE_FILES = /\/assets\/course-[\w-]+\.(js|css)$/
const COURSE_STYLE = /\/assets\/course-[\w-]+\.css$/

/** The app on its home tab, with no service worker to answer from its cache. */
async function openHome() {
  const app = await openApp(browser(), '/', {}, undefined, { serviceWorkers: 'block' })
  await expect.poll(() => visibleRoute(app.page)).toBe('/pages/recom/recom')
  return app
}

/**
 * From now on the course tab's files answer 404 while `missing` says so for the number of the
 * document (1: the one open now, 2: after one reload, …).
 */
async function deploy(page: Page, missing: (document: number) => boolean, files = COURSE_FILES) {
  let documents = 1
  const refused: number[] = []
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents++
  })
  await page.route(files, (route) => {
    if (!missing(documents)) return route.fallback()
    refused.push(documents)
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' })
  })
  return { documents: () => documents, refused }
}

const courseShown = (page: Page) => visibleScreen(page).locator('.screen.course').isVisible()
const failedShown = (page: Page) => visibleScreen(page).getByText('加载失败，请检查网络').isVisible()
const openCourseTab = (page: Page) => page.locator('nav.tab-bar .tab-item').nth(1).click()

describe('a screen opened after a deploy', () => {
  it.each([
    ['its code and style are', COURSE_FILES],
    ['only its style is ("Unable to preload CSS")', COURSE_STYLE],
  ])('reloads the app once at its address and shows the screen from the new build when %s gone', async (_, gone) => {
    const { page, errors } = await openHome()
    const files = await deploy(page, (document) => document === 1, gone)
    await openCourseTab(page)
    await expect.poll(() => courseShown(page)).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/pages/course/course')
    expect([files.documents(), files.refused.length > 0, files.refused.every((d) => d === 1)]).toEqual([2, true, true])
    expect(errors).toEqual([])
  })

  it('shows the failed-load state when the files stay missing after that reload, reloads no more, and loads on retry once they are back', async () => {
    const { page, errors } = await openHome()
    let back = false
    const files = await deploy(page, () => !back)
    await openCourseTab(page)
    await expect.poll(() => failedShown(page)).toBe(true)
    expect(new URL(page.url()).pathname).toBe('/pages/course/course')
    expect(files.refused.some((d) => d === 2)).toBe(true)
    await page.waitForTimeout(1500)
    expect([files.documents(), await failedShown(page)]).toEqual([2, true])

    back = true
    await visibleScreen(page).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => courseShown(page)).toBe(true)
    expect(errors).toEqual([])
  })

  it('does not reload while the device is offline: it shows the failed-load state and loads on retry once back online', async () => {
    const { page, errors } = await openHome()
    // No deploy: the files are all there, only the network is gone.
    const files = await deploy(page, () => false)
    await page.context().setOffline(true)
    await openCourseTab(page)
    await expect.poll(() => visibleScreen(page).getByText('网络不可用').isVisible()).toBe(true)
    await page.waitForTimeout(1000)
    expect(files.documents()).toBe(1)

    await page.context().setOffline(false)
    await visibleScreen(page).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => courseShown(page)).toBe(true)
    expect([files.documents(), errors]).toEqual([1, []])
  })
})

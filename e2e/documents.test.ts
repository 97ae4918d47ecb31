import { describe, expect, it } from 'vitest'
import { columns } from '../server/modules/columns/seed-data'
import { HELP_ARTICLE_ID, helpArticle } from '../server/modules/knowledge/seed-data'
import { openApp, serviceJson, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useOwnService } from './ownService'

// Where the app's readers are sent to read: a column's document opens the web site's page of it
// (with the service worker in control, which leaves the documents' pages to the service, a missing
// one's included), and the help centre opens its article in the app.

const browser = useBrowser()
const own = useOwnService()

const ask = (path: string) => serviceJson(path, undefined, { origin: own.origin })

describe('documents and the help centre', () => {
  it("opens a column's document as a page to read", async () => {
    const seeded = columns.find((c) => c.title === '迁移项目实录')!
    const doc = seeded.documents[0]
    if (!('text' in doc)) throw new Error('the column should offer a document to read')
    const column = (await ask('/api/columns/find?pageSize=0')).list.find((c: { title: string }) => c.title === seeded.title)
    const { page, errors } = await openApp(browser(), `/pages/topic/topic?id=${column.id}`, {}, own.origin)
    await page.evaluate(() => navigator.serviceWorker.ready)
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true)

    const entry = visibleScreen(page).locator('.column-entry', { hasText: doc.title })
    const opened = page.context().waitForEvent('page')
    await entry.click()
    const site = await opened
    await site.waitForLoadState()
    expect(new URL(site.url()).pathname).toMatch(/^\/doc\/\d+$/)
    expect(await site.locator('h1').innerText()).toBe(doc.title)
    expect(await site.locator('.text p').allInnerTexts()).toEqual(doc.text)
    expect(await site.locator('script, section.page').count()).toBe(0)
    expect(await visibleRoute(page)).toBe('/pages/topic/topic')

    // The worker would put the app in place of a page that is not there: the service's answer shows.
    const missing = await site.goto(`${own.origin}/doc/99999`)
    expect(missing?.status()).toBe(404)
    expect(await site.locator('h1').innerText()).toBe('文档不存在或已删除')
    expect(errors).toEqual([])
  })

  it('opens the help centre article in the app, signed out too', async () => {
    const { page, errors } = await openApp(browser(), '/pages/account/account', {}, own.origin)
    await visibleScreen(page).getByRole('button', { name: '帮助中心' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/article/articleDetail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(HELP_ARTICLE_ID))
    await expect.poll(() => visibleTitle(page).innerText()).toBe(helpArticle.title)
    const body = visibleScreen(page).locator('.article-body .rich-text')
    for (const section of helpArticle.sections) await expect.poll(() => body.innerText()).toContain(section.heading)
    expect(page.context().pages()).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

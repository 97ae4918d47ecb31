import { describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { defaults } from '../server/settings'
import { baseURL, serviceJson, signInToken, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { startService, useFileService } from './ownService'
import { stopService } from './stopService'

// The installed app offline: after a first visit the app starts without a network, opens on its
// tabs with "网络不可用" where a list could not load (and loads it when the network is back), and
// shows an article read on the first visit from the worker's copy. A signed-in reader's answers
// are never kept. A new version of the app runs at the next start, and offline after that.

const browser = useBrowser()
useFileService()

const newContext = () => browser().newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true })

/** A page of the context that records its uncaught errors. */
async function pageOf(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (e) => errors.push(e.message))
  return page
}

/** Waits until the page is controlled by the installed worker. */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true)
}

/** The detail addresses the worker keeps, as paths. */
const keptDetails = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('sarvelo-details')).keys()).map((r) => new URL(r.url).pathname))

async function openArticle(page: Page, id: number, origin = baseURL()) {
  await page.goto(`${origin}/pages/article/articleDetail?id=${id}`)
  await expect.poll(() => visibleRoute(page)).toBe('/pages/article/articleDetail')
}

describe('the app offline', () => {
  it('starts offline after a first visit, on its tabs with the offline notice, and shows an article read before', async () => {
    const [article] = (await serviceJson('/api/knowledges/indexes?pageNum=1&pageSize=10')).list
    const context = await newContext()
    const errors: string[] = []

    const first = await pageOf(context, errors)
    await first.goto(baseURL() + '/')
    await controlled(first)
    await openArticle(first, article.id)
    await expect.poll(() => visibleTitle(first).innerText()).toBe(article.title)
    await expect.poll(() => keptDetails(first)).toContain(`/api/knowledges/detail/${article.id}`)
    await first.close()

    await context.setOffline(true)
    const page = await pageOf(context, errors)
    await page.goto(baseURL() + '/')
    const tabs = page.locator('nav.tab-bar .tab-item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['推荐', '课程', '数说', '学习', '我的'])
    await tabs.nth(2).click()
    const feed = visibleScreen(page)
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    await expect.poll(() => feed.locator('.load-more-retry').innerText()).toBe('网络不可用，点击重试')
    expect(await feed.locator('.van-loading, .paged-list-skeleton').count()).toBe(0)

    await context.setOffline(false)
    await expect.poll(() => feed.locator('.load-more-retry').count(), { timeout: 10_000 }).toBe(0)
    await expect.poll(() => feed.locator('.paged-list > *').count()).toBeGreaterThan(1)

    await context.setOffline(true)
    const again = await pageOf(context, errors)
    await openArticle(again, article.id)
    await expect.poll(() => visibleTitle(again).innerText()).toBe(article.title)
    await expect.poll(() => visibleScreen(again).locator('.article-body .rich-text').innerText()).toContain(article.brief)
    expect(errors).toEqual([])
    await context.close()
  })

  it("keeps no answer of a signed-in reader: offline, an article read only signed in is not there", async () => {
    const token = await signInToken(defaults.veteranUser.phone)
    const [, article] = (await serviceJson('/api/knowledges/indexes?pageNum=1&pageSize=10')).list
    const context = await newContext()
    await context.addInitScript((t) => localStorage.setItem('sarvelo-secure:token', t), token)
    const errors: string[] = []
    const page = await pageOf(context, errors)
    await page.goto(baseURL() + '/')
    await controlled(page)
    await openArticle(page, article.id)
    await expect.poll(() => visibleTitle(page).innerText()).toBe(article.title)
    // The answer has arrived and been given to the page; nothing of it is kept.
    await expect.poll(() => visibleScreen(page).locator('.article-body .rich-text').count()).toBe(1)
    expect(await keptDetails(page)).toEqual([])

    await context.setOffline(true)
    const offline = await pageOf(context, errors)
    await openArticle(offline, article.id)
    await expect.poll(() => visibleScreen(offline).locator('.empty-text').innerText()).toBe('网络不可用')
    expect(errors).toEqual([])
    await context.close()
  })

  it('runs a new version at the next start without a reload, and offline after it has been installed', async () => {
    // A build of its own to release a new version of: its shell marked, its worker a new one.
    const staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-release-'))
    cpSync(resolve('dist'), staticDir, { recursive: true })
    const { service, origin } = await startService({ staticDir })
    const context = await newContext()
    const errors: string[] = []
    try {
      const first = await pageOf(context, errors)
      await first.goto(origin + '/')
      await controlled(first)
      const installedVersions = () => first.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('sarvelo-shell-')))
      const [before] = await installedVersions()

      const release = (name: string, change: (text: string) => string) => {
        const path = join(staticDir, name)
        writeFileSync(path, change(readFileSync(path, 'utf8')))
        rmSync(path + '.br')
        rmSync(path + '.gz')
      }
      release('index.html', (html) => html.replace('<title>', '<meta name="release" content="2" /><title>'))
      release('sw.js', (code) => code.replace(/(\{url:`\/index\.html`,revision:`)\w+/, '$1release2').replace(/(version:`)\w+/, '$1release2'))

      const next = await pageOf(context, errors)
      await next.goto(origin + '/')
      await expect.poll(() => next.locator('meta[name="release"]').count()).toBe(1)
      await expect.poll(() => next.locator('nav.tab-bar .tab-item').count()).toBe(5)
      // The new worker takes over by itself, keeping the files of the version before it.
      const settled = () =>
        next.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          return registration?.active?.state === 'activated' && !registration.installing && !registration.waiting
        })
      await expect.poll(installedVersions, { timeout: 20_000 }).toEqual([before, 'sarvelo-shell-release2'])
      await expect.poll(settled, { timeout: 20_000 }).toBe(true)

      await context.setOffline(true)
      const offline = await pageOf(context, errors)
      await offline.goto(origin + '/')
      await expect.poll(() => offline.locator('nav.tab-bar .tab-item').count()).toBe(5)
      expect(await offline.locator('meta[name="release"]').count()).toBe(1)
      expect(errors).toEqual([])
    } finally {
      await context.close()
      await stopService(service)
      rmSync(staticDir, { recursive: true, force: true })
    }
  })
})

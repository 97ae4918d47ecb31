/*
 * Expected texts come from the service's own answers or from the seed articles, so the comparisons
 * follow the data instead of fixed strings. Each test opens a page through openApp, acts on the
 * visible screen, polls until the rendering has caught up, and ends by requiring that the errors
 * list stayed empty. The small helpers reduce rows on both sides to lists of strings, which makes
 * order and count part of what is compared. Tests share the default service, except the one on a
 * differing version, which has a service of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { articles } from '../server/modules/knowledge/seed-data'
import { openApp, serviceJson, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useFileService, useOwnService } from './ownService'

// The home feed, search and the course tab against the reference service: the feed complete from
// the banner to the articles, the article modes and their paging, the guarded entries, a search
// for a Chinese word, the course filters, and the update notice of a service naming another version.

const browser = useBrowser()
useFileService()

interface Titled {
  id: number
  title: string
}
/**
 * The name shown on a card sits under product, while id is what the detail page's address carries
 * and tags feeds the expected result of the tag filter.
 */
interface CourseRow {
  id: number
  tags: string[]
  product: { name: string }
}

const titles = (list: Titled[]) => list.map((a) => a.title)
/**
 * Takes whatever matches at that moment without waiting, so an empty list is a normal answer and
 * callers poll it.
 */
const texts = (rows: Locator) => rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()))

/** The home feed's article mode labelled `label`. */
const mode = (page: Page, label: string) => visibleScreen(page).getByRole('radiogroup', { name: '文章' }).getByRole('radio', { name: label, exact: true })
/**
 * Limited to the articles block, so titles of columns and videos stay out of the paging
 * comparisons.
 */
const articleTitles = (page: Page) => texts(visibleScreen(page).locator('.articles .article-title'))

/** Jumps the visible screen to the end of what it holds. */
const scrollToEnd = (page: Page) => visibleScreen(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** The pictures in the visible part of the screen that have not loaded (or failed to). */
const unloadedInView = (page: Page) =>
  visibleScreen(page)
    .locator('.page-scroll')
    .evaluate((scroller) => {
      const view = scroller.getBoundingClientRect()
      // An image is unloaded while complete is false, and also when it is complete with a natural
      // width of 0, which is how a failed load looks.
      return [...scroller.querySelectorAll('img')]
        .filter((img) => {
          const r = img.getBoundingClientRect()
          // Both rectangles are relative to the viewport, so they compare directly at any scroll
          // offset. Touching edges do not count: with the view ending at 700, a picture whose top
          // is 700 is left out. The horizontal half leaves out pictures lying to the side.
          return r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right
        })
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src)
    })

describe('the home feed', () => {
  it('opens on every section filled from the service, each picture loaded once scrolled to', async () => {
    // Promise.all keeps positions, so the names on the left must stay in the order of the
    // requests.
    const [banners, free, news, videos, discounted, poll, columns, recommended] = await Promise.all([
      serviceJson('/api/knowledges/hots'),
      serviceJson('/api/course?isFree=true'),
      serviceJson('/api/knowledges/find?type=3'),
      serviceJson('/api/videos/hotList?app=true'),
      serviceJson('/api/course?pageSize=3&isDiscounted=true'),
      serviceJson('/api/datalks/hotPoll'),
      serviceJson('/api/columns/find?hot=true'),
      serviceJson('/api/knowledges/indexes?pageNum=1'),
    ])
    // With no banners, the scroll to the first banner row would wait for an element that never
    // comes; this fails at once instead.
    expect(banners.length).toBeGreaterThan(0)
    const { page, errors } = await openApp(browser())
    expect(await visibleRoute(page)).toBe('/pages/recom/recom')
    const screen = visibleScreen(page)

    // Top to bottom, each section brought into view as a reader scrolls down to it.
    const sections: [string, string, string[]][] = [
      ['banner', '.banner .banner-title', titles(banners)],
      ['shortcuts', '.shortcuts .shortcut-label', ['新课推荐', '最新视频', '专题栏目', '技能测试', '岩值商城']],
      ['free courses', '.free-courses .name', free.list.map((c: CourseRow) => c.product.name)],
      ['hot video', '.video-hot .featured-title', [videos[0].title]],
      ['discounted courses', '.course-model .name', discounted.list.map((c: CourseRow) => c.product.name)],
      ['poll', '.vote-section .vote-label', poll.polls.map((o: Titled, i: number) => `${i + 1}、${o.title}`)],
      ['columns', '.topic-hot .hot-title', titles(columns.list)],
      ['articles', '.articles .article-title', titles(recommended.list)],
    ]
    // The order of the steps matters: the section is scrolled to first, its texts are polled while
    // it fills, and the pictures come last because they need to load only once in view. The name
    // in the message tells which section failed.
    for (const [name, selector, expected] of sections) {
      const rows = screen.locator(selector)
      await rows.first().scrollIntoViewIfNeeded()
      await expect.poll(() => texts(rows), { message: name }).toEqual(expected)
      await expect.poll(() => unloadedInView(page), { message: name }).toEqual([])
    }
    // Adding scrollTop turns a position in the viewport into one in the scrolled content: a top of
    // -300 at scrollTop 900 gives 600. The result is the same wherever the loop left the scroller.
    const tops = await screen
      .locator('.page-scroll')
      .evaluate((scroller, selectors) => selectors.map((sel) => scroller.querySelector(sel)!.getBoundingClientRect().top + scroller.scrollTop), sections.map((s) => s[1]))
    // The copy is needed because sort works in place; sorting tops itself would compare the list
    // with itself and pass in any order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b))
    // The ticker moves on every three seconds: it shows one of the news, title and brief together.
    const ticker = screen.locator('.news .news-item').last()
    await ticker.scrollIntoViewIfNeeded()
    // Title and brief are read in one call, so a tick between two reads cannot pair one item's
    // title with another's brief.
    const shown = await ticker.evaluate((el) => [el.querySelector('.news-title')!.textContent, el.querySelector('.news-brief')!.textContent])
    expect(news.list.map((n: { title: string; brief: string }) => [n.title, n.brief])).toContainEqual(shown)
    expect(await screen.locator('.vote-question').innerText()).toContain(poll.content)
    // The mode the feed opens in has no paging row, unlike "最新" in the next test.
    expect(await screen.locator('.articles .load-more').count()).toBe(0)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('"热门" shows the selection; "最新" its first page, and scrolling to the end appends the next', async () => {
    const hot = await serviceJson('/api/knowledges/selected')
    const [first, second] = await Promise.all([serviceJson('/api/knowledges/find?pageNum=1'), serviceJson('/api/knowledges/find?pageNum=2')])
    // Without a second page the append check below would expect just the first page and prove
    // nothing.
    expect(second.list.length).toBeGreaterThan(0)
    const { page, errors } = await openApp(browser())
    await expect.poll(() => articleTitles(page)).toHaveLength(10)

    await mode(page, '热门').click()
    await expect.poll(() => articleTitles(page)).toEqual(titles(hot))
    expect(await mode(page, '热门').getAttribute('aria-checked')).toBe('true')

    const asked: string[] = []
    // Attached before "最新" is clicked, so the request for page 1 is caught. The pattern wants
    // pageNum as the first parameter, which keeps out the news request with its type=3.
    page.on('request', (r) => {
      if (r.url().includes('/api/knowledges/find?pageNum')) asked.push(new URL(r.url()).searchParams.get('pageNum')!)
    })
    await mode(page, '最新').click()
    await expect.poll(() => articleTitles(page)).toEqual(titles(first.list))
    // Waiting for the paging row means the jump to the end measures a height that includes it.
    await expect.poll(() => visibleScreen(page).locator('.articles .load-more').count()).toBe(1)

    await scrollToEnd(page)
    await expect.poll(() => articleTitles(page)).toEqual(titles([...first.list, ...second.list]))
    // One request for each page: a scroll that triggered twice would show up as a repeated '2'.
    expect(asked).toEqual(['1', '2'])
    expect(errors).toEqual([])
  })

  it('signed out, "岩值商城" and both title-bar buttons open sign-in instead of their screens', async () => {
    const { page, errors } = await openApp(browser())
    const screen = visibleScreen(page)
    // Matches the guarded screens anywhere in the document, visible or not, so one mounted behind
    // the sign-in screen is counted too.
    const targets = page.locator(['/pages/point/mall', '/pages/task/task', '/pages/msg/msg'].map((route) => `section[data-route="${route}"]`).join(', '))
    for (const entry of [screen.locator('.shortcuts').getByRole('button', { name: '岩值商城' }), screen.getByRole('button', { name: '签到' }), screen.getByRole('button', { name: '消息' })]) {
      await entry.click()
      await expect.poll(() => visibleRoute(page)).toBe('/pages/login/login')
      expect(await targets.count()).toBe(0)
      // Going back restores the home screen, where the next entry of the loop has to be clickable.
      await page.goBack()
      await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
    }
    // Counted once more after the last return, since going back could also bring up a guarded
    // screen.
    expect(await targets.count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('search', () => {
  // A word of two characters, below the index's three: it is found inside the text all the same.
  const WORD = '回表'
  // The seed data must hold a title with this word; otherwise article is undefined and the test
  // breaks at article.title.
  const article = articles.find((a) => a.title.includes(WORD))!

  it('finds a Chinese word of a seeded article on "全部" and "知识库", and opens the article', async () => {
    const { page, errors } = await openApp(browser())
    const sent: { q: string; index: string }[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/public/search') && r.method() === 'POST') sent.push(r.postDataJSON())
    })
    await visibleScreen(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/search/search')
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.hot-tag').count()).toBeGreaterThan(0)
    const field = screen.getByRole('searchbox', { name: '搜索' })
    // Focus has to arrive without a click, because the keys typed next go to whichever element
    // holds it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)

    await page.keyboard.type(WORD)
    await page.keyboard.press('Enter')
    // A locator is resolved again at each use, so this one serves both the first result list and
    // the one after the tab switch.
    const hit = screen.locator('.search-hit', { hasText: article.title })
    await hit.waitFor({ state: 'visible' })
    expect(await hit.locator('.hit-title em').allInnerTexts()).toEqual([WORD])
    expect(await hit.locator('.hit-kind').innerText()).toBe('文章')

    await screen.getByRole('tab', { name: '知识库' }).click()
    // The hit from "全部" may still be on screen right after the click, so the tab's own request is
    // awaited before the list is read again.
    await expect.poll(() => sent.at(-1)).toMatchObject({ q: WORD, index: 'knowledge' })
    await expect.poll(() => hit.count()).toBe(1)
    expect(new Set(await screen.locator('.search-hit .hit-kind').allInnerTexts())).toEqual(new Set(['文章']))
    // Two searches in all, one for Enter and one for the tab; typing the word must not send any.
    expect(sent.map((s) => s.index)).toEqual(['', 'knowledge'])

    await hit.click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/article/articleDetail')
    await expect.poll(() => visibleTitle(page).innerText()).toBe(article.title)
    expect(errors).toEqual([])
  })
})

describe('the course tab', () => {
  it('filters by campaign and then by tag, and opens a course', async () => {
    const { page, errors } = await openApp(browser())
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课程' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/course')
    const screen = visibleScreen(page)
    const names = () => texts(screen.locator('.course-card .name'))
    // Waiting for the ten unfiltered cards keeps the filter from being clicked while the list is
    // still filling.
    await expect.poll(() => names().then((n) => n.length)).toBe(10)

    const offers: CourseRow[] = (await serviceJson('/api/course?pageSize=0&type=video&campaignType=1')).list
    await screen.getByRole('radiogroup', { name: '活动' }).getByRole('radio', { name: '限时优惠' }).click()
    await expect.poll(names).toEqual(offers.map((c) => c.product.name))
    expect(new Set(await screen.locator('.course-card .campaign').allInnerTexts())).toEqual(new Set(['限时优惠']))

    // A tag carried by some of those courses, not all of them.
    const tag = offers.flatMap((c) => c.tags).find((t) => offers.some((c) => !c.tags.includes(t)))!
    // With two offers tagged [a, b] and [a], the search above passes over a, which both carry, and
    // picks b, so choosing it must shrink the list from two to one.
    await screen.locator('.tag-selector').click()
    await page.getByRole('dialog', { name: '选择标签' }).getByRole('button', { name: tag, exact: true }).click()
    // Filtering keeps the service's order, and since the tag was taken from these offers at least
    // one course remains for tagged[0].
    const tagged = offers.filter((c) => c.tags.includes(tag))
    await expect.poll(names).toEqual(tagged.map((c) => c.product.name))
    expect(await screen.locator('.tag-selector .tag-name').innerText()).toBe(tag)

    await screen.locator('.course-card', { hasText: tagged[0].product.name }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/course/courseDetail')
    await expect.poll(() => visibleScreen(page).locator('.name').innerText()).toBe(tagged[0].product.name)
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(tagged[0].id))
    expect(errors).toEqual([])
  })
})

describe('the update notice', () => {
  const DOWNLOAD = 'https://downloads.sarvelo.example/sarvelo-1.0.9.apk'
  const NOTES = ['考试证书可以分享', '修复若干已知问题']
  // Called inside this describe, so the extra service belongs to this block. Its manifest names
  // 1.0.9, while the default service names 1.0.8, as the last test confirms.
  const own = useOwnService({ settings: { appVersion: '1.0.9', releaseNotes: NOTES, downloadUrl: DOWNLOAD } })

  const notice = (page: Page) => page.getByRole('dialog', { name: '发现新版本啦！' })

  it('shows the notes of a manifest naming another version; "立即升级" opens its download address', async () => {
    const { page, errors } = await openApp(browser(), '/', {}, own.origin)
    // Routed on the context because the download opens in a popup, a page of its own that a route
    // on this page would not cover. The trailing * also answers an address with a suffix.
    await page.context().route(`${DOWNLOAD}*`, (route) => route.fulfill({ body: 'apk', contentType: 'text/plain' }))
    await notice(page).waitFor({ state: 'visible' })
    expect(await notice(page).locator('.version-note').allInnerTexts()).toEqual(NOTES)

    // The wait starts before the click; a popup opened earlier than the listener would be missed.
    const download = page.waitForEvent('popup')
    await notice(page).getByRole('button', { name: '立即升级' }).click()
    // Exact equality, so a suffix that the route above would accept still fails here.
    expect((await download).url()).toBe(DOWNLOAD)
    await page.getByRole('button', { name: '关闭' }).click()
    await notice(page).waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('shows nothing when the manifest names the running version', async () => {
    const { page, errors } = await openApp(browser())
    // The browser's own resource record also holds loads that finished before openApp returned,
    // which a request listener added now would miss.
    const manifest = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/vexoapp/version.json')))
    await expect.poll(manifest).toBe(true)
    // A missing dialog means something only after the manifest has arrived and the page has had
    // time to act on it.
    await page.waitForLoadState('networkidle')
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect((await serviceJson('/oss/vexoapp/version.json')).version).toBe('1.0.8')
    expect(errors).toEqual([])
  })
})

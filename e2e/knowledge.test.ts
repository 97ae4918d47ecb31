/*
 * Walks through articles and columns as a reader would and checks the steps on the screen as well
 * as in the service's answers. The tests share one service and its database. The first one spends
 * points, likes and comments, so it reads the starting values before acting and compares
 * differences; the later ones do not depend on what it changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { hostileArticle, insertHostileArticle } from '../server/modules/knowledge/test-fixtures'
import { defaults } from '../server/settings'
import { openApp, serviceJson, signInToken, storedProfile, useBrowser, visibleRoute, visibleScreen, visibleTitle } from './browser'
import { useOwnService } from './ownService'

// Reading journeys against a service of their own: a news article read, rewarded, favoured, liked
// and commented on; a column's document opened on the web site; the hostile article rendered inert.
// No demo user has a picture, so the reader is given one here, where the reward block can show it;
// the hostile article is no seeded content, so it is added here too.

const PICTURE = '/media/covers/cover2.png'
/**
 * One number selects both the user row given a picture and the account that signs in, so the
 * rewarder's picture is sure to be the one set here.
 */
const VETERAN = defaults.veteranUser.phone

const browser = useBrowser()
const own = useOwnService({}, (db) => db.prepare('UPDATE users SET headimgurl = ? WHERE phone = ?').run(PICTURE, VETERAN))
// Added once the service has started (useOwnService's own beforeAll runs first), through its data layer.
beforeAll(() => insertHostileArticle(own.service.data, Date.now()))

/**
 * The origin is passed on each call; without it serviceJson would ask the default service, whose
 * data is not what the page shows.
 */
const ask = (path: string, token?: string) => serviceJson(path, token, { origin: own.origin })

describe('reading journeys', () => {
  it('opens a news article, rewards it, favours and likes it, and comments on it', async () => {
    const token = await signInToken(VETERAN, own.origin)
    const before: number = (await ask('/api/user/detail', token)).point
    const [item] = (await ask('/api/knowledges/find?type=3&pageNum=1&pageSize=10')).list
    const { page, errors } = await openApp(browser(), '/pages/dbnews/dbnews', { 'sarvelo-secure:token': token }, own.origin)
    // The profile may not be stored yet, in which case the value is undefined and polling goes on.
    // Once the balance matches, the page is acting for the signed-in reader.
    await expect.poll(() => storedProfile(page).then((p) => p?.point)).toBe(before)

    await visibleScreen(page).locator('.news-item', { hasText: item.title }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/article/articleDetail')
    await expect.poll(() => visibleTitle(page).innerText()).toBe(item.title)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.article-body .rich-text').innerText()).toContain(item.brief)
    // Nobody has rewarded the article yet, which is what makes the count of 1 below the result of
    // this reward.
    expect(await screen.locator('.reward-total').count()).toBe(0)

    // Without exact, the name would also match "确认赞赏", which contains it.
    await screen.getByRole('button', { name: '赞赏', exact: true }).click()
    await page.getByRole('radio', { name: '10Y' }).click()
    await page.getByRole('button', { name: '确认赞赏' }).click()
    await expect.poll(() => screen.locator('.reward-total').innerText()).toBe('1人已赞赏')
    await expect.poll(() => screen.locator('img.rewarder').count()).toBe(1)
    // The page asks for a resized picture by adding a query to the stored path.
    expect(await screen.locator('img.rewarder').getAttribute('src')).toBe(`${PICTURE}?x-oss-process=image/resize,w_50`)
    await expect.poll(() => page.getByRole('button', { name: '确认赞赏' }).isVisible()).toBe(false)
    // With 200 points before, both checks expect 190: first the service's record, then the profile
    // kept in the page, which is polled because it is updated separately.
    expect((await ask('/api/user/detail', token)).point).toBe(before - 10)
    await expect.poll(() => storedProfile(page).then((p) => p?.point)).toBe(before - 10)

    const star = screen.locator('.bar-star')
    const like = screen.locator('.bar-like')
    const summary = () => ask(`/api/comments/floatSummary?rid=${item.id}&zumoType=knowledge`, token)
    const { likes } = await summary()
    // A count of 0 shows no badge.
    const badge = like.locator('.bar-badge')
    // A missing badge is read as '0', so an article without likes and one showing '3' go through
    // the same comparison.
    await expect.poll(async () => ((await badge.count()) ? badge.innerText() : '0')).toBe(String(likes))
    // The word boundaries look for "on" as a class of its own: "bar-star on" matches, "bar-icon"
    // does not.
    expect(await star.getAttribute('class')).not.toMatch(/\bon\b/)
    await star.click()
    await expect.poll(() => star.getAttribute('class')).toMatch(/\bon\b/)
    await like.click()
    await expect.poll(() => like.getAttribute('class')).toMatch(/\bon\b/)
    expect(await like.locator('.bar-badge').innerText()).toBe(String(likes + 1))
    expect(await summary()).toMatchObject({ isStarred: true, isLiked: true, likes: likes + 1 })

    // The time in the text makes it unique, so the thread found below can only be this comment.
    const text = `这条资讯值得收藏 ${Date.now()}`
    await screen.getByText('写下您的想法，一起交流').click()
    await page.getByPlaceholder('友好交流，从你我开始~~').fill(text)
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => screen.locator('.comment-thread', { hasText: text }).count()).toBe(1)
    // Holds only while the article starts without comments; another one added earlier would raise
    // the count.
    await expect.poll(() => screen.locator('.bar-comments .bar-badge').innerText()).toBe('1')
    expect(errors).toEqual([])
  })

  it('opens a column from the list, and its document on the web site', async () => {
    const columns = (await ask('/api/columns/find?pageNum=1&pageSize=10')).list
    // The card shortens the authors only when there are several: two authors, the first called A,
    // read "作者：A等2位".
    const column = columns.find((c: { authors: unknown[] }) => c.authors.length > 1)
    const entries = (await ask(`/api/columns/getKnowledge?columnId=${column.id}&pageNum=1&pageSize=10`)).list
    const doc = entries.find((e: { type: number }) => e.type === 1)
    const { page, errors } = await openApp(browser(), '/pages/topic/topicList', {}, own.origin)

    const card = visibleScreen(page).locator('.column-card', { hasText: column.title })
    await expect.poll(() => card.locator('.column-authors').innerText()).toBe(`作者：${column.authors[0].account}等${column.authors.length}位`)
    await card.click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/topic/topic')
    await expect.poll(() => visibleTitle(page).innerText()).toBe(column.title)
    const entry = visibleScreen(page).locator('.column-entry', { hasText: doc.dbDoc.title })
    await expect.poll(() => entry.locator('.doc-tile').innerText()).toBe('文档')

    // A document of this kind is a download, so the new tab shows no page: the address it asked for is what matters.
    const opened = page.context().waitForEvent('page')
    // Listens on the context because the request comes from the new tab, and starts before the
    // click so that it cannot be missed.
    const asked = page.context().waitForEvent('request', (r) => new URL(r.url()).pathname.startsWith('/doc/'))
    await entry.click()
    await opened
    expect((await asked).url()).toBe(`${own.origin}/doc/${doc.rid}`)
    expect(await visibleRoute(page)).toBe('/pages/topic/topic')
    expect(errors).toEqual([])
  })

  it('renders the hostile article with nothing run: no script, no handler, no frame, no navigation', async () => {
    const hostile = (await ask('/api/knowledges/find?pageNum=1&pageSize=100')).list.find((a: { title: string }) => a.title === hostileArticle.title)
    const context = await browser().newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true })
    // The article's markup reports itself by messages to the window; they are collected here.
    await context.addInitScript(() => {
      // Runs before the page's own scripts, so messages sent during the first render are kept too.
      // A property defined this way is read-only, and the page cannot swap the list for another.
      const seen: unknown[] = []
      Object.defineProperty(window, 'hostileMessages', { value: seen })
      window.addEventListener('message', (e) => seen.push(e.data))
    })
    const page = await context.newPage()
    const foreign: string[] = []
    const dialogs: string[] = []
    const errors: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(own.origin)) foreign.push(r.url())
    })
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a listener is attached, a dialog left unanswered would block the page and stall the
      // test.
      void d.dismiss()
    })
    page.on('pageerror', (e) => errors.push(e.message))
    const address = `${own.origin}/pages/article/articleDetail?id=${hostile.id}`
    await page.goto(address)

    await expect.poll(() => visibleTitle(page).innerText()).toBe(hostile.title)
    const body = visibleScreen(page).locator('.article-body .rich-text')
    // Proves that the ordinary text was rendered, so the zero counts below do not come from an
    // empty body.
    await expect.poll(() => body.innerText()).toContain('说明净化工作正常')
    const link = body.getByText('点这里查看更多内容')
    await link.click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives late
    // handlers time to show themselves.
    await page.waitForTimeout(500)

    const inert = await page.evaluate(() => ({
      title: document.title,
      messages: (window as unknown as { hostileMessages: unknown[] }).hostileMessages,
      scripts: document.querySelectorAll('.rich-text script').length,
      handlers: [...document.querySelectorAll('.rich-text *')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
      iframes: document.querySelectorAll('iframe').length,
      hrefs: [...document.querySelectorAll('.rich-text a')].map((a) => a.getAttribute('href')),
    }))
    // The single null means that one link is left and has no href, which is why clicking it leads
    // nowhere.
    expect(inert).toEqual({ title: expect.not.stringContaining('脚本'), messages: [], scripts: 0, handlers: [], iframes: 0, hrefs: [null] })
    // The main frame counts as one, so any embedded frame would make it two.
    expect(page.frames()).toHaveLength(1)
    expect(page.url()).toBe(address)
    expect(context.pages()).toHaveLength(1)
    // Compared as one object, so a failure shows all three lists together.
    expect({ dialogs, foreign, errors }).toEqual({ dialogs: [], foreign: [], errors: [] })
    await context.close()
  })
})

/*
 * Mounts the home feed on a fake platform and checks its sections, the red dot, the three article
 * modes and the update notice. Answers are registered first, then the screen is mounted, then
 * settle waits for the sections' chunks and requests; a test reads the page only after that. The
 * tests act through taps and through page events sent with fire, and judge the result by the
 * rendered text, the requests the fake service recorded and the navigation calls. Answers that
 * have to change during a test read a local flag or are held back in a promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appStoreUrl, ossHost } from '@/config'
import type { FakeHandler, FakePlatform, FakeRequest } from '@/platform/fake'
import { post } from '@/test/datalk'
import { USER, signIn } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { useSessionStore } from '@/store/session'
import { mountScreen } from '@/test/mountScreen'
import { videoRecord } from '@/test/video'
import type { ArticleRow } from '@contract/article'
import type { CourseListItem } from '@contract/course'
import Recom from './recom.vue'

/**
 * The default title carries the id, so a list of titles tells which rows came and in what order.
 */
const article = (id: number, title = `文章${id}`): ArticleRow => ({ id, title, source: '岩层', createdTime: '2024-01-02 08:00:00' })
/**
 * Consecutive articles: rows(4, 2) gives ids 4 and 5. Pages built from ranges that don't overlap
 * show at once when a page is missing or was added twice.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))
/**
 * Serves both course strips; the name passed in tells in a test which of the two requests filled a
 * strip.
 */
const courseItem = (id: number, name: string): CourseListItem => ({
  id,
  imageUrl: `https://oss.example.com/c${id}.png`,
  totalLessons: 8,
  trainees: 12,
  product: { name, price: 99, discountedPrice: 59, campaignType: 1 },
})

/** Page n of a paged feed: `pages[n - 1]`, and empty past them. */
const paged = (pages: ArticleRow[][]): FakeHandler => (req: FakeRequest) => ({ body: { list: pages[Number(req.query.pageNum) - 1] ?? [], total: 0 } })

/**
 * What a test may replace in the answers of serve; a field left out keeps the default. The default
 * manifest names version 1.0.8, the running one, so tests that pass no manifest get no update card
 * in the page.
 */
interface FeedSetup {
  /**
   * Answers "推荐", the mode in use on arrival, so it is asked for during the mount and has to be in
   * place before it.
   */
  recom?: FakeHandler
  /**
   * Reaches only the "最新" requests: the news section uses the same path, but its type 3 is
   * answered before this handler is tried.
   */
  latest?: FakeHandler
  hot?: FakeHandler
  /**
   * A handler, or a plain body when the answer stays the same for the whole test.
   */
  manifest?: FakeHandler | unknown
}

/** A service answering every section of the feed. */
function serve(p: FakePlatform, setup: FeedSetup = {}) {
  // A later registration for a path takes the place of an earlier one. Tests rely on this in both
  // directions: they make a section fail after serve has run, and call serve again to bring the
  // normal answers back.
  p.service
    .on('GET', 'knowledges/hots', [{ id: 5, title: '横幅文章', imageUrl: 'https://oss.example.com/b5.png' }])
    .on('GET', 'knowledges/indexes', setup.recom ?? paged([rows(1, 3)]))
    .on('GET', 'knowledges/find', (req: FakeRequest) => {
      // Two lists share this path and are told apart by the query: type 3 is the news section, and
      // a request without it is the "最新" mode.
      if (req.query.type === '3') return { body: { list: [{ id: 70, title: '资讯一', brief: '摘要一', createdTime: '' }], total: 1 } }
      return (setup.latest ?? paged([rows(100, 3)]))(req)
    })
    .on('GET', 'knowledges/selected', setup.hot ?? [article(50, '精选')])
    .on('GET', /\/course$/, (req: FakeRequest) =>
      req.query.isFree ? { body: { list: [courseItem(1, '免费课')], total: 1 } } : { body: { list: [courseItem(2, '特惠课')], total: 1 } },
    )
    .on('GET', 'videos/hotList', [videoRecord(1), videoRecord(2)])
    .on('GET', 'datalks/hotPoll', post(9, { content: '你用哪种数据库？' }))
    .on('GET', 'columns/find', { list: [{ id: 3, title: '热门专栏', description: '', imageUrl: '', count: 4, authors: [] }], total: 1 })
    .on('GET', /vexoapp\/(ios_)?version\.json$/, setup.manifest ?? { version: '1.0.8', notes: [], url: '' })
}

/** Lets the sections' chunks load and their requests answer. */
async function settle() {
  // One round isn't enough: a chunk that has loaded mounts a section, which then sends its own
  // request, and the answer has to be rendered too. Reading the page earlier would find sections
  // that are still empty.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

/**
 * The hook before runs after serve and ahead of the mount. It can therefore replace an answer or
 * sign the user in early enough for the first requests and the first red dot.
 */
async function open(setup: FeedSetup = {}, options: { system?: 'ios' | 'android'; before?: (p: FakePlatform) => void } = {}) {
  const p = useFakePlatform(options.system)
  serve(p, setup)
  options.before?.(p)
  const screen = await mountScreen(Recom, '/pages/recom/recom')
  await settle()
  // The queries of the matching requests in the order they were sent. Values are strings, as in a
  // URL, so page 1 is '1'. It reads the record anew on each call, so a test can compare it before
  // and after a step.
  const asked = (path: string) => p.service.requests.filter((r) => r.path.endsWith(path)).map((r) => r.query)
  const titles = () => screen.wrapper.findAll('.article-model .article-title').map((t) => t.text())
  // Finds the mode by its exact label. A flush is enough after the tap, as the sections' chunks
  // were loaded in settle.
  const mode = async (label: string) => {
    await screen.wrapper.findAll('.modes [role="radio"]').find((m) => m.text() === label)!.trigger('click')
    await flushPromises()
  }
  // The end of the page is a page event rather than a DOM event, so it goes through fire. The
  // flush lets the next page arrive before the test goes on.
  const reachBottom = async () => {
    await screen.fire('reachBottom')
    await flushPromises()
  }
  return { p, ...screen, asked, titles, mode, reachBottom }
}

describe('home feed: sections', () => {
  it('shows every section in order, each with what its own request brought', async () => {
    const { wrapper, asked, titles } = await open()
    const order = ['.banner', '.shortcuts', '.daily', '.page-label', '.free-courses', '.news', '.video-hot', '.course-model', '.vote-section', '.topic-hot', '.modes', '.articles']
    // A joined selector returns its matches in document order, whatever the order of its parts.
    // Each match is then named by the first entry of order whose class it has; slice(1) takes off
    // the dot.
    const found = wrapper.findAll(order.join(',')).map((e) => order.find((s) => e.classes(s.slice(1)))!)
    // Neighbours with the same name count once, so the number of cards in a section doesn't
    // matter. '.page-label' still appears four times, because other parts lie between the headers.
    expect(found.filter((s, i) => s !== found[i - 1])).toEqual([
      '.banner', '.shortcuts', '.daily', '.page-label', '.free-courses', '.news', '.page-label', '.video-hot', '.page-label', '.course-model', '.vote-section', '.page-label', '.topic-hot', '.modes', '.articles',
    ])
    // Four headers for six sections: the news and the poll come without one, which is why
    // shownSections below names those two by their widget.
    expect(wrapper.findAll('.page-label-title').map((t) => t.text())).toEqual(['免费课程', '热门视频', '限时特惠', '热门专栏'])
    expect(wrapper.get('.banner-title').text()).toBe('横幅文章')
    expect(wrapper.findAll('.shortcut-label').map((l) => l.text())).toEqual(['新课推荐', '最新视频', '专题栏目', '技能测试', '岩值商城'])
    expect(wrapper.get('.free-courses .name').text()).toBe('免费课')
    expect(wrapper.get('.news-title').text()).toBe('资讯一')
    expect(wrapper.get('.featured-title').text()).toBe('索引调优1')
    expect(wrapper.get('.course-model .name').text()).toBe('特惠课')
    expect(wrapper.get('.vote-question').text()).toContain('你用哪种数据库？')
    expect(wrapper.get('.topic-hot .hot-title').text()).toBe('热门专栏')
    expect(titles()).toEqual(['文章1', '文章2', '文章3'])
    // Only the page number: the service's own page size applies.
    expect(asked('knowledges/indexes')).toEqual([{ pageNum: '1' }])
    // The one request on this path is the news. "最新" and "热门" ask for nothing until their mode is
    // chosen.
    expect(asked('knowledges/find')).toEqual([{ type: '3' }])
    expect(asked('knowledges/selected')).toEqual([])
  })

  it('gives every picture its size, and those below the top of the feed load lazily', async () => {
    const { wrapper } = await open()
    for (const img of wrapper.findAll('img')) {
      // A missing attribute makes the value undefined and fails the check. The picture's markup
      // goes along as the message, as the loop alone wouldn't tell which one it was.
      const sized = img.attributes('width') && img.attributes('height')
      expect(sized, img.html()).toBeTruthy()
    }
    const lazy = (selector: string) => wrapper.findAll(`${selector} img`).map((i) => i.attributes('loading'))
    expect([...lazy('.video-hot'), ...lazy('.course-model'), ...lazy('.topic-hot'), ...lazy('.articles')].every((l) => l === 'lazy')).toBe(true)
    // The shortcuts are in view when the feed opens, so waiting with their pictures would only
    // delay them.
    expect(lazy('.shortcuts').some((l) => l === 'lazy')).toBe(false)
  })

  // The operation is checked along with the path: the course screen is a tab and is reached by
  // switchTab, the others are put on the stack by navigateTo.
  it.each<[string, string, string]>([
    ['新课推荐', 'switchTab', '/pages/course/course'],
    ['最新视频', 'navigateTo', '/pages/video/video'],
    ['专题栏目', 'navigateTo', '/pages/topic/topicList'],
    ['技能测试', 'navigateTo', '/pages/exam/exam'],
  ])('the shortcut %s opens its screen signed out too (%s %s)', async (label, op, arg) => {
    const { p, wrapper } = await open()
    await wrapper.findAll('.shortcut').find((s) => s.text() === label)!.trigger('click')
    expect(p.nav).toEqual([{ op, arg }])
  })

  it.each<[string, string, string]>([
    ['免费课程', 'switchTab', '/pages/course/course'],
    ['热门视频', 'navigateTo', '/pages/video/video'],
    ['限时特惠', 'switchTab', '/pages/course/course'],
    ['热门专栏', 'navigateTo', '/pages/topic/topicList'],
  ])('"更多 >" of %s opens its screen (%s %s)', async (title, op, arg) => {
    const { p, wrapper } = await open()
    // The header's text also holds the "更多" link, so the title can be compared only with its
    // start.
    await wrapper.findAll('.page-label').find((l) => l.text().startsWith(title))!.get('.page-label-more').trigger('click')
    expect(p.nav).toEqual([{ op, arg }])
  })

  // Each entry brings its own tap, since two of these are elements of the page and two are title
  // bar buttons, known to the page only by their index, 0 or 1.
  const guarded: [string, (s: Awaited<ReturnType<typeof open>>) => Promise<unknown>, string][] = [
    ['岩值商城', (s) => s.wrapper.findAll('.shortcut').at(4)!.trigger('click'), '/pages/point/mall'],
    ['the daily question', (s) => s.wrapper.get('.daily').trigger('click'), '/pages/dailyTest/dailyTest'],
    ['the sign-in button', (s) => s.fire('titleButton', 0), '/pages/task/task'],
    ['the messages button', (s) => s.fire('titleButton', 1), '/pages/msg/msg'],
  ]
  // The screen is opened twice, so the second half starts with an empty navigation record and with
  // the token already there at the mount.
  it.each(guarded)('%s opens sign-in without a token and its screen with one', async (_name, tap, target) => {
    const out = await open()
    await tap(out)
    expect(out.p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
    const signedIn = await open({}, { before: signIn })
    await tap(signedIn)
    expect(signedIn.p.nav).toEqual([{ op: 'navigateTo', arg: target }])
  })

  it('opens search from the title bar field, and a banner slide and a news item in the article screen', async () => {
    const { p, wrapper, fire } = await open()
    await fire('searchTap')
    await wrapper.get('.banner-slide').trigger('click')
    await wrapper.get('.news-item').trigger('click')
    await wrapper.get('.news-logo').trigger('click')
    // Four taps in a row are checked by one list, so their order counts. Ids 5 and 70 are those of
    // the banner and news fixtures, and the news logo leads to the news screen instead of an
    // article.
    expect(p.nav.map((n) => n.arg)).toEqual(['/pages/search/search', '/pages/article/articleDetail?id=5', '/pages/article/articleDetail?id=70', '/pages/dbnews/dbnews'])
  })

  it('stops the hot video playing in place when the feed hides', async () => {
    const { wrapper, fire } = await open()
    await wrapper.get('.featured').trigger('click')
    // Confirms that the tap really put a player in the page; otherwise its absence after hide
    // would prove nothing.
    expect(wrapper.find('.video-hot video').exists()).toBe(true)
    await fire('hide')
    expect(wrapper.find('.video-hot video').exists()).toBe(false)
  })

  /** What the sections ask for: the two course strips, the news, the videos, the poll, the columns. */
  const SECTION_REQUESTS = [/\/course$/, 'knowledges/find', 'videos/hotList', 'datalks/hotPoll', 'columns/find']
  /** Whether v-show shows it (jsdom's computed style lags behind a detached tree). */
  const shown = (e: { element: Element }) => (e.element as HTMLElement).style.display !== 'none'
  /** The sections shown, each by its header or, without one, its widget. */
  const shownSections = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper
      .findAll('.home-section')
      .filter(shown)
      .map((s) => (s.find('.page-label-title').exists() ? s.get('.page-label-title').text() : s.get('.news, .vote-section').classes()[0]))

  it('started offline, shows no section header without its section and one retry, which brings them all back', async () => {
    const p = useFakePlatform()
    serve(p)
    // A null answer plays a request that got no response, unlike status 500, where the service did
    // respond. These handlers replace those serve has just registered.
    for (const path of SECTION_REQUESTS) p.service.on('GET', path, () => null)
    const { wrapper } = await mountScreen(Recom, '/pages/recom/recom')
    await settle()
    expect(shownSections(wrapper)).toEqual([])
    expect(wrapper.find('.vote-section').exists()).toBe(false)
    const retries = wrapper.findAll('.home-retry')
    // Six sections failed, yet there is one retry for them together, not one for each.
    expect(retries.map((r) => r.text())).toEqual(['加载失败，点击重试'])
    // The normal answers have to be back before the tap, as the retry sends its requests at once.
    serve(p)
    await retries[0].trigger('click')
    await settle()
    expect(shownSections(wrapper)).toEqual(['免费课程', 'news', '热门视频', '限时特惠', 'vote-section', '热门专栏'])
    expect(wrapper.findAll('.home-retry')).toHaveLength(0)
  })

  it('hides an empty section with its header, and leaves the one retry where the first failed section was', async () => {
    const p = useFakePlatform()
    serve(p)
    // Three outcomes side by side: an empty list, a refused request and one without a response.
    // The first is a valid answer and must not lead to a retry; the other two share one.
    p.service.on('GET', 'videos/hotList', []).on('GET', 'datalks/hotPoll', () => ({ status: 500 })).on('GET', 'columns/find', () => null)
    const { wrapper } = await mountScreen(Recom, '/pages/recom/recom')
    await settle()
    expect(shownSections(wrapper)).toEqual(['免费课程', 'news', '限时特惠'])
    // Hidden sections stay in the document, since v-show only sets their display style, so each
    // keeps its place in this list. That makes it possible to see where the retry stands among
    // them.
    const order = wrapper.findAll('.home-section, .home-retry').map((e) => (e.classes('home-retry') ? 'retry' : shown(e) ? 'section' : 'hidden'))
    // Read in order: free courses, news, the empty videos, discounts, the retry, then the failed
    // poll and columns. The retry stands before the poll, the first that failed, and not at the
    // empty videos.
    expect(order).toEqual(['section', 'section', 'hidden', 'section', 'retry', 'hidden', 'hidden'])
  })

  it('shows the other sections when some of their requests fail', async () => {
    const p = useFakePlatform()
    serve(p)
    p.service.on('GET', 'knowledges/hots', () => ({ status: 500 })).on('GET', 'videos/hotList', () => null)
    const { wrapper } = await mountScreen(Recom, '/pages/recom/recom')
    await settle()
    // The banner's frame stays when its request fails and only the slides are missing.
    expect(wrapper.find('.banner').exists()).toBe(true)
    expect(wrapper.find('.banner-slide').exists()).toBe(false)
    expect(wrapper.get('.free-courses .name').text()).toBe('免费课')
    expect(wrapper.findAll('.article-model')).toHaveLength(3)
  })
})

describe('home feed: red dot on the messages button', () => {
  // The user info is set after signIn, so nothing that signIn stores can replace the count the
  // test asks for.
  const withUnread = (count: number) => (p: FakePlatform) => (signIn(p), useSessionStore().setUserInfo({ ...USER, unreadMsgCount: count }))
  // The last case writes to storage alone and leaves the store untouched. Its dot can come only
  // from what the session restores at the start: the token from secure storage and the profile as
  // JSON from the plain one.
  it.each<[string, ((p: FakePlatform) => void) | undefined, boolean]>([
    ['no user', undefined, false],
    ['no unread notifications', withUnread(0), false],
    ['one unread notification', withUnread(1), true],
    [
      'unread notifications in the profile stored by the previous run',
      (p) => (p.secureStorage.set('token', 'token-42'), p.storage.set('userInfo', JSON.stringify({ ...USER, unreadMsgCount: 3 }))),
      true,
    ],
  ])('%s: shown %s', async (_case, before, shown) => {
    const { page } = await open({}, { before })
    // Boolean lets a dot that was never set count as not shown.
    expect(Boolean(page.redDots.messages)).toBe(shown)
  })

  it('is worked out again on every show', async () => {
    const { page, fire } = await open({}, { before: signIn })
    const session = useSessionStore()
    session.setUserInfo({ ...USER, unreadMsgCount: 2 })
    // The dot follows a show, so the event has to come after the change in the store. unreadDot
    // gives true for 2; for a missing user Number(undefined) is NaN, and NaN > 0 is false.
    await fire('show')
    expect(page.redDots.messages).toBe(true)
    session.logout()
    await fire('show')
    expect(page.redDots.messages).toBe(false)
  })
})

describe('home feed: article modes', () => {
  it('pages "推荐" at the end without an indicator, and past the last page asks the next number again', async () => {
    // Pages of 3 and 2 rows are both short, and neither may end the list. The total of 0 in these
    // answers plays no part either, as the feed's list is set up with useTotal false.
    const { wrapper, asked, titles, reachBottom } = await open({ recom: paged([rows(1, 3), rows(4, 2)]) })
    expect(wrapper.find('.articles .load-more').exists()).toBe(false)
    await reachBottom()
    expect(titles()).toHaveLength(5)
    await reachBottom()
    await reachBottom()
    // Pages 3 and 4 are empty. The empty page 3 still counts as answered, so the next arrival asks
    // for 4 instead of repeating 3, and the five rows stay.
    expect(asked('knowledges/indexes').map((q) => q.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(titles()).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5'])
    expect(wrapper.find('.articles .load-more').exists()).toBe(false)
  })

  it('"热门" replaces the list with the selected articles and asks nothing at the end', async () => {
    const { asked, titles, mode, reachBottom, wrapper } = await open()
    await mode('热门')
    expect(titles()).toEqual(['精选'])
    expect(asked('knowledges/selected')).toEqual([{}])
    // Taken once the mode's own request is out, so a request sent by either arrival at the end
    // would raise the count.
    const before = asked('').length
    await reachBottom()
    await reachBottom()
    expect(asked('')).toHaveLength(before)
    expect(wrapper.find('.articles .load-more').exists()).toBe(false)
  })

  it('"最新" shows the indicator and pages like "推荐"; "noMore" after an empty page', async () => {
    const { asked, titles, mode, reachBottom, wrapper } = await open({ latest: paged([rows(100, 3)]) })
    // Goes through "热门" first, so the selected article has to make way for the paged rows and the
    // indicator has to appear.
    await mode('热门')
    await mode('最新')
    expect(titles()).toEqual(['文章100', '文章101', '文章102'])
    // Three rows are no sign of the end. Only the empty page 2 turns the indicator to "noMore",
    // and a further arrival still asks for page 3.
    expect(wrapper.get('.articles .load-more').text()).toBe('上拉加载更多')
    await reachBottom()
    expect(wrapper.get('.articles .load-more').text()).toBe('没有更多了')
    await reachBottom()
    // The filter leaves out the news request, which is on the same path but carries a type.
    expect(asked('knowledges/find').filter((q) => !q.type)).toEqual([{ pageNum: '1' }, { pageNum: '2' }, { pageNum: '3' }])
    expect(titles()).toHaveLength(3)
  })

  it('a tap on the mode in use reloads its first page', async () => {
    const { asked, mode, reachBottom, titles } = await open({ recom: paged([rows(1, 3), rows(4, 3)]) })
    await reachBottom()
    expect(titles()).toHaveLength(6)
    await mode('推荐')
    // The second '1' comes from the tap: choose refreshes a paged mode even when it is already in
    // use. The six rows fall back to the three of page 1 instead of growing to nine.
    expect(asked('knowledges/indexes').map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(titles()).toEqual(['文章1', '文章2', '文章3'])
  })

  it('drops an answer for a mode the user has already left', async () => {
    let answerHot: (() => void) | undefined
    // The promise stays open until the test calls answerHot, which puts the answer after the
    // change of mode.
    const hot: FakeHandler = () => new Promise((resolve) => (answerHot = () => resolve({ body: [article(50, '精选')] })))
    const { mode, titles } = await open({ hot, latest: paged([rows(100, 2)]) })
    await mode('热门')
    await mode('最新')
    // No newer "热门" request was made, so the turn counter in loadHot still matches. It is the
    // check of the mode that drops this answer.
    answerHot!()
    await flushPromises()
    expect(titles()).toEqual(['文章100', '文章101'])

    let answerLatest: (() => void) | undefined
    // The same race the other way round: now the paged answer is late. While "热门" is in use the
    // rows are read from the selected articles, so the late page can't show.
    const late = await open({ latest: () => new Promise((resolve) => (answerLatest = () => resolve({ body: { list: rows(100, 2), total: 2 } }))) })
    await late.mode('最新')
    await late.mode('热门')
    answerLatest!()
    await flushPromises()
    expect(late.titles()).toEqual(['精选'])
  })

  it('offers a retry when the first page fails and asks for it again', async () => {
    let fail = true
    // The handler reads fail on each request, so changing the flag is enough to change the next
    // answer.
    const { wrapper, titles, asked } = await open({ recom: (req) => (fail ? { status: 500 } : paged([rows(1, 2)])(req)) })
    expect(titles()).toEqual([])
    fail = false
    await wrapper.get('.articles .load-more-retry').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['文章1', '文章2'])
    // The retry asks for page 1 again; a failed page doesn't move the number on.
    expect(asked('knowledges/indexes').map((q) => q.pageNum)).toEqual(['1', '1'])
  })

  it('keeps the rows and asks for the same page again when a later page fails', async () => {
    let fail = false
    const { asked, titles, reachBottom } = await open({ recom: (req) => (fail ? null : paged([rows(1, 3), rows(4, 3)])(req)) })
    fail = true
    await reachBottom()
    expect(titles()).toHaveLength(3)
    fail = false
    // Here the next arrival at the end acts as the retry. Page 2 is asked for twice and its rows
    // are added once, giving 3 + 3 = 6.
    await reachBottom()
    expect(titles()).toHaveLength(6)
    expect(asked('knowledges/indexes').map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('shows a retry when "热门" fails', async () => {
    let fail = true
    // "热门" isn't paged, so its failure takes another path: loadHot sets hotFailed, which makes
    // failed true, and retry calls loadHot again instead of the paged list.
    const { wrapper, mode, titles } = await open({ hot: () => (fail ? { status: 500 } : { body: [article(50, '精选')] }) })
    await mode('热门')
    expect(titles()).toEqual([])
    fail = false
    await wrapper.get('.articles .load-more-retry').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['精选'])
  })
})

describe('home feed: update notice', () => {
  // The last value is the notes the card should list, or null for no card. Any version that
  // differs from the running 1.0.8 brings the card, so 1.0.7 and a manifest without a version do
  // so too. Missing notes give a card with an empty list.
  it.each<[string, unknown, string[] | null]>([
    ['the running version', { version: '1.0.8', notes: ['修复'], url: 'https://dl.example.com/a.apk' }, null],
    ['a newer version', { version: '1.0.9', notes: ['修复', '新功能'], url: 'https://dl.example.com/a.apk' }, ['修复', '新功能']],
    ['an older version', { version: '1.0.7', notes: ['旧版'], url: 'https://dl.example.com/a.apk' }, ['旧版']],
    ['no version', { notes: ['说明'], url: 'https://dl.example.com/a.apk' }, ['说明']],
    ['no notes', { version: '2.0.0', url: 'https://dl.example.com/a.apk' }, []],
    ['an empty body', '', null],
    ['an array', [{ version: '2.0.0' }], null],
  ])('a manifest with %s: notes %j', async (_case, manifest, notes) => {
    const { wrapper } = await open({ manifest })
    // Ends the case here, as the lines below need a card to read from.
    if (notes === null) return expect(wrapper.find('.version-card').exists()).toBe(false)
    expect(wrapper.get('.version-heading').text()).toBe('发现新版本啦！')
    expect(wrapper.get('.version-notes').findAll('.version-note').map((n) => n.text())).toEqual(notes)
  })

  it('shows nothing when the manifest request fails', async () => {
    const { wrapper } = await open({ manifest: () => ({ status: 500 }) })
    expect(wrapper.find('.version-card').exists()).toBe(false)
  })

  it('asks for the manifest of the system, once per run, and leads to the new version', async () => {
    const manifest = { version: '1.1.0', notes: [], url: 'https://dl.example.com/a.apk' }
    const android = await open({ manifest })
    // The whole URL is compared, because the manifest comes from the storage host and its file
    // name depends on the system.
    expect(android.p.service.requests.filter((r) => r.url.includes('vexoapp')).map((r) => r.url)).toEqual([ossHost + '/vexoapp/version.json'])
    await android.wrapper.get('.version-update').trigger('click')
    expect(android.p.opened).toEqual(['https://dl.example.com/a.apk'])
    // The notice stays open until closed.
    expect(android.wrapper.find('.version-card').exists()).toBe(true)
    await android.wrapper.get('.version-close').trigger('click')
    expect(android.wrapper.find('.version-card').exists()).toBe(false)
    // The feed made again in the same run checks no more.
    await mountScreen(Recom, '/pages/recom/recom')
    await settle()
    expect(android.p.service.requests.filter((r) => r.url.includes('vexoapp'))).toHaveLength(1)

    // Another fake platform starts a new run, so the manifest is asked for once more, this time
    // the one for iOS.
    const ios = await open({ manifest }, { system: 'ios' })
    expect(ios.p.service.requests.filter((r) => r.url.includes('vexoapp')).map((r) => r.url)).toEqual([ossHost + '/vexoapp/ios_version.json'])
    await ios.wrapper.get('.version-update').trigger('click')
    // On iOS the button leads to the store page, and the url of the manifest isn't used.
    expect(ios.p.opened).toEqual([appStoreUrl])
  })

  it('opens no address that is not a web address', async () => {
    // Version 9 differs from the running one, so the card and its button are there. What stops the
    // opening is the scheme of the url, which isn't that of a web address.
    const { p, wrapper } = await open({ manifest: { version: '9', notes: [], url: 'javascript:alert(1)' } })
    await wrapper.get('.version-update').trigger('click')
    expect(p.opened).toEqual([])
  })
})

/*
 * Mounts the search screen on a fake platform and checks hot keywords, tabs, paging, result cards
 * and recovery from failures. A search draws on up to three sources: full-text results, which are
 * paged, and the course and video lists, which are not; the tab in use decides which are asked.
 * Most tests call open with the answers they need, act through confirm, tab or fire, then compare
 * the cards with the recorded requests. The helpers wait for the cards' chunks, so a test can read
 * the page right after them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakeHandler, FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { videoRecord } from '@/test/video'
import type { CourseListItem } from '@contract/course'
import type { SearchHit } from '@contract/search'
import Search from './search.vue'

/**
 * A complete result of the knowledge kind; extra is spread last, so a test can replace any field.
 * The marks are markup and vanish from the text read back: hit(1) shows as 索引优化1.
 */
const hit = (id: number, extra: Partial<SearchHit> = {}): SearchHit => ({
  id,
  index: 'knowledge',
  title: `<mark>索引</mark>优化${id}`,
  content: `关于<mark>索引</mark>的正文${id}`,
  createdTime: '2023-05-06 10:00:00',
  createdByName: '林知远',
  ...extra,
})
/**
 * Consecutive ids, so the titles show which page a row came from.
 */
const hits = (from: number, count: number) => Array.from({ length: count }, (_, i) => hit(from + i))
const course = (id: number): CourseListItem => ({ id, imageUrl: `https://oss.example.com/c${id}.png`, totalLessons: 3, trainees: 1, product: { name: `课程${id}`, price: 9, campaignType: 0 } })

/** Full-text pages of a search with `total` hits, ten a page. */
const textPages =
  (total: number): FakeHandler =>
  (req: FakeRequest) => {
    // The full-text search is a POST, so its page number is in the body and stays a number; the
    // course and video requests carry theirs in the query as strings.
    const { pageNum } = req.body as { pageNum: number }
    const start = (pageNum - 1) * 10
    // With a total of 23, page 3 starts at 20 and holds min(10, 3) = 3 hits, ids 21 to 23. Page 4
    // starts at 30, where the rest is -7; the outer max turns that into an empty page.
    return { body: { list: hits(start + 1, Math.max(0, Math.min(10, total - start))), total } }
  }

/**
 * Answers a test may replace. By default there are three text hits, one course and one video,
 * enough to tell the sources apart on one page.
 */
interface Setup {
  text?: FakeHandler
  courses?: FakeHandler | unknown
  videos?: FakeHandler | unknown
}

async function open(setup: Setup = {}) {
  const p = useFakePlatform()
  p.service
    .on('GET', 'public/search/hots', { list: [{ q: 'MySQL' }, { q: '索引' }], total: 2 })
    .on('POST', 'public/search', setup.text ?? textPages(3))
    .on('GET', /\/course$/, setup.courses ?? { list: [course(1)], total: 1 })
    .on('GET', 'videos/publicList', setup.videos ?? { list: [videoRecord(2)], total: 1 })
  const screen = await mountScreen(Search, '/pages/search/search')
  const { wrapper, fire } = screen
  // Told apart by the method alone: among the requests served here only the full-text search is a
  // POST.
  const textAsked = () => p.service.requests.filter((r) => r.method === 'POST').map((r) => r.body)
  // Pairs of kind and query in sending order, so one comparison covers which lists were asked for
  // and with what.
  const mediaAsked = () =>
    p.service.requests.filter((r) => /\/course$|videos\/publicList$/.test(r.path)).map((r) => [r.path.endsWith('course') ? 'course' : 'video', r.query])
  // The results' cards come as chunks of their own, asked for with the search.
  const cardsLoaded = async () => {
    // The cards can't render before their chunk is there. The flush after it lets the answers and
    // the new cards reach the page.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const tab = async (label: string) => {
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await cardsLoaded()
  }
  // The search field belongs to the title bar, outside the mounted page, so the keyword arrives as
  // a page event.
  const confirm = async (text: string) => {
    await fire('searchConfirm', text)
    await cardsLoaded()
  }
  // Courses and videos share one card class and come back as one list in page order, courses
  // first. Text results are kept apart from them.
  const cards = () => ({
    media: wrapper.findAll('.video-model .title').map((t) => t.text()),
    text: wrapper.findAll('.search-hit .hit-title').map((t) => t.text()),
  })
  const indicator = () => wrapper.get('.results .load-more').text()
  const showsHotKeywords = () => wrapper.find('.hot-keywords').exists()
  return { p, ...screen, cardsLoaded, textAsked, mediaAsked, tab, confirm, cards, indicator, showsHotKeywords }
}

describe('search: before the first results', () => {
  it('shows the hot keywords under "热门搜索", and a tapped keyword searches for it on the tab in use', async () => {
    const { wrapper, mediaAsked, textAsked, cards, cardsLoaded } = await open()
    expect(wrapper.get('.hot-heading').text()).toBe('热门搜索')
    expect(wrapper.findAll('.hot-tag').map((t) => t.text())).toEqual(['MySQL', '索引'])
    await wrapper.findAll('.hot-tag')[1].trigger('click')
    await cardsLoaded()
    // A tapped keyword behaves like a confirmed one: on the first tab it asks all three sources
    // once, with the same word.
    expect(mediaAsked()).toEqual([
      ['course', { search: '索引', pageSize: '0' }],
      ['video', { search: '索引', pageSize: '0' }],
    ])
    expect(textAsked()).toEqual([{ pageNum: 1, pageSize: 10, q: '索引', index: '' }])
    expect(cards()).toEqual({ media: ['课程1', '索引调优2'], text: ['索引优化1', '索引优化2', '索引优化3'] })
    expect(wrapper.find('.hot-keywords').exists()).toBe(false)
  })

  it('a tab tapped before any keyword sends no course or video request, and the full-text search with an empty q', async () => {
    const { mediaAsked, textAsked, tab } = await open({ text: () => ({ body: { list: [], total: 0 } }) })
    await tab('知识库')
    await tab('全部')
    await tab('课程')
    await tab('视频')
    expect(mediaAsked()).toEqual([])
    // Four taps but two requests: "课程" and "视频" don't use the full-text search, and without a
    // keyword they have nothing to ask for.
    expect(textAsked()).toEqual([
      { pageNum: 1, pageSize: 10, q: '', index: 'knowledge' },
      { pageNum: 1, pageSize: 10, q: '', index: '' },
    ])
  })

  it('keeps the hot keywords after a first search on "知识库" without a hit, and shows the results once a course answer came, even empty', async () => {
    const { tab, confirm, showsHotKeywords, indicator } = await open({ text: () => ({ body: { list: [], total: 0 } }), courses: { list: [], total: 0 } })
    // On this tab neither courses nor videos are asked for, so the empty text answer is all that
    // comes back. It isn't enough to replace the hot keywords.
    await tab('知识库')
    await confirm('无此词')
    expect(showsHotKeywords()).toBe(true)
    // The change of tab searches the same keyword among the courses. That answer is empty too, but
    // having come at all it brings up the results area.
    await tab('课程')
    expect(showsHotKeywords()).toBe(false)
    expect(indicator()).toBe('没有更多了')
  })
})

describe('search: tabs and paging', () => {
  it('"知识库" then "全部" sends index "" and shows courses, videos and text results of every kind', async () => {
    // Answers by the kind asked for, so a tab that sent the wrong index would show the wrong
    // cards.
    const mixed = (req: FakeRequest) => {
      const { index } = req.body as { index: string }
      return { body: index === 'knowledge' ? { list: [hit(1)], total: 1 } : { list: [hit(1), hit(5, { index: 'datalk', title: '数说5' })], total: 2 } }
    }
    const { tab, confirm, textAsked, mediaAsked, cards } = await open({ text: mixed })
    await tab('知识库')
    await confirm('索引')
    expect(cards()).toEqual({ media: [], text: ['索引优化1'] })
    expect(mediaAsked()).toEqual([])
    await tab('全部')
    // Three requests: the tap on "知识库", the confirmed keyword, and the tap on "全部". A change of
    // tab starts a search of its own.
    expect(textAsked().map((b) => (b as { index: string }).index)).toEqual(['knowledge', 'knowledge', ''])
    expect(mediaAsked().map(([kind]) => kind)).toEqual(['course', 'video'])
    expect(cards()).toEqual({ media: ['课程1', '索引调优2'], text: ['索引优化1', '数说5'] })
  })

  it('pages a total of 23 as 10, 10 and 3, then "noMore"; page 4 is still asked for and its empty answer keeps "noMore"', async () => {
    const { confirm, fire, textAsked, cards, indicator } = await open({ text: textPages(23) })
    await confirm('索引')
    await fire('reachBottom')
    // 20 of 23 are shown, so more can follow. The next page reaches the total, and the indicator
    // changes without waiting for an empty page.
    expect(indicator()).toBe('上拉加载更多')
    await fire('reachBottom')
    expect(cards().text).toHaveLength(23)
    expect(indicator()).toBe('没有更多了')
    await fire('reachBottom')
    // Reaching the total changes the indicator but doesn't stop the requests. Page 4 adds no rows,
    // so 23 remain.
    expect(textAsked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(cards().text).toHaveLength(23)
    expect(indicator()).toBe('没有更多了')
  })

  it.each(['课程', '视频'])('"%s" shows "noMore" at once and asks for nothing at the end', async (label) => {
    const { tab, confirm, fire, p, indicator, cards } = await open()
    await tab(label)
    await confirm('索引')
    expect(indicator()).toBe('没有更多了')
    expect(cards().text).toEqual([])
    // Counted after the search itself, so a request at the end of the list would show as a
    // difference.
    const sent = p.service.requests.length
    await fire('reachBottom')
    expect(p.service.requests).toHaveLength(sent)
  })

  it('a new keyword empties the results and starts again from page 1', async () => {
    const { confirm, fire, textAsked, cards } = await open({ text: textPages(23) })
    await confirm('索引')
    await fire('reachBottom')
    await confirm('锁')
    // Ten and not thirty: the 20 rows of the old keyword go, and the page number starts again at
    // 1.
    expect(cards().text).toHaveLength(10)
    expect(textAsked().map((b) => [(b as { q: string }).q, (b as { pageNum: number }).pageNum])).toEqual([
      ['索引', 1],
      ['索引', 2],
      ['锁', 1],
    ])
  })

  it('drops the answers of a superseded search', async () => {
    // Collects one function for each held request; calling them later decides when the old answers
    // arrive.
    const late: (() => void)[] = []
    // The first search ("慢") is answered only after the second ("快") was.
    const answers =
      (before: unknown, after: unknown): FakeHandler =>
      (req) =>
        (req.body as { q?: string } | undefined)?.q === '慢' || req.query.search === '慢'
          ? new Promise((resolve) => late.push(() => resolve({ body: before })))
          : { body: after }
    // The second search finds no video, so an old video let through would stand out in the media
    // list, just as 旧结果 would among the texts.
    const { confirm, cards } = await open({
      text: answers({ list: [hit(9, { title: '旧结果' })], total: 1 }, { list: [hit(1, { title: '新结果' })], total: 1 }),
      courses: answers({ list: [course(9)], total: 1 }, { list: [course(1)], total: 1 }),
      videos: answers({ list: [videoRecord(9)], total: 1 }, { list: [], total: 0 }),
    })
    await confirm('慢')
    await confirm('快')
    late.forEach((answer) => answer())
    await flushPromises()
    // Makes sure that all three old requests were really held and then answered; with fewer, the
    // check below would pass without having tested every source.
    expect(late).toHaveLength(3)
    expect(cards()).toEqual({ media: ['课程1'], text: ['新结果'] })
  })
})

describe('search: text results', () => {
  it('shows the marked title and excerpt as sanitised rich text with kind, date and author', async () => {
    // Three things in one result: a mark that has to survive, an escaped script tag that has to
    // stay plain text, and real markup with a handler and a script that has to go.
    const evil = hit(3, { title: '<mark>索引</mark>&lt;script&gt;<img src=x onerror="window.hacked=1">', content: '<script>window.hacked=1</script>正文' })
    const { confirm, wrapper } = await open({ text: () => ({ body: { list: [evil], total: 1 } }) })
    await confirm('索引')
    const card = wrapper.get('.search-hit')
    expect(card.get('.hit-title').html()).toContain('<mark>索引</mark>&lt;script&gt;')
    expect(card.html()).not.toMatch(/onerror|<script/)
    // The flag would be set if either the handler or the script had run.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
    expect(card.get('.hit-kind').text()).toBe('文章')
    expect(card.get('.hit-date').text()).toBe('2023-05-06')
    expect(card.get('.hit-author').text()).toBe('林知远')
  })

  it('leaves out the author of a result that has none', async () => {
    // The second hit has an author, which shows that the label is left out for one result and not
    // for the whole list.
    const { confirm, wrapper } = await open({ text: () => ({ body: { list: [hit(1, { createdByName: '' }), hit(2)], total: 2 } }) })
    await confirm('索引')
    expect(wrapper.findAll('.search-hit .hit-meta').map((m) => m.text())).toEqual([
      '类型：文章发表日期：2023-05-06',
      '类型：文章发表日期：2023-05-06作者：林知远',
    ])
  })

  // The two lists are the expected calls inside the app and the addresses opened outside it.
  // Documents go to the website, and an unknown kind does neither, so a tap on it has no effect.
  it.each<[string, { op: string; arg: string }[], string[]]>([
    ['knowledge', [{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=4' }], []],
    ['datalk', [{ op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=4' }], []],
    ['dbdoc', [], [`${domain}/doc/4`]],
    ['nonsense', [], []],
  ])('a result of kind %s opens by its kind', async (index, nav, opened) => {
    const { p, confirm, wrapper } = await open({ text: () => ({ body: { list: [hit(4, { index })], total: 1 } }) })
    await confirm('索引')
    await wrapper.get('.search-hit').trigger('click')
    expect([p.nav, p.opened]).toEqual([nav, opened])
    if (index === 'nonsense') expect(wrapper.get('.hit-kind').text()).toBe('')
  })

  it('opens a course result in the course screen and a video result in the video screen', async () => {
    const { p, confirm, wrapper } = await open()
    await confirm('索引')
    // The course card comes before the video card, which fixes the order of the two addresses.
    for (const card of wrapper.findAll('.video-model')) await card.trigger('click')
    expect(p.nav.map((n) => n.arg)).toEqual(['/pages/course/courseDetail?id=1', '/pages/video/videoDetail?id=2'])
  })
})

describe('search: failures', () => {
  it('a failed full-text page offers a retry that asks for the same page', async () => {
    let fail = false
    const pages = textPages(23)
    const { confirm, fire, wrapper, textAsked, cards } = await open({ text: (req) => (fail ? { status: 500 } : pages(req)) })
    await confirm('索引')
    fail = true
    await fire('reachBottom')
    expect(cards().text).toHaveLength(10)
    fail = false
    // The ten rows stay through the failure. The retry asks for page 2 again, giving 20 rows
    // without a gap or a repeat.
    await wrapper.get('.load-more-retry').trigger('click')
    await flushPromises()
    expect(cards().text).toHaveLength(20)
    expect(textAsked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  it.each([
    ['too often', '操作太频繁，请稍后再试', '429'],
    ['too many words', '搜索词不能超过8个，请精简后再试', '500'],
  ])('a search refused as %s says why, and its retry asks for the same page', async (_case, operateMessage, operateCode) => {
    let refuse = true
    const pages = textPages(3)
    // The response itself succeeds and the refusal is in its body, with success false. It must be
    // handled as a failed page, and its message shown, instead of being read as an empty list.
    const { p, confirm, wrapper, textAsked, cards } = await open({ text: (req) => (refuse ? { body: { success: false, operateMessage, operateCode } } : pages(req)) })
    await confirm('索引')
    expect(p.toasts).toEqual([{ title: operateMessage, icon: 'none' }])
    expect(wrapper.get('.results .load-more').text()).toBe('加载失败，点击重试')
    refuse = false
    await wrapper.get('.load-more-retry').trigger('click')
    await flushPromises()
    expect(cards().text).toEqual(['索引优化1', '索引优化2', '索引优化3'])
    expect(textAsked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 1])
  })

  it('a refused later page keeps the rows and asks for that page again, not the one after', async () => {
    let refuse = false
    const pages = textPages(23)
    const { p, confirm, fire, textAsked, cards } = await open({
      text: (req) => (refuse ? { body: { success: false, operateMessage: '操作太频繁，请稍后再试', operateCode: '429' } } : pages(req)),
    })
    await confirm('索引')
    refuse = true
    await fire('reachBottom')
    refuse = false
    // Unlike the test before, no button is used: the next arrival at the end repeats page 2. Had
    // the refused page counted, page 3 would follow and ids 11 to 20 would be missing.
    await fire('reachBottom')
    expect([cards().text.length, p.toasts.map((t) => t.title)]).toEqual([20, ['操作太频繁，请稍后再试']])
    expect(textAsked().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })

  it('failed course and video requests leave their lists empty, the text results shown, and a retry that brings both', async () => {
    let fail = true
    const { confirm, cards, wrapper, mediaAsked } = await open({
      // The two lists fail in different ways, one with a status and one without a response; both
      // must lead to the same retry.
      courses: () => (fail ? { status: 500 } : { body: { list: [course(1)], total: 1 } }),
      videos: () => (fail ? null : { body: { list: [videoRecord(2)], total: 1 } }),
    })
    await confirm('索引')
    expect(cards()).toEqual({ media: [], text: ['索引优化1', '索引优化2', '索引优化3'] })
    expect(wrapper.get('.results .empty-text').text()).toBe('加载失败，请检查网络')
    fail = false
    await wrapper.get('.results button.retry').trigger('click')
    await flushPromises()
    // Four requests: the two that failed and the two of the retry. One button repeats both, and it
    // goes once they have answered.
    expect([cards().media.length, mediaAsked().length, wrapper.find('button.retry').exists()]).toEqual([2, 4, false])
  })

  // Each row names the retry its tab should offer: courses and videos have a button of their own,
  // while the full-text list uses that of its load-more line.
  it.each<[string, Setup, string]>([
    ['课程', { courses: () => ({ status: 500 }) }, 'button.retry'],
    ['视频', { videos: () => null }, 'button.retry'],
    ['知识库', { text: () => ({ status: 500 }) }, '.load-more-retry'],
  ])('a first search on "%s" that failed shows the results area with its retry, not the hot keywords', async (label, setup, retry) => {
    const { confirm, tab, wrapper, showsHotKeywords } = await open(setup)
    await tab(label)
    await confirm('索引')
    expect([showsHotKeywords(), wrapper.find(`.results ${retry}`).exists()]).toEqual([false, true])
  })

  it('offers a retry in place of hot keywords whose request failed, and still searches', async () => {
    let fail = true
    // Built without open, whose hot keywords always answer; here their first request, sent during
    // the mount, has to fail.
    const p = useFakePlatform()
    p.service
      .on('GET', 'public/search/hots', () => (fail ? { status: 500 } : { body: { list: [{ q: 'MySQL' }], total: 1 } }))
      .on('POST', 'public/search', textPages(1))
    const { wrapper, fire } = await mountScreen(Search, '/pages/search/search')
    expect([wrapper.findAll('.hot-tag').length, wrapper.get('.hot-keywords .empty-text').text()]).toEqual([0, '加载失败，请检查网络'])
    fail = false
    await wrapper.get('.hot-keywords button.retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.hot-tag').map((t) => t.text())).toEqual(['MySQL'])
    // The search doesn't depend on the hot keywords: a confirm still brings the one text hit
    // served here.
    await fire('searchConfirm', '')
    expect(wrapper.findAll('.search-hit')).toHaveLength(1)
  })
})

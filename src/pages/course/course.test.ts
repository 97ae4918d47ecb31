/*
 * Exercises the course tab: its paged list, its cards and the filters that shape each query. A
 * fake catalogue answers by page number and size, and most checks compare the recorded queries
 * with the first-page query, so an extra or missing request shows up at once. Every filter change
 * starts again from page 1 and keeps the other filters. The tag list loads separately, either when
 * the page settles or when the tag sheet is opened before that, which is why the settling moment
 * is under the tests' control.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeHandler, FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { CourseListItem } from '@contract/course'
import CourseTab from './course.vue'

// The page settles when a test says so.
const settling = vi.hoisted(() => ({ settle: () => {} }))
// vi.mock is moved above the imports, so the object it uses comes from vi.hoisted to exist by
// then. Each call to pageSettled stores its own resolver in settle, and the promise stays pending
// until a test calls it; calling settle releases the most recent caller.
vi.mock('@/utils/pageSettled', () => ({ pageSettled: () => new Promise<void>((resolve) => (settling.settle = resolve)) }))

/**
 * A product passed in replaces the default whole, without merging, so a test must give the name,
 * price and campaign type it needs.
 */
const item = (id: number, product: CourseListItem['product'] = { name: `课程${id}`, price: 199, campaignType: 0 }): CourseListItem => ({
  id,
  imageUrl: `https://oss.example.com/c${id}.png`,
  totalLessons: 12,
  trainees: 5,
  product,
  instructor: { name: '周予安' },
})

/** A catalogue of `total` courses, ten a page. */
const catalogue =
  (total: number): FakeHandler =>
  (req: FakeRequest) => {
    // With 23 courses and ten a page, page 3 starts at 20 and holds min(10, 3) = 3 courses, ids 21
    // to 23.
    const start = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)
    // Past the end the difference turns negative, as in 23 - 30 = -7 for page 4, and the lower
    // bound of 0 gives an empty list instead of an invalid length.
    const count = Math.max(0, Math.min(Number(req.query.pageSize), total - start))
    return { body: { list: Array.from({ length: count }, (_, i) => item(start + i + 1)), total } }
  }

/**
 * The tags argument may be a handler, for answers that fail or change, or a plain body that is
 * served as it is.
 */
async function open(courses: FakeHandler = catalogue(23), tags: FakeHandler | unknown = { id: 0, name: '课程', tags: ['MySQL', 'Oracle'] }) {
  const p = useFakePlatform()
  // The pattern is anchored at the end, so it matches the list address and not longer paths that
  // merely contain /course.
  p.service.on('GET', /\/course$/, courses).on('GET', 'knowledges/getNavsById', tags)
  const screen = await mountScreen(CourseTab, '/pages/course/course')
  const { wrapper } = screen
  const asked = () => p.service.requests.filter((r) => r.path.endsWith('/course')).map((r) => r.query)
  // With a label, the element is picked by its exact text, so a label that is not on screen makes
  // the tap throw instead of passing unnoticed. The flush lets the requests started by the tap
  // finish before the test reads the page.
  const tap = async (selector: string, label?: string) => {
    const target = label === undefined ? wrapper.get(selector) : wrapper.findAll(selector).find((b) => b.text() === label)!
    await target.trigger('click')
    await flushPromises()
  }
  const names = () => wrapper.findAll('.course-card .name').map((n) => n.text())
  // Requires both the list in the DOM and the selector's aria-expanded state, so the two have to
  // agree for the sheet to count as open.
  const sheetOpen = () => wrapper.find('.tag-list').exists() && wrapper.get('.tag-selector').attributes('aria-expanded') === 'true'
  return { p, ...screen, asked, tap, names, sheetOpen }
}

/**
 * The query with nothing chosen. Values are strings because they are read from the request's
 * query, and an empty string means the filter is not in use. Tests spread this object and override
 * only the filter they changed.
 */
const first = { pageNum: '1', pageSize: '10', search: '', campaignType: '', type: 'video', tag: '' }

describe('course tab: list', () => {
  it('asks for the first page with every filter, and the tags of navigation entry 0 only once the page has settled', async () => {
    const { p, asked, names } = await open()
    const tagsAsked = () => p.service.requests.filter((r) => r.path.endsWith('getNavsById')).map((r) => r.query)
    // Ten courses are already on screen while no tag request has gone out, so the list does not
    // wait for the page to settle.
    expect([asked(), names().length, tagsAsked()]).toEqual([[first], 10, []])
    settling.settle()
    await flushPromises()
    expect(tagsAsked()).toEqual([{ id: '0' }])
  })

  it('asks for the tags when the sheet opens before the page has settled, and again on the next opening after a failure', async () => {
    let fails = true
    // The handler reads fails on every request, so the tag answer can change from an error to a
    // list between two openings.
    const { p, tap, wrapper } = await open(catalogue(23), () => (fails ? { status: 500, body: {} } : { body: { id: 0, name: '课程', tags: ['MySQL'] } }))
    const tagsAsked = () => p.service.requests.filter((r) => r.path.endsWith('getNavsById')).length
    await tap('.tag-selector')
    // Opening the sheet sends the request without waiting for settling. After the failure only
    // "全部" is left, an option that the screen supplies itself.
    expect([tagsAsked(), wrapper.findAll('.tag-option').map((o) => o.text())]).toEqual([1, ['全部']])
    // This tap closes the sheet, so the next one is a real opening and sends the second request.
    await tap('.tag-selector')
    fails = false
    await tap('.tag-selector')
    expect([tagsAsked(), wrapper.findAll('.tag-option').map((o) => o.text())]).toEqual([2, ['全部', 'MySQL']])
    // Settling after the tags have arrived must not ask for them a third time.
    settling.settle()
    await flushPromises()
    expect(tagsAsked()).toBe(2)
  })

  it('pages 23 courses as 10, 10 and 3, then shows "noMore"', async () => {
    const { fire, asked, names, wrapper } = await open()
    await fire('reachBottom')
    // After the second page 20 of 23 courses are loaded, so the footer still invites another pull.
    expect(wrapper.get('.load-more').text()).toBe('上拉加载更多')
    await fire('reachBottom')
    expect(names()).toHaveLength(23)
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it('keeps its list without asking again when the tab is shown again', async () => {
    const { fire, asked, names } = await open()
    await fire('reachBottom')
    await fire('hide')
    await fire('show')
    // Two requests and 20 names are what one opening and one reachBottom produce; hiding and
    // showing add nothing.
    expect(asked()).toHaveLength(2)
    expect(names()).toHaveLength(20)
  })

  it('shows the card: cover, lesson count, campaign tag, name, lecturer, price rules and "试学"; a tap opens the course', async () => {
    // The five products cover the price rules. A discount of 99 on 199 shows 99 with 199 struck; a
    // discount of 0 counts as none, so 299 stays; 59 on 99 behaves like the first; a product
    // without a discount shows its price; and a price of 0 reads "免费".
    const list = [
      item(1, { name: '限时课', price: 199, discountedPrice: 99, campaignType: 1 }),
      item(2, { name: '砍价课', price: 299, discountedPrice: 0, campaignType: 2 }),
      item(3, { name: '拼团课', price: 99, discountedPrice: 59, campaignType: 4 }),
      item(4, { name: '普通课', price: 49, campaignType: 0 }),
      item(5, { name: '免费课', price: 0, campaignType: 0 }),
    ]
    const { p, wrapper } = await open(() => ({ body: { list, total: 5 } }))
    const cards = wrapper.findAll('.course-card')
    const cover = cards[0].get('.cover')
    // Builds the expected address of the cover at one width; the srcset offers 240 and 320, and
    // src uses 320.
    const at = (w: number) => `https://oss.example.com/c1.png?x-oss-process=image/resize,w_${w}`
    expect([cover.attributes('src'), cover.attributes('srcset'), cover.attributes('sizes')]).toEqual([at(320), `${at(240)} 240w, ${at(320)} 320w`, '128px'])
    expect(cards[0].get('.lessons').text()).toBe('共12课时')
    expect(cards[0].get('.lecturer').text()).toBe('周予安')
    // Each row is the campaign label, the price and the struck price. An empty string stands for a
    // missing label and null for a missing struck price, so that absence is compared as well.
    expect(cards.map((c) => [c.find('.campaign').exists() ? c.get('.campaign').text() : '', c.get('.price').text(), c.find('.struck').exists() ? c.get('.struck').text() : null])).toEqual([
      ['限时优惠', '￥99', '原价￥199'],
      ['可砍价', '￥299', null],
      ['可拼团', '￥59', '原价￥99'],
      ['', '￥49', null],
      ['', '免费', null],
    ])
    expect(cards[0].get('.trial').text()).toBe('试学')
    // The tap lands on the "试学" of the third card, so the expected address carries id 3.
    await cards[2].get('.trial').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/courseDetail?id=3' }])
  })

  it('offers a course the viewer owns no more: no price, no struck price, no "试学"', async () => {
    // The owned course has a discount and a campaign, so its empty price area can only come from
    // subscribeStatus 2.
    const list = [
      { ...item(1, { name: '已购课', price: 199, discountedPrice: 99, campaignType: 1 }), subscribeStatus: 2 },
      { ...item(2, { name: '未购课', price: 199, campaignType: 0 }), subscribeStatus: 0 },
    ]
    const { wrapper } = await open(() => ({ body: { list, total: 2 } }))
    const cards = wrapper.findAll('.course-card')
    expect(cards.map((c) => [c.get('.name').text(), c.get('.prices').text()])).toEqual([
      ['已购课', ''],
      ['未购课', '￥199试学'],
    ])
  })

  it('a failed page keeps the list and is asked for again', async () => {
    let fail = false
    const pages = catalogue(23)
    // The fail flag is read per request: page 1 loads, page 2 fails once, and then the same page
    // succeeds.
    const { fire, asked, names } = await open((req) => (fail ? { status: 500 } : pages(req)))
    fail = true
    await fire('reachBottom')
    expect(names()).toHaveLength(10)
    fail = false
    await fire('reachBottom')
    expect(names()).toHaveLength(20)
    // The failed page is requested again with the same number; moving on to 3 would lose courses
    // 11 to 20.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })
})

describe('course tab: filters', () => {
  it('switching "视频课程" → "专题栏目" on page 3 empties the list and loads page 1 of the other kind', async () => {
    const { fire, tap, asked, names } = await open()
    await fire('reachBottom')
    await fire('reachBottom')
    await tap('.kinds [role="radio"]', '专题栏目')
    // Comparing with the first-page query also proves that pageNum went back from 3 to 1.
    expect(asked().at(-1)).toEqual({ ...first, type: 'audio' })
    // Ten names, not 40, show that the video courses were dropped rather than added to.
    expect(names()).toHaveLength(10)
  })

  // Both labels are the choices in force on opening, matching type video and an empty campaignType
  // in the first query.
  it.each<[string, string]>([
    ['.kinds [role="radio"]', '视频课程'],
    ['.campaigns [role="radio"]', '全部'],
  ])('tapping %s "%s" in use sends nothing', async (selector, label) => {
    const { tap, asked } = await open()
    await tap(selector, label)
    expect(asked()).toHaveLength(1)
  })

  it('tapping "砍价" while "砍价" is in use sends nothing', async () => {
    const { tap, asked } = await open()
    await tap('.campaigns [role="radio"]', '砍价')
    await tap('.campaigns [role="radio"]', '砍价')
    // Only the first tap adds a query; a third entry here would mean that the repeated choice had
    // reloaded the list.
    expect(asked()).toEqual([first, { ...first, campaignType: '2' }])
  })

  it('a tag chosen while the sheet is open closes it and reloads; the tag in use only closes it', async () => {
    const { tap, asked, sheetOpen, wrapper } = await open()
    await tap('.tag-selector')
    expect(sheetOpen()).toBe(true)
    expect(wrapper.findAll('.tag-option').map((t) => t.text())).toEqual(['全部', 'MySQL', 'Oracle'])
    await tap('.tag-option', 'Oracle')
    expect(sheetOpen()).toBe(false)
    expect(asked().at(-1)).toEqual({ ...first, tag: 'Oracle' })
    expect(wrapper.get('.tag-name').text()).toBe('Oracle')
    expect(wrapper.get('.tag-selector').classes()).toContain('chosen')
    await tap('.tag-selector')
    await tap('.tag-option', 'Oracle')
    expect(sheetOpen()).toBe(false)
    // One request from the opening and one from choosing "Oracle"; choosing it again adds none.
    expect(asked()).toHaveLength(2)
    await tap('.tag-selector')
    await tap('.tag-option', '全部')
    // "全部" is sent as an empty tag, so the query is identical to the very first one.
    expect(asked().at(-1)).toEqual(first)
    // With no tag chosen the selector falls back to "数据库", not to the "全部" of the option just
    // tapped.
    expect(wrapper.get('.tag-name').text()).toBe('数据库')
  })

  it('opens the tag sheet under the two filter rows, and its shade or Escape closes it asking nothing', async () => {
    const { tap, asked, sheetOpen, wrapper } = await open()
    await tap('.tag-selector')
    const rows = wrapper.get('.filters').element.children
    // The sheet's container must come after both filter rows in the same parent, as the child
    // order shows.
    expect([...rows].map((r) => r.className)).toEqual(['kinds', 'campaigns', 'tag-drop'])
    expect(wrapper.get('.tag-drop [role="dialog"]').attributes('aria-label')).toBe('选择标签')
    await tap('.tag-shade')
    expect(sheetOpen()).toBe(false)
    await tap('.tag-selector')
    // The key is pressed on an option inside the sheet, so closing has to work from there as well.
    await wrapper.get('.tag-option').trigger('keydown', { key: 'Escape' })
    expect(sheetOpen()).toBe(false)
    expect(asked()).toHaveLength(1)
  })

  it('a kind or campaign change closes the open tag sheet', async () => {
    const { tap, sheetOpen } = await open()
    await tap('.tag-selector')
    await tap('.campaigns [role="radio"]', '拼团')
    expect(sheetOpen()).toBe(false)
  })

  it('a title search runs from the top sheet, stays in force through a campaign change, and turns the icon green', async () => {
    const { tap, asked, wrapper } = await open()
    await tap('.tag-selector')
    await tap('.search-button')
    // Opening the search has to close the tag sheet, so that the two are not open together.
    expect(wrapper.get('.tag-selector').attributes('aria-expanded')).toBe('false')
    await wrapper.get('.search-input').setValue('MySQL')
    await wrapper.get('.search-form').trigger('submit')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ ...first, search: 'MySQL' })
    expect(wrapper.get('.search-button').classes()).toContain('searching')
    await tap('.campaigns [role="radio"]', '限时优惠')
    // The campaign change keeps the confirmed text and adds only campaignType 1.
    expect(asked().at(-1)).toEqual({ ...first, search: 'MySQL', campaignType: '1' })
  })

  it('text typed and not confirmed takes part in the next query', async () => {
    const { tap, asked, wrapper } = await open()
    await tap('.search-button')
    await wrapper.get('.search-input').setValue('Oracle')
    // No submit event is sent here, so the text in the query comes straight from the input.
    await tap('.kinds [role="radio"]', '专题栏目')
    expect(asked().at(-1)).toEqual({ ...first, type: 'audio', search: 'Oracle' })
  })

  // The first row is a handler that answers with status 500, the second a successful body without
  // a tags field. Both must end in the same single option instead of an error.
  it.each<[string, FakeHandler | unknown]>([
    ['fails', () => ({ status: 500 })],
    ['has no tags', { id: 0, name: '课程' }],
  ])('offers "全部" alone when the tag request %s', async (_case, tags) => {
    const { tap, wrapper } = await open(catalogue(3), tags)
    await tap('.tag-selector')
    expect(wrapper.findAll('.tag-option').map((t) => t.text())).toEqual(['全部'])
  })
})

/*
 * Opens the course detail screen for course 7 on a fake platform and checks its header, its three
 * tabs, sharing, sign-in and its handling of incomplete or active content. The course is requested
 * again at every show event, so several tests change the service's answer between two loads and
 * compare what stays on screen. Catalog and comments appear only once their tab is chosen, and the
 * open helper returns a function that switches tabs and waits for the result. Platform effects
 * such as navigation, shares and opened links are read from the fake's records.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import { chapter, courseRecord, signIn, videoLesson } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Course } from '@contract/course'
import CourseDetail from './courseDetail.vue'
// The widgets the screen brings in when they are needed, loaded beforehand: a flush of promises then shows them.
import '@/components/comment/Comment.vue'
import '@/components/course/Catalog.vue'

/**
 * A partial record goes through courseRecord, while a function becomes the route's handler and is
 * called for every request, so its answer can differ between loads. The viewer is signed in unless
 * signedIn is explicitly false.
 */
async function open(record: Partial<Course> | (() => unknown) = {}, options: { signedIn?: boolean } = {}) {
  const p = useFakePlatform()
  if (options.signedIn !== false) signIn(p)
  p.service.on('GET', 'course/courseDetail', typeof record === 'function' ? (record as () => null) : courseRecord(record))
  // The comment routes get empty answers up front, so tests that never look at comments need no
  // setup of their own.
  p.service.on('GET', 'comments/find', { list: [], total: 0 })
  p.service.on('GET', 'comments/floatSummary', { commentCount: 0, isStarred: false, isLiked: false, likes: 0 })
  const screen = await mountScreen(CourseDetail, '/pages/course/courseDetail?id=7')
  // Tabs are found by their exact label, and an unknown label makes the click throw.
  const tab = async (label: string) => {
    await screen.wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
  }
  const detailRequests = () => p.service.requests.filter((r) => r.path.endsWith('course/courseDetail'))
  return { p, ...screen, tab, detailRequests }
}

describe('course detail', () => {
  it('asks for the course when it shows and presents the header, the introduction and the purchase bar', async () => {
    const { wrapper, detailRequests } = await open()
    expect(detailRequests().map((r) => r.query)).toEqual([{ id: '7' }])
    expect(wrapper.get('.name').text()).toBe('MySQL 高可用实战')
    // The cover is requested 300 wide and the lecturer's icon 60 wide, both through a resize
    // parameter added to the stored address.
    expect(wrapper.get('.cover').attributes('src')).toBe('https://oss.example.com/c7.png?x-oss-process=image/resize,w_300')
    expect(wrapper.get('.lecturer-icon').attributes('src')).toBe('https://oss.example.com/i.png?x-oss-process=image/resize,w_60')
    expect(wrapper.get('.lecturer').text()).toBe('周予安MySQL 架构师')
    expect(wrapper.get('.figures').text()).toBe('共3讲已有88人订阅')
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('简介')
    expect(wrapper.get('.rich-text').html()).toContain('<p>复制与切换</p>')
    expect(wrapper.find('.fix-area').exists()).toBe(true)
  })

  it('asks again each time it becomes visible, so a finished checkout shows the progress and "去学习"', async () => {
    let bought = false
    // bought is read on each request, so the second load reports a subscription. Its overTask of
    // 0.1 is shown as 10%.
    const { wrapper, fire, detailRequests } = await open(() => ({ body: courseRecord(bought ? { subscribeStatus: 2, overTask: 0.1 } : {}) }))
    expect(wrapper.get('.fix-area').text()).toContain('立即订阅')
    bought = true
    await fire('show')
    expect(detailRequests()).toHaveLength(2)
    expect(wrapper.get('.fix-area').text()).toContain('去学习')
    expect(wrapper.get('.percent').text()).toBe('10%')
  })

  it('keeps what it shows when a reload fails', async () => {
    let fail = false
    const { wrapper, fire } = await open(() => (fail ? { status: 500 } : { body: courseRecord() }))
    // Set only after the first load has succeeded, so the failure hits the reload and the course
    // shown before has to survive it.
    fail = true
    await fire('show')
    expect(wrapper.get('.name').text()).toBe('MySQL 高可用实战')
  })

  it('shows the catalog, or its empty state when there are no chapters', async () => {
    const withChapters = await open()
    await withChapters.tab('目录')
    expect(withChapters.wrapper.findAll('.lesson')).toHaveLength(3)
    expect(withChapters.wrapper.find('.rich-text').exists()).toBe(false)
    // A second, independent screen in the same test: an empty chapter list has to bring the
    // message and no catalog element at all.
    const empty = await open({ chapters: [] })
    await empty.tab('目录')
    expect(empty.wrapper.text()).toContain('目录生成中，敬请期待...')
    expect(empty.wrapper.find('.catalog').exists()).toBe(false)
  })

  it('passes the subscription to the catalog and builds it anew each time its tab is chosen', async () => {
    // With subscribeStatus 2 the row shows its duration, and a value of 48 is formatted as
    // 00:00:48.
    const { wrapper, tab } = await open({ subscribeStatus: 2, chapters: [chapter(1, [videoLesson(1, 48)])] })
    await tab('目录')
    expect(wrapper.get('.duration').text()).toBe('00:00:48')
    // Folding hides the only lesson. Its return after a change of tabs shows that the catalog was
    // rebuilt and did not keep its folded state.
    await wrapper.get('.fold').trigger('click')
    expect(wrapper.findAll('.lesson')).toHaveLength(0)
    await tab('简介')
    await tab('目录')
    expect(wrapper.findAll('.lesson')).toHaveLength(1)
  })

  it('shows the comments of the course without their header and bar, and asks for more at the end of the screen', async () => {
    const { p, wrapper, tab, fire } = await open()
    // Reaching the end while the introduction is showing must not load comments; only the chosen
    // comment tab reacts to it.
    await fire('reachBottom')
    expect(p.service.requests.some((r) => r.path.endsWith('comments/find'))).toBe(false)
    await tab('评论')
    const comments = () => p.service.requests.filter((r) => r.path.endsWith('comments/find')).map((r) => [r.query.rid, r.query.type, r.query.pageNum])
    expect(comments()).toEqual([['7', 'course', '1']])
    expect(wrapper.find('.comment-heading').exists()).toBe(false)
    expect(wrapper.text()).toContain('评论走起，花花送你')
    // Now that the comment tab is active, the same event asks for page 2 with the same course id
    // and type.
    await fire('reachBottom')
    expect(comments()).toEqual([
      ['7', 'course', '1'],
      ['7', 'course', '2'],
    ])
  })

  it('shares the course from its title-bar button without a request', async () => {
    const { p, fire } = await open()
    const before = p.service.requests.length
    // The choice in the share sheet is set in advance, because the sheet asks for its answer while
    // the title button's event is being handled.
    p.sheetAnswers = [0]
    await fire('titleButton', 0)
    expect(p.service.requests).toHaveLength(before)
    // The share is built from the record already loaded. Its link uses the configured domain, and
    // its picture is the stored address without the resize parameter of the cover.
    expect(p.shares).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneSession',
        title: 'MySQL 高可用实战',
        summary: '周予安 - MySQL 架构师',
        href: `${domain}/course/7`,
        imageUrl: 'https://oss.example.com/c7.png',
      },
    ])
  })

  it('sends a signed-out tap on the bar to sign-in', async () => {
    const { p, wrapper } = await open({}, { signedIn: false })
    // For a signed-out viewer a cover element takes the tap, so it leads to the sign-in page
    // instead of a purchase.
    await wrapper.get('.sign-in-cover').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })
})

describe('course detail with bad input', () => {
  it('shows a record without product, chapters or instructor', async () => {
    // Each part is set to undefined explicitly, to displace the standard record's values.
    const { wrapper, tab, fire, p } = await open({ product: undefined, chapters: undefined, instructor: undefined })
    expect(wrapper.get('.name').text()).toBe('')
    expect(wrapper.get('.current').text()).toBe('免费')
    await tab('目录')
    expect(wrapper.text()).toContain('目录生成中，敬请期待...')
    p.sheetAnswers = [0]
    await fire('titleButton', 0)
    // Missing values turn into empty text, so the summary is left with only the separator between
    // name and title.
    expect(p.shares.map((s) => [s.title, s.summary])).toEqual([['', ' - ']])
  })

  it('shows an introduction with a script or an onerror attribute without running either', async () => {
    const win = window as unknown as Record<string, unknown>
    // Three ways to run code in one introduction: a script element, an onerror attribute and a
    // javascript: link. Each would set its own flag on window, so a failure shows which one ran.
    const content = '<p>简介</p><script>window.ranScript = true</script><img src="x" onerror="window.ranOnerror = true"><a href="javascript:window.ranLink = true">点我</a>'
    const { p, wrapper } = await open({ content })
    const html = wrapper.get('.rich-text').html()
    expect(html).toContain('<p>简介</p>')
    expect(html).not.toMatch(/script|onerror|javascript:/)
    // The anchor itself stays in the page, so it can still be tapped; the tap must neither set
    // ranLink nor hand an address to the system browser.
    await wrapper.get('.rich-text a').trigger('click')
    expect([win.ranScript, win.ranOnerror, win.ranLink, p.opened]).toEqual([undefined, undefined, undefined, []])
  })

  it('opens a web link of the introduction in the system browser', async () => {
    const { p, wrapper } = await open({ content: '<p><a href="https://example.com/pg">文档</a></p>' })
    // An ordinary web address is passed on unchanged, which shows that link handling still works
    // for normal links.
    await wrapper.get('.rich-text a').trigger('click')
    expect(p.opened).toEqual(['https://example.com/pg'])
  })
})

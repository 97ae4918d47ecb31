/*
 * Exercises the favourites screen against a fake service that pages a fixed list and answers the
 * cancel request. A test hands its favourites to the opener, which signs in, registers the routes
 * and mounts the screen; the test then reads rows, total and end line back from the rendered page.
 * Taps and end-of-screen events drive the screen, and the fake platform's records of requests,
 * navigation and toasts show what it did.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { signIn } from '@/test/course'
import { done, refused } from '@/test/datalk'
import { openScreen } from '@/test/mountScreen'
import type { Favourite } from '@contract/account'
import Star from './star.vue'

/**
 * The title is built from kind and id, so fav(31, 'video') reads "video31" and a rendered row can
 * be traced back to its record.
 */
const fav = (rid: number, zumoType: string): Favourite => ({ rid, zumoType, title: `${zumoType}${rid}`, createdTime: '2024-05-01 09:00:00' })

/** The favourites as the service pages them; a page past the end answers no rows and a total of 0. */
function serve(p: FakePlatform, stored: Favourite[]) {
  // Cancelling never changes these rows, so a favourite that disappears in a test was dropped by
  // the screen itself.
  const rows = [...stored]
  p.service
    .on('GET', 'starreds', (req: FakeRequest) => {
      const pageNum = Number(req.query.pageNum)
      const pageSize = Number(req.query.pageSize)
      const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      // With 3 favourites, page 2 slices from 10 to 20, finds nothing and reports 0, which is how
      // a test can see whether the screen lets that 0 overwrite its total.
      return { body: { list, total: list.length ? rows.length : 0 } }
    })
    .on('POST', 'starreds/toggle', done('已取消收藏'))
}

async function open(stored: Favourite[], before: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(Star, '/pages/account/star', 'android', {
    before: (p) => {
      signIn(p)
      serve(p, stored)
      // Runs last so that a test can register its own answer for a route that serve has already
      // set up, as the cancel tests do.
      before(p)
    },
  })
  const { wrapper } = screen
  // These readers are functions because the page changes after each event; a kind without a label
  // yields an empty string.
  const rows = () => wrapper.findAll('.star').map((r) => [r.get('.star-title').text(), r.find('.star-kind').exists() ? r.get('.star-kind').text() : ''])
  const total = () => wrapper.get('.stars-count').text()
  const indicator = () => (wrapper.find('.load-more').exists() ? wrapper.get('.load-more').text() : null)
  return { ...screen, rows, total, indicator }
}

describe('favourites screen', () => {
  // The podcast row covers a kind the screen doesn't know: no label, and a tap leads nowhere.
  // Comparing both lists in full also proves that nothing else was opened.
  it.each([
    ['video', 31, { opened: [`${domain}/video/31`], nav: [] }, '【视频】'],
    ['ins', 32, { opened: [`${domain}/ins/32`], nav: [] }, '【Oracle巡检】'],
    ['course', 33, { opened: [], nav: [{ op: 'navigateTo', arg: '/pages/course/courseDetail?id=33' }] }, '【课程】'],
    ['knowledge', 34, { opened: [], nav: [{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=34' }] }, '【文章】'],
    ['dbdoc', 35, { opened: [`${domain}/doc/35`], nav: [] }, '【文档】'],
    ['podcast', 36, { opened: [], nav: [] }, ''],
  ])('a favourite of type "%s" opens where its kind lives', async (type, rid, where, label) => {
    const { wrapper, rows, p } = await open([fav(rid, type)])
    expect(rows()).toEqual([[`${type}${rid}`, label]])
    await wrapper.get('.star-title').trigger('click')
    expect({ opened: p.opened, nav: p.nav }).toEqual(where)
  })

  it('shows the load-more line only after the first arrival at the end of a single page, and keeps the total over the empty page', async () => {
    const { fire, indicator, total, rows } = await open([fav(1, 'course'), fav(2, 'video'), fav(3, 'ins')])
    expect([rows().length, total(), indicator()]).toEqual([3, '3', null])
    await fire('reachBottom')
    expect([rows().length, total(), indicator()]).toEqual([3, '3', '没有更多了'])
  })

  it('pages on at the end of a longer list', async () => {
    const { fire, rows, indicator, p } = await open(Array.from({ length: 12 }, (_, i) => fav(i + 1, 'course')))
    expect([rows().length, indicator()]).toEqual([10, null])
    await fire('reachBottom')
    expect([rows().length, indicator()]).toEqual([12, '没有更多了'])
    // The leading slash and the end match leave out starreds/toggle, so just the list requests are
    // compared.
    expect(p.service.requests.filter((r) => r.path.endsWith('/starreds')).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
  })

  it('removes a favourite by its id and kind, leaving the total, once for three quick taps', async () => {
    // Set once the toggle handler runs; until it is called the first request stays pending, which
    // puts the second and third taps inside that wait.
    let release = () => undefined as void
    const { wrapper, rows, total, p } = await open([fav(5, 'datalk'), fav(6, 'video')], (p) =>
      p.service.on('POST', 'starreds/toggle', () => new Promise((resolve) => (release = () => resolve({ body: done('已取消收藏') })))),
    )
    // Looked up afresh for each use; index 1 is the video with id 6.
    const button = () => wrapper.findAll('.star-cancel')[1]
    await button().trigger('click')
    // The label flips before the service has answered.
    expect(button().text()).toBe('收藏')
    await button().trigger('click')
    await button().trigger('click')
    release()
    await flushPromises()
    const sent = p.service.requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => [r.path.split('/api/')[1], r.body])).toEqual([['starreds/toggle', { rid: '6', zumoType: 'video' }]])
    // One row is left while the count still reads 2, because removal doesn't touch the total.
    expect([rows(), total()]).toEqual([[['datalk5', '【数说】']], '2'])
    expect(p.toasts).toEqual([{ title: '已取消收藏', icon: 'success' }])
  })

  it.each([
    ['a refusal', () => ({ body: refused('操作失败') }), [{ title: '操作失败', icon: 'none' }]],
    ['no answer', () => null, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
  ])('keeps the favourite after %s', async (_case, answer, toasts) => {
    const { wrapper, rows, p } = await open([fav(5, 'datalk')], (p) => p.service.on('POST', 'starreds/toggle', answer))
    await wrapper.get('.star-cancel').trigger('click')
    await flushPromises()
    expect([rows().length, p.toasts]).toEqual([1, toasts])
  })

  it('shows "空空如也~~" without favourites', async () => {
    const { wrapper, total } = await open([])
    expect([wrapper.get('.empty-text').text(), total()]).toEqual(['空空如也~~', '0'])
  })
})

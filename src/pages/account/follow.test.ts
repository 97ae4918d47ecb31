/*
 * Opens the two follow lists over a fake service that pages them, and checks tabs, paging, row
 * buttons and empty texts. open() signs in, serves both lists and then lets the case replace
 * answers, so a case can hold a reply back and look at the screen while it is pending. The readers
 * it returns give rows as name, button text and greyed state, and list requests as type, page and
 * size.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { signIn } from '@/test/course'
import { done, refused } from '@/test/datalk'
import { openScreen } from '@/test/mountScreen'
import type { FollowList } from '@/routes'
import type { FollowRow } from '@contract/account'
import Follow from './follow.vue'

/**
 * isFollowed says whether the signed-in user follows this person, and it decides the button:
 * "取消关注" when true, "关注TA" when false. The id is worked into name, picture and company so that
 * rows can be told apart.
 */
const person = (userId: number, isFollowed: boolean): FollowRow => ({
  userId,
  headimgurl: `https://oss.example.com/u${userId}.png`,
  account: '成员' + userId,
  companyName: '公司' + userId,
  isFollowed,
})

/** Both lists as the service pages them; toggling answers with `toggle`. */
function serve(p: FakePlatform, lists: Record<FollowList, FollowRow[]>, totals: Partial<Record<FollowList, number>> = {}) {
  p.service
    .on('GET', 'follows/list', (req: FakeRequest) => {
      // The query's type picks the list, so a wrong type from the screen would show the wrong
      // names.
      const type = req.query.type as FollowList
      const pageNum = Number(req.query.pageNum)
      const pageSize = Number(req.query.pageSize)
      // Pages count from 1. With 13 rows and a size of 10, page 2 is slice(10, 20) and gives the
      // last 3. The total is that of the whole list, not of the page.
      return { body: { list: lists[type].slice((pageNum - 1) * pageSize, pageNum * pageSize), total: totals[type] ?? lists[type].length } }
    })
    .on('POST', /follows\/toggle\/\d+$/, done('操作成功'))
}

async function open(url: string, lists: Record<FollowList, FollowRow[]>, before: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(Follow, url, 'android', {
    before: (p) => {
      signIn(p)
      serve(p, lists)
      // Comes after serve so that a case's own answer wins over the default one.
      before(p)
    },
  })
  const { wrapper, p } = screen
  const rows = () => wrapper.findAll('.person').map((r) => [r.get('.person-name').text(), r.get('.person-follow').text(), r.get('.person-follow').classes('followed')])
  const selected = () => wrapper.get('[role="tab"][aria-selected="true"]').text()
  const total = () => wrapper.get('.follows-count').text()
  // Query values are strings, hence '1' and '10' in the expectations.
  const asked = () => p.service.requests.filter((r) => r.path.endsWith('follows/list')).map((r) => [r.query.type, r.query.pageNum, r.query.pageSize])
  return { ...screen, rows, selected, total, asked }
}

/**
 * Person 1 stands in both lists, a mutual follow, so the followers list has a row of each button
 * state.
 */
const FOLLOWED = [person(1, true), person(2, true)]
const FOLLOWERS = [person(3, false), person(1, true)]

describe('follows screen', () => {
  it.each([
    ['/pages/account/follow?type=follower', '关注我的人', 'follower', ['成员3', '成员1']],
    ['/pages/account/follow?type=followed', '我关注的人', 'followed', ['成员1', '成员2']],
    ['/pages/account/follow', '我关注的人', 'followed', ['成员1', '成员2']],
  ])('%s opens on "%s"', async (url, label, type, names) => {
    const { selected, rows, asked } = await open(url, { followed: FOLLOWED, follower: FOLLOWERS })
    expect(selected()).toBe(label)
    expect(rows().map(([name]) => name)).toEqual(names)
    // Opening asks for the chosen list only, and an address without a type falls back to the
    // followed one.
    expect(asked()).toEqual([[type, '1', '10']])
  })

  it('pages with the total of every answer and starts the other list afresh on its tab', async () => {
    const many = Array.from({ length: 13 }, (_, i) => person(i + 10, true))
    const { wrapper, fire, rows, total, asked } = await open('/pages/account/follow?type=followed', { followed: many, follower: FOLLOWERS })
    expect([rows().length, total()]).toEqual([10, '13'])
    await fire('reachBottom')
    expect(rows()).toHaveLength(13)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect([rows().length, total()]).toEqual([2, '2'])
    // The second tab begins again at page 1; carrying on from page 2 of the first list would skip
    // its rows.
    expect(asked()).toEqual([
      ['followed', '1', '10'],
      ['followed', '2', '10'],
      ['follower', '1', '10'],
    ])
  })

  it('opens the homepage of a row', async () => {
    const { wrapper, p } = await open('/pages/account/follow?type=followed', { followed: FOLLOWED, follower: [] })
    await wrapper.findAll('.person-who')[1].trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/user/user?id=2' }])
  })

  it('unfollowing on "我关注的人" removes the row while the header keeps its count', async () => {
    const { wrapper, rows, total, p } = await open('/pages/account/follow?type=followed', { followed: FOLLOWED, follower: [] })
    await wrapper.findAll('.person-follow')[0].trigger('click')
    await flushPromises()
    expect(p.service.requests.filter((r) => r.method === 'POST').map((r) => r.path.split('/api/')[1])).toEqual(['follows/toggle/1'])
    // One row is left while the count still says '2', so the total is not lowered by hand when a
    // row goes.
    expect([rows(), total()]).toEqual([[['成员2', '取消关注', true]], '2'])
    expect(p.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
  })

  it('"关注TA" on "关注我的人" turns into the greyed "取消关注" at once, once for three quick taps, and back on a fourth', async () => {
    // Each toggle request puts its own resolver here, so release() answers the latest request and
    // must be called after the tap that sends it.
    let release = () => undefined as void
    const { wrapper, rows, p } = await open('/pages/account/follow?type=follower', { followed: [], follower: FOLLOWERS }, (p) =>
      p.service.on('POST', /follows\/toggle\/\d+$/, () => new Promise((resolve) => (release = () => resolve({ body: done('操作成功') })))),
    )
    const button = () => wrapper.findAll('.person-follow')[0]
    expect(rows()[0]).toEqual(['成员3', '关注TA', false])
    await button().trigger('click')
    // Checked before release(), so the button changes without waiting for the service.
    expect(rows()[0]).toEqual(['成员3', '取消关注', true])
    await button().trigger('click')
    // Both extra taps fall while the first request is open and must be ignored; if each one
    // toggled, the state would flip back and forth.
    await button().trigger('click')
    release()
    await flushPromises()
    expect(rows()[0]).toEqual(['成员3', '取消关注', true])
    await button().trigger('click')
    // By now release belongs to the request of the fourth tap, the first one sent after the
    // earlier answer settled.
    release()
    await flushPromises()
    expect(rows()[0]).toEqual(['成员3', '关注TA', false])
    // Four taps, two requests: the first and the fourth.
    expect(p.service.requests.filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  it.each([
    ['a refusal', refused('操作太频繁'), [{ title: '操作太频繁', icon: 'none' }]],
    ['no answer', null, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
  ])('leaves both lists as they were after %s', async (_case, answer, toasts) => {
    const { wrapper, rows, p } = await open('/pages/account/follow?type=followed', { followed: FOLLOWED, follower: [] }, (p) =>
      p.service.on('POST', /follows\/toggle\/\d+$/, () => (answer ? { body: answer } : null)),
    )
    await wrapper.findAll('.person-follow')[0].trigger('click')
    await flushPromises()
    // The row is still there after either failure. A refusal shows the service's own message, a
    // lost answer a general network text.
    expect([rows().length, p.toasts]).toEqual([2, toasts])
  })

  it('shows "查询中，请稍后" while the first page loads and "空空如也~~" for an empty list', async () => {
    // Assigned when the screen asks for its first page, which happens while it opens; the
    // exclamation mark tells TypeScript that it is set before use.
    let answer!: () => void
    const { wrapper } = await open('/pages/account/follow?type=follower', { followed: [], follower: [] }, (p) =>
      p.service.on('GET', 'follows/list', () => new Promise((resolve) => (answer = () => resolve({ body: { list: [], total: 0 } })))),
    )
    // The answer is still held back here, so an empty list must not be announced yet.
    expect(wrapper.get('.empty-text').text()).toBe('查询中，请稍后')
    answer()
    await flushPromises()
    expect(wrapper.get('.empty-text').text()).toBe('空空如也~~')
  })
})

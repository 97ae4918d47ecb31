/*
 * Runs the notices screen against a small in-memory service. `serve` keeps the rows and answers
 * listing, marking, deleting and the profile from them, so a write by the screen shows up in what
 * it loads next. `open` signs in, installs that service and returns readers for the visible list
 * and the requests sent. The tests compare the two sides: what the user sees, and which calls were
 * made to get there, down to the profile request that updates the unread count.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { signIn, USER } from '@/test/course'
import { done, refused } from '@/test/datalk'
import { openScreen } from '@/test/mountScreen'
import { useSessionStore } from '@/store/session'
import type { Notice, NoticeKind } from '@contract/account'
import Msg from './msg.vue'

/**
 * `kind` is what the service filters by. It is kept next to the notice and taken off again before
 * a notice is listed.
 */
type Stored = Notice & { kind: NoticeKind }

const notice = (id: number, kind: NoticeKind, extra: Partial<Stored> = {}): Stored => ({
  id,
  kind,
  message: `通知${id}`,
  messageTime: '2024-05-0' + (id % 9) + ' 10:00:00',
  isRead: false,
  zumoType: 'knowledge',
  rid: 300 + id,
  ...extra,
})

/** The user's notices as the service keeps them: listed, marked and deleted as the wire asks. */
function serve(p: FakePlatform, stored: Stored[]) {
  // Copies the array but not the notices: deleting leaves the test's own array whole, while
  // marking read changes the objects it passed in.
  const rows = [...stored]
  // Takes the id from the last path segment, which fits both `message/read/4` and `message/4`.
  // Compared as text, since the path has no numbers.
  const byId = (req: FakeRequest) => rows.find((r) => String(r.id) === req.path.split('/').pop())
  p.service
    .on('GET', 'message/find', (req: FakeRequest) => {
      const kind = req.query.mesType ?? ''
      // Filtered before paging, so `total` counts the whole kind and not just one page.
      const all = rows.filter((r) => kind === '' || r.kind === kind)
      const pageNum = Number(req.query.pageNum)
      const pageSize = Number(req.query.pageSize)
      // With 12 rows and a page size of 10, page 2 takes indexes 10 up to 20 and returns the last
      // 2. Every listed notice is a new object, so marking a row in here does not by itself change
      // what the screen already holds.
      const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ kind: _kind, ...n }) => n)
      return { body: { list, total: all.length } }
    })
    .on('POST', /message\/read\/\d+$/, (req: FakeRequest) => {
      const row = byId(req)
      // An unknown id changes nothing and is still answered with success.
      if (row) row.isRead = true
      return { body: done('') }
    })
    .on('POST', 'message/readAll', () => {
      // Marks every kind, whichever tab the screen is on.
      for (const r of rows) r.isRead = true
      return { body: done('全部已读') }
    })
    .on('DELETE', /message\/\d+$/, (req: FakeRequest) => {
      const row = byId(req)
      if (row) rows.splice(rows.indexOf(row), 1)
      return { body: done('删除成功') }
    })
    .on('DELETE', /\/message$/, () => {
      // Empties the array in place, because the other handlers and the caller hold this same one.
      // The pattern's `$` separates this path from the deletion of a single notice.
      rows.length = 0
      return { body: done('清空成功') }
    })
    .on('GET', 'user/detail', () => ({ body: { ...USER, unreadMsgCount: rows.filter((r) => !r.isRead).length } }))
  return rows
}

/**
 * The test's own `before` runs after `serve`, so that its answer takes the place of the standard
 * one for the same path. Tests of refusals depend on that order.
 */
async function open(stored: Stored[], before: (p: FakePlatform) => void = () => undefined) {
  let rows: Stored[] = []
  const screen = await openScreen(Msg, '/pages/msg/msg', 'android', {
    before: (p) => {
      signIn(p)
      rows = serve(p, stored)
      before(p)
    },
  })
  const { wrapper, p } = screen
  // One triple per notice: text, whether it has the `read` class, whether the dot is there. An
  // unread notice gives false and true, a read one true and false.
  const shown = () => wrapper.findAll('.notice').map((n) => [n.get('.notice-text').text(), n.classes('read'), n.find('.notice-dot').exists()])
  const total = () => wrapper.get('.notices-count').text()
  const empty = () => (wrapper.find('.empty-text').exists() ? wrapper.get('.empty-text').text() : null)
  const button = async (label: string) => {
    // Picks the first button with exactly this label; with several notices 删除 therefore means the
    // top one.
    await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  const tab = async (label: string) => {
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
  }
  // Everything but GET, in order, with the part up to `/api/` cut off, as in 'DELETE message/4'.
  const writes = () => p.service.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace(/^.*\/api\//, '')}`)
  const finds = () => p.service.requests.filter((r) => r.path.endsWith('message/find')).map((r) => [r.query.mesType, r.query.pageNum])
  const profileAsks = () => p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
  return { ...screen, rows: () => rows, shown, total, empty, button, tab, writes, finds, profileAsks }
}

describe('notices list', () => {
  it('pages all kinds, with the unread marked, and the total from the answer', async () => {
    // Odd indexes are read, which means the even ids: 通知1 is unread and 通知2 is read.
    const stored = Array.from({ length: 12 }, (_, i) => notice(i + 1, 'comment', { isRead: i % 2 === 1 }))
    const { shown, total, fire, finds, wrapper } = await open(stored)
    expect(total()).toBe('12')
    expect(shown().slice(0, 2)).toEqual([
      ['通知1', false, true],
      ['通知2', true, false],
    ])
    await fire('reachBottom')
    // Ten from the first page and two from the second, appended.
    expect(shown()).toHaveLength(12)
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    expect(finds()).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '评论', '问答', '点赞', '关注', '收藏', '赞赏', '系统'])
  })

  it('starts again from page 1 of a kind when its tab is chosen, and sets the total from an empty answer too', async () => {
    const { tab, finds, shown, total, empty } = await open([notice(1, 'comment'), notice(2, 'like'), notice(3, 'like')])
    await tab('点赞')
    expect([shown().map(([t]) => t), total()]).toEqual([['通知2', '通知3'], '2'])
    await tab('系统')
    // The total has to fall from 2 to 0. A screen that took it only from answers with rows would
    // still show 2.
    expect([shown(), total(), empty()]).toEqual([[], '0', '空空如也~~'])
    expect(finds()).toEqual([
      ['', '1'],
      ['like', '1'],
      ['system', '1'],
    ])
  })

  it('shows "查询中，请稍后" while the first page is on its way', async () => {
    // Holds the first page back: `answer` is set when the request arrives during `open`, and the
    // list stays in its waiting state until it is called.
    let answer!: () => void
    const { empty } = await open([], (p) =>
      p.service.on('GET', 'message/find', () => new Promise((resolve) => (answer = () => resolve({ body: { list: [], total: 0 } })))),
    )
    expect(empty()).toBe('查询中，请稍后')
    answer()
    await flushPromises()
    expect(empty()).toBe('空空如也~~')
  })
})

describe('opening a notice', () => {
  it('opens what it is about, then marks it read once the service confirms', async () => {
    const { wrapper, p, shown, writes } = await open([notice(1, 'comment', { zumoType: 'dbdoc', rid: 77 }), notice(2, 'like', { zumoType: 'datalk', rid: 9 })])
    await wrapper.findAll('.notice-text')[0].trigger('click')
    await wrapper.findAll('.notice-text')[1].trigger('click')
    await flushPromises()
    // The two types take different ways out: `dbdoc` opens an address outside the app's own pages,
    // `datalk` navigates to a screen inside it. Both send the read request.
    expect(p.opened).toEqual([`${domain}/doc/77`])
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=9' }])
    expect(writes()).toEqual(['POST message/read/1', 'POST message/read/2'])
    expect(shown()).toEqual([
      ['通知1', true, false],
      ['通知2', true, false],
    ])
    expect(p.toasts).toEqual([])
  })

  it('marks a notice whose type has no target read, opening nothing', async () => {
    const { wrapper, p, shown, writes } = await open([notice(1, 'system', { zumoType: '', rid: 0 })])
    await wrapper.get('.notice-text').trigger('click')
    await flushPromises()
    // Having nothing to open does not skip the read request.
    expect([p.opened, p.nav, writes(), shown()]).toEqual([[], [], ['POST message/read/1'], [['通知1', true, false]]])
  })

  it('asks again for a notice already read and changes nothing visible', async () => {
    const { wrapper, shown, writes, total } = await open([notice(1, 'comment', { isRead: true, zumoType: 'wiki' })])
    // The full markup is kept as well, so a change outside the text, the dot or the total would be
    // noticed too.
    const before = [wrapper.html(), shown(), total()]
    await wrapper.get('.notice-text').trigger('click')
    await flushPromises()
    expect(writes()).toEqual(['POST message/read/1'])
    expect([wrapper.html(), shown(), total()]).toEqual(before)
  })

  it('keeps the mark when the read is refused or gets no answer, and says nothing', async () => {
    // Used one per tap: first a refusal, then no answer at all. Neither may clear the mark or show
    // a toast.
    const answers = [{ body: refused('操作失败') }, null]
    const { wrapper, shown, p } = await open([notice(1, 'comment', { zumoType: 'wiki' })], (p) => p.service.on('POST', /message\/read\/\d+$/, () => answers.shift()!))
    for (let i = 0; i < 2; i++) {
      await wrapper.get('.notice-text').trigger('click')
      await flushPromises()
    }
    expect([shown(), p.toasts]).toEqual([[['通知1', false, true]], []])
  })
})

describe('who did it', () => {
  it('shows the actor apart from the text, by name and id, the name isolated; tapping it opens their homepage, not the notice', async () => {
    const stored = [
      notice(1, 'follow', { message: '关注了你', zumoType: 'personal', rid: 36, actor: { userId: 36, account: '\u202e岩层老兵' } }),
      notice(2, 'follow', { message: '岩层老兵 关注了你', zumoType: 'personal', rid: 2 }),
    ]
    const { wrapper, p, shown, writes } = await open(stored)
    const [followed, older] = wrapper.findAll('.notice')
    expect(followed.get('.notice-actor bdi').text()).toBe('\u202e岩层老兵')
    expect(followed.get('.notice-actor-id').text()).toBe('ID 36')
    expect(followed.get('.notice-text').text()).toBe('\u202e岩层老兵 ID 36 关注了你')
    expect(older.find('.notice-actor').exists()).toBe(false)
    expect(shown()[1]).toEqual(['岩层老兵 关注了你', false, true])

    await followed.get('.notice-actor').trigger('click')
    await flushPromises()
    // The actor and the notice's target are both 36, so the address alone would not tell the two
    // taps apart. A single navigation and no read request show that the tap did not reach the
    // notice.
    expect([p.nav, writes()]).toEqual([[{ op: 'navigateTo', arg: '/pages/user/user?id=36' }], []])
  })
})

describe('deleting', () => {
  it('deletes one without asking and lowers the total; the last one gone leaves "空空如也~~" and 0', async () => {
    const { button, shown, total, empty, writes, p } = await open([notice(4, 'comment')])
    await button('删除')
    expect(writes()).toEqual(['DELETE message/4'])
    // The total follows the deletion down from 1 to 0, and the empty note takes the place of the
    // list.
    expect([shown(), total(), empty()]).toEqual([[], '0', '空空如也~~'])
    expect(p.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
  })

  it('keeps the notice when the service refuses, showing its message', async () => {
    const { button, shown, total, p } = await open([notice(4, 'comment'), notice(5, 'comment')], (p) => p.service.on('DELETE', /message\/\d+$/, refused('删除失败')))
    await button('删除')
    // Both notices and the total of 2 stay, so the row is not removed ahead of the service's
    // answer.
    expect([shown().length, total(), p.toasts]).toEqual([2, '2', [{ title: '删除失败', icon: 'none' }]])
  })

  it('clears all after the dialog: cancelling sends nothing, confirming empties the list and refreshes the profile', async () => {
    // Only the first dialog has a queued answer, a refusal. The second tap counts on the fake
    // confirming when nothing is queued.
    const { button, p, writes, shown, total, empty, finds, profileAsks } = await open([notice(1, 'comment'), notice(2, 'like')], (p) => p.modalAnswers.push(false))
    await button('清空')
    expect(p.modals).toEqual([{ title: '清空全部消息之后无法恢复，确认清空吗？', showCancel: true }])
    expect([writes(), shown().length, profileAsks()]).toEqual([[], 2, 0])

    await button('清空')
    expect(writes()).toEqual(['DELETE message'])
    // Two list requests are the one on opening and one after clearing; the profile is asked for
    // once, after the confirmed clear.
    expect([shown(), total(), empty(), finds().length, profileAsks()]).toEqual([[], '0', '空空如也~~', 2, 1])
    expect(useSessionStore().userInfo?.unreadMsgCount).toBe(0)
  })
})

describe('marking all read', () => {
  it('on the "点赞" tab shows page 1 of likes again, all read, and refreshes the profile', async () => {
    // Eleven likes take up two pages, and the one comment lies outside the tab under test.
    const stored = [notice(1, 'comment'), ...Array.from({ length: 11 }, (_, i) => notice(i + 2, 'like'))]
    const { tab, button, fire, shown, finds, writes, p } = await open(stored)
    await tab('点赞')
    await fire('reachBottom')
    expect(shown()).toHaveLength(11)
    await button('全部标记已读')
    expect(writes()).toEqual(['POST message/readAll'])
    // After marking, only page 1 of the current kind is loaded again, although two pages had been
    // shown. That is why the list drops from 11 rows to 10.
    expect(finds()).toEqual([
      ['', '1'],
      ['like', '1'],
      ['like', '2'],
      ['like', '1'],
    ])
    expect(shown()).toHaveLength(10)
    expect(shown().every(([, read, dot]) => read && !dot)).toBe(true)
    expect(p.toasts).toEqual([{ title: '全部已读', icon: 'success' }])
    // Reaches 0 only because the comment was marked too, although the tab never listed it.
    expect(useSessionStore().userInfo?.unreadMsgCount).toBe(0)
  })

  it('leaves the list as it was when the service refuses', async () => {
    const { button, finds, shown, p } = await open([notice(1, 'comment')], (p) => p.service.on('POST', 'message/readAll', refused('稍后再试')))
    await button('全部标记已读')
    // A list length of 1 means no reload after the refusal, and the notice keeps its dot.
    expect([finds().length, shown(), p.toasts]).toEqual([1, [['通知1', false, true]], [{ title: '稍后再试', icon: 'none' }]])
  })
})

describe('leaving', () => {
  it('asks for the profile again when the screen is left, so the badges follow what was read', async () => {
    const { wrapper, nav, profileAsks } = await open([notice(1, 'comment', { zumoType: 'wiki' })])
    // Puts an unread count of 1 in the session, so the 0 at the end can only come from a newly
    // loaded profile.
    useSessionStore().setUserInfo({ ...USER, unreadMsgCount: 1 })
    await wrapper.get('.notice-text').trigger('click')
    await flushPromises()
    // Reading a notice does not refresh the profile by itself; that waits until the screen is
    // left.
    expect(profileAsks()).toBe(0)
    nav.backKey()
    await flushPromises()
    expect([profileAsks(), useSessionStore().userInfo?.unreadMsgCount]).toEqual([1, 0])
  })
})

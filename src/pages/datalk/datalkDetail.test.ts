/*
 * Mounts the detail screen for one post and checks the post, its comments and what it passes back
 * to the feed. `open` takes either a record, served as it is, or a handler, which lets a test fail
 * the load or change the answer between calls. Comments are answered by a separate, empty list, so
 * their requests can be counted apart from the post's. State shared with the feed is checked
 * through the records store and `globalData`, without mounting the feed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakeHandler, FakePlatform } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import { useRecords } from '@/store/records'
import { signIn, USER } from '@/test/course'
import { done, pictures, post } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Datalk } from '@contract/datalk'
import Detail from './datalkDetail.vue'

async function open(record: Datalk | FakeHandler, prepare: (p: FakePlatform) => void = () => undefined) {
  const p = useFakePlatform()
  // Runs before the mount, so a sign-in or additional handler is already there when the screen
  // sends its first requests.
  prepare(p)
  // The pattern needs digits at the very end, which keeps it from answering `datalks/action` or
  // `datalks/polls`.
  p.service.on('GET', /datalks\/\d+$/, typeof record === 'function' ? record : () => ({ body: record }))
  p.service.on('GET', 'comments/find', { list: [], total: 0 })
  // The summary of the post says what its record says.
  const { isLiked = false, likes = 0 } = typeof record === 'function' ? {} : record
  p.service.on('GET', 'comments/floatSummary', { commentCount: 0, isStarred: false, isLiked, likes })
  // A handler carries no id to read, so the address falls back to post 6.
  const screen = await mountScreen(Detail, `/pages/datalk/datalkDetail?id=${typeof record === 'function' ? 6 : record.id}`)
  const commentPages = () => p.service.requests.filter((r) => r.path.endsWith('comments/find')).map((r) => [r.query.rid, r.query.type, r.query.pageNum])
  return { p, ...screen, commentPages }
}

describe('short-post detail', () => {
  it('shows the whole post with its poll, video and pictures, without the action row, and its comments below', async () => {
    const long = Array.from({ length: 14 }, (_, i) => '第' + i + '行').join('\n')
    const { wrapper, commentPages, p } = await open(
      post(6, { content: long, imageUrls: pictures(3), videoUrl: 'https://oss.example.com/v.mp4', polls: [{ id: 1, title: '是', percent: 0, count: 0, isMax: false }] }),
    )
    // Opening must read the post once, not once for the card and again for the page around it.
    expect(p.service.requests.filter((r) => /datalks\/6$/.test(r.path))).toHaveLength(1)
    const text = wrapper.get('.post-text')
    expect(text.classes()).not.toContain('clamped')
    // Fourteen lines are joined by thirteen line breaks.
    expect(text.findAll('br')).toHaveLength(13)
    expect(wrapper.findAll('.picture-grid img')).toHaveLength(3)
    expect(wrapper.find('video').exists()).toBe(true)
    expect(wrapper.findAll('.vote-option')).toHaveLength(1)
    expect(wrapper.find('.post-actions').exists()).toBe(false)
    await text.trigger('click')
    // In the feed a tap on the text opens the detail; here the same tap must not stack another
    // one.
    expect(p.nav).toEqual([])
    expect(commentPages()).toEqual([['6', 'datalk', '1']])
  })

  it("shows the post's one state: its read merges into the feed's row, and a vote on the detail lands there too", async () => {
    const poll = { polls: [{ id: 1, title: '是', percent: 0, count: 0, isMax: false }], isSingle: true, isPolled: false, pollStatus: false, totalPollCount: 0 }
    // This reference is taken before the screen opens and is read again later without another
    // lookup. Its likes going from 1 to 2 therefore shows that the loaded post was merged into the
    // same object rather than stored beside it.
    const feedRow = useRecords().keepPost(post(6, { ...poll, likes: 1 }))
    const voted = { ...post(6, poll), isPolled: true, totalPollCount: 1, polls: [{ id: 1, title: '是', percent: 100, count: 1, isMax: true }] }
    const { wrapper } = await open(post(6, { ...poll, likes: 2 }), (p) => p.service.on('POST', 'datalks/polls', done('投票成功', voted)))
    expect(feedRow.likes).toBe(2)
    await wrapper.get('.vote-option').trigger('click')
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    // The vote's answer reaches the feed's row, and the submit button goes because the screen
    // renders that same state.
    expect([feedRow.isPolled, feedRow.totalPollCount, wrapper.find('.vote-submit').exists()]).toEqual([true, 1, false])
  })

  it('shares the post from its title bar', async () => {
    const { p, fire } = await open(post(6))
    // The answer has to be queued before the button fires, because the sheet takes it as soon as
    // it opens.
    p.sheetAnswers = [0]
    await fire('titleButton', 0)
    expect(p.shares.map((s) => [s.title, s.href])).toEqual([['作者6发布了一条数说，快来围观吧~~', `${domain}/datalk/6`]])
  })

  it('reloads the comments from page 1 each time it shows again', async () => {
    const { fire, commentPages } = await open(post(6))
    // Moves on to page 2 first, so that the last request shows a real return to page 1.
    await fire('reachBottom')
    await fire('hide')
    await fire('show')
    expect(commentPages()).toEqual([
      ['6', 'datalk', '1'],
      ['6', 'datalk', '2'],
      ['6', 'datalk', '1'],
    ])
  })

  it('goes back to the feed after deleting one\'s own post, leaving it the note', async () => {
    // The author must be the signed-in user for the menu to offer deletion as its first entry.
    const { p, wrapper } = await open(post(6, { createdBy: USER.userId }), (p) => {
      signIn(p)
      p.service.on('POST', 'datalks/action', done('删除成功'))
    })
    p.sheetAnswers = [0]
    await wrapper.get('.post-more').trigger('click')
    await flushPromises()
    expect(p.nav).toEqual([{ op: 'switchTab', arg: '/pages/datalk/datalk' }])
    // The feed needs both values: the mark says that something was deleted, the id says which row
    // to drop.
    expect([globalData.delDatalk, globalData.deletedDatalkId]).toEqual(['deled', 6])
  })

  it('offers the post again when it failed to load, keeping the comments', async () => {
    // The handler reads this flag at each call, so flipping it lets the retry succeed without
    // registering a new answer.
    let fail = true
    const { wrapper, p } = await open(() => (fail ? { status: 500 } : { body: post(6) }))
    expect(wrapper.find('.datalk-item').exists()).toBe(false)
    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('.post-account').text()).toBe('作者6')
    // Still the one request from opening: the retry asks for the post alone and leaves the
    // comments as they are.
    expect(p.service.requests.filter((r) => r.path.endsWith('comments/find'))).toHaveLength(1)
  })

  it('says a deleted post no longer exists, with no comments, comment box, favourite or like', async () => {
    // Unlike the 500 above, a 404 is final, so the screen offers no retry.
    const { wrapper } = await open(() => ({ status: 404 }))
    expect(wrapper.get('.empty-text').text()).toBe('内容不存在或已删除')
    expect([wrapper.find('.retry').exists(), wrapper.find('.comment-section').exists(), wrapper.find('.comment-bar').exists()]).toEqual([false, false, false])
  })
})

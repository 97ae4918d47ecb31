/*
 * Mounts the feed screen on a fake platform and checks what it renders, what it asks the service
 * for and where it navigates. `open` registers the answers before mounting, because the first
 * request goes out during the mount; the readers it returns look at the live page and the recorded
 * requests, so they give the state at the moment of the call. A handler registered later for the
 * same path takes over from the earlier one, which is how tests switch to late or failing answers.
 * Other screens are imitated by firing `hide`, leaving a note, then firing `show`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { adoptToken } from '@/apis/token'
import { noteDeleted, notePublished } from '@/components/datalk/feedNotes'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { signIn } from '@/test/course'
import { post } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Datalk } from '@contract/datalk'
import Feed from './datalk.vue'

/** A service holding posts per filter, newest first; pages of 10 by anchor in both directions. */
function serve(p: FakePlatform, feeds: Partial<Record<string, Datalk[]>>) {
  p.service.on('GET', 'datalks', (req: FakeRequest) => {
    const all = feeds[req.query.type ?? ''] ?? []
    // Query values are text, so the numeric id is turned into a string before comparing. An anchor
    // that matches no post gives -1.
    const at = all.findIndex((d) => String(d.id) === req.query.currentId)
    // With ids 25 to 1 and anchor 16, `at` is 9 and "back" returns indexes 10 to 19, ids 15 to 6.
    // With 27 and 26 put in front, anchor 25 gives `at` 2 and "forward" returns just those two.
    // `Math.max` turns -1 into 0, since `slice(0, -1)` would return nearly the whole list for an
    // unknown anchor.
    const list = req.query.orientation === 'back' ? all.slice(at + 1, at + 11) : req.query.orientation === 'forward' ? all.slice(0, Math.max(at, 0)) : all.slice(0, 10)
    // `total` stays 0 even when posts exist, so the screen has to tell the end of the feed from
    // the lists it receives.
    return { body: { list, total: 0 } }
  })
}

/**
 * Counts downward with both ends included: `posts(3, 1)` gives ids 3, 2, 1, the newest-first order
 * that `serve` relies on.
 */
const posts = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => post(from - i))

async function open(feeds: Partial<Record<string, Datalk[]>>, signedIn = true) {
  const p = useFakePlatform()
  if (signedIn) signIn(p)
  serve(p, feeds)
  const screen = await mountScreen(Feed, '/pages/datalk/datalk')
  // The author name on a card ends in the post's id, so removing the prefix leaves the ids as
  // numbers in screen order.
  const shown = () => screen.wrapper.findAll('.datalk-item .post-account').map((a) => Number(a.text().replace('作者', '')))
  const selected = () => screen.wrapper.get('[aria-selected="true"]').text()
  const filter = async (label: string) => {
    // The label must match exactly; a label that is not there makes the click throw instead of
    // passing silently. The flush after it lets the new filter's answer reach the page.
    await screen.wrapper.findAll('.feed-filters [role="tab"]').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  // The suffix test leaves out longer paths such as `datalks/action`, so just list requests are
  // compared.
  const asked = () => p.service.requests.filter((r) => r.path.endsWith('/datalks')).map((r) => r.query)
  return { p, ...screen, shown, selected, filter, asked }
}

// A feed left mounted by an earlier test would answer this test's sign-in too.
enableAutoUnmount(afterEach)

describe('short-post feed', () => {
  it('opens on "推荐", asks for older posts at the end and newer ones on a pull-down, ending the indicator at once', async () => {
    const feed = posts(25, 1)
    const { page, fire, shown, selected, asked, wrapper } = await open({ '': feed })
    expect(selected()).toBe('推荐')
    expect(shown()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    await fire('reachBottom')
    expect(shown()).toHaveLength(20)
    // The handler holds this same array, so changing it in place makes the two new posts visible
    // to the next request.
    feed.unshift(post(27), post(26))
    // Set by hand as a real pull would leave it; otherwise the later check for false would prove
    // nothing.
    page.refreshing = true
    await fire('pullDownRefresh')
    expect(page.refreshing).toBe(false)
    expect(shown().slice(0, 3)).toEqual([27, 26, 25])
    // Each anchor is the edge of the list shown at that time: 16 was the last of the first ten,
    // and 25 was still the first row when the pull-down came.
    expect(asked()).toEqual([
      { orientation: '', currentId: '', type: '' },
      { orientation: 'back', currentId: '16', type: '' },
      { orientation: 'forward', currentId: '25', type: '' },
    ])
    // No newer posts: the end state shows under the list.
    await fire('pullDownRefresh')
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    // Ten from the opening, ten older and two newer make 22; the empty answer added and removed
    // nothing.
    expect(shown()).toHaveLength(22)
  })

  it('shows the end state for a filter without posts, and the exact text for "关注" without followed authors', async () => {
    const { wrapper, filter, selected } = await open({ '': [], follow: [] })
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    await filter('关注')
    expect(selected()).toBe('关注')
    expect(wrapper.get('.empty-text').text()).toBe('您还没有关注的作者，快去去关注吧~~')
  })

  it.each(['关注', '我的'])('opens sign-in for "%s" while signed out, leaving filter and list as they were', async (label) => {
    const { p, filter, selected, shown, asked } = await open({ '': posts(3, 1) }, false)
    await filter(label)
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
    // The single recorded request is the one from opening, so the refused tap asked for nothing.
    expect([selected(), shown(), asked()]).toEqual(['推荐', [3, 2, 1], [{ orientation: '', currentId: '', type: '' }]])
  })

  it('asks for the chosen filter from its first page', async () => {
    const { filter, shown, asked } = await open({ '': posts(3, 1), my: [post(9)] })
    await filter('我的')
    expect(shown()).toEqual([9])
    expect(asked().at(-1)).toEqual({ orientation: '', currentId: '', type: 'my' })
  })

  it('drops an answer that arrives for a filter already left', async () => {
    const { p, filter, shown } = await open({ '': posts(3, 1), hot: [post(8)] })
    let late!: () => void
    // Replaces the handler after mounting. The "hot" answer stays pending until `late` is called,
    // while other filters now answer at once with post 9, so the two sources can be told apart.
    p.service.on('GET', 'datalks', (req: FakeRequest) =>
      req.query.type === 'hot' ? new Promise((resolve) => (late = () => resolve({ body: { list: [post(8)], total: 0 } }))) : { body: { list: [post(9)], total: 0 } },
    )
    await filter('热门')
    await filter('推荐')
    // Released after "推荐" has already been answered; if the screen took it, post 8 would replace
    // post 9.
    late()
    await flushPromises()
    expect(shown()).toEqual([9])
  })

  it('turns its tab-bar item into "发表" while shown, opens publishing from it, and turns it back and pauses the post video when hidden', async () => {
    const { p, fire, wrapper } = await open({ '': [post(1, { videoUrl: 'https://oss.example.com/v.mp4' })] })
    expect(p.tabItems[2]).toEqual({ text: '发表', iconPath: '/static/tabBar/publish.png', selectedIconPath: '/static/tabBar/published.png' })
    await fire('tabItemTap')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/datalk/datalkPublish' }])
    const paused: string[] = []
    // The replacement player must be in place before `play` fires; it records the id of each
    // paused video so it can be compared with the element's own.
    p.media.video = (id) => ({ play() {}, pause: () => void paused.push(id), seek() {} })
    await wrapper.get('video').trigger('play')
    await fire('hide')
    expect(paused).toEqual([wrapper.get('video').attributes('id')])
    expect(p.tabItems[2]).toEqual({ text: '数说', iconPath: '/static/tabBar/datalk.png', selectedIconPath: '/static/tabBar/datalked.png' })
  })

  it('drops exactly the post deleted on its detail screen, once', async () => {
    const { p, wrapper, fire, shown } = await open({ '': posts(5, 1) })
    // Index 2 of the cards 5, 4, 3, 2, 1 is post 3.
    await wrapper.findAll('.post-text')[2].trigger('click')
    expect(p.nav.at(-1)).toEqual({ op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=3' })
    await fire('hide')
    // The note is left while the feed is hidden and takes effect at the next `show`. The service
    // still holds post 3, so a reload in either round would bring it back.
    noteDeleted(3)
    await fire('show')
    expect(shown()).toEqual([5, 4, 2, 1])
    await fire('hide')
    await fire('show')
    expect(shown()).toEqual([5, 4, 2, 1])
  })

  it('comes back to "推荐" from its first page after a publication, whatever filter was active', async () => {
    const feed = posts(3, 1)
    const { filter, fire, selected, shown, asked } = await open({ '': feed, hot: [post(2)] })
    await filter('热门')
    await fire('hide')
    feed.unshift(post(4))
    notePublished()
    await fire('show')
    expect([selected(), shown()]).toEqual(['推荐', [4, 3, 2, 1]])
    expect(asked().at(-1)).toEqual({ orientation: '', currentId: '', type: '' })
  })

  it('starts again from "推荐" after a sign-in', async () => {
    const { filter, selected, asked } = await open({ '': posts(2, 1), hot: [post(1)] }, false)
    await filter('热门')
    adoptToken({ Authorization: 'token-new' })
    await flushPromises()
    expect(selected()).toBe('推荐')
    // One request from opening, one for "热门" and one for the restart after the new token.
    expect(asked()).toHaveLength(3)
  })

  it('drops a post deleted from its card in the feed', async () => {
    const { p, wrapper, shown } = await open({ '': [post(3), post(2, { createdBy: 42 }), post(1)] })
    p.service.on('POST', 'datalks/action', { success: true, operateMessage: '删除成功', operateCode: '200' })
    // Picks the first entry of the next action sheet. The service would still list post 2, so its
    // disappearance comes from the screen's own list.
    p.sheetAnswers = [0]
    await wrapper.findAll('.post-more')[1].trigger('click')
    await flushPromises()
    expect(shown()).toEqual([3, 1])
  })

  it("a follow from one card is shown on every post of that author, and on no other's", async () => {
    const { p, wrapper } = await open({ '': [post(3, { createdBy: 77 }), post(2), post(1, { createdBy: 77 })] })
    p.service.on('POST', 'follows/toggle/77', { success: true, operateMessage: '关注成功', operateCode: '200', operateCallBackObj: { isFollowed: true } })
    // The first menu takes its first entry, the follow; the other two are answered with -1, which
    // chooses nothing, so they merely reveal their labels.
    p.sheetAnswers = [0, -1, -1]
    const menus = wrapper.findAll('.post-more')
    // One menu at a time, since answers are used up in order and the third label depends on the
    // first follow having been answered.
    for (const menu of menus) {
      await menu.trigger('click')
      await flushPromises()
    }
    expect(p.sheets).toEqual([['关注Ta'], ['关注Ta'], ['已关注']])
  })

  it('offers a page that failed again', async () => {
    // Twelve posts leave two for the second page, so a successful retry ends at exactly 12 and a
    // repeated first page would show up in the count.
    const { p, wrapper, fire, shown } = await open({ '': posts(12, 1) })
    p.service.on('GET', 'datalks', () => ({ status: 500 }))
    await fire('reachBottom')
    expect(wrapper.get('.load-more').text()).toBe('加载失败，点击重试')
    serve(p, { '': posts(12, 1) })
    await wrapper.get('.load-more').trigger('click')
    await flushPromises()
    expect(shown()).toHaveLength(12)
  })
})

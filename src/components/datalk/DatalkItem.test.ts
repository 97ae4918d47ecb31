/*
 * Mounts the post card on a fake platform and checks what it draws, what its taps send or open,
 * and what its menu offers to whom. Most cases go through mountItem, which keeps the post reactive
 * and collects the ids of deletion events; cases about several cards build their own host, because
 * they check how one card affects another. Answers for the service, sheets and dialogs are queued
 * before the tap and promises flushed after it. Deletion and the feed position are also checked in
 * globalData, through which screens learn of them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { domain, emojiHost } from '@/config'
import type { FakePlatform } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import { useRecords } from '@/store/records'
import { signIn, USER } from '@/test/course'
import { done, pictures, post, refused } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Datalk } from '@contract/datalk'
import DatalkItem from './DatalkItem.vue'

/**
 * The returned dt is the reactive object the card itself holds, so a case can read the changes the
 * card makes to it. The deleted list grows only when the card emits its deletion event, which
 * makes it the proof that a parent was told.
 */
async function mountItem(record: Datalk, props: { type?: 'list' | 'detail'; idx?: number } = {}) {
  const dt = reactive(record)
  const deleted: number[] = []
  const Host = defineComponent(() => () => h(DatalkItem, { dt, ...props, onDel: () => deleted.push(dt.id) }))
  const screen = await mountScreen(Host)
  return { ...screen, dt, deleted, item: screen.wrapper.findComponent(DatalkItem) }
}

/** Video and audio controls that write down what they were told. */
function recordMedia(p: FakePlatform) {
  // Video and audio calls go into one list, so their order can be checked together. Cases install
  // these controls before mounting the card.
  const calls: string[] = []
  p.media.video = (id) => ({ play: () => void calls.push('play ' + id), pause: () => void calls.push('pause ' + id), seek() {} })
  p.media.audio = () => ({ play: (src) => void calls.push('audio play ' + src), pause: () => void calls.push('audio pause'), stop: () => void calls.push('audio stop'), onEnded() {} })
  return calls
}

describe('post card', () => {
  // One picture and four have layouts of their own; the five and nine of the table share the rows
  // layout.
  it.each([
    [1, 'single'],
    [4, 'quad'],
    [5, 'rows'],
    [9, 'rows'],
  ])('draws %i pictures as %s renditions and previews them all at full size from the one tapped', async (count, layout) => {
    const p = useFakePlatform()
    const { item } = await mountItem(post(1, { imageUrls: pictures(count) }))
    const grid = item.get('.picture-grid')
    expect(grid.attributes('data-layout')).toBe(layout)
    const shown = grid.findAll('img')
    expect(shown.map((img) => img.attributes('src'))).toEqual(pictures(count).map((u) => u + '?x-oss-process=image/resize,w_160'))
    // The last picture is tapped, so the expected index is count - 1, for example 8 of nine. The
    // preview receives the plain addresses without the resize suffix the grid uses.
    await shown[count - 1].trigger('click')
    expect(p.previews).toEqual([{ urls: pictures(count), current: count - 1 }])
  })

  it('shows typed markup as text, emoji marks as pictures, and a list card opens its detail with its position noted', async () => {
    const p = useFakePlatform()
    const { item } = await mountItem(post(7, { content: '<img src=x onerror="alert(1)">看#微笑;' }), { idx: 3 })
    const text = item.get('.post-text')
    // The typed tag has to come out as readable text. Were it rendered as markup, it would add a
    // second image and break the check that the emoji is the only one.
    expect(text.text()).toContain('<img src=x onerror="alert(1)">看')
    expect(text.findAll('img').map((i) => i.attributes('src'))).toEqual([`${emojiHost}/twemoji/0.png`])
    expect(text.classes()).toContain('clamped')
    await text.trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=7' }])
    // The position comes from the idx given to the card, 3 here, and is noted on the way to the
    // detail screen.
    expect(globalData.curDatalkIdx).toBe(3)
  })

  it('shows the author, the pinned mark, the role, the link, the poll, the topic', async () => {
    const p = useFakePlatform()
    // The post holds its link as a JSON string, which the card has to parse before it can open the
    // url.
    const link = JSON.stringify({ url: 'https://blog.example.com/a', title: '一篇博客', image: '' })
    const { item } = await mountItem(
      post(2, { top: true, link, topicTitle: 'MySQL', polls: [{ id: 1, title: '赞成', percent: 0, count: 0, isMax: false }], isSingle: true }),
    )
    expect(item.get('.post-name').text()).toBe('[置顶]作者2')
    expect(item.get('.role-icon').attributes('data-role')).toBe('dba')
    expect(item.get('.post-topic').text()).toBe('# MySQL')
    expect(item.findAll('.vote-option')).toHaveLength(1)
    await item.get('.link-model').trigger('click')
    expect(p.opened).toEqual(['https://blog.example.com/a'])
  })

  it('gives a video without poster the author\'s avatar, and starting a second video pauses the first', async () => {
    const p = useFakePlatform()
    const calls = recordMedia(p)
    const posts = [post(1, { videoUrl: 'https://oss.example.com/v1.mp4' }), post(2, { videoUrl: 'https://oss.example.com/v2.mp4', videoImageUrl: 'https://oss.example.com/poster2.jpg' })]
    // Both cards stand on one screen, since a video can only pause another that is mounted at the
    // same time.
    const Host = defineComponent(() => () => h('div', posts.map((dt) => h(DatalkItem, { dt }))))
    const { wrapper } = await mountScreen(Host)
    const [first, second] = wrapper.findAll('video')
    expect(first.attributes('poster')).toBe('https://oss.example.com/u1.png')
    expect(second.attributes('poster')).toBe('https://oss.example.com/poster2.jpg')
    await first.trigger('play')
    await second.trigger('play')
    // The list holds a single entry: the first video is paused, and the second, already started by
    // the viewer, is told nothing.
    expect(calls).toEqual([`pause ${first.attributes('id')}`])
  })

  it('draws a 30-second clip half the row wide; the first tap plays it and takes the red dot away', async () => {
    const p = useFakePlatform()
    const calls = recordMedia(p)
    const { item, wrapper } = await mountItem(post(1, { voiceUrl: 'https://oss.example.com/a.mp3', voiceTime: 30 }))
    const bar = item.get('.voice-play')
    // The width follows the length of the clip, 30 seconds giving 50%, and the label states the
    // seconds.
    expect(bar.attributes('style')).toContain('width: 50%')
    expect(bar.text()).toBe('30秒')
    expect(item.find('.voice-dot').exists()).toBe(true)
    await bar.trigger('click')
    expect(item.find('.voice-dot').exists()).toBe(false)
    // The second tap pauses the clip instead of starting it again, and unmounting the card stops
    // it, so no sound outlives the screen.
    await bar.trigger('click')
    wrapper.unmount()
    expect(calls).toEqual(['audio play https://oss.example.com/a.mp3', 'audio pause', 'audio stop'])
  })

  it('copies the like from the answer, and leaves the counters when it is refused', async () => {
    const p = useFakePlatform()
    signIn(p)
    // The handler reads this variable on each request, so the case can swap the success for a
    // refusal between two taps.
    let answer: object = done('点赞成功', { isLiked: true, likes: 4 })
    p.service.on('POST', 'likes/toggle', () => ({ body: answer }))
    const { item, dt } = await mountItem(post(5, { likes: 3 }))
    await item.get('.post-like').trigger('click')
    await flushPromises()
    expect(p.service.last()?.body).toEqual({ rid: '5', zumoType: 'datalk' })
    expect([dt.isLiked, dt.likes, item.get('.post-like').text()]).toEqual([true, 4, '4'])
    answer = refused('操作太频繁')
    await item.get('.post-like').trigger('click')
    await flushPromises()
    // The refused tap leaves both the mark and the count as the first answer set them, and the
    // only sign of it is the toast.
    expect([dt.isLiked, dt.likes]).toEqual([true, 4])
    expect(p.toasts.at(-1)).toEqual({ title: '操作太频繁', icon: 'none' })
  })

  it('shares the post with its author\'s line, its text and its web address', async () => {
    const p = useFakePlatform()
    p.sheetAnswers = [1]
    const { item } = await mountItem(post(8, { content: '今天#微笑;' }))
    await item.get('.post-share').trigger('click')
    await flushPromises()
    // The summary keeps the emoji mark as typed, unlike the card, which draws it as a picture.
    // This post has no picture of its own, and the author's avatar serves as the image.
    expect(p.shares).toEqual([
      { provider: 'weixin', type: 0, scene: 'WXSenceTimeline', title: '作者8发布了一条数说，快来围观吧~~', summary: '今天#微笑;', href: `${domain}/datalk/8`, imageUrl: 'https://oss.example.com/u8.png' },
    ])
  })
})

describe('post menu', () => {
  // The menu depends on who wrote the post and on isFollowed: one's own post offers only deletion,
  // while the rest offer the follow entry, also to a signed-out viewer. No sheet answer is queued,
  // so the case looks at the offer alone.
  it.each([
    ['the author', true, {}, ['删除']],
    ['another member', true, { isFollowed: false }, ['关注Ta']],
    ['another member following the author', true, { isFollowed: true }, ['已关注']],
    ['a signed-out viewer', false, {}, ['关注Ta']],
  ] as const)('offers %s %j', async (who, signedIn, extra, items) => {
    const p = useFakePlatform()
    if (signedIn) signIn(p)
    const { item } = await mountItem(post(1, { createdBy: who === 'the author' ? USER.userId : 101, ...extra }))
    await item.get('.post-more').trigger('click')
    await flushPromises()
    expect(p.sheets).toEqual([items])
  })

  it('deletes one\'s own post once the service confirms, noting it on the detail screen', async () => {
    const p = useFakePlatform()
    signIn(p)
    p.service.on('POST', 'datalks/action', done('删除成功'))
    // Answer 0 picks the only entry, 删除. No dialog answer is queued, and the fake then confirms,
    // as the request below shows.
    p.sheetAnswers = [0]
    const { item, deleted } = await mountItem(post(3, { createdBy: USER.userId }), { type: 'detail' })
    await item.get('.post-more').trigger('click')
    await flushPromises()
    expect(p.modals).toEqual([{ content: '确定删除这条数说吗？', showCancel: true }])
    expect(p.service.last()?.body).toEqual({ action: 'delete', id: '3' })
    expect(p.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    expect(deleted).toEqual([3])
    // On the detail screen the deletion is noted with the id as well as emitted, so that another
    // screen can learn which post is gone.
    expect([globalData.delDatalk, globalData.deletedDatalkId]).toEqual(['deled', 3])
  })

  it('sends nothing when the author declines the confirmation', async () => {
    const p = useFakePlatform()
    signIn(p)
    // A successful answer is registered although none should be needed, so a request sent in spite
    // of the refusal would delete the post and fail the checks below.
    p.service.on('POST', 'datalks/action', done('删除成功'))
    p.sheetAnswers = [0]
    p.modalAnswers = [false]
    const { item, deleted } = await mountItem(post(3, { createdBy: USER.userId }), { type: 'detail' })
    await item.get('.post-more').trigger('click')
    await flushPromises()
    expect(p.modals).toHaveLength(1)
    // Only deletion requests are counted, so other requests of the screen would not disturb the
    // case.
    expect(p.service.requests.filter((r) => r.path.endsWith('datalks/action'))).toHaveLength(0)
    expect([deleted, globalData.delDatalk]).toEqual([[], ''])
  })

  it('keeps a post the service refused to delete, and notes nothing from the feed', async () => {
    const p = useFakePlatform()
    signIn(p)
    p.service.on('POST', 'datalks/action', refused('无权删除'))
    p.sheetAnswers = [0]
    const { item, deleted } = await mountItem(post(3, { createdBy: USER.userId }))
    await item.get('.post-more').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '无权删除', icon: 'none' }])
    expect(deleted).toEqual([])
    // The check needs globalData to be blank again after the deletion case above, which sets this
    // field.
    expect(globalData.delDatalk).toBe('')
  })

  it.each([
    ['follows the author and offers "已关注" after', [done('关注成功', { isFollowed: true })], true, '已关注'],
    // The author was followed elsewhere since the post was shown: the tap unfollowed them, so a
    // second write follows them, as the user asked.
    ['takes the state the service answers over a flip, and writes again for what was asked', [done('已取消关注', { isFollowed: false }), done('关注成功', { isFollowed: true })], true, '已关注'],
  ])('%s, on every post of that author', async (_, answers, state, offered) => {
    const p = useFakePlatform()
    signIn(p)
    // The handler takes answers off this copy. Shifting the table's own array would leave
    // answers.at(-1) below with nothing to compare.
    const sent = [...answers]
    p.service.on('POST', 'follows/toggle/101', () => ({ body: sent.shift() }))
    p.sheetAnswers = [0]
    // Two posts of author 101 as the feed holds them, and one of another author.
    const records = useRecords()
    // Each row passes through the shared records, which is what lets a follow made on one card
    // reach another post of the same author. Posts 1 and 2 belong to author 101, post 3 to someone
    // else.
    const shown = [post(1), post(2, { createdBy: 101 }), post(3)].map((row) => records.keepPost(row))
    const Host = defineComponent(() => () => shown.map((dt) => h(DatalkItem, { dt, key: dt.id })))
    const { wrapper } = await mountScreen(Host)
    const menus = wrapper.findAll('.post-more')
    // Only the first card is tapped; the second must change without a tap of its own, and the
    // third must stay as it was.
    await menus[0].trigger('click')
    await flushPromises()
    expect([shown.map((dt) => dt.isFollowed), records.following(101)]).toEqual([[state, state, false], state])
    // An empty sent list proves that every prepared answer was used, one write in the first row
    // and two in the second. Even with two writes a single toast appears, that of the last answer.
    expect([sent, p.toasts.map((t) => t.title)]).toEqual([[], [answers.at(-1)?.operateMessage]])
    // The one queued sheet answer went to the first tap, so these taps merely open the menus and
    // record what each card now offers.
    for (const menu of menus) await menu.trigger('click')
    await flushPromises()
    expect(p.sheets).toEqual([['关注Ta'], [offered], [offered], ['关注Ta']])
  })
})

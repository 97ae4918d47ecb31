/*
 * Mounts the comment widget in a host screen on a fake platform, then checks what it shows, which
 * requests it sends and where it navigates. A case first creates the platform, signs in if it
 * needs a user, and lets serve register the service's answers. Only then does it mount, and it
 * drives the widget by taps, typed text and the screen's reachBottom event. A case that needs
 * another answer registers the same route again after serve, and the later handler takes over.
 * Requests, toasts and navigation are read back from the platform object, so a second mount on the
 * same object also shows what outlives the screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import KeptTabs from '@/components/common/KeptTabs.vue'
import { BASEURL } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Comment as CommentRecord, CommentReply, FloatSummary } from '@contract/comment'
import Comment from './Comment.vue'

const LOGIN = { op: 'navigateTo', arg: '/pages/login/login' }

/**
 * The text and author id derive from commentId, so reply(11, '乙') reads '回复11'. The fields are
 * spread last and override any default. The commentId is also the id under which a reply is
 * answered or liked.
 */
function reply(commentId: number, createdByName: string, fields: Partial<CommentReply> = {}): CommentReply {
  return { commentId, createdBy: commentId, createdByName, createdByHeadimg: '', content: '回复' + commentId, createdTime: '', likes: 0, isLiked: false, ...fields }
}

/**
 * comment(1) is written by user 101, named 作者1, so a comment's id and its author's id differ in
 * the expected requests. Replies default to null, not an empty list, and the widget has to accept
 * that.
 */
function comment(id: number, fields: Partial<CommentRecord> = {}): CommentRecord {
  return { id, createdBy: 100 + id, createdByName: '作者' + id, createdByHeadimg: '', content: '评论' + id, createdTime: '', likes: 0, isLiked: false, commentReplies: null, ...fields }
}

/** A service holding `rows` for the list and `summary` for the counters; writes succeed. */
function serve(p: FakePlatform, rows: CommentRecord[], summary: Partial<FloatSummary> = {}) {
  // The handlers read this object at request time, so a test can replace rows or summary after
  // mounting and the next load sees it. The count is taken from rows only once, here: a test that
  // adds rows must also change commentCount.
  const state = { rows, summary: { commentCount: rows.length, isStarred: false, isLiked: false, likes: 0, ...summary } }
  p.service
    .on('GET', 'comments/find', (req: FakeRequest) => {
      const pageNum = Number(req.query.pageNum)
      const pageSize = Number(req.query.pageSize)
      // With 23 rows and a page size of 10, page 3 is slice(20, 30) and gives 3 rows. Page 4 is
      // slice(30, 40) and gives none, while total stays 23.
      return { body: { list: state.rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: state.rows.length } }
    })
    .on('GET', 'comments/floatSummary', () => ({ body: state.summary }))
    .on('POST', 'comments/new', { success: true, operateMessage: '评论成功', operateCode: '200' })
    .on('POST', 'comments/replies', { success: true, operateMessage: '回复成功', operateCode: '200' })
    .on('POST', 'likes/toggle', { success: true, operateMessage: '点赞成功', operateCode: '200' })
    .on('POST', 'starreds/toggle', { success: true, operateMessage: '收藏成功', operateCode: '200' })
  return state
}

/**
 * The token lies in secure storage and the profile, as JSON, in ordinary storage. Call this before
 * mounting, so that the widget starts out signed in.
 */
function signIn(p: FakePlatform) {
  p.secureStorage.set('token', 'token-1')
  p.storage.set('userInfo', JSON.stringify({ userId: 9, account: '读者', headimgurl: 'https://oss.example.com/me.png' }))
}

/**
 * The props given here override rid 7 and type 'datalk', which the expected request bodies rely on
 * when a case names no resource.
 */
async function mountComment(props: { rid?: number; type?: string; hide?: boolean } = {}) {
  const Host = defineComponent(() => () => h('div', [h('div', { class: 'article-box' }, '正文'), h(Comment, { rid: 7, type: 'datalk', ...props })]))
  const screen = await mountScreen(Host)
  const widget = screen.wrapper.findComponent(Comment)
  // The cast is not checked by the compiler: if the widget stops exposing refresh, only the test
  // run shows it.
  const api = widget.vm as unknown as { refresh(): void }
  return { ...screen, widget, api }
}

/**
 * Holds writes of every kind, likes and favourites included, in the order they were sent. A case
 * that expects an empty list therefore proves that nothing at all was written.
 */
const posts = (p: FakePlatform) => p.service.requests.filter((r) => r.method === 'POST')
const gets = (p: FakePlatform, path: string) => p.service.requests.filter((r) => r.method === 'GET' && r.path.endsWith(path))
/**
 * Query values are strings, so the pages compare as '1' and '2', not as numbers.
 */
const pagesAsked = (p: FakePlatform) => gets(p, 'comments/find').map((r: FakeRequest) => r.query.pageNum)

describe('Comment list', () => {
  it('loads the first page and the summary at once, with the resource as each request names it', async () => {
    const p = useFakePlatform()
    serve(p, [comment(1)])
    await mountComment({ rid: 12, type: 'knowledge' })
    // The list request names the kind of resource "type", while the summary request names it
    // "zumoType". Swapping the two names breaks this case.
    expect(gets(p, 'comments/find').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', rid: '12', type: 'knowledge' }])
    expect(gets(p, 'comments/floatSummary').map((r) => r.query)).toEqual([{ rid: '12', zumoType: 'knowledge' }])
  })

  it('pages 23 comments as 10, 10 and 3, then shows the end and still asks at the end', async () => {
    const p = useFakePlatform()
    serve(p, Array.from({ length: 23 }, (_, i) => comment(i + 1)))
    const { widget, fire } = await mountComment()
    const shown = () => [widget.findAll('.comment-thread').length, widget.get('.load-more').text()]

    expect(shown()).toEqual([10, '上拉加载更多'])
    await fire('reachBottom')
    expect(shown()).toEqual([20, '上拉加载更多'])
    await fire('reachBottom')
    expect(shown()).toEqual([23, '没有更多了'])
    await fire('reachBottom')
    expect(shown()).toEqual([23, '没有更多了'])
    // The fourth request is expected although all 23 rows are already shown: reaching the end does
    // not stop the asking, and the empty page 4 leaves rows and label as they were.
    expect(pagesAsked(p)).toEqual(['1', '2', '3', '4'])
  })

  it('pages only while its kept tab is shown, without being told', async () => {
    const p = useFakePlatform()
    serve(p, Array.from({ length: 23 }, (_, i) => comment(i + 1)))
    const tab = ref<'comments' | 'other'>('comments')
    const tabs = [{ key: 'comments', label: '评论' }, { key: 'other', label: '其他' }] as const
    const Host = defineComponent(() => () =>
      h(KeptTabs<'comments' | 'other'>, { tabs, modelValue: tab.value, 'onUpdate:modelValue': (key: 'comments' | 'other') => (tab.value = key) }, {
        comments: () => h(Comment, { rid: 7, type: 'datalk' }),
        other: () => h('p', '其他'),
      }),
    )
    const { wrapper, fire } = await mountScreen(Host)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The comment tab is hidden but still mounted, so the screen's event could still reach it. No
    // page may be asked for here.
    await fire('reachBottom')
    expect(pagesAsked(p)).toEqual(['1'])
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await fire('reachBottom')
    // After the return the next page is 2. The missed event skipped no page, and page 1 was not
    // loaded again, so the widget kept its place while hidden.
    expect(pagesAsked(p)).toEqual(['1', '2'])
  })

  it('offers a failed page again, by a tap or at the end, keeping the rows it has', async () => {
    const p = useFakePlatform()
    const state = serve(p, Array.from({ length: 23 }, (_, i) => comment(i + 1)))
    const { widget, fire } = await mountComment()
    // Replaced after the first page has loaded, so only page 2 fails and the 10 rows already shown
    // can be checked.
    p.service.on('GET', 'comments/find', () => ({ status: 500 }))
    await fire('reachBottom')
    expect(widget.findAll('.comment-thread')).toHaveLength(10)
    expect(widget.get('.load-more').text()).toBe('加载失败，点击重试')
    expect(widget.find('.load-more .van-loading').exists()).toBe(false)
    p.service.on('GET', 'comments/find', (req: FakeRequest) => ({ body: { list: state.rows.slice((Number(req.query.pageNum) - 1) * 10, Number(req.query.pageNum) * 10), total: 23 } }))
    await widget.get('.load-more-retry').trigger('click')
    await flushPromises()
    await fire('reachBottom')
    expect(widget.findAll('.comment-thread')).toHaveLength(23)
    // Page 2 appears twice because a failed request does not move the page on: the retry asks for
    // the same page, and only its success leads to page 3.
    expect(pagesAsked(p)).toEqual(['1', '2', '2', '3'])
  })

  it('shows the flower and "评论走起，花花送你" and no indicator when there are no comments', async () => {
    const p = useFakePlatform()
    serve(p, [])
    const { widget } = await mountComment()
    expect(widget.find('.comment-empty svg').exists()).toBe(true)
    expect(widget.get('.comment-empty').text()).toBe('评论走起，花花送你')
    // An empty list shows the flower in place of the loading label, never both.
    expect(widget.find('.load-more').exists()).toBe(false)
  })

  it('shows each comment with its replies beneath, in plain text with its line breaks', async () => {
    const p = useFakePlatform()
    serve(p, [
      comment(1, { content: '<b>第一行</b>\n第二行', likes: 3, isLiked: true, commentReplies: [reply(11, '乙'), reply(12, '丙')] }),
      comment(2),
    ])
    const { widget } = await mountComment()
    const [first, second] = widget.findAll('.comment-thread')
    // The tags must come out as characters of the text. The next check, that no b element exists,
    // proves the content was not parsed as markup.
    expect(first.get('.comment-content').element.textContent).toBe('<b>第一行</b>\n第二行')
    expect(first.find('b').exists()).toBe(false)
    expect(first.get('.comment-like').classes()).toContain('liked')
    expect(first.get('.comment-like .glyph').classes()).toContain('filled')
    expect(first.findAll('.comment-replies .comment-name').map((n) => n.text())).toEqual(['乙', '丙'])
    // The avatar size can be read from the style's calculation: 60 for a comment's author and 40
    // for a reply's.
    expect(first.get('.comment-row .avatar').attributes('style')).toContain('* 60 /')
    expect(first.get('.comment-replies .avatar').attributes('style')).toContain('* 40 /')
    // The second comment has null replies, so the whole reply block is left out instead of being
    // drawn empty.
    expect(second.find('.comment-replies').exists()).toBe(false)
  })

  it('shows the heading with the count and, for a signed-in user, the prompt with their avatar', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)], { commentCount: 35 })
    const { widget } = await mountComment()
    // The heading takes its number from the summary, here 35, and not from the single row in the
    // list.
    expect(widget.get('.comment-heading').text()).toBe('全部热评35评')
    expect(widget.get('.comment-prompt').text()).toBe('写下您的想法，一起交流')
    expect(widget.get('.comment-prompt img').attributes('src')).toBe('https://oss.example.com/me.png?x-oss-process=image/resize,w_60')
  })

  it('shows the prompt to a reader who holds a token while the profile has not loaded', async () => {
    const p = useFakePlatform()
    // Only the token is set, with no profile beside it. The token alone must decide whether the
    // prompt appears.
    p.secureStorage.set('token', 'token-1')
    serve(p, [comment(1)])
    const { widget } = await mountComment()
    expect(widget.get('.comment-prompt').text()).toBe('写下您的想法，一起交流')
  })

  it('shows no prompt to a signed-out reader', async () => {
    const p = useFakePlatform()
    serve(p, [comment(1)])
    const { widget } = await mountComment()
    expect(widget.find('.comment-prompt').exists()).toBe(false)
  })

  it('with hide shows neither the heading nor the bar, and still lets a signed-in user write', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)])
    const { widget } = await mountComment({ type: 'course', hide: true })
    expect(widget.find('.comment-heading').exists()).toBe(false)
    expect(widget.find('.comment-bar').exists()).toBe(false)
    await widget.get('.comment-reply').trigger('click')
    expect(widget.get('.sheet-title').text()).toBe('回复给：作者1')
    // The sheet is still open for a reply to 作者1. Tapping the prompt must turn it to a first-level
    // comment, which the changed title shows.
    await widget.get('.comment-prompt').trigger('click')
    expect(widget.get('.sheet-title').text()).toBe('发评论')
  })

  it('tries again from the first page after a failed load when the host refreshes', async () => {
    const p = useFakePlatform()
    const state = serve(p, [comment(1)])
    p.service.on('GET', 'comments/find', () => ({ status: 500 }))
    const { widget, api } = await mountComment()
    // A failed first load also has no rows, yet it must not pass for an empty list: the retry
    // label stands there and the flower does not.
    expect(widget.find('.comment-empty').exists()).toBe(false)
    expect(widget.get('.load-more').text()).toBe('加载失败，点击重试')
    p.service.on('GET', 'comments/find', () => ({ body: { list: state.rows, total: 1 } }))
    api.refresh()
    await flushPromises()
    expect(widget.findAll('.comment-thread')).toHaveLength(1)
    expect(pagesAsked(p)).toEqual(['1', '1'])
  })
})

describe('Comment writing', () => {
  // The opener has to be tapped first, because the text field belongs to the sheet it opens. The
  // choice of opener also fixes the target: '.bar-write' for a new comment, '.comment-reply' for
  // the first reply icon found.
  async function openAndType(widget: Awaited<ReturnType<typeof mountComment>>['widget'], opener: string, typed: string) {
    await widget.get(opener).trigger('click')
    await widget.get('.sheet-text').setValue(typed)
  }

  it('sends a reply to a reply as "@" + its author + ": " + the text, under the reply\'s commentId', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1, { commentReplies: [reply(41, '小林')] })])
    const { widget } = await mountComment()
    await widget.get('.comment-replies .comment-reply').trigger('click')
    expect(widget.get('.sheet-title').text()).toBe('回复给：小林')
    expect(widget.get('.sheet-text').attributes('placeholder')).toBe('与小林交流您的想法吧~~')
    await widget.get('.sheet-text').setValue('同意')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p).map((r) => [r.path, r.body])).toEqual([[BASEURL + 'comments/replies', { commentId: 41, content: '@小林: 同意' }]])
  })

  it('sends a first-level comment with the resource, also from the return key', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    const { widget } = await mountComment({ rid: 3, type: 'knowledge' })
    await openAndType(widget, '.bar-write', '第一条评论')
    expect(widget.get('.sheet-title').text()).toBe('发评论')
    expect(widget.get('.sheet-text').attributes('placeholder')).toBe('友好交流，从你我开始~~')
    // The Enter key alone must send; no tap on "发送" follows.
    await widget.get('.sheet-text').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(posts(p).map((r) => [r.path, r.body])).toEqual([[BASEURL + 'comments/new', { rid: 3, type: 'knowledge', content: '第一条评论' }]])
  })

  it('sends nothing for an empty text and keeps "发送" usable for a later one', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    const { widget } = await mountComment()
    await widget.get('.comment-prompt').trigger('click')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p)).toEqual([])
    // The "ready" class follows the text: missing while the field is empty, present once something
    // is typed. The earlier tap on an empty text must not leave the button blocked.
    expect(widget.get('.sheet-send').classes()).not.toContain('ready')
    await widget.get('.sheet-text').setValue('现在有字了')
    expect(widget.get('.sheet-send').classes()).toContain('ready')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p).map((r) => r.body)).toEqual([{ rid: 7, type: 'datalk', content: '现在有字了' }])
  })

  it('after a successful comment reloads from page 1 with the new count and closes and empties the sheet', async () => {
    const p = useFakePlatform()
    signIn(p)
    // Twelve rows make two pages, so the widget shows all 12 before the comment is sent. That lets
    // the later count of 10 prove the list was started afresh and not merely added to.
    const state = serve(p, Array.from({ length: 12 }, (_, i) => comment(i + 1)))
    const { widget, fire } = await mountComment()
    await fire('reachBottom')
    await openAndType(widget, '.bar-write', '新评论')
    // The service's data changes before the tap, as if it had stored the comment. The reload after
    // the send then finds 13 rows with the new one first.
    state.rows = [comment(99, { content: '新评论' }), ...state.rows]
    state.summary = { ...state.summary, commentCount: 13 }
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()

    expect(p.toasts).toEqual([{ title: '评论成功', icon: 'success' }])
    expect(pagesAsked(p)).toEqual(['1', '2', '1'])
    expect(widget.findAll('.comment-thread')).toHaveLength(10)
    expect(widget.get('.comment-content').text()).toBe('新评论')
    expect(widget.get('.comment-count').text()).toBe('13评')
    expect(widget.get('.bar-comments .bar-badge').text()).toBe('13')
    expect(widget.get('.comment-sheet').isVisible()).toBe(false)
    // The sheet is only hidden after sending, so it is opened again to see that its text was
    // really cleared.
    await widget.get('.bar-write').trigger('click')
    expect((widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('')
  })

  // Only a refusal carries a message to show. A 500 and a missing answer give no toast here, and
  // the text left in the open sheet is what lets the user try again.
  it.each([
    ['refused', () => ({ body: { success: false, operateMessage: '评论太频繁了', operateCode: '400' } }), [{ title: '评论太频繁了', icon: 'none' }]],
    ['failing', () => ({ status: 500 }), []],
    ['unanswered', () => null, []],
  ])('keeps the sheet open with its text after a %s send, and sends again', async (_case, answer, toasts) => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    p.service.on('POST', 'comments/new', answer)
    const { widget } = await mountComment()
    await openAndType(widget, '.bar-write', '再试一次')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual(toasts)
    expect(widget.get('.comment-sheet').isVisible()).toBe(true)
    expect((widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('再试一次')
    // The busy mark has to be cleared after each kind of failure, or the second tap below would be
    // ignored.
    expect(widget.get('.sheet-send').attributes('aria-busy')).toBe('false')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p)).toHaveLength(2)
    // Page 1 was asked for once, at mounting. A send that did not succeed must not reload the
    // list.
    expect(pagesAsked(p)).toEqual(['1'])
    // The same text goes again under the same key, so a write whose answer was lost is not stored twice.
    const [first, second] = posts(p).map((r) => r.headers['Idempotency-Key'])
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(second).toBe(first)
  })

  it('makes a new key for an edited text and for the next comment after a successful one', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    p.service.on('POST', 'comments/new', () => null)
    const { widget } = await mountComment()
    await openAndType(widget, '.bar-write', '第一版')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    await widget.get('.sheet-text').setValue('第二版')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    p.service.on('POST', 'comments/new', { success: true, operateMessage: '评论成功', operateCode: '200' })
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    await openAndType(widget, '.bar-write', '下一条')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    const keys = posts(p).map((r) => r.headers['Idempotency-Key'])
    // Four posts are compared: '第一版', '第二版', '第二版' again, and '下一条'. The edit changes the key, the
    // unchanged repeat keeps it, and the success in the third post ends it, so the fourth gets a
    // new one.
    expect([keys[0] !== keys[1], keys[1] === keys[2], keys[2] !== keys[3]]).toEqual([true, true, true])
  })

  it('keeps a dismissed text for that comment, also after the screen is opened again', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)])
    const first = await mountComment()
    await openAndType(first.widget, '.bar-write', '还没写完')
    await first.widget.get('.sheet-close').trigger('click')
    await first.widget.get('.comment-reply').trigger('click')
    // Drafts are held per target: the text begun for a new comment must not turn up in the sheet
    // for a reply.
    expect((first.widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('')
    first.wrapper.unmount()
    // The second mount uses the same platform object but a new widget, so the draft has to be kept
    // outside the component to be found again.
    const again = await mountComment()
    await again.widget.get('.bar-write').trigger('click')
    expect((again.widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('还没写完')
  })

  it('keeps a comment written offline in its sheet and through a restart, and sends it once online', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    const first = await mountComment()
    // Going offline only after mounting lets the first load succeed, so the send is the only thing
    // that fails.
    p.setOnline(false)
    await openAndType(first.widget, '.bar-write', '离线写的评论')
    await first.widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p)).toEqual([])
    expect(first.widget.get('.comment-sheet').isVisible()).toBe(true)
    expect((first.widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('离线写的评论')
    expect(first.widget.get('.sheet-send').attributes('aria-busy')).toBe('false')
    first.wrapper.unmount()

    p.setOnline(true)
    const again = await mountComment()
    await again.widget.get('.bar-write').trigger('click')
    expect((again.widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('离线写的评论')
    await again.widget.get('.sheet-send').trigger('click')
    await flushPromises()
    // Exactly one post is expected, the one from the tap. Coming back online and opening the
    // screen must not send the kept text by themselves.
    expect(posts(p).map((r) => (r.body as { content: string }).content)).toEqual(['离线写的评论'])
  })

  it.each([
    ['a comment', '.bar-write', 1000, 1000],
    ['a reply to 作者1', '.comment-reply', 1000 - '@作者1: '.length, 1000 - '@作者1: '.length],
  ])('refuses %s past what the service stores with a word, keeping the text', async (_case, opener, limit, fits) => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)])
    const { widget } = await mountComment()
    await openAndType(widget, opener, '长'.repeat(limit + 1))
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: `最多输入${limit}个字`, icon: 'none' }])
    expect(posts(p)).toEqual([])
    await widget.get('.sheet-text').setValue('长'.repeat(fits))
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(((posts(p)[0].body as { content: string }).content).length).toBe(1000)
  })

  it('shows the sending mark while a send is under way and sends once however often "发送" is tapped', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    let answer!: () => void
    // The answer is held back until the test calls the stored function, which keeps the send under
    // way while the further taps are made. The function exists only once a request has reached
    // this handler, so it can't be called earlier.
    p.service.on('POST', 'comments/new', () => new Promise((resolve) => (answer = () => resolve({ body: { success: true, operateMessage: '评论成功' } }))))
    const { widget } = await mountComment()
    await openAndType(widget, '.bar-write', '只发一次')
    await widget.get('.sheet-send').trigger('click')
    // The return key and the button both lead to a send, so each is tried while the first is
    // pending. Neither may add a post.
    await widget.get('.sheet-text').trigger('keydown', { key: 'Enter' })
    await widget.get('.sheet-send').trigger('click')
    expect(widget.get('.sheet-send').attributes('aria-busy')).toBe('true')
    answer()
    await flushPromises()
    expect(posts(p)).toHaveLength(1)
    expect(widget.get('.sheet-send').attributes('aria-busy')).toBe('false')
  })

  it('opens "写评论" after a dismissed reply with the comment heading and the neutral placeholder', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)])
    const { widget } = await mountComment()
    await openAndType(widget, '.comment-reply', '写了一半')
    await widget.get('.sheet-close').trigger('click')
    // A dismissed sheet stays in the document and is merely invisible, hence the check on
    // visibility and not on existence.
    expect(widget.get('.comment-sheet').isVisible()).toBe(false)
    await widget.get('.bar-write').trigger('click')
    expect(widget.get('.sheet-title').text()).toBe('发评论')
    expect(widget.get('.sheet-text').attributes('placeholder')).toBe('友好交流，从你我开始~~')
    expect((widget.get('.sheet-text').element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends a reply to a nameless author with an empty name', async () => {
    const p = useFakePlatform()
    signIn(p)
    // The null is forced past the type, which allows only a string. It must turn into an empty
    // name, giving '@: 你好', and never the word "null".
    serve(p, [comment(5, { createdByName: null as unknown as string })])
    const { widget } = await mountComment()
    await openAndType(widget, '.comment-reply', '你好')
    expect(widget.get('.sheet-title').text()).toBe('回复给：')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(posts(p).map((r) => r.body)).toEqual([{ commentId: 5, content: '@: 你好' }])
  })
})

describe('Comment likes and the bar', () => {
  // The child selector in the first row picks the comment's own like and leaves out those of the
  // replies beneath it. Comment and reply are told apart for the service by zumoType, and the id
  // goes as a string.
  it.each([
    ['a comment', '.comment-thread > .comment-row .comment-like', { rid: '1', zumoType: 'comment' }],
    ['a reply', '.comment-replies .comment-like', { rid: '21', zumoType: 'comment_reply' }],
  ])('liking %s twice returns it to its count', async (_what, selector, form) => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1, { likes: 4, commentReplies: [reply(21, '乙', { likes: 4 })] })])
    const { widget } = await mountComment()
    const likes = () => [widget.get(selector).classes().includes('liked'), widget.get(`${selector} .comment-likes`).text()]
    await widget.get(selector).trigger('click')
    await flushPromises()
    expect(likes()).toEqual([true, '5'])
    await widget.get(selector).trigger('click')
    await flushPromises()
    expect(likes()).toEqual([false, '4'])
    // Both requests are the same: the body does not say whether to like or unlike. The answer from
    // serve holds no new count, so the widget itself goes from 4 to 5 and back.
    expect(posts(p).map((r) => r.body)).toEqual([form, form])
    expect(p.toasts).toEqual([])
  })

  it('leaves a like alone when the service refuses it, saying why, and sends one request for a double tap', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1, { likes: 2 })])
    p.service.on('POST', 'likes/toggle', { success: false, operateMessage: '操作失败' })
    const { widget } = await mountComment()
    await widget.get('.comment-like').trigger('click')
    // The second tap comes before the first answer has been processed, so it must be dropped.
    // Otherwise the toggle would be sent twice.
    await widget.get('.comment-like').trigger('click')
    await flushPromises()
    expect(posts(p)).toHaveLength(1)
    expect(widget.get('.comment-likes').text()).toBe('2')
    expect(p.toasts).toEqual([{ title: '操作失败', icon: 'none' }])
  })

  // The summary starts with 7 likes. The favourite's answer holds no likes, so the badge must keep
  // 7; the like's answer says 9, so the badge must show 9 and not 7 + 1.
  it.each([
    // Only a favourite's answer is announced; a like's count shows on the bar.
    ['.bar-star', 'starreds/toggle', { isStarred: true }, '.bar-star .glyph', '7', [{ title: '操作成功', icon: 'success' }]],
    ['.bar-like', 'likes/toggle', { isLiked: true, likes: 9 }, '.bar-like .glyph', '9', []],
  ])('%s toggles the resource and shows the state the service answers', async (button, path, after, glyph, badge, toasts) => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [comment(1)], { likes: 7 })
    p.service.on('POST', path, { success: true, operateMessage: '操作成功', operateCallBackObj: after })
    const { widget } = await mountComment({ rid: 4, type: 'knowledge' })
    expect(widget.get(glyph).classes()).not.toContain('filled')
    await widget.get(button).trigger('click')
    await flushPromises()
    expect(posts(p).map((r) => [r.path, r.body])).toEqual([[BASEURL + path, { rid: '4', zumoType: 'knowledge' }]])
    expect(p.toasts).toEqual(toasts)
    expect(widget.get(glyph).classes()).toContain('filled')
    expect(widget.get('.bar-like .bar-badge').text()).toBe(badge)
  })

  it('shows a refused toggle\'s message without icon and keeps the summary', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    p.service.on('POST', 'starreds/toggle', { success: false, operateMessage: '收藏失败' })
    const { widget } = await mountComment()
    await widget.get('.bar-star').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '收藏失败', icon: 'none' }])
    // The one summary request is the one made at mounting; a refusal causes no second read.
    expect(gets(p, 'comments/floatSummary')).toHaveLength(1)
  })

  it('"评论" scrolls its screen so that the section stands 10 px below the top', async () => {
    const p = useFakePlatform()
    serve(p, [comment(1)])
    const { wrapper, widget, page } = await mountComment()
    const scroller = wrapper.element as HTMLElement
    const scrolled: unknown[] = []
    scroller.scrollTo = ((options: ScrollToOptions) => void scrolled.push(options.top)) as typeof scroller.scrollTo
    scroller.scrollTop = 400
    // The positions are set by hand so that the target can be worked out: the section lies 520 -
    // 80 = 440 below the scroller's top, plus the 400 already scrolled makes 840, less the 10 px
    // gap gives 830.
    scroller.getBoundingClientRect = () => ({ top: 80 }) as DOMRect
    widget.element.getBoundingClientRect = () => ({ top: 520 }) as DOMRect
    // markRaw keeps Vue from wrapping the element in a reactive proxy, so the widget works on the
    // very element whose methods were replaced above.
    page.scroller = markRaw(scroller)
    await widget.get('.bar-comments').trigger('click')
    expect(scrolled).toEqual([520 - 80 + 400 - 10])
  })
})

describe('Comment while signed out', () => {
  it.each([
    ['"写评论"', '.bar-write'],
    ['a comment\'s reply icon', '.comment-thread > .comment-row .comment-reply'],
    ['a reply\'s reply icon', '.comment-replies .comment-reply'],
    ['a comment\'s like', '.comment-thread > .comment-row .comment-like'],
    ['a reply\'s like', '.comment-replies .comment-like'],
    ['"收藏"', '.bar-star'],
    ['"点赞"', '.bar-like'],
  ])('%s opens the sign-in screen and sends nothing', async (_what, selector) => {
    const p = useFakePlatform()
    serve(p, [comment(1, { commentReplies: [reply(2, '乙')] })])
    const { widget } = await mountComment()
    await widget.get(selector).trigger('click')
    await flushPromises()
    expect(p.nav).toEqual([LOGIN])
    expect(posts(p)).toEqual([])
    // For a signed-out reader the sheet must not even be created, which is stricter than being
    // hidden.
    expect(widget.find('.comment-sheet').exists()).toBe(false)
  })

  it('"发送" after the token went away opens the sign-in screen and sends nothing', async () => {
    const p = useFakePlatform()
    signIn(p)
    serve(p, [])
    const { widget } = await mountComment()
    await widget.get('.bar-write').trigger('click')
    await widget.get('.sheet-text').setValue('写好了')
    // The token goes away after the sheet was opened, so the check made on opening is not enough:
    // sending has to look for it again.
    p.secureStorage.remove('token')
    await widget.get('.sheet-send').trigger('click')
    await flushPromises()
    expect(p.nav).toEqual([LOGIN])
    expect(posts(p)).toEqual([])
  })
})

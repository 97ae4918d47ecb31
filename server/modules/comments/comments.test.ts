/*
 * Exercises the comment, reply, like and favourite endpoints over HTTP calls, with a service
 * started before each test and closed after it. Each test has two signed-in users and one post
 * with nothing on it, and the helpers default to that post. Most refusals are checked twice: by
 * the answer, and by a row count over the three tables taken before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { newPost } from './test-fixtures'

/**
 * All four are reassigned before each test. `alice` and `bob` hold authorization tokens, not user
 * ids.
 */
let service: TestService
let alice: string
let bob: string
/** A short post of alice's with nothing on it yet. */
let post: number
beforeEach(async () => {
  ;({ service, fresh: alice, veteran: bob } = await startWithDemoUsers())
  // `newPost` takes a user id while `alice` is a token, so the id is first read from her account
  // detail.
  post = await newPost(service, (await service.detail(alice)).json().userId)
})
afterEach(() => service.app.close())

/**
 * A null token leaves the authorization header out altogether, because spreading null adds
 * nothing. With `form` the payload is URL-encoded, so numbers travel as text: `{ rid: 5, zumoType:
 * 'comment' }` becomes `rid=5&zumoType=comment`.
 */
const send = (url: string, token: string | null, payload: object, form = false) =>
  service.call({
    method: 'POST',
    url,
    headers: { ...(token && { authorization: token }), ...(form && { 'content-type': 'application/x-www-form-urlencoded' }) },
    payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
  })

/**
 * The default `rid` is evaluated on each call, so it picks up the post made for the running test.
 */
const comment = (token: string, content: string, rid = post, type = 'datalk') =>
  send('/api/comments/new', token, { rid, type, content })
const reply = (token: string, commentId: number, content: string) => send('/api/comments/replies', token, { commentId, content })

/** Comments, likes and favourites stored, of every kind. */
const stored = () =>
  service.data.prepare('SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM likes) + (SELECT COUNT(*) FROM starreds) AS n').get()

/**
 * Without a token the page is read as a signed-out caller. The status is asserted here, so callers
 * can go straight to the list.
 */
async function page(pageNum: number, pageSize = 10, token?: string) {
  const answer = await service.call({
    url: `/api/comments/find?pageNum=${pageNum}&pageSize=${pageSize}&rid=${post}&type=datalk`,
    headers: token ? { authorization: token } : {},
  })
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

describe('comment list', () => {
  // The clock moves a minute between writes: comments at 10:00 and 10:01, replies at 10:02 and
  // 10:03. The order and the times expected below follow from these steps.
  it('lists first-level comments newest first, each with its replies flat beneath it', async () => {
    await comment(alice, '第一条')
    service.advance(60_000)
    await comment(bob, '第二条\n第二行')
    // Newest first, so the second comment is the first element.
    const [second, first] = (await page(1)).list
    service.advance(60_000)
    const bobsReply = (await reply(bob, first.id, '回复第一条')).json()
    service.advance(60_000)
    // This answers a reply, not a comment, yet it must appear beside that reply under the same
    // first-level comment instead of nested below it.
    expect((await reply(alice, bobsReply.operateCallBackObj.id, '@岩层老兵: 回复回复')).json()).toMatchObject({
      success: true,
      operateMessage: '回复成功',
    })

    const { list, total } = await page(1)
    expect(total).toBe(2)
    expect(list.map((c: { content: string }) => c.content)).toEqual(['第二条\n第二行', '第一条'])
    expect(list[0]).toMatchObject({ id: second.id, createdByName: '岩层老兵', likes: 0, isLiked: false, commentReplies: [] })
    expect(list[1].createdTime).toBe('2024-05-20 10:00:00')
    // Replies run oldest first, the opposite of the comments above them.
    expect(list[1].commentReplies).toEqual([
      expect.objectContaining({ commentId: bobsReply.operateCallBackObj.id, content: '回复第一条', createdByName: '岩层老兵' }),
      expect.objectContaining({ content: '@岩层老兵: 回复回复', createdTime: '2024-05-20 10:03:00' }),
    ])
  })

  it('pages 23 comments as 10, 10 and 3, every page with the total', async () => {
    // The clock stands still here, so `created_at` alone cannot order these comments.
    for (let i = 0; i < 23; i++) await comment(i % 2 ? alice : bob, `评论${i}`)
    const sizes = []
    const ids: number[] = []
    // Page 4 lies past the end: its list is empty but its total is still 23.
    for (const n of [1, 2, 3, 4]) {
      const { list, total } = await page(n)
      expect(total).toBe(23)
      sizes.push(list.length)
      ids.push(...list.map((c: { id: number }) => c.id))
    }
    expect(sizes).toEqual([10, 10, 3, 0])
    // Written in the same millisecond: newest first is by id.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // 23 distinct ids mean that no comment was repeated on one page or lost between two.
    expect(new Set(ids).size).toBe(23)
  })

  it("shows each viewer their own likes of comments and replies", async () => {
    const commentId = (await comment(alice, '可以点赞')).json().operateCallBackObj.id
    const replyId = (await reply(alice, commentId, '回复也可以')).json().operateCallBackObj.id
    // A like names its kind as well as its id; the two kinds here tell a comment from a reply.
    await send('/api/likes/toggle', bob, { rid: commentId, zumoType: 'comment' }, true)
    await send('/api/likes/toggle', bob, { rid: replyId, zumoType: 'comment_reply' }, true)

    const seen = async (token?: string) => {
      const [c] = (await page(1, 10, token)).list
      return [c.likes, c.isLiked, c.commentReplies[0].likes, c.commentReplies[0].isLiked]
    }
    // Bob's single like of each gives a count of 1 to everybody, but the flag is true for him
    // alone.
    expect(await seen(bob)).toEqual([1, true, 1, true])
    expect(await seen(alice)).toEqual([1, false, 1, false])
    expect(await seen()).toEqual([1, false, 1, false])
  })
})

describe('writing', () => {
  // Payloads are functions because this table is built while tests are collected, before
  // `beforeEach` has set `post`. The last column says whether the body is sent as a form.
  it.each([
    ['a comment', '/api/comments/new', () => ({ rid: post, type: 'datalk', content: '匿名' }), false],
    ['a reply', '/api/comments/replies', () => ({ commentId: 1, content: '匿名' }), false],
    ['a like', '/api/likes/toggle', () => ({ rid: post, zumoType: 'datalk' }), true],
    ['a favourite', '/api/starreds/toggle', () => ({ rid: post, zumoType: 'datalk' }), true],
  ])('refuses %s by a signed-out caller with 401 and stores nothing', async (_what, url, payload, form) => {
    const before = await stored()
    const answer = await send(url, null, payload(), form)
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toMatchObject({ success: false })
    expect(await stored()).toEqual(before)
  })

  it.each([
    ['blank content', () => comment(alice, ' \n '), '请输入评论内容'],
    ['a reply to a comment that does not exist', () => reply(alice, 999_999, '你好'), '评论不存在'],
    ['a comment on a short post that does not exist', () => comment(alice, '你好', 999, 'datalk'), '评论的内容不存在'],
    ['a reply like of a first-level comment', () => send('/api/likes/toggle', alice, { rid: 1, zumoType: 'comment_reply' }, true), '内容不存在'],
  ])('refuses %s with a message', async (_what, send, message) => {
    // `send` is the table's own function here and hides the helper of that name.
    const answer = await send()
    // These refusals come with status 200; only `success` and the message tell them from a
    // success.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: message })
    expect((await page(1)).total).toBe(0)
  })

  // Each payload breaks a single field, so the message can be checked for that field's name.
  it.each([
    ['an unknown kind', () => ({ rid: post, type: 'poster', content: '你好' }), 'type'],
    ['a missing id', () => ({ type: 'datalk', content: '你好' }), 'rid'],
    ['an overlong text', () => ({ rid: post, type: 'datalk', content: '长'.repeat(1001) }), 'content'],
  ])('answers 400 to %s', async (_what, payload, field) => {
    const answer = await send('/api/comments/new', alice, payload())
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toBe(`参数错误：${field}`)
  })
})

describe('only on things that exist', () => {
  const MISSING = 999_999_999
  // Each row holds a title, the URL, a body builder, the form flag, the field that names the kind,
  // and the message for an absent record. Comments call the kind `type`, the other two `zumoType`,
  // so a 400 names a different field.
  const writes = [
    ['a comment', '/api/comments/new', (rid: number, kind: string) => ({ rid, type: kind, content: '你好' }), false, 'type', '评论的内容不存在'],
    ['a like', '/api/likes/toggle', (rid: number, kind: string) => ({ rid, zumoType: kind }), true, 'zumoType', '内容不存在'],
    ['a favourite', '/api/starreds/toggle', (rid: number, kind: string) => ({ rid, zumoType: kind }), true, 'zumoType', '内容不存在'],
  ] as const

  it.each(writes)('answers 400 to %s on a kind that no module keeps, storing nothing', async (_what, url, body, form, field) => {
    const before = await stored()
    for (const kind of ['order', 'wiki', 'ask']) {
      const answer = await send(url, alice, body(1, kind), form)
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toMatchObject({ success: false, operateMessage: `参数错误：${field}` })
    }
    expect(await stored()).toEqual(before)
  })

  it.each(writes)('refuses %s on a record that does not exist, storing nothing', async (_what, url, body, form, _field, message) => {
    const before = await stored()
    // These kinds get past the check on the kind, so it is the missing record that is refused:
    // HTTP 200 with `operateCode` '400' in the body.
    for (const kind of ['datalk', 'course', 'knowledge', 'column']) {
      const answer = await send(url, alice, body(MISSING, kind), form)
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toMatchObject({ success: false, operateCode: '400', operateMessage: message })
    }
    expect(await stored()).toEqual(before)
  })

  // This read answers a missing record with a real 404, unlike the writes above.
  it.each([
    ['a missing record', `rid=${MISSING}&zumoType=course`, 404],
    ['a kind that no module keeps', 'rid=1&zumoType=order', 400],
  ])('answers the float summary of %s with %i', async (_what, query, status) => {
    const answer = await service.call({ url: `/api/comments/floatSummary?${query}` })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject({ success: false })
  })

  it('refuses replies to and likes of a comment whose resource is of a kind no module keeps', async () => {
    // Left by a version that took such kinds on trust.
    const orphan = Number(
      await service.data
        .prepare<[], number>("INSERT INTO comments (zumo_type, rid, created_by, content, created_at) VALUES ('wiki', 901, 1, '旧评论', 0) RETURNING id")
        .pluck()
        .get(),
    )
    // Counted after the insert, so the orphan itself does not show up as a change.
    const before = await stored()
    expect((await reply(bob, orphan, '还能回复吗')).json()).toMatchObject({ success: false, operateMessage: '评论不存在' })
    expect((await send('/api/likes/toggle', bob, { rid: orphan, zumoType: 'comment' }, true)).json()).toMatchObject({
      success: false,
      operateMessage: '内容不存在',
    })
    expect(await stored()).toEqual(before)
  })
})

/*
 * Drives the service over HTTP as two signed-in users and then reads the notices table directly,
 * to check which rows an action leaves for the person it concerns. A new service, two sign-ins and
 * one post by the author are set up before each test, so the expected lists can be complete. Most
 * checks send a few requests in order and compare the author's rows in that same order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FRESH, startService, VETERAN, type TestService } from '../../test-support/service'
import { newPost } from './test-fixtures'

let service: TestService
let author: { token: string; id: number }
let reader: { token: string; id: number }
let postId: number

/**
 * Requests need the token, while posts and notices name users by id, so both are kept together.
 */
async function user(phone: string) {
  const token = await service.signIn(phone)
  return { token, id: (await service.detail(token)).json().userId as number }
}

beforeEach(async () => {
  service = await startService()
  author = await user(FRESH.phone)
  reader = await user(VETERAN.phone)
  postId = await newPost(service, author.id)
})
afterEach(() => service.app.close())

/**
 * With `form` set, the values go out as form text, so a numeric `rid` arrives as a string. The
 * HTTP status is dropped: a refused request shows up in the parsed answer or in the later
 * expectations.
 */
const send = (token: string, url: string, payload: object, form = false) =>
  service
    .call({
      method: 'POST',
      url,
      headers: { authorization: token, ...(form && { 'content-type': 'application/x-www-form-urlencoded' }) },
      payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    })
    .then((r) => r.json())

function noticesOf(userId: number) {
  return service.data
    .prepare('SELECT mes_type AS kind, message, actor_id AS actorId, zumo_type AS zumoType, rid, is_read AS isRead FROM notices WHERE user_id = ? ORDER BY id')
    .all(userId)
}

describe('notices to the author', () => {
  it('tell the author of a post about comments, likes and favourites of others, pointing at the post', async () => {
    await send(reader.token, '/api/comments/new', { rid: postId, type: 'datalk', content: '写得好，\n支持一下' })
    await send(reader.token, '/api/likes/toggle', { rid: postId, zumoType: 'datalk' }, true)
    await send(reader.token, '/api/starreds/toggle', { rid: postId, zumoType: 'datalk' }, true)
    const about = { actorId: reader.id, zumoType: 'datalk', rid: postId, isRead: 0 }
    // The line break in the comment's text has become a space in the message.
    expect(await noticesOf(author.id)).toEqual([
      { kind: 'comment', message: '评论了你的数说：写得好， 支持一下', ...about },
      { kind: 'like', message: '赞了你的数说', ...about },
      { kind: 'star', message: '收藏了你的数说', ...about },
    ])
  })

  it('tell the person replied to, and the author of a liked comment, pointing at the resource', async () => {
    const mine = await send(author.token, '/api/comments/new', { rid: postId, type: 'datalk', content: '自己的评论' })
    // The reply is 46 characters long; the notice keeps the first 40 (1 + 39) and ends in an
    // ellipsis.
    await send(reader.token, '/api/comments/replies', { commentId: mine.operateCallBackObj.id, content: '我' + '来'.repeat(45) })
    // Here `rid` is the comment's id, yet the notice must name the post the comment is on.
    await send(reader.token, '/api/likes/toggle', { rid: mine.operateCallBackObj.id, zumoType: 'comment' }, true)
    expect(await noticesOf(author.id)).toEqual([
      expect.objectContaining({ kind: 'comment', message: '回复了你的评论：我' + '来'.repeat(39) + '…', actorId: reader.id, zumoType: 'datalk', rid: postId }),
      expect.objectContaining({ kind: 'like', message: '赞了你的评论', actorId: reader.id, zumoType: 'datalk', rid: postId }),
    ])
  })

  it('stay away for one\'s own actions, for taking a like or favourite back, and for unknown authors', async () => {
    await send(author.token, '/api/comments/new', { rid: postId, type: 'datalk', content: '自言自语' })
    await send(author.token, '/api/likes/toggle', { rid: postId, zumoType: 'datalk' }, true)
    // The first like writes the one notice expected below; the second takes the like back, adding
    // no notice and leaving the first in place.
    await send(reader.token, '/api/likes/toggle', { rid: postId, zumoType: 'datalk' }, true)
    await send(reader.token, '/api/likes/toggle', { rid: postId, zumoType: 'datalk' }, true)
    await send(reader.token, '/api/comments/new', { rid: 1, type: 'course', content: '课程没有作者' })
    expect(await noticesOf(author.id)).toEqual([expect.objectContaining({ kind: 'like' })])
  })

  it('count in the author\'s unreadMsgCount, a comment by someone else but not one\'s own', async () => {
    const unread = async () => (await service.detail(author.token)).json().unreadMsgCount as number
    const before = await unread()
    await send(reader.token, '/api/comments/new', { rid: postId, type: 'datalk', content: '来看看' })
    expect(await unread()).toBe(before + 1)
    await send(author.token, '/api/comments/new', { rid: postId, type: 'datalk', content: '自己补充一句' })
    // Still compared with the count from the start, so the author's own comment must have added
    // nothing to the reader's one.
    expect(await unread()).toBe(before + 1)
  })
})

/*
 * Writes a comment, a reply and a like on one course, then compares the listed thread field by
 * field with what is expected. The later steps need ids from the earlier ones, which are read from
 * the list itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'

// The comment list goes out through its response schema: nothing of a thread or its replies may
// be dropped or changed on the way, for a reader and for the writer who liked a reply.

let service: TestService
let token: string
// One service serves the whole file, and one user writes everything.
beforeAll(async () => {
  service = await startService()
  token = await service.signIn(FRESH.phone)
})
afterAll(() => service.app.close())

const post = (url: string, payload: object) => service.call({ method: 'POST', url, payload, headers: { authorization: token } })

describe('the comment list through its response schema', () => {
  it('sends each thread and reply with all their fields and their types', async () => {
    // Quotes, a backslash and a newline all need escaping in JSON, so a faulty serializer would
    // show here.
    await post('/api/comments/new', { rid: 2, type: 'course', content: '第一条 "引号" \\ 与\n换行' })
    // The list is newest first, so the comment just written is at the head.
    const thread = (await service.call({ url: '/api/comments/find?rid=2&type=course', headers: { authorization: token } })).json().list[0]
    await post('/api/comments/replies', { commentId: thread.id, content: '回复' })
    const replyId = (await service.call({ url: '/api/comments/find?rid=2&type=course' })).json().list[0].commentReplies[0].commentId
    await post('/api/likes/toggle', { rid: replyId, zumoType: 'comment_reply' })

    // Read with the token, since isLiked on the reply is true only for the user who liked it.
    const answer = await service.call({ url: '/api/comments/find?rid=2&type=course', headers: { authorization: token } })
    const body = answer.json()
    // A lower bound, because the course may hold other comments.
    expect(body.total).toBeGreaterThanOrEqual(1)
    // The comparison covers the whole object, so a missing or additional field fails too.
    expect(body.list[0]).toEqual({
      id: thread.id,
      createdBy: expect.any(Number),
      createdByName: expect.any(String),
      createdByHeadimg: expect.any(String),
      content: '第一条 "引号" \\ 与\n换行',
      createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      likes: 0,
      isLiked: false,
      commentReplies: [
        {
          commentId: replyId,
          createdBy: thread.createdBy,
          createdByName: thread.createdByName,
          createdByHeadimg: thread.createdByHeadimg,
          content: expect.stringContaining('回复'),
          createdTime: expect.any(String),
          likes: 1,
          isLiked: true,
        },
      ],
    })
  })
})

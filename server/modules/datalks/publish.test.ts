/*
 * Drives publishing, the daily reward and deleting through the HTTP routes, then reads the tables
 * to see what was really stored or removed. Each test gets a new service, so posts, points and the
 * clock never carry over. The delete tests first build a post with reactions and count its traces
 * before or after the removal. Where writes must overlap, the tests call the actions directly with
 * user ids in place of tokens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DATALK_MAX_LENGTH } from '../../../contract/datalk'
import { collectResources } from '../../core/resources'
import { BURSTS, START, startWithDemoUsers, type TestService } from '../../test-support/service'
import { commentActions } from '../comments'
import { modules } from '../index'
import { FIRST_POST_REWARD as FIRST_POST_POINTS } from '../points'
import { datalkActions } from './actions'
import { auth, publish, published, remove, uploadPicture } from './test-fixtures'

const HOUR = 3_600_000
/**
 * The ids behind the `fresh` and `veteran` tokens. The direct action calls need them to match: a
 * post published with the `fresh` token is removed as FRESH_ID, and only its author may remove it.
 */
const FRESH_ID = 1
const VETERAN_ID = 2
let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterEach(() => service.app.close())

/**
 * `pluck` gives the first column of the first row, so this also fetches a single id. Without a row
 * the result is undefined, whatever the cast says.
 */
const count = async (sql: string, ...params: unknown[]) => (await service.data.prepare(sql).pluck().get(...params)) as number
const points = async (token: string) => (await service.detail(token)).json().point as number

describe('publishing', () => {
  it('stores the text as typed, with uploaded pictures and a topic, and lists it first', async () => {
    const pictures = [await uploadPicture(service, fresh), await uploadPicture(service, fresh)]
    const [topic] = (await service.call({ url: '/api/datalks/topics' })).json()
    // Markup, `#…;` marks, a space before the line break and the break itself must all come back
    // unchanged, neither escaped nor trimmed.
    const content = '<b>加粗</b> #微笑; #数据库; \n第二行'
    const answer = (await publish(service, fresh, { content, imageUrls: pictures, topicId: topic.id })).json()
    expect(answer.success).toBe(true)
    expect(answer.operateCallBackObj).toMatchObject({ content, imageUrls: pictures, topicTitle: topic.title, polls: null, top: false })
    const list = (await service.call({ url: '/api/datalks?orientation=&currentId=&type=' })).json().list
    // Pinned posts are listed ahead of the rest, so the newest post is the first one that is not
    // pinned.
    expect(list.find((p: { top: boolean }) => !p.top)).toMatchObject({ id: answer.operateCallBackObj.id, content })
  })

  it.each([
    ['a picture of the service\'s own media', '/media/pics/pic1.png'],
    ['a picture on another host', 'https://example.com/a.png'],
    ['an upload address that the upload never gave', `/oss/uploads/${'0'.repeat(32)}.png`],
    ['a path out of the upload folder', '/oss/uploads/../signing-key'],
  ])('refuses %s', async (_case, address) => {
    // A valid upload goes along with the bad address, to show that one bad picture refuses the
    // whole post.
    const good = await uploadPicture(service, fresh)
    const answer = (await publish(service, fresh, { content: '配图', imageUrls: [good, address] })).json()
    expect(answer).toMatchObject({ success: false, operateMessage: '只能发布本站上传的图片' })
    expect(await count('SELECT COUNT(*) FROM datalks WHERE content = ?', '配图')).toBe(0)
  })

  it('takes 1024 characters and refuses 1025', async () => {
    // The limit counts characters, not bytes: this one takes three bytes in UTF-8, so 1024 of them
    // are 3072 bytes and still pass.
    expect((await publish(service, fresh, { content: '库'.repeat(DATALK_MAX_LENGTH) })).json().success).toBe(true)
    const over = await publish(service, fresh, { content: '库'.repeat(DATALK_MAX_LENGTH + 1) })
    expect(over.statusCode).toBe(400)
    expect(over.json().operateMessage).toContain('content')
  })

  it.each([
    ['ten pictures', { imageUrls: Array(10).fill('/oss/uploads/x.png') }],
    ['a poll', { polls: [{ title: '甲' }] }],
    ['a video', { videoUrl: '/media/videos/sample1.mp4' }],
    ['a voice clip', { voiceUrl: '/media/audio/voice1.mp3' }],
  ])('answers a post with %s with 400', async (_case, fields) => {
    // These fail with the status itself, unlike the refusals that are told by `success: false` and
    // a message for the user.
    expect((await publish(service, fresh, { content: '附件', ...fields })).statusCode).toBe(400)
  })

  it.each([
    ['blank text', { content: ' \n ' }, '请输入内容'],
    ['a topic that does not exist', { content: '话题', topicId: 999 }, '话题不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await publish(service, fresh, fields)).json()).toMatchObject({ success: false, operateMessage: message })
  })

  it('stores a repeated Idempotency-Key once', async () => {
    // Both sends carry the same key and the same body. The second answer must equal the first, new
    // post's id included, while the table holds one row.
    const send = () =>
      service.call({
        method: 'POST',
        url: '/api/datalks',
        headers: { ...auth(fresh), 'idempotency-key': 'draft-key-0001' },
        payload: { content: '只存一次', imageUrls: [], polls: null, videoUrl: '', topicId: '', voiceUrl: '', voiceTime: 0 },
      })
    const first = (await send()).json()
    expect((await send()).json()).toEqual(first)
    expect(await count('SELECT COUNT(*) FROM datalks WHERE content = ?', '只存一次')).toBe(1)
  })
})

describe('the first post of the day', () => {
  it('earns points once a day, by the UTC+8 date, and not again after deleting it', async () => {
    const start = await points(fresh)
    const first = (await publish(service, fresh, { content: '今天第一条' })).json()
    expect(first.operateMessage).toBe(`发布成功，今日首次发布获得${FIRST_POST_POINTS}岩值`)
    await remove(service, fresh, first.operateCallBackObj.id)
    expect((await publish(service, fresh, { content: '今天第二条' })).json().operateMessage).toBe('发布成功')
    // One reward in total: deleting the first post neither takes its points back nor lets the
    // second post earn them again.
    expect(await points(fresh)).toBe(start + FIRST_POST_POINTS)

    // START is 10:00 in UTC+8: fourteen hours on it is the next day.
    service.advance(14 * HOUR)
    // Exactly midnight in UTC+8. In UTC the clock has gone from 02:00 to 16:00 of one date, so a
    // day counted in UTC would give no second reward here.
    await published(service, fresh, '第二天第一条')
    expect(await points(fresh)).toBe(start + 2 * FIRST_POST_POINTS)
  })
})

describe('deleting', () => {
  // Leaves a post by fresh with a like, a favourite and a comment by veteran, a reply by fresh,
  // and veteran's like of the comment.
  async function postWithReactions() {
    const id = await published(service, fresh, '要被删除的数说')
    const form = { ...auth(veteran), 'content-type': 'application/x-www-form-urlencoded' }
    await service.call({ method: 'POST', url: '/api/likes/toggle', headers: form, payload: `rid=${id}&zumoType=datalk` })
    await service.call({ method: 'POST', url: '/api/starreds/toggle', headers: form, payload: `rid=${id}&zumoType=datalk` })
    const comment = await service.call({ method: 'POST', url: '/api/comments/new', headers: auth(veteran), payload: { rid: id, type: 'datalk', content: '评论' } })
    // Read before the reply is sent: replies are stored in `comments` under the same `rid`, so
    // later the query would match two rows.
    const commentId = await count("SELECT id FROM comments WHERE zumo_type = 'datalk' AND rid = ?", id)
    expect(comment.json().success).toBe(true)
    await service.call({ method: 'POST', url: '/api/comments/replies', headers: auth(fresh), payload: { commentId, content: '回复' } })
    await service.call({ method: 'POST', url: '/api/likes/toggle', headers: form, payload: `rid=${commentId}&zumoType=comment` })
    return { id, commentId }
  }

  // In order: comments with replies, likes of the post, favourites, likes of the comment. A whole
  // post from `postWithReactions` gives [2, 1, 1, 1]. The comment's id is passed in because its
  // row can no longer be looked up after the delete.
  const traces = (id: number, commentId: number) => Promise.all([
    count("SELECT COUNT(*) FROM comments WHERE zumo_type = 'datalk' AND rid = ?", id),
    count("SELECT COUNT(*) FROM likes WHERE zumo_type = 'datalk' AND rid = ?", id),
    count("SELECT COUNT(*) FROM starreds WHERE zumo_type = 'datalk' AND rid = ?", id),
    count("SELECT COUNT(*) FROM likes WHERE zumo_type = 'comment' AND rid = ?", commentId),
  ])

  it('refuses another user\'s post and leaves it whole', async () => {
    const { id, commentId } = await postWithReactions()
    expect((await remove(service, veteran, id)).json()).toMatchObject({ success: false, operateMessage: '只能删除自己的数说' })
    expect((await service.call({ url: `/api/datalks/${id}` })).statusCode).toBe(200)
    expect(await traces(id, commentId)).toEqual([2, 1, 1, 1])
  })

  it('removes one\'s own post with its comments, replies, likes and favourites', async () => {
    const { id, commentId } = await postWithReactions()
    const others = await count('SELECT COUNT(*) FROM comments')
    expect((await remove(service, fresh, id)).json()).toMatchObject({ success: true, operateMessage: '删除成功' })
    expect(await traces(id, commentId)).toEqual([0, 0, 0, 0])
    // Counted over the whole table, so a drop of exactly two, the comment and its reply, shows
    // that no other post lost a comment.
    expect(await count('SELECT COUNT(*) FROM comments')).toBe(others - 2)
    expect((await service.call({ url: `/api/datalks/${id}` })).statusCode).toBe(404)
    expect((await service.call({ url: `/api/comments/floatSummary?rid=${id}&zumoType=datalk` })).statusCode).toBe(404)
    // A second delete is told that the post does not exist, not that it belongs to someone else.
    expect((await remove(service, fresh, id)).json()).toMatchObject({ success: false, operateMessage: '数说不存在' })
  })

  it('removes a post once when its delete comes many times at once', async () => {
    const { id, commentId } = await postWithReactions()
    // All twenty calls start before any is awaited, each through its own `datalkActions`, so the
    // data has to decide which one wins.
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => datalkActions(service.data, '').remove(FRESH_ID, id)))
    expect(outcomes.filter((outcome) => 'value' in outcome)).toHaveLength(1)
    expect(outcomes.filter((outcome) => 'refusal' in outcome && outcome.refusal === '数说不存在')).toHaveLength(19)
    expect(await traces(id, commentId)).toEqual([0, 0, 0, 0])
    // The removal record keeps the post's id and time, which the feed uses for anchors and the
    // insert for numbering.
    expect(await count('SELECT COUNT(*) FROM datalk_removals WHERE id = ?', id)).toBe(1)
  })

  // The two writes land in one order or the other (SQLite's queue takes the comment first; on
  // PostgreSQL either may commit first): the comment is written and then removed with the post, or
  // refused because the post is gone.
  it('leaves no comment behind on a post deleted as the comment is written', async () => {
    const id = await published(service, fresh, '评论时被删除的数说')
    const comments = commentActions(service.data, collectResources(service.data, modules))
    const [written] = await Promise.all([comments.comment(VETERAN_ID, 'datalk', id, '评论', START), datalkActions(service.data, '').remove(FRESH_ID, id)])
    // A written comment is reduced to a fixed word, since its value is of no interest here; a
    // refusal must match in full.
    expect('value' in written ? 'written' : written).toEqual(expect.toBeOneOf(['written', { refusal: '评论的内容不存在' }]))
    // Holds for both outcomes: removed along with the post, or never written.
    expect(await count("SELECT COUNT(*) FROM comments WHERE zumo_type = 'datalk' AND rid = ?", id)).toBe(0)
  })

  it('removes a poll post\'s poll and votes', async () => {
    // Post 2 is a demo post by veteran. Checking first that it has voters keeps the zero counts
    // below from passing on an empty poll.
    expect(await count('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id = 2')).toBeGreaterThan(0)
    expect((await remove(service, veteran, 2)).json().success).toBe(true)
    expect(await count('SELECT COUNT(*) FROM datalk_poll_options WHERE datalk_id = 2')).toBe(0)
    expect(await count('SELECT COUNT(*) FROM datalk_poll_voters WHERE datalk_id = 2')).toBe(0)
  })
})

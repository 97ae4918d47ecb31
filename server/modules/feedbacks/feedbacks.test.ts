/*
 * Sends feedback over HTTP and then reads the feedbacks table to see what was kept. Before each
 * case the hook starts a service and signs a user in, and the cases count on finding the table
 * empty at that point. Requests go through one helper that supplies a new idempotency key unless
 * the case names its own. That lets the repeat case reuse a key on purpose while the limit case
 * counts every request separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEEDBACK_LIMITS } from '../../../contract/account'
import { startService, type TestService } from '../../test-support/service'
import { FEEDBACKS_PER_USER_PER_HOUR } from './routes'

let service: TestService
let token: string

beforeEach(async () => {
  service = await startService()
  token = await service.signIn('13700000031')
})
afterEach(() => service.app.close())

const FORM = { title: '播放卡顿', content: '课程视频在4G下经常卡住', contentMd: '课程视频在4G下经常卡住', contact: '13700000031' }

let keys = 0
/**
 * The counter moves only when no key is passed, because a default is evaluated per call. Passing
 * null for the session leaves the authorization header out, since spreading null adds nothing;
 * undefined would fall back to the signed-in token.
 */
const send = (payload: object, key = `feedback-key-${++keys}`, as: string | null = token) =>
  service.call({
    method: 'POST',
    url: '/api/feedbacks',
    headers: { ...(as && { authorization: as }), 'idempotency-key': key },
    payload,
  })

const stored = () => service.data.prepare('SELECT user_id AS "userId", title, content, content_md AS "contentMd", contact FROM feedbacks ORDER BY id').all()

describe('feedback', () => {
  it('is stored with the user who sent it', async () => {
    expect((await send(FORM)).json()).toMatchObject({ success: true })
    const userId = (await service.detail(token)).json().userId
    expect(await stored()).toEqual([{ userId, ...FORM }])
  })

  it('takes an empty contact and a missing contentMd', async () => {
    // Both contact and contentMd are left out: the route stores '' for the first and copies
    // content into the second.
    expect((await send({ title: '建议', content: '多出些课程' })).json()).toMatchObject({ success: true })
    expect(await stored()).toEqual([expect.objectContaining({ content: '多出些课程', contentMd: '多出些课程', contact: '' })])
  })

  it.each([
    ['a blank title', { title: '  ' }],
    ['an empty description', { content: '' }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    // Two spaces pass the length check and are caught by the trim in the handler, which answers
    // before the insert is reached.
    expect((await send({ ...FORM, ...change })).json()).toMatchObject({ success: false, operateMessage: '请填写标题和描述' })
    expect(await stored()).toEqual([])
  })

  it.each([
    ['title', { title: '题'.repeat(FEEDBACK_LIMITS.title + 1) }],
    ['content', { content: '述'.repeat(FEEDBACK_LIMITS.content + 1) }],
    ['contentMd', { contentMd: '述'.repeat(FEEDBACK_LIMITS.content + 1) }],
    ['contact', { contact: '1'.repeat(FEEDBACK_LIMITS.contact + 1) }],
    ['title', { title: undefined }],
  ])('answers 400 naming %s beyond its limit or missing', async (field, change) => {
    // An undefined title disappears when the payload becomes JSON, so the last row tests a missing
    // field.
    const answer = await send({ ...FORM, ...change })
    expect(answer.statusCode).toBe(400)
    expect(answer.body).toContain(field)
    expect(await stored()).toEqual([])
  })

  it('takes every field at its limit', async () => {
    const longest = { title: '题'.repeat(FEEDBACK_LIMITS.title), content: '述'.repeat(FEEDBACK_LIMITS.content), contact: '1'.repeat(FEEDBACK_LIMITS.contact) }
    expect((await send({ ...longest, contentMd: longest.content })).json()).toMatchObject({ success: true })
  })

  it('is stored once for a key sent twice, and once more for a new key', async () => {
    // Only one of two simultaneous sends has to succeed, as the other may arrive while the first
    // is still being written. Once both have settled, the same key must answer success without
    // adding a row.
    const [first, repeat] = await Promise.all([send(FORM, 'same-tap-key'), send(FORM, 'same-tap-key')])
    expect([first.json().success, repeat.json().success]).toContain(true)
    expect((await send(FORM, 'same-tap-key')).json()).toMatchObject({ success: true })
    expect(await stored()).toHaveLength(1)
    await send(FORM, 'next-tap-key')
    expect(await stored()).toHaveLength(2)
  })

  it(`is limited to ${FEEDBACKS_PER_USER_PER_HOUR} an hour per user, not per address`, async () => {
    // Each send carries a new key, so none counts as a repeat; with a limit of 10 the eleventh is
    // refused.
    for (let i = 0; i < FEEDBACKS_PER_USER_PER_HOUR; i++) expect((await send(FORM)).json(), `feedback ${i + 1}`).toMatchObject({ success: true })
    const over = await send(FORM)
    expect(over.json()).toMatchObject({ success: false, operateCode: '429' })
    expect(over.headers['retry-after']).toBeDefined()
    expect(await stored()).toHaveLength(FEEDBACKS_PER_USER_PER_HOUR)

    const other = await service.signIn('13700000032')
    expect((await send(FORM, 'other-user-key', other)).json()).toMatchObject({ success: true })
  })

  it('needs a session', async () => {
    expect((await send(FORM, 'anonymous-key', null)).statusCode).toBe(401)
  })
})

/*
 * Repeats creating writes under the same or a changed Idempotency-Key and counts the rows to see
 * how many were stored. The first group posts comments and replies as alice and bob. The second
 * sends a reward to a service that dies before or after its write, then repeats it on the
 * restarted one. Expiry is reached by advancing the service's clock instead of waiting. Stored
 * rows are checked beside the answers, since a repeat could look right and still have written
 * twice.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defaults, type Settings } from '../settings'
import { startDyingService, type DyingService } from '../test-support/dying'
import { startWithDemoUsers, VETERAN, type TestService } from '../test-support/service'

// Repeated creating writes, through the comment routes that opt in.

let service: TestService
let alice: string
let bob: string
// Stands outside the groups, so the second group's tests get this service too, beside their dying
// one.
beforeEach(async () => {
  ;({ service, fresh: alice, veteran: bob } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

const COURSE = 1
const DAY = 86_400_000

/**
 * An undefined key leaves the header out altogether, since spreading false adds nothing.
 */
const send = (token: string, key: string | undefined, url: string, payload: object) =>
  service.call({
    method: 'POST',
    url,
    headers: { authorization: token, ...(key !== undefined && { 'idempotency-key': key }) },
    payload,
  })
const comment = (token: string, key: string | undefined, content = '恢复演练很重要') =>
  send(token, key, '/api/comments/new', { rid: COURSE, type: 'course', content })

/**
 * Counts by text over all users, so a test that writes its own text counts just its own writes.
 */
const stored = (content: string) => service.data.prepare('SELECT COUNT(*) FROM comments WHERE content = ?').pluck().get(content)

describe('an Idempotency-Key', () => {
  it('answers a repeat with the first result and stores one comment', async () => {
    const first = await comment(alice, 'draft-0001')
    const again = await comment(alice, 'draft-0001')
    expect(first.json()).toMatchObject({ success: true, operateCallBackObj: { id: expect.any(Number) } })
    expect(again.statusCode).toBe(200)
    // Compares the raw bodies, comment id included, so the repeat must be the first answer and not
    // a fresh one.
    expect(again.body).toBe(first.body)
    expect(await stored('恢复演练很重要')).toBe(1)
  })

  it('stores one comment and one reply under a burst of the same key', async () => {
    const burst = await Promise.all(Array.from({ length: 20 }, () => comment(alice, 'tap-burst-1', '一次连点')))
    expect(burst.every((answer) => answer.statusCode === 200)).toBe(true)
    expect(await stored('一次连点')).toBe(1)
    const { id } = burst.find((answer) => answer.json().success)!.json().operateCallBackObj
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => send(bob, 'tap-burst-1', '/api/comments/replies', { commentId: id, content: '一次回复' })),
    )
    // Asks for at least one success and not 20: a repeat that arrives while the first is still
    // running may be refused, also with status 200.
    expect(replies.filter((answer) => answer.json().success).length).toBeGreaterThan(0)
    expect(await stored('一次回复')).toBe(1)
  })

  // Each case changes one thing: no key, the key, the user or the time. They are functions because
  // alice and bob are set only in beforeEach. The last one moves the clock a day ahead before it
  // sends.
  it.each<[string, () => Promise<{ json(): { success: boolean } }>]>([
    ['without a key', () => comment(alice, undefined)],
    ['with another key', () => comment(alice, 'draft-0002')],
    ['by another user with the same key', () => comment(bob, 'draft-0001')],
    ['with the same key once it expired', () => (service.advance(DAY), comment(alice, 'draft-0001'))],
  ])('does not hold back a second comment sent %s', async (_case, second) => {
    await comment(alice, 'draft-0001')
    expect((await second()).json().success).toBe(true)
    expect(await stored('恢复演练很重要')).toBe(2)
  })

  it('is kept per route: the same key on a reply is a new write', async () => {
    const first = (await comment(alice, 'draft-0003')).json().operateCallBackObj
    const reply = await send(alice, 'draft-0003', '/api/comments/replies', { commentId: first.id, content: '补充一句' })
    expect(reply.json()).toMatchObject({ success: true, operateMessage: '回复成功' })
  })

  // The first payload is well formed but blank, the second has a rid of the wrong type. If the key
  // kept either outcome, the mended draft would get that refusal back instead of being stored.
  it.each([
    ['a refusal', { rid: COURSE, type: 'course', content: '   ' }],
    ['malformed input', { rid: 'one', type: 'course', content: 'x' }],
  ])('is freed by %s, so the mended draft is stored', async (_case, payload) => {
    await send(alice, 'draft-0004', '/api/comments/new', payload)
    const mended = await comment(alice, 'draft-0004')
    expect(mended.json()).toMatchObject({ success: true, operateMessage: '评论成功' })
    expect(await stored('恢复演练很重要')).toBe(1)
  })

  // Too short with 5 characters, too long with 129, and one with spaces.
  it.each(['short', 'x'.repeat(129), 'has spaces in it'])('of the wrong form "%s" answers 400 and stores nothing', async (key) => {
    const answer = await comment(alice, key)
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toBe('参数错误：Idempotency-Key')
    expect(await stored('恢复演练很重要')).toBe(0)
  })
})

describe('a key whose request died with the service', () => {
  // How long a key whose request never finished counts as running; it follows the service's
  // request time-out.
  const LEASE = defaults.requestTimeoutMs
  let dying: DyingService
  let restarted: TestService | undefined
  let reader: string
  let article: number
  afterEach(async () => {
    await restarted?.app.close()
    await dying.app.close()
  })

  async function start(settings: Partial<Settings> = {}) {
    dying = await startDyingService({ settings })
    reader = await dying.signIn(VETERAN.phone)
    // Takes the first article that is not internal and not by the reader, so the reward goes to
    // someone else. The IS NULL test keeps authors without a phone, for whom the comparison alone
    // would give NULL and drop the row.
    article = (await dying.data
      .prepare<[string], number>(
        `SELECT a.id FROM knowledge_articles a JOIN users u ON u.id = a.created_by
         WHERE a.internal = 0 AND (u.phone IS NULL OR u.phone <> ?) ORDER BY a.id LIMIT 1`,
      )
      .pluck()
      .get(VETERAN.phone))!
  }
  const reward = (key: string): InjectOptions => ({
    method: 'POST',
    url: `/api/knowledges/award?id=${article}&point=10`,
    headers: { authorization: reader, 'idempotency-key': key },
  })
  // Takes the service as an argument, so the state before the death can be compared with what the
  // restarted service finds.
  const spent = async (on: TestService) => ({
    point: await on.data.prepare<[string], number>('SELECT point FROM users WHERE phone = ?').pluck().get(VETERAN.phone),
    rewards: await on.data.prepare<[], number>('SELECT COUNT(*) FROM knowledge_rewards').pluck().get(),
  })

  it.each([
    ['the default request time-out', {}, LEASE],
    ['a request time-out of 5 s', { requestTimeoutMs: 5000 }, 5000],
  ])('before its write is refused as running for %s, then taken again and written once', async (_case, settings, lease) => {
    await start(settings)
    const before = await spent(dying)
    restarted = await dying.dieDuring(reward('died-before-1'), 'reserved')
    expect(await spent(restarted)).toEqual(before)

    // With a lease of 5000 ms the first retry comes at 4000 and is refused, the second at 5000 and
    // is taken, so the lease ends exactly at its length.
    restarted.advance(lease - 1000)
    const running = await restarted.call(reward('died-before-1'))
    expect(running.json()).toMatchObject({ success: false, operateMessage: '请求正在处理，请稍候', operateCode: '409' })

    restarted.advance(1000)
    const retry = await restarted.call(reward('died-before-1'))
    expect(retry.json()).toMatchObject({ success: true, operateMessage: '赞赏成功' })
    expect((await restarted.call(reward('died-before-1'))).body).toBe(retry.body)
    expect(await spent(restarted)).toEqual({ point: before.point! - 10, rewards: before.rewards! + 1 })
  })

  it('after its write has the answer kept with it: a retry is answered and writes nothing', async () => {
    await start()
    const before = await spent(dying)
    restarted = await dying.dieDuring(reward('died-after-1'), 'written')
    const written = { point: before.point! - 10, rewards: before.rewards! + 1 }
    expect(await spent(restarted)).toEqual(written)

    const retry = await restarted.call(reward('died-after-1'))
    expect(retry.json()).toEqual({ success: true, operateMessage: '赞赏成功', operateCode: '200', operateCallBackObj: null })
    // Past the lease the key must still give the kept answer: the lease frees an unfinished
    // request, not a finished one.
    restarted.advance(LEASE)
    expect((await restarted.call(reward('died-after-1'))).body).toBe(retry.body)
    expect(await spent(restarted)).toEqual(written)
  })
})

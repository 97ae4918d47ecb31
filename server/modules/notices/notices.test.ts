/*
 * Tests the notices API end to end: listing, filtering, paging, marking as read and deleting,
 * along with the unread count in the profile. Notices are written straight through noticeQueries
 * and then read or changed by HTTP requests with a user's token. A second user is there to show
 * that nothing crosses from one account to the other. Each test gets a new service and registers
 * both users again, so totals can be exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { START, startService, type TestService } from '../../test-support/service'
import { noticeQueries, type NoticeKind } from './queries'

// Two users who registered just now, so the only notices are the ones each test writes.
let service: TestService
let me: { token: string; id: number }
let other: { token: string; id: number }

async function newUser(phone: string) {
  const token = await service.signIn(phone)
  return { token, id: (await service.detail(token)).json().userId as number }
}

beforeEach(async () => {
  service = await startService()
  me = await newUser('13700000011')
  other = await newUser('13700000012')
})
afterEach(() => service.app.close())

const MINUTE = 60_000

/** A notice for the user, `minutes` after START; gives its id. */
async function notify(userId: number, kind: NoticeKind, minutes: number, about: { zumoType: string; rid: number; actorId?: number } = { zumoType: 'datalk', rid: 7 }): Promise<number> {
  // The message repeats kind and minute, so the tests can check order and filtering by text alone,
  // as in "like 3".
  await noticeQueries(service.data).insert({ userId, kind, message: `${kind} ${minutes}`, ...about, createdAt: START + minutes * MINUTE })
  // The highest id is this notice's as long as calls are awaited one after another; parallel calls
  // could get each other's ids.
  return (await service.data.prepare<[], number>('SELECT max(id) FROM notices').pluck().get())!
}

const as = (token: string) => ({ authorization: token })
const list = async (token: string, query = '') =>
  (await service.call({ url: `/api/message/find?${query}`, headers: as(token) })).json() as {
    list: { id: number; message: string; isRead: boolean }[]
    total: number
  }
const unread = async (token: string) => (await service.detail(token)).json().unreadMsgCount as number
/**
 * Gives the body and drops the status: the tests read the outcome from `success` and
 * `operateMessage`.
 */
const send = (token: string, method: 'POST' | 'DELETE', url: string) =>
  service.call({ method, url, headers: as(token) }).then((r) => r.json())

describe('the notices list', () => {
  it('holds only the user\'s own notices, newest first, as the screen reads them', async () => {
    await notify(me.id, 'comment', 1)
    const latest = await notify(me.id, 'follow', 3, { zumoType: 'personal', rid: other.id })
    await notify(other.id, 'like', 2)
    const page = await list(me.token, 'pageNum=1&pageSize=10')
    expect(page.total).toBe(2)
    expect(page.list.map((n) => n.message)).toEqual(['follow 3', 'comment 1'])
    // Compares the whole object, so an `actor` on a notice written without actorId would fail
    // here.
    expect(page.list[0]).toEqual({
      id: latest,
      message: 'follow 3',
      messageTime: '2024-05-20 10:03:00',
      isRead: false,
      zumoType: 'personal',
      rid: other.id,
    })
  })

  it('names who did it by id with their name as it is now, and leaves a notice without one as written', async () => {
    await notify(me.id, 'like', 1, { zumoType: 'datalk', rid: 7, actorId: other.id })
    await notify(me.id, 'system', 2, { zumoType: '', rid: 0 })
    // Renaming after the notice was written shows that the name is looked up on reading, not
    // stored with the notice.
    await service.data.prepare('UPDATE users SET account = ? WHERE id = ?').run('改过的名字', other.id)
    // Newest first, so the system notice of minute 2 comes before the like of minute 1.
    const [system, like] = (await list(me.token)).list
    expect(like).toMatchObject({ message: 'like 1', actor: { userId: other.id, account: '改过的名字' } })
    expect(system).not.toHaveProperty('actor')
  })

  // An empty mesType means no filter. A known kind without notices gives an empty list, whereas an
  // unknown kind is refused with 400, as a later test checks.
  it.each([
    ['', ['system 4', 'like 3', 'like 2', 'comment 1']],
    ['like', ['like 3', 'like 2']],
    ['praise', []],
  ])('filtered by mesType %j', async (mesType, messages) => {
    await notify(me.id, 'comment', 1)
    await notify(me.id, 'like', 2)
    await notify(me.id, 'like', 3)
    await notify(me.id, 'system', 4, { zumoType: '', rid: 0 })
    const page = await list(me.token, `mesType=${mesType}`)
    expect(page.list.map((n) => n.message)).toEqual(messages)
    expect(page.total).toBe(messages.length)
  })

  it('pages with the total of the kind', async () => {
    // Page 1 takes likes 12 to 3, which leaves 2 and 1 for page 2. The newer comment must neither
    // shift the pages nor raise the total to 13.
    for (let minute = 1; minute <= 12; minute++) await notify(me.id, 'like', minute)
    await notify(me.id, 'comment', 13)
    const second = await list(me.token, 'mesType=like&pageNum=2&pageSize=10')
    expect(second.total).toBe(12)
    expect(second.list.map((n) => n.message)).toEqual(['like 2', 'like 1'])
  })

  it("is kept for its user only, and shows the next change to a notice or an actor's name", async () => {
    await notify(me.id, 'like', 1, { zumoType: 'datalk', rid: 7, actorId: other.id })
    await notify(other.id, 'comment', 2)
    // The second round can be answered from pages kept in the first. Asking for both users in turn
    // would reveal a page kept without regard to its user.
    for (let round = 0; round < 2; round++) {
      expect((await list(me.token)).list.map((n) => n.message)).toEqual(['like 1'])
      expect((await list(other.token)).list.map((n) => n.message)).toEqual(['comment 2'])
    }
    // This changes the users table and no notice, so a kept page has to give way to changes there
    // as well.
    await service.data.prepare('UPDATE users SET account = ? WHERE id = ?').run('新的名字', other.id)
    expect((await list(me.token)).list[0]).toMatchObject({ actor: { account: '新的名字' } })
    await send(me.token, 'POST', '/api/message/readAll')
    expect((await list(me.token)).list[0]).toMatchObject({ isRead: true })
  })

  it("reads a kept page with one statement beside the token's", async () => {
    await notify(me.id, 'comment', 1)
    // Fills the kept page, so that the statements counted below are those of a repeated request.
    await list(me.token)
    const statements: string[] = []
    const stop = service.data.observe((statement) => statements.push(statement))
    expect((await list(me.token)).total).toBe(1)
    stop()
    // The session check reads the tokens table and is left out of the count. One statement remains
    // for list and total together.
    expect(statements.filter((statement) => !/\btokens\b/.test(statement))).toHaveLength(1)
  })

  it('refuses an unknown kind and a request without a session', async () => {
    expect((await service.call({ url: '/api/message/find?mesType=spam', headers: as(me.token) })).statusCode).toBe(400)
    for (const [method, url] of [
      ['GET', '/api/message/find'],
      ['POST', '/api/message/read/1'],
      ['POST', '/api/message/readAll'],
      ['DELETE', '/api/message/1'],
      ['DELETE', '/api/message'],
    ] as const) {
      // Notice 1 need not exist: the missing session is answered before the notice matters. The
      // second argument names the failing route.
      expect((await service.call({ method, url })).statusCode, `${method} ${url}`).toBe(401)
    }
  })
})

describe('reading and deleting', () => {
  it('change the unread count of the profile', async () => {
    const first = await notify(me.id, 'comment', 1)
    const second = await notify(me.id, 'like', 2)
    await notify(me.id, 'star', 3)
    await notify(me.id, 'follow', 4)
    expect(await unread(me.token)).toBe(4)

    expect(await send(me.token, 'POST', `/api/message/read/${first}`)).toMatchObject({ success: true })
    expect(await unread(me.token)).toBe(3)
    // Reading the same notice again succeeds and must not lower the count a second time.
    expect(await send(me.token, 'POST', `/api/message/read/${first}`)).toMatchObject({ success: true })
    expect(await unread(me.token)).toBe(3)

    expect(await send(me.token, 'DELETE', `/api/message/${second}`)).toMatchObject({ success: true })
    // The deleted notice was still unread, so the count falls from 3 to 2 while three notices stay
    // in the list.
    expect(await unread(me.token)).toBe(2)
    expect((await list(me.token)).total).toBe(3)

    expect(await send(me.token, 'POST', '/api/message/readAll')).toMatchObject({ success: true })
    expect(await unread(me.token)).toBe(0)
    expect((await list(me.token)).list.every((n) => n.isRead)).toBe(true)

    // After readAll the count is already 0, so a new unread notice is needed to show that deleting
    // everything clears it.
    await notify(me.id, 'praise', 5)
    expect(await send(me.token, 'DELETE', '/api/message')).toMatchObject({ success: true })
    expect(await unread(me.token)).toBe(0)
    expect(await list(me.token)).toEqual({ list: [], total: 0 })
  })

  it.each([
    ['read', 'POST', (id: number) => `/api/message/read/${id}`],
    ['deleted', 'DELETE', (id: number) => `/api/message/${id}`],
  ] as const)('another user\'s notice is not %s, answered as missing', async (_case, method, url) => {
    const theirs = await notify(other.id, 'comment', 1)
    expect(await send(me.token, method, url(theirs))).toMatchObject({ success: false, operateMessage: '消息不存在' })
    // An id that does not exist gets the same answer as another user's notice, so the reply does
    // not reveal which ids are in use.
    expect(await send(me.token, method, url(theirs + 100))).toMatchObject({ success: false, operateMessage: '消息不存在' })
    // The owner's view shows that the refused request changed nothing: the notice is still there
    // and still unread.
    expect((await list(other.token)).list).toEqual([expect.objectContaining({ id: theirs, isRead: false })])
    expect(await unread(other.token)).toBe(1)
  })

  it('of all notices leave another user\'s alone', async () => {
    await notify(me.id, 'comment', 1)
    await notify(other.id, 'comment', 2)
    await notify(other.id, 'like', 3)
    // Both bulk requests run before the checks, so the other user's count of 2 covers marking as
    // read and their total of 2 covers deleting.
    await send(me.token, 'POST', '/api/message/readAll')
    await send(me.token, 'DELETE', '/api/message')
    expect(await unread(other.token)).toBe(2)
    expect((await list(other.token)).total).toBe(2)
  })
})

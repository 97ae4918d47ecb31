/*
 * Compares kept feed pages with the same pages read straight from the database, on one service
 * that both tests share. Setup adds a poll and a post and picks an anchor from the first page. The
 * first test applies its changes in order, each on top of those before, and checks the pages for
 * three viewers after each. The second counts the statements a repeated request runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BURSTS, startWithDemoUsers, type TestService } from '../../test-support/service'
import { pollQueries } from '../polls'
import { feedPage, type Orientation } from './feed'
import { datalkQueries, type Filter } from './queries'
import { auth, published, remove } from './test-fixtures'

// The pages of "推荐" and "热门" are kept, what the viewer did and whether a poll has ended filled
// in for each request. Every answer is, byte for byte, the page read afresh for its viewer, after
// every kind of change to what it shows, whichever viewer asked first.

const HOUR = 3_600_000

let service: TestService
let viewers: { name: string; token: string | null; id: number }[]
let poll: { id: number; options: number[] }
let ownPost: number
let anchor: number

const userId = async (token: string) => (await service.detail(token)).json().userId as number
const post = (url: string, token: string, payload: object | string) =>
  service.call({
    method: 'POST',
    url,
    headers: { ...auth(token), ...(typeof payload === 'string' && { 'content-type': 'application/x-www-form-urlencoded' }) },
    payload,
  })
/**
 * Writes past the routes, so a kept page can notice the change only through the data itself.
 */
const sql = (statement: string, ...params: unknown[]) => service.data.prepare(statement).run(...params)

beforeAll(async () => {
  const { service: started, fresh, veteran } = await startWithDemoUsers(BURSTS)
  service = started
  // Each id must belong to its token: `uncached` reads by id what `feedAnswer` reads by token. The
  // queries take 0 for nobody.
  viewers = [
    { name: 'nobody', token: null, id: 0 },
    { name: 'fresh', token: fresh, id: await userId(fresh) },
    { name: 'veteran', token: veteran, id: await userId(veteran) },
  ]
  const polls = pollQueries(service.data)
  const pollId = await polls.createPost({
    authorId: viewers[1].id,
    content: '一小时后截止的投票',
    createdAt: service.now(),
    poll: { isSingle: true, endsAt: service.now() + HOUR, featuredAt: null, options: ['是', '否'] },
  })
  poll = { id: pollId, options: (await polls.optionCounts(pollId)).map((o) => o.id) }
  ownPost = await published(service, veteran, '老用户自己的数说')
  // The fifth post listed, so the page must hold at least five. The pin below falls on this post,
  // so later rounds page from a pinned anchor.
  anchor = (await feedAnswer(null, '', '', undefined)).list[4].id
})
afterAll(() => service.app.close())

type Query = [Filter, Orientation, number | undefined]

async function feedAnswer(token: string | null, ...[type, orientation, currentId]: Query) {
  const answer = await service.call({ url: '/api/datalks', query: { type, orientation, currentId: String(currentId ?? '') }, headers: auth(token) })
  expect(answer.statusCode, answer.body).toBe(200)
  return { body: answer.body, list: answer.json().list as { id: number; createdBy: number }[] }
}

/** The page as the route read it before pages were kept: read and serialised for the viewer. */
function uncached(viewerId: number, [filter, orientation, currentId]: Query): Promise<string> {
  const queries = datalkQueries(service.data)
  const polls = pollQueries(service.data)
  // `list` goes before `total` because the answers are compared as text, where key order counts.
  return service.data.read(async () => {
    const list = await feedPage(queries, polls, { filter, orientation, currentId, viewerId }, service.now())
    return JSON.stringify({ list, total: await queries.count(filter, viewerId) })
  })
}

/**
 * A function, because `anchor` is set in `beforeAll`, after the module's constants are evaluated.
 */
const pages = (): Query[] => [
  ['', '', undefined],
  ['', 'back', anchor],
  ['', 'forward', anchor],
  ['hot', '', undefined],
]

/** Reads every page as every viewer, each time another viewer first, and holds each to the page read afresh. */
async function expectFresh(round: number, after: string): Promise<void> {
  for (const page of pages()) {
    for (let turn = 0; turn < viewers.length; turn++) {
      // Rotates who asks first: round 0 starts with nobody, round 1 with fresh, round 2 with
      // veteran, round 3 with nobody again. A mark of the first viewer left in the kept text would
      // show up in the next viewer's answer.
      const viewer = viewers[(round + turn) % viewers.length]
      expect((await feedAnswer(viewer.token, ...page)).body, `after ${after}: ${viewer.name} ${JSON.stringify(page)}`).toBe(await uncached(viewer.id, page))
    }
  }
}

describe('a kept feed page', () => {
  const fresh = () => viewers[1]
  const veteran = () => viewers[2]
  // Order matters: the second like is the same toggle and undoes the first, the vote is sent while
  // the poll is open, and `ownPost` is liked and commented on before it is deleted. Advancing two
  // hours passes the poll's end, one hour after setup, without writing a row.
  const changes: [string, () => Promise<unknown>][] = [
    ['a like of a post', () => post('/api/likes/toggle', veteran().token!, { rid: poll.id, zumoType: 'datalk' })],
    ['a like taken back', () => post('/api/likes/toggle', veteran().token!, { rid: poll.id, zumoType: 'datalk' })],
    ['a like of another post', () => post('/api/likes/toggle', fresh().token!, { rid: ownPost, zumoType: 'datalk' })],
    ['a follow of an author', () => post(`/api/follows/toggle/${fresh().id}`, veteran().token!, {})],
    ['a comment', () => post('/api/comments/new', fresh().token!, { rid: ownPost, type: 'datalk', content: '评论一下' })],
    ['a vote', () => post('/api/datalks/polls', veteran().token!, `pollIds=${poll.options[0]}`)],
    ['a poll ending as time passes', async () => service.advance(2 * HOUR)],
    ['a pinned post', () => sql('UPDATE datalks SET top = 1 WHERE id = ?', anchor)],
    ["an author's new name", () => sql('UPDATE users SET account = ? WHERE id = ?', '改了名字', fresh().id)],
    ['a new post', () => published(service, fresh().token!, '新发的数说')],
    ['a deleted post', () => remove(service, veteran().token!, ownPost)],
    ['an unfollow', () => post(`/api/follows/toggle/${fresh().id}`, veteran().token!, {})],
  ]

  it('is the page read afresh for each viewer, after each change to what it shows', async () => {
    await expectFresh(0, 'the start')
    for (const [round, [change, write]] of changes.entries()) {
      const answer = await write()
      // Only HTTP answers have `json`; a new post's id is passed over. The `typeof` test comes
      // first because `in` throws on a number.
      if (answer && typeof answer === 'object' && 'json' in answer) expect((answer.json as () => unknown)(), change).toMatchObject({ success: true })
      await expectFresh(round + 1, change)
    }
  })

  it("is filled for a signed-in viewer from one statement beside the token's", async () => {
    const { token } = veteran()
    // Lays the page at the current version, so the observed request below only has to fill its
    // holes.
    await feedAnswer(token, '', '', undefined)
    const statements: string[] = []
    const stop = service.data.observe((statement) => statements.push(statement))
    await feedAnswer(token, '', '', undefined)
    stop()
    // With the token lookup left out, what remains is the single statement that reads the version
    // and the marks together.
    expect(statements.filter((statement) => !/\btokens\b/.test(statement))).toHaveLength(1)
  })
})

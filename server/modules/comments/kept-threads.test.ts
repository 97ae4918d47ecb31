/*
 * Compares two ways to the same page as text: the HTTP route, which may answer from kept text, and
 * `threadPage` run directly and serialised by a bare Fastify instance. One service, one post and
 * two viewers serve the whole run, so changes pile up from one round to the next.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { commentSchema } from '../../../contract/comment'
import { dataVersion } from '../../core/data-versions'
import { KeptTotals, pageSchema } from '../../core/paging'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { threadPage } from './kept-threads'
import { COMMENT_TOTALS } from './queries'
import { newPost } from './test-fixtures'

// A signed-in viewer's page of comments is kept with holes for their likes: every answer is, byte
// for byte, the page read afresh for its viewer and serialised by the list's schema, after every
// kind of change to what it shows, whichever viewer asked first.

let service: TestService
/**
 * The order matters: index 0 is the fresh user and index 1 the veteran.
 */
let viewers: { name: string; token: string; id: number }[]
let postId: number
/**
 * A function, because `postId` is not set until `beforeAll` has run.
 */
const url = () => `/api/comments/find?rid=${postId}&type=datalk&pageNum=1&pageSize=10`

/** The list's own serialiser, as the route compiles it from its response schema. */
const serialiser = Fastify()
/**
 * Hands the page to the handler below. It is set just before each inject, so calls of `uncached`
 * must not overlap.
 */
let serialised: unknown
serialiser.get('/', { schema: { response: pageSchema(commentSchema) } }, async () => serialised)

beforeAll(async () => {
  const { service: started, fresh, veteran } = await startWithDemoUsers()
  service = started
  const userId = async (token: string) => (await service.detail(token)).json().userId as number
  viewers = [
    { name: 'fresh', token: fresh, id: await userId(fresh) },
    { name: 'veteran', token: veteran, id: await userId(veteran) },
  ]
  postId = await newPost(service, viewers[0].id)
  // The veteran writes both comments, so renaming that user later changes a name the page shows.
  for (const content of ['第一条', '第二条']) await post('/api/comments/new', veteran, { rid: postId, type: 'datalk', content })
  await serialiser.ready()
})
afterAll(() => Promise.all([service.app.close(), serialiser.close()]))

async function post(path: string, token: string, payload: object) {
  const answer = await service.call({ method: 'POST', url: path, payload, headers: { authorization: token } })
  // A refused write fails here; otherwise the page would stay as it was and the comparison would
  // prove nothing.
  expect(answer.json(), answer.body).toMatchObject({ success: true })
}

const page = async (token: string) => {
  const answer = await service.call({ url: url(), headers: { authorization: token } })
  expect(answer.statusCode, answer.body).toBe(200)
  return answer
}

/** The page as the route read it before signed-in pages were kept. */
async function uncached(viewerId: number): Promise<string> {
  // New totals for each call, so no count kept by the route can slip into the page used as the
  // yardstick.
  const totals = new KeptTotals(dataVersion(service.data, COMMENT_TOTALS))
  serialised = await threadPage(service.data, totals, viewerId, { type: 'datalk', rid: postId, paging: { pageNum: 1, pageSize: 10 } })
  return (await serialiser.inject({ url: '/' })).body
}

describe("a signed-in viewer's kept page of comments", () => {
  const fresh = () => viewers[0]
  const veteran = () => viewers[1]
  // Looked up when the change runs, so it is whichever comment is newest at that moment.
  const firstComment = async () => (await page(fresh().token)).json().list[0].id as number
  const firstReply = async () => (await page(fresh().token)).json().list[0].commentReplies[0].commentId as number
  // The order is part of the test: the reply must exist before it can be liked, and the like is
  // taken back while the same comment is still the newest.
  const changes: [string, () => Promise<unknown>][] = [
    ['a like of a comment', async () => post('/api/likes/toggle', fresh().token, { rid: await firstComment(), zumoType: 'comment' })],
    ['a reply', async () => post('/api/comments/replies', veteran().token, { commentId: await firstComment(), content: '回复' })],
    ['a like of a reply', async () => post('/api/likes/toggle', veteran().token, { rid: await firstReply(), zumoType: 'comment_reply' })],
    ['a like taken back', async () => post('/api/likes/toggle', fresh().token, { rid: await firstComment(), zumoType: 'comment' })],
    ['a new comment', () => post('/api/comments/new', fresh().token, { rid: postId, type: 'datalk', content: '新评论' })],
    ["an author's new name", () => service.data.prepare('UPDATE users SET account = ? WHERE id = ?').run('新名字', veteran().id)],
  ]

  it('is the page read afresh for each viewer, after each change to what it shows', async () => {
    for (const [round, [change, write]] of [['the start', async () => {}] as const, ...changes].entries()) {
      await write()
      for (let turn = 0; turn < viewers.length; turn++) {
        // Rotates who asks first: fresh then veteran in round 0, veteran then fresh in round 1.
        // Each viewer thus meets pages that the other's request has just filled.
        const viewer = viewers[(round + turn) % viewers.length]
        expect((await page(viewer.token)).body, `after ${change}: ${viewer.name}`).toBe(await uncached(viewer.id))
      }
    }
  })

  it("is filled from one statement beside the token's", async () => {
    // Makes sure the page is kept before statements are counted.
    await page(veteran().token)
    const statements: string[] = []
    const stop = service.data.observe((statement) => statements.push(statement))
    await page(veteran().token)
    stop()
    // The token lookup is set aside. The one statement left reads the list's version and the
    // viewer's likes together; laying out the page anew would add more.
    expect(statements.filter((statement) => !/\btokens\b/.test(statement))).toHaveLength(1)
  })
})

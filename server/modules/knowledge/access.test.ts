/*
 * Checks that the text of internal articles reaches only the roles allowed to read them, by
 * scanning the raw answers of the article lists, the detail and the columns. The texts to look for
 * come from the seed data, and the same scan runs for a reader with access and for those without.
 * All tests share one service, so a test that changes a user's role puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { internalArticles } from './seed-data'
import { articlesWhere, get, userIdOf } from './test-fixtures'

let service: TestService
let fresh: string
let veteran: string
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

/** Texts that only an internal article holds: its summary and its own paragraphs. */
const secrets = internalArticles.flatMap((a) => [a.brief, ...a.body])

interface Detail {
  type: number
  isEncrypted: boolean
  answer: string
}

/**
 * Fetches the answers in which an internal article could turn up, as raw text so that a leak in
 * any field is found. Ids are read from the database, so the scan covers each internal article and
 * each column.
 */
async function everyAnswer(token?: string): Promise<string[]> {
  const internal = await articlesWhere(service, 'internal = 1')
  const columnIds = await service.data.prepare<[], number>('SELECT id FROM columns').pluck().all()
  // Asking for the internal articles' own tags steers the selection towards them.
  const tags = internalArticles.flatMap((a) => a.tags).join(',')
  const urls = [
    ...[1, 2, 3, 4].map((n) => `/api/knowledges/indexes?pageNum=${n}`),
    ...['', 'type=0', 'type=1', 'type=3'].map((q) => `/api/knowledges/find?pageSize=0&${q}`),
    '/api/knowledges/selected?pageSize=100',
    `/api/knowledges/selected?pageSize=100&tag=${encodeURIComponent(tags)}`,
    ...internal.map((a) => `/api/knowledges/selected?pageSize=100&tag=${encodeURIComponent(tags)}&excludeId=${a.id}`),
    '/api/knowledges/hots',
    ...internal.map((a) => `/api/knowledges/detail/${a.id}`),
    ...columnIds.map((id) => `/api/columns/getKnowledge?pageSize=0&columnId=${id}`),
  ]
  return Promise.all(
    urls.map(async (url) => {
      const answer = await service.call({ url, headers: token ? { authorization: token } : {} })
      // An error answer would hold no secret either and let the scan pass for the wrong reason.
      expect(answer.statusCode, url).toBe(200)
      return answer.body
    }),
  )
}

describe('internal articles', () => {
  // The counterpart of the next test: a permitted reader must find each secret somewhere in the
  // scan. Otherwise its absence for others could just mean that the scan looks in the wrong
  // places.
  it('seeds internal articles that are listed where the scan looks', async () => {
    expect((await articlesWhere(service, 'internal = 1')).length).toBe(internalArticles.length)
    const joined = (await everyAnswer(veteran)).join('\n')
    for (const secret of secrets) expect(joined).toContain(secret)
  })

  // The tokens are wrapped in functions because this table is built before `beforeAll` has signed
  // anyone in.
  it.each([
    ['a signed-out viewer', () => undefined],
    ['a plain user', () => fresh],
  ])('never send their body or summary to %s, in the detail or any list', async (_who, token) => {
    const answers = await everyAnswer(token())
    for (const body of answers) for (const secret of secrets) expect(body).not.toContain(secret)
    for (const { id } of await articlesWhere(service, 'internal = 1')) {
      const detail = await get<Detail>(service, `/api/knowledges/detail/${id}`, token())
      expect(detail).toMatchObject({ isEncrypted: true, answer: '' })
      expect(detail.type).not.toBe(0)
    }
  })

  // Access follows the role stored at the time of the request, so one user and one token serve for
  // all four rows.
  it.each([
    ['user', false],
    ['mvp', true],
    ['dba', true],
    ['sys', true],
  ])('are readable by the role %s: %s', async (role, readable) => {
    const userId = await userIdOf(service, fresh)
    await service.data.prepare('UPDATE users SET role_name = ? WHERE id = ?').run(role, userId)
    try {
      const [article] = await articlesWhere(service, 'internal = 1')
      const detail = await get<Detail>(service, `/api/knowledges/detail/${article.id}`, fresh)
      expect(detail.isEncrypted).toBe(!readable)
      expect(detail.answer).toBe(readable ? article.answer : '')
    } finally {
      // Runs even when an expectation fails, since a role left behind would give the fresh user
      // access in later tests.
      await service.data.prepare("UPDATE users SET role_name = 'user' WHERE id = ?").run(userId)
    }
  })

  // Read without a token, so this covers signed-out viewers too.
  it('leave every other article readable by everyone', async () => {
    const [article] = await articlesWhere(service, 'internal = 0')
    const detail = await get<Detail>(service, `/api/knowledges/detail/${article.id}`)
    expect(detail).toMatchObject({ isEncrypted: false, answer: article.answer })
  })
})

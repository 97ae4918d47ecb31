/*
 * Runs the same checks on commenting, liking and starring for knowledge articles and for columns.
 * Each test gets a service from beforeEach, closed again in afterEach. The kind goes into the
 * request and also picks the query that finds the author whose notices are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'

let service: TestService
let fresh: string
beforeEach(async () => {
  ;({ service, fresh } = await startWithDemoUsers())
})
afterEach(() => service.app.close())

/**
 * URLSearchParams works on strings, so numeric ids are converted first.
 */
const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

function send(url: string, fields: Record<string, string | number>, asForm: boolean) {
  return service
    .call({
      method: 'POST',
      url,
      headers: { authorization: fresh, ...(asForm && { 'content-type': 'application/x-www-form-urlencoded' }) },
      payload: asForm ? form(fields) : fields,
    })
    .then((r) => r.json())
}

/**
 * The comment is sent as a plain object and the two toggles as form fields, so both ways of
 * posting are exercised.
 */
const actions = {
  comment: (kind: string, rid: number) => send('/api/comments/new', { rid, type: kind, content: '写得很清楚，收藏了' }, false),
  like: (kind: string, rid: number) => send('/api/likes/toggle', { rid, zumoType: kind }, true),
  star: (kind: string, rid: number) => send('/api/starreds/toggle', { rid, zumoType: kind }, true),
}

/** Who is told about a reaction to each kind: an article's author, a column's first author. */
const authorOf: Record<string, string> = {
  knowledge: 'SELECT created_by FROM knowledge_articles WHERE id = ?',
  column: 'SELECT user_id FROM column_authors WHERE column_id = ? AND position = 0',
}

describe.each(['knowledge', 'column'])('comments, likes and favourites of a %s', (kind) => {
  it.each(Object.keys(actions) as (keyof typeof actions)[])('%s: accepted on one that exists and notify its author', async (action) => {
    const rid = 2
    const authorId = await service.data.prepare<[number], number>(authorOf[kind]).pluck().get(rid)
    const notices = service.data.prepare<[number], number>('SELECT COUNT(*) FROM notices WHERE user_id = ?').pluck()
    // Counted before the action, so the test holds whatever number of notices the author already
    // has.
    const before = await notices.get(authorId!)
    expect(await actions[action](kind, rid)).toMatchObject({ success: true })
    // This also relies on the acting user not being the author, since notify sends nothing to
    // people reacting to their own content.
    expect(await notices.get(authorId!)).toBe(before! + 1)
  })

  it.each(Object.keys(actions) as (keyof typeof actions)[])('%s: refused on one that does not exist', async (action) => {
    expect(await actions[action](kind, 99_999)).toMatchObject({ success: false })
  })

  it('reports the counts and marks of one that exists', async () => {
    // One toggle each leaves both marks on. The expected single like also needs record 3 to start
    // without likes from others.
    await actions.like(kind, 3)
    await actions.star(kind, 3)
    const summary = await service.call({ url: `/api/comments/floatSummary?rid=3&zumoType=${kind}`, headers: { authorization: fresh } })
    expect(summary.statusCode).toBe(200)
    expect(summary.json()).toMatchObject({ likes: 1, isLiked: true, isStarred: true })
  })
})

import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import type { Watched } from './core/data-versions'
import { commentListTables, FIRST_LEVEL_PAGE } from './modules/comments/queries'
import { ALL_BUT_NEWS_SQL, articleListTables, OF_TYPE_SQL, RECOMMENDED_SQL } from './modules/knowledge/queries'
import { courseListTables, listParams as courseListParams, listSql as courseListSql } from './modules/courses/queries'
import { listParams as videoListParams, listSql as videoListSql, NOBODY, videoListTables } from './modules/videos/queries'
import { freshPostgresDatabase } from './test-support/engines'

// A kept list page stands until one of the tables its list declares changes, so a list that came to
// read a table it does not declare would keep a page that table's change made stale. PostgreSQL's
// plan names every table a statement reads; each kept list's statement is checked against its
// declaration.

const serverUrl = inject('postgresUrl')
let app: FastifyInstance

beforeAll(async () => {
  if (serverUrl) app = await buildApp({ settings: { databaseUrl: await freshPostgresDatabase(serverUrl) } })
})
afterAll(() => app?.close())

interface PlanNode {
  'Relation Name'?: string
  Plans?: PlanNode[]
  [key: string]: unknown
}

/** Every table the plan of `sql` reads, subqueries and initial plans included. */
function tablesOf(plan: PlanNode, into = new Set<string>()): Set<string> {
  if (plan['Relation Name']) into.add(plan['Relation Name'])
  for (const child of plan.Plans ?? []) tablesOf(child, into)
  return into
}

const declared = (watched: readonly Watched[]) => new Set(watched.map((w) => (typeof w === 'string' ? w : w.table)))

describe.skipIf(!serverUrl)('the tables a kept list reads', () => {
  const all = { type: '', campaignType: -1, tag: '', search: '', discounted: false, free: false }
  it.each([
    ['the course list', () => courseListSql(app.data.dialect), [courseListParams(all)], courseListTables],
    ['the video list', () => videoListSql(app.data.dialect), [videoListParams('', NOBODY)], videoListTables],
    ['the comment list', () => FIRST_LEVEL_PAGE(''), [0, 'course', 1], commentListTables],
    ['the recommended articles', () => RECOMMENDED_SQL, [], articleListTables],
    ['the articles of every kind but news', () => ALL_BUT_NEWS_SQL, [], articleListTables],
    ['the articles of a kind', () => OF_TYPE_SQL, [1], articleListTables],
  ])('are all declared for %s', async (_case, sql, params, watched) => {
    const [row] = await app.data.prepare<unknown[], { 'QUERY PLAN': { Plan: PlanNode }[] }>(`EXPLAIN (FORMAT JSON) ${sql()}`).all(...params)
    const read = tablesOf(row['QUERY PLAN'][0].Plan)
    expect(read.size).toBeGreaterThan(1)
    expect([...read].filter((table) => !declared(watched).has(table))).toEqual([])
  })
})

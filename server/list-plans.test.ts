import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Data } from './core/data'
import { growData, settleGrownPostgres } from './growth/grow'
import { DEEP_PAGE, listProbes, PAGE_SIZE, probeTargets, type Probe } from './growth/measure'
import { SERVICE_ENGINE, startService, type TestService } from './test-support/service'

// Every list endpoint's statements read the growing tables through an index: each request's
// statements are captured from the data layer and their plans asked for. SQLite: no "SCAN" of a
// growing table, except a walk along an index that gives the statement's order and is stopped by its
// LIMIT (no temporary B-tree sorts what it reads), which reads a page's rows and no more.
// PostgreSQL, with sequential scans and hash joins priced out (enable_seqscan and enable_hashjoin
// off, so a small table's cheap whole read does not hide a missing index): no "Seq Scan" of a growing table, and, run (EXPLAIN ANALYZE), no
// step of a page's statement reads more rows of a growing table (those it gives on, times its loops,
// and those its filter removed) than twice the rows down to the deepest page asked for: an index
// walked from end to end, or a viewer's rows hashed whole, reads the whole grown table. A count
// reads every row it counts, whatever serves it, so counts are held to the first rule only.

/** The tables that grow in use (what growData grows). */
const GROWING = new Set([
  'users', 'datalks', 'datalk_polls', 'datalk_poll_options', 'datalk_poll_voters', 'datalk_poll_votes', 'comments', 'likes',
  'starreds', 'follows', 'notices', 'site_activities', 'product_exchanges', 'auction_bids', 'orders', 'point_ledger',
  'coin_ledger', 'knowledge_articles', 'knowledge_tags', 'videos', 'video_tags', 'video_watches',
])

/** How much the test grows the seed. */
const FACTOR = 3

/** Most rows of a growing table one step of a page's statement may read on PostgreSQL. */
const MOST_READ = 2 * DEEP_PAGE * FACTOR * PAGE_SIZE

const KEYWORDS = new Set(['where', 'join', 'left', 'inner', 'cross', 'on', 'group', 'order', 'limit', 'union', 'using', 'natural'])

/** The tables a statement names by their aliases (SQLite's plans name a table by its alias), and by their own names. */
function tablesByAlias(sql: string): Map<string, string> {
  const tables = new Map<string, string>()
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)(?:\s+(?:AS\s+)?([a-z_]+))?/gi)) {
    tables.set(table, table)
    if (alias && !KEYWORDS.has(alias.toLowerCase())) tables.set(alias, table)
  }
  return tables
}

/** What a statement's plan reads whole of a growing table, in the engine's words; none when nothing. */
async function scans(data: Data, sql: string, args: readonly unknown[]): Promise<string[]> {
  if (SERVICE_ENGINE === 'sqlite') {
    const plan = await data.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...args)
    const sorted = plan.some((step) => /USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY)/.test(step.detail))
    const limited = /\bLIMIT\b/i.test(sql) && !sorted
    return plan
      .map((step) => step.detail)
      .filter((detail) => {
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1]
        if (!scanned || !GROWING.has(tablesByAlias(sql).get(scanned) ?? scanned)) return false
        return !(limited && / USING (COVERING )?INDEX /.test(detail))
      })
  }
  const counting = /^\s*SELECT COUNT\(/i.test(sql)
  return data.read(async () => {
    await data.prepare('SET LOCAL enable_seqscan = off').run()
    await data.prepare('SET LOCAL enable_hashjoin = off').run()
    const [{ 'QUERY PLAN': [root] }] = await data
      .prepare<unknown[], { 'QUERY PLAN': [{ Plan: PlanNode }] }>(`EXPLAIN (ANALYZE, FORMAT JSON) ${sql}`)
      .all(...args)
    const found: string[] = []
    const walk = (node: PlanNode) => {
      const table = node['Relation Name'] ?? ''
      if (GROWING.has(table)) {
        if (node['Node Type'] === 'Seq Scan') found.push(`Seq Scan on ${table}`)
        const read = node['Actual Rows'] * node['Actual Loops'] + (node['Rows Removed by Filter'] ?? 0) + (node['Rows Removed by Index Recheck'] ?? 0)
        if (!counting && read > MOST_READ) found.push(`${node['Node Type']} on ${table} read ${read} rows`)
      }
      for (const child of node.Plans ?? []) walk(child)
    }
    walk(root.Plan)
    return found
  })
}

interface PlanNode {
  'Node Type': string
  'Relation Name'?: string
  'Actual Rows': number
  'Actual Loops': number
  'Rows Removed by Filter'?: number
  'Rows Removed by Index Recheck'?: number
  Plans?: PlanNode[]
}

/** The statements `probe`'s request runs that read a growing table whole, each with what it reads so. */
async function scansOf(service: TestService, probe: Probe): Promise<string[]> {
  // Every data version moves on first, so the request reads what the first one at a version reads:
  // no kept total or kept page stands in for a statement.
  await service.data.prepare('UPDATE data_versions SET version = version + 1').run()
  const statements: [string, readonly unknown[]][] = []
  const stop = service.data.observe((sql, args) => statements.push([sql, args]))
  try {
    const answer = await service.app.inject(probe.request(FACTOR))
    expect(answer.statusCode, answer.body).toBe(200)
  } finally {
    stop()
  }
  const found: string[] = []
  for (const [sql, args] of statements) {
    if (!/^\s*(WITH|SELECT)\b/i.test(sql)) continue
    for (const scan of await scans(service.data, sql, args)) found.push(`${scan}: ${sql.replace(/\s+/g, ' ').slice(0, 160)}`)
  }
  return found
}

describe('the plans of the lists over grown data', () => {
  let service: TestService
  let probes: Probe[]
  beforeAll(async () => {
    service = await startService({ settings: { searchesPerClientPerMinute: 10_000 } })
    await growData(service.data, FACTOR)
    if (SERVICE_ENGINE === 'postgres') await settleGrownPostgres(service.databaseUrl)
    probes = listProbes(await probeTargets(service.app))
  })
  afterAll(() => service.app.close())

  it('finds a whole read of a growing table in a plan', async () => {
    expect(await scans(service.data, 'SELECT COUNT(*) FROM notices WHERE message <> ?', [''])).not.toEqual([])
    expect(await scans(service.data, 'SELECT id FROM courses', [])).toEqual([])
    // An index walked past far more rows than a page: PostgreSQL's run tells it.
    const walkedFar = await scans(service.data, "SELECT id FROM comments WHERE content <> '' ORDER BY id DESC LIMIT 10 OFFSET ?", [MOST_READ])
    if (SERVICE_ENGINE === 'postgres') expect(walkedFar).toEqual([expect.stringMatching(/on comments read \d+ rows/)])
  })

  it('reads no growing table whole on any list, search aside', async () => {
    const found: Record<string, string[]> = {}
    for (const probe of probes) {
      if (probe.name.startsWith('search')) continue
      const scanned = await scansOf(service, probe)
      if (scanned.length) found[probe.name] = scanned
    }
    expect(found).toEqual({})
  })
})

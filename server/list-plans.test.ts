import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Data } from './core/data'
import { growData } from './growth/grow'
import { listProbes, probeTargets, type Probe } from './growth/measure'
import { SERVICE_ENGINE, startService, type TestService } from './test-support/service'

// Every list endpoint's statements read the growing tables through an index: each request's
// statements are captured from the data layer and their plans asked for. SQLite: no "SCAN" of a
// growing table, except a walk along an index that gives the statement's order and is stopped by its
// LIMIT (no temporary B-tree sorts what it reads), which reads a page's rows and no more.
// PostgreSQL, with sequential scans priced out (enable_seqscan off, so a small table's cheap scan
// does not hide a missing index): no "Seq Scan" of a growing table.

/** The tables that grow in use (what growData grows). */
const GROWING = new Set([
  'users', 'datalks', 'datalk_polls', 'datalk_poll_options', 'datalk_poll_voters', 'datalk_poll_votes', 'comments', 'likes',
  'starreds', 'follows', 'notices', 'site_activities', 'product_exchanges', 'auction_bids', 'orders', 'point_ledger',
  'coin_ledger', 'knowledge_articles', 'knowledge_tags', 'videos', 'video_tags', 'video_watches',
])

/**
 * Lists that still read a growing table whole, and why: the hot feed ranks every post by its likes
 * and comments when asked; the article and video lists count rows their filters (a kind's CASE, a
 * title search) cannot find by an index (the articles' totals are kept, so only the first page read
 * at a data version counts).
 */
const KNOWN_SCANS = new Set([
  'short-post feed, hot',
  'articles, page 1',
  'articles, deep page',
  'recommended articles, page 1',
  'recommended articles, deep page',
  'videos, page 1',
  'videos, deep page',
])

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
  return data.read(async () => {
    await data.prepare('SET LOCAL enable_seqscan = off').run()
    const [{ 'QUERY PLAN': [root] }] = await data.prepare<unknown[], { 'QUERY PLAN': [{ Plan: PlanNode }] }>(`EXPLAIN (FORMAT JSON) ${sql}`).all(...args)
    const found: string[] = []
    const walk = (node: PlanNode) => {
      if (node['Node Type'] === 'Seq Scan' && GROWING.has(node['Relation Name'] ?? '')) found.push(`Seq Scan on ${node['Relation Name']}`)
      for (const child of node.Plans ?? []) walk(child)
    }
    walk(root.Plan)
    return found
  })
}

interface PlanNode {
  'Node Type': string
  'Relation Name'?: string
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
    const answer = await service.app.inject(probe.request(3))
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
    await growData(service.data, 3)
    if (SERVICE_ENGINE === 'postgres') await service.data.script('ANALYZE')
    probes = listProbes(await probeTargets(service.app))
  })
  afterAll(() => service.app.close())

  it('finds a whole read of a growing table in a plan', async () => {
    expect(await scans(service.data, 'SELECT COUNT(*) FROM notices WHERE message <> ?', [''])).not.toEqual([])
    expect(await scans(service.data, 'SELECT id FROM courses', [])).toEqual([])
  })

  it('reads no growing table whole on any list, search aside', async () => {
    const found: Record<string, string[]> = {}
    for (const probe of probes) {
      if (probe.name.startsWith('search') || KNOWN_SCANS.has(probe.name)) continue
      const scanned = await scansOf(service, probe)
      if (scanned.length) found[probe.name] = scanned
    }
    expect(found).toEqual({})
  })

  // PostgreSQL reads these whole by walking an index from end to end (enable_seqscan off), which
  // its check does not tell from an index search; SQLite's plan names the scan.
  for (const name of SERVICE_ENGINE === 'sqlite' ? KNOWN_SCANS : [])
    it.fails(`${name}: still read whole`, async () => {
      expect(await scansOf(service, probes.find((probe) => probe.name === name)!)).toEqual([])
    })
})

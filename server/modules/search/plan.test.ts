import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { collectSearchables } from '../../core/searchable'
import { SERVICE_ENGINE, startService, type TestService } from '../../test-support/service'
import { modules } from '..'
import { openSearchIndex, type SearchIndex } from './search-index'
import { bind, compile } from '../../core/data/placeholders'
import { searchTerms } from './terms'

// A search reads the documents its grams lead to, never the whole documents table: the plan of each
// of its statements, on the engine the test run is on, names no scan of it.

let service: TestService
let index: SearchIndex
beforeAll(async () => {
  service = await startService()
  index = await openSearchIndex(service.data, collectSearchables(modules), service.now())
})
afterAll(() => service.app.close())

async function plan(q: string, kind: string): Promise<string> {
  const { page: sql, params: found, planning } = await index.statement({ terms: searchTerms(q), kind, readable: '["knowledge"]', candidates: 200 })
  const params = { ...found, pageLimit: 10, pageOffset: 0 }
  const { data } = service
  if (data.engine === 'sqlite') {
    const rows = await data.prepare<[Record<string, unknown>], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(params)
    return rows.map((row) => row.detail).join('\n')
  }
  return data.write(async () => {
    await data.script('SET LOCAL enable_seqscan = off')
    if (planning) await data.prepare(planning).get()
    const rows = await data.prepare<[Record<string, unknown>], Record<string, string>>(`EXPLAIN ${sql}`).all(params)
    return rows.map((row) => Object.values(row)[0]).join('\n')
  })
}

describe('the plan of a search', () => {
  it.each([
    ['one character', '备', ''],
    ['two characters', '索引', ''],
    ['three characters', '慢日志', ''],
    ['four characters', '备份恢复', ''],
    ['two Latin words', 'oracle rman', ''],
    ['several words of one kind', '索引 MySQL 执行计划', 'knowledge'],
  ])('of %s reads no whole table of documents', async (_case, q, kind) => {
    const found = await plan(q, kind)
    expect(found).toMatch(service.data.engine === 'sqlite' ? /SEARCH g USING PRIMARY KEY \(gram=\? AND kind=\?\)/ : /Index Only Scan Backward using search_grams_pkey/)
    expect(found).not.toMatch(/SCAN d\b|Seq Scan|Bitmap Heap Scan on search_documents/)
  })
})

describe('the statements of a search', () => {
  // SQLite plans around the value of a bare parameter of LIMIT or OFFSET, and so prepares such a
  // statement again each time it runs: every LIMIT and OFFSET of a search reads its parameter
  // through an expression.
  it.each([['one character', '备'], ['two characters', '索引'], ['several words', '索引 MySQL 执行计划'], ['nothing found', 'zzqq']])(
    'of %s take their LIMIT and OFFSET from no bare parameter',
    async (_case, q) => {
      const seen: string[] = []
      const stop = service.data.observe((sql) => seen.push(sql))
      try {
        const answer = await service.call({ method: 'POST', url: '/api/public/search', payload: { q, index: '', pageNum: 2, pageSize: 5 } })
        expect(answer.statusCode).toBe(200)
      } finally {
        stop()
      }
      expect(seen.join('\n')).toMatch(/\bLIMIT\b/)
      expect(seen.filter((sql) => /\b(LIMIT|OFFSET)\s+[@?]/.test(sql))).toEqual([])
    },
  )
})

describe.runIf(SERVICE_ENGINE === 'postgres')('a search run again and again on one connection', () => {
  // Each connection prepares a search's page once and plans it once for every value of its
  // parameters; the plan it keeps walks the postings as the plan of one search does.
  it.each([
    ['two characters', '索引', ''],
    ['several words of one kind', '索引 MySQL 执行计划', 'knowledge'],
  ])('of %s keeps one plan that reads no whole table of documents', async (_case, q, kind) => {
    const { page, params: found, planning } = await index.statement({ terms: searchTerms(q), kind, readable: '["knowledge"]', candidates: 200 })
    const params = { ...found, pageLimit: 10, pageOffset: 0 }
    const compiled = compile(page, 'postgres')
    const { data } = service
    const { prepared, plan } = await data.read(async () => {
      await data.prepare(planning!).get()
      for (let run = 0; run < 8; run++) await data.prepare(page).all(params)
      const [prepared] = await data
        .prepare<[string], { name: string; generic_plans: number; custom_plans: number }>(
          'SELECT name, generic_plans, custom_plans FROM pg_prepared_statements WHERE statement = ?',
        )
        .all(compiled.text)
      // EXECUTE takes its values as literals, quoted by the server.
      const literals = await data
        .prepare<[string], string>("SELECT string_agg(quote_nullable(v), ', ' ORDER BY n) FROM json_array_elements_text(CAST(? AS json)) WITH ORDINALITY AS a(v, n)")
        .pluck()
        .get(JSON.stringify(bind(compiled, [params])))
      const rows = await data.prepare<[], Record<string, string>>(`EXPLAIN EXECUTE ${prepared.name} (${literals})`).all()
      return { prepared, plan: rows.map((row) => Object.values(row)[0]).join('\n') }
    })
    expect(prepared.custom_plans).toBe(0)
    expect(prepared.generic_plans).toBeGreaterThanOrEqual(8)
    expect(plan).toMatch(/Index Only Scan Backward using search_grams_pkey/)
    expect(plan).not.toMatch(/Seq Scan|Bitmap Heap Scan on search_documents/)
  })
})

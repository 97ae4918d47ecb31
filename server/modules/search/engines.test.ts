import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { SearchHit } from '../../../contract/search'
import { openSqlite } from '../../core/data/sqlite'
import { freshPostgresDatabase } from '../../test-support/engines'
import { startService, type TestService } from '../../test-support/service'

// The index of each engine finds the same hits, with the same total, for the same seeded data and
// the same query, whatever the length of its words; the order each engine gives by its own relevance.

const postgresUrl = inject('postgresUrl')
const settings = { searchesPerClientPerMinute: 100_000 }

describe.skipIf(!postgresUrl)('the two engines', () => {
  let sqlite: TestService
  let postgres: TestService
  beforeAll(async () => {
    sqlite = await startService({ db: openSqlite(':memory:'), settings })
    postgres = await startService({ settings: { ...settings, databaseUrl: await freshPostgresDatabase(postgresUrl) } })
  })
  afterAll(() => Promise.all([sqlite?.app.close(), postgres?.app.close()]))

  const hits = async (service: TestService, q: string, index: string) => {
    const answer = (await service.call({ method: 'POST', url: '/api/public/search', payload: { q, index, pageNum: 1, pageSize: 0 } })).json()
    return { total: answer.total, hits: answer.list.map((h: SearchHit) => `${h.index}:${h.id}`).sort() }
  }

  it.each([
    ['备', ''],
    ['索引', ''],
    ['慢日志', ''],
    ['备份恢复', ''],
    ['oracle rman', ''],
    ['MYSQL 索引', 'knowledge'],
    ['数据库性能优化实践', ''],
    ['数据', 'datalk'],
  ])('agree on %j (kind %j)', async (q, index) => {
    const onSqlite = await hits(sqlite, q, index)
    expect(await hits(postgres, q, index)).toEqual(onSqlite)
  })
})

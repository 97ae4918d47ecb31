/*
 * Checks that the totals the article lists report, and the counts kept in
 * knowledge_article_totals, agree with a fresh count of the rows. The one test changes an article
 * by plain SQL, past the module's own queries, and compares again after each step.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { NEWS_TYPE } from './queries'

let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.app.close())

const total = async (url: string) => (await service.call({ url })).json().total as number
const count = (where: string) => service.data.prepare<[], number>(`SELECT COUNT(*) FROM knowledge_articles WHERE ${where}`).pluck().get()
const run = (sql: string) => service.data.prepare(sql).run()

it("keeps each article list's total, and the kept counts by kind, through adding, regrouping and deleting", async () => {
  const expectTrue = async () => {
    expect([await total('/api/knowledges/find'), await total('/api/knowledges/find?type=1'), await total('/api/knowledges/indexes')]).toEqual([
      await count(`type <> ${NEWS_TYPE}`),
      await count('type = 1'),
      await count(`recommended = 1 AND type <> ${NEWS_TYPE}`),
    ])
    // GROUP BY yields no row for an empty group, so kept rows that stand at 0 are left out before
    // comparing.
    const kept = await service.data.prepare('SELECT type, recommended, total FROM knowledge_article_totals WHERE total > 0 ORDER BY type, recommended').all()
    const grouped = await service.data
      .prepare('SELECT type, recommended, COUNT(*) AS total FROM knowledge_articles GROUP BY type, recommended ORDER BY type, recommended')
      .all()
    // Rows are compared as joined values such as "1,1,4", so both statements must select their
    // columns in the same order.
    expect(kept.map((row) => String(Object.values(row as object)))).toEqual(grouped.map((row) => String(Object.values(row as object))))
  }
  await expectTrue()
  await run("INSERT INTO knowledge_articles (id, type, title, answer, created_by, recommended, created_at) VALUES (9001, 1, '新文章', '正文', 1, 1, 0)")
  await expectTrue()
  // Becoming news takes the article out of all three lists, although it stays recommended.
  await run(`UPDATE knowledge_articles SET type = ${NEWS_TYPE} WHERE id = 9001`)
  await expectTrue()
  // Changes both grouping columns at once: the count moves from group (3, 1) to (1, 0).
  await run('UPDATE knowledge_articles SET type = 1, recommended = 0 WHERE id = 9001')
  await expectTrue()
  await run('DELETE FROM knowledge_articles WHERE id = 9001')
  await expectTrue()
})

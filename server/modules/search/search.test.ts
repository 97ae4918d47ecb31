/*
 * Drives the search over HTTP against a running service and compares the answers with the tables,
 * with the stored text or with fixed expectations. Most suites share one service and one signed-in
 * user's token, and what they write stays there for the suites after them, so their words are
 * chosen not to collide. Suites that need other limits, a database file or a shared PostgreSQL
 * database start services of their own and close them. Rows are often written by plain SQL, which
 * leaves it to the index's triggers to follow them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { SearchHit } from '../../../contract/search'
import { buildApp } from '../../app'
import { openSqlite } from '../../core/data/sqlite'
import { freshPostgresDatabase } from '../../test-support/engines'
import { BURSTS, FRESH, START, startService, startWithDemoUsers, type TestService } from '../../test-support/service'
import { userIdOf } from '../courses/test-fixtures'
import { published, remove } from '../datalks/test-fixtures'
import { insertHostileArticle } from '../knowledge/test-fixtures'
import { HOT_KEYWORDS } from './seed'
import { MAX_WORDS } from './terms'

/** The tests of what a search finds ask far more often than one client may. */
const SEARCHES = { settings: { ...BURSTS.settings, searchesPerClientPerMinute: 100_000 } }

/**
 * Shared by the suites below; a test that changes a user or an article here changes it for the
 * tests that run later.
 */
let service: TestService
/**
 * The session token of a demo user with no reader's role, sent as the `authorization` header.
 */
let fresh: string
beforeAll(async () => {
  ;({ service, fresh } = await startWithDemoUsers(SEARCHES))
})
afterAll(() => service.app.close())

/**
 * The answer of a search that was carried out; a refusal has `success` and `operateMessage` in
 * place of these two.
 */
interface Page {
  list: SearchHit[]
  total: number
}

/**
 * Fields of `body` replace the defaults, so a test names just what it varies. Without a token no
 * header is sent, and the search is a signed-out reader's.
 */
function ask(body: Record<string, unknown>, token?: string) {
  const payload = { pageNum: 1, pageSize: 10, q: '', index: '', ...body }
  return service.call({ method: 'POST', url: '/api/public/search', payload, headers: token ? { authorization: token } : {} })
}

/**
 * For searches expected to be accepted: invalid input answers 400 and fails here. The rate limit's
 * refusal also has status 200, which is why the suites use a service with a very high search
 * limit.
 */
async function search(body: Record<string, unknown>, token?: string): Promise<Page> {
  const answer = await ask(body, token)
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

/**
 * A page size of 0 asks for the whole list in one page, so `total` and `list.length` must agree.
 */
const everything = (q: string, index = '', token?: string) => search({ q, index, pageSize: 0 }, token)

/** The text of a hit's HTML as a reader sees it. */
const shown = (html: string) =>
  html.replace(/<\/?em>/g, '').replace(/&(lt|gt|quot|#39|amp);/g, (_, e: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[e]!)

/** Knowledge articles a signed-out reader finds by every word (Latin letters in any case), straight from their table. */
function articlesWith(words: string[]): Promise<number[]> {
  // Gives the expected hits without the index. One clause for each word, joined by AND, so every
  // word is required, though one may be in the title and another in the answer. `internal = 0`
  // keeps restricted answers out, as for a signed-out reader. LIKE reads the stored HTML, tags
  // included, so this suits words that no markup splits or contains.
  const holds = words
    .map(() => "(LOWER(title) LIKE LOWER(?) ESCAPE '\\' OR (internal = 0 AND LOWER(answer) LIKE LOWER(?) ESCAPE '\\'))")
    .join(' AND ')
  // Escapes LIKE's own characters so that they stand for themselves: `a_b` becomes `%a\_b%`. Each
  // pattern is given twice because a word's clause has two placeholders, title and answer; two
  // words make four parameters.
  const patterns = words.map((w) => '%' + w.replace(/[\\%_]/g, '\\$&') + '%').flatMap((p) => [p, p])
  return service.data.prepare<unknown[], number>(`SELECT id FROM knowledge_articles WHERE ${holds} ORDER BY id`).pluck().all(...patterns)
}

/**
 * Hits come by relevance and date, while `articlesWith` orders by id, so the ids are sorted as
 * numbers before the two are compared.
 */
const idsOf = (hits: SearchHit[], index = 'knowledge') =>
  hits.filter((h) => h.index === index).map((h) => h.id).sort((a, b) => a - b)

// Words of fewer than three characters are too short for the trigram lookup and are found by
// reading the documents, so the cases cover both ways and a query that mixes them.
describe('finding Chinese text', () => {
  it.each([
    ['a two-character word, below the trigram', ['日志']],
    ['a three-character word', ['慢日志']],
    ['a longer word', ['执行计划']],
    ['a Latin word in any case', ['mysql']],
    ['two words, both required, one short and one long', ['索引', 'MySQL']],
  ])('finds %s in the articles that hold it', async (_case, words) => {
    const expected = await articlesWith(words)
    // Without this, two empty lists would agree and the case would prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    const { list, total } = await everything(words.join(' '), 'knowledge')
    expect(idsOf(list)).toEqual(expected)
    expect(total).toBe(expected.length)
  })

  it('marks the words found in the title and the excerpt, and nothing else', async () => {
    const { list } = await everything('日志')
    // An article that holds 慢日志 also holds 日志, so it must be among the hits of the shorter word.
    const [first] = await articlesWith(['慢日志'])
    const hit = list.find((h) => h.index === 'knowledge' && h.id === first)!
    expect(hit.content).toMatch(/<em>日志<\/em>/)
    // Once the marks are taken away no angle bracket may be left, which shows that `<em>` is the
    // sole markup in the excerpt.
    expect(hit.content.replace(/<\/?em>/g, '')).not.toMatch(/[<>]/)
    expect(hit).toMatchObject({ createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), createdByName: expect.any(String) })
    // The title is compared without its marks, so the search for a titled hit does not depend on
    // the marking that the next line checks. If no title held the word, `titled` would be
    // undefined and the check would fail.
    const titled = list.find((h) => shown(h.title).includes('日志'))
    expect(titled?.title).toContain('<em>日志</em>')
  })

  it('finds every seeded kind, each hit of a kind the app opens', async () => {
    const { list } = await everything('数据')
    // Compared as whole sets: a missing kind fails, and so does an unexpected one. 数据 does not
    // have to reach `dbdoc`, which is looked for with another word.
    expect(new Set(list.map((h) => h.index))).toEqual(new Set(['knowledge', 'datalk', 'column', 'course', 'video']))
    expect(new Set((await everything('MySQL')).list.map((h) => h.index))).toContain('dbdoc')
  })

  it('gives an empty page for a query without words', async () => {
    // U+3000 is the ideographic space; it separates words like any other white space, so none
    // remain and the route answers before it asks the index.
    for (const q of ['', '   ', '\u3000']) expect(await search({ q })).toEqual({ list: [], total: 0 })
  })
})

describe('stored markup', () => {
  it('comes back escaped, with <em> the only element', async () => {
    // A post is plain text, so its tags are characters to be found and shown, unlike those of an
    // article's HTML body. At about 70 characters it fits the excerpt's 120, which lets the whole
    // content be compared below.
    const content = '<script>alert("注入测试")</script><img src=x onerror=alert(1)> 注入测试 & more'
    const id = await published(service, fresh, content)
    // Each query is free of white space and so is one word; two of them hold characters that must
    // be escaped in the answer.
    for (const q of ['注入测试', '<script>', 'onerror=alert(1)>']) {
      const hit = (await everything(q, 'datalk')).list.find((h) => h.id === id)
      expect(hit, q).toBeDefined()
      expect(hit!.content.replace(/<\/?em>/g, '')).not.toMatch(/[<>]/)
      expect(shown(hit!.content)).toBe(content)
    }
    const literal = (await everything('<script>', 'datalk')).list.find((h) => h.id === id)!
    // The word is matched as it was typed and escaped inside its mark. A match against escaped
    // text would miss it, since `<script>` reads `&lt;script&gt;` there.
    expect(literal.content).toContain('<em>&lt;script&gt;</em>')
  })

  it('escapes a title and reads an HTML body as its text, scripts left out', async () => {
    // Written straight to the table, so no route has a chance to alter the title before it is
    // indexed.
    await service.data
      .prepare('INSERT INTO columns (title, description, created_at) VALUES (?, ?, ?)')
      .run('<b onmouseover="x()">粗体</b>专栏', '专栏简介', service.now())
    const [column] = (await everything('粗体', 'column')).list
    // A title is not read as HTML: its tags stay as visible characters, quotes are escaped too,
    // and the mark goes around the word alone.
    expect(column.title).toBe('&lt;b onmouseover=&quot;x()&quot;&gt;<em>粗体</em>&lt;/b&gt;专栏')

    await insertHostileArticle(service.data, service.now())
    const [hostile] = (await everything('检验正文净化', 'knowledge')).list
    expect(hostile.content).toContain('<em>检验正文净化</em>')
    expect(hostile.content.replace(/<\/?em>/g, '')).not.toMatch(/[<>]/)
    expect(hostile.content).not.toContain('postMessage')
    // A script's content is dropped before the text is indexed, so a word from it may neither show
    // in the excerpt nor find a hit.
    expect((await everything('postMessage')).total).toBe(0)
  })
})

describe('query syntax in the text', () => {
  // Quotes, stars, NEAR, AND, OR, NOT, colons and brackets mean something to a full-text query,
  // `%`, `_` and the backslash to LIKE, and the single quote to SQL. The emoji take two UTF-16
  // units each, and 100 characters is the longest query accepted: 101 is refused below.
  const hostile = [
    '"', '""', '"MySQL', 'MySQL"', '"MySQL"', '*', 'My*', 'MySQL*', '-MySQL', 'MySQL -索引', 'NOT MySQL',
    'NEAR(MySQL 索引)', 'NEAR(MySQL 索引, 2)', 'title:MySQL', 'title : MySQL', '{title body}: MySQL', ':',
    '(', ')', '(MySQL', 'MySQL)', '(MySQL OR Oracle)', 'AND', 'OR', 'MySQL AND 索引', 'MySQL OR Oracle',
    '^MySQL', '+MySQL', 'MySQL + 索引', '\\', '%', '_', '%_%', "'", "'; DROP TABLE users; --", 'a"b"c',
    '😀', '😀😀', '日志"', '“MySQL”', 'x'.repeat(100),
  ]

  it.each(hostile)('answers %j with a page', async (q) => {
    const { list, total } = await everything(q)
    expect(Array.isArray(list)).toBe(true)
    // Holds because the whole list is asked for; a count that read the query differently from the
    // page would break it.
    expect(total).toBe(list.length)
  })

  // Queries with white space are left out: their words may be found apart from each other, so the
  // query as a whole need not appear in a hit.
  it.each(hostile.filter((q) => q.trim() !== '' && !/\s/.test(q)))('finds %j only as written', async (q) => {
    const { list } = await everything(q)
    // A word may be found in the title or in the body, so both are joined. A query with no hits
    // passes, since the rule is about what is found.
    for (const hit of list) expect(shown(hit.title + hit.content).toLowerCase()).toContain(q.toLowerCase())
  })

  it.each([
    ['a prefix star', 'My*'],
    ['a leading minus', '-MySQL'],
    ['a column filter', 'title:MySQL'],
    ['quotes', '"MySQL"'],
    ['NEAR', 'NEAR(MySQL 索引)'],
  ])('does not read %s as an operator', async (_case, q) => {
    // Shows that the bare word does find hits, so the zero below is due to the characters around
    // it being taken literally. For instance, `NEAR(MySQL 索引)` becomes the words `NEAR(MySQL` and
    // `索引)`.
    expect((await everything('MySQL')).total).toBeGreaterThan(0)
    expect((await everything(q)).total).toBe(0)
  })

  it('takes OR as a word, so both sides are needed', async () => {
    const both = await everything('MySQL OR Oracle')
    const mysql = await everything('MySQL')
    // As an operator, OR would widen the result beyond that of MySQL alone; as a third required
    // word it can only narrow it.
    expect(both.total).toBeLessThan(mysql.total)
    // Ids are unique within one kind's table, not across kinds, so a hit is identified by its kind
    // and id together.
    const oracle = new Set((await everything('Oracle')).list.map((h) => `${h.index}:${h.id}`))
    expect(both.list.every((h) => oracle.has(`${h.index}:${h.id}`))).toBe(true)
  })

  it.each([
    ['a query of 101 characters', { q: 'x'.repeat(101) }],
    ['a query that is not text', { q: 5 }],
    ['a control character', { q: 'My\u0000SQL' }],
    ['a kind nobody indexes', { index: 'ask' }],
    ['a page size above the limit', { pageSize: 101 }],
  ])('refuses %s with 400', async (_case, body) => {
    // The valid query comes first and the case's fields replace it, so just one field is wrong in
    // each request.
    expect((await ask({ q: 'MySQL', ...body })).statusCode).toBe(400)
  })
})

describe('pages and kinds', () => {
  it('pages by ten with the total, each hit once, the page past the end empty', async () => {
    const { total } = await search({ q: '数据' })
    // More than 20 hits make at least three pages, so a page in the middle is tested as well as
    // the first and the last.
    expect(total).toBeGreaterThan(20)
    const pages: Page[] = []
    for (let pageNum = 1; pageNum <= Math.ceil(total / 10) + 1; pageNum++) pages.push(await search({ q: '数据', pageNum }))
    // With 23 hits, say, the loop asks for four pages and `full` is [10, 10, 3]; the appended 0 is
    // the page past the end.
    const full = Array.from({ length: Math.ceil(total / 10) }, (_, i) => Math.min(10, total - i * 10))
    expect(pages.map((p) => p.list.length)).toEqual([...full, 0])
    expect(pages.every((p) => p.total === total)).toBe(true)
    const keys = pages.flatMap((p) => p.list.map((h) => `${h.index}:${h.id}`))
    // The page lengths already add up to `total`, so as many distinct keys mean that no hit is
    // repeated or skipped between pages.
    expect(new Set(keys).size).toBe(total)
  })

  it.each([
    ['a page far past the end', { pageNum: 50, pageSize: 10 }],
    ['the second page of the whole list', { pageNum: 2, pageSize: 0 }],
  ])('counts every hit on %s, which has none to show', async (_case, paging) => {
    // The total normally comes with each row of a page. These pages have no rows, so it has to be
    // counted separately and still be right. With a page size of 0 the first page holds the whole
    // list and the second is empty.
    const { total } = await everything('数据')
    expect(await search({ q: '数据', ...paging })).toEqual({ list: [], total })
  })

  it('ranks a title match above a body match', async () => {
    // Relevance ranks hits only when a word has three characters or more, so a shorter word here
    // would put the newest first instead.
    const { list } = await everything('执行计划')
    const inTitle = list.findIndex((h) => h.title.includes('<em>'))
    // Gives -1 when every hit has a marked title, and the last check then fails too: the word must
    // be found both in titles and in bodies alone.
    const onlyInBody = list.findIndex((h) => !h.title.includes('<em>'))
    expect(inTitle).toBeGreaterThanOrEqual(0)
    expect(inTitle).toBeLessThan(onlyInBody)
  })

  it.each(['knowledge', 'datalk', 'column', 'course', 'video'])('filters the kind %s out of every kind', async (index) => {
    const all = await everything('数据')
    const only = await everything('数据', index)
    expect(only.total).toBeGreaterThan(0)
    expect(only.list.every((h) => h.index === index)).toBe(true)
    // Holds because the number of candidates is limited for each kind, not for the search as a
    // whole, so the other kinds take no places from this one.
    expect(only.total).toBe(all.list.filter((h) => h.index === index).length)
  })
})

describe('keeping the index current', () => {
  it('finds a post once published and no more once deleted', async () => {
    const word = '新发布的暗号'
    // Proves the word is new to the index, so the single hit below can only be the post just
    // published.
    expect((await everything(word)).total).toBe(0)
    const id = await published(service, fresh, `今天的${word}是青松`)
    expect((await everything(word)).list).toMatchObject([{ id, index: 'datalk', content: `今天的<em>${word}</em>是青松` }])
    // A two-character word takes the way that reads the documents, which must have the new post as
    // well.
    expect((await everything('青松', 'datalk')).list.map((h) => h.id)).toContain(id)
    expect((await remove(service, fresh, id)).json().success).toBe(true)
    expect((await everything(word)).total).toBe(0)
  })

  it('follows an edited article and leaves out a deleted one', async () => {
    // This article loses its stored body for the rest of the run.
    const [id] = await articlesWith(['慢日志'])
    await service.data.prepare("UPDATE knowledge_articles SET answer = '<p>改写后的正文：水落石出</p>' WHERE id = ?").run(id)
    expect(idsOf((await everything('水落石出')).list)).toEqual([id])
    // The old text has to leave the index when the new text enters it; adding without removing
    // would keep the article under words it no longer has.
    expect(idsOf((await everything('Rows_examined')).list)).not.toContain(id)
    // An update that touches no searched text must neither drop the article from the index nor
    // enter it twice.
    await service.data.prepare('UPDATE knowledge_articles SET views = views + 1 WHERE id = ?').run(id)
    expect(idsOf((await everything('水落石出')).list)).toEqual([id])
  })
})

describe('a database file', () => {
  it('keeps the index, which a later start uses as it is and builds again only for a kind it no longer follows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sarvelo-search-'))
    // When each kind's index was built, by the service's clock. Starting the services at different
    // times makes a rebuild visible as a changed value.
    const built = (db: ReturnType<typeof openSqlite>) =>
      Object.fromEntries(db.prepare<[], { kind: string; built_at: number }>('SELECT kind, built_at FROM search_index_state').all().map((r) => [r.kind, r.built_at]))
    // Takes the service as a parameter, because `ask` is tied to the shared one.
    const find = async (service: TestService, q: string) =>
      (await service.call({ method: 'POST', url: '/api/public/search', payload: { q, pageNum: 1, pageSize: 10, index: '' } })).json().list
    try {
      const file = join(dir, 'search.db')
      const first = await startService({ db: openSqlite(file) }, START)
      const id = await published(first, await first.signIn(FRESH.phone), '重启之后仍然找得到')
      await first.app.close()

      const second = await startService({ db: openSqlite(file) }, START + 60_000)
      expect(await find(second, '仍然找得到')).toMatchObject([{ id, index: 'datalk' }])
      // The second start is a minute later, so a single value, START, for all kinds means that
      // nothing was built again.
      expect(new Set(Object.values(built(second.db)))).toEqual(new Set([START]))
      await second.app.close()

      // A migration that makes a table again drops its triggers; what is written meanwhile is not followed.
      const db = openSqlite(file)
      // The service is closed and this trigger is gone, so the post inserted next is in the table
      // but not in the index.
      db.exec('DROP TRIGGER search_datalk_added')
      const author = db.prepare('SELECT MIN(id) FROM users').pluck().get()
      const unseen = db.prepare("INSERT INTO datalks (created_by, content, created_at) VALUES (?, '未被跟上的暗号', ?) RETURNING id").pluck().get(author, START) as number
      db.close()

      const third = await startService({ db: openSqlite(file) }, START + 120_000)
      // The start notices the missing trigger and builds the kind from its table, which brings in
      // the post nobody followed.
      expect(await find(third, '未被跟上的暗号')).toMatchObject([{ id: unseen, index: 'datalk' }])
      const after = built(third.db)
      expect(after.datalk).toBe(START + 120_000)
      // The other kinds still have their triggers and keep their first build.
      expect(Object.entries(after).filter(([kind]) => kind !== 'datalk').every(([, at]) => at === START)).toBe(true)
      await third.app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

// Only PostgreSQL's index is kept in the database, where the services of several processes share it.
describe.skipIf(process.env.SERVICE_ENGINE !== 'postgres')('a PostgreSQL database shared by several services', () => {
  it('starts them together, each finding what another wrote, and a later start rebuilds the index without doubling it', async () => {
    // A database of its own, so the concurrent starts meet one that no service has prepared yet.
    const settings = { ...SEARCHES.settings, databaseUrl: await freshPostgresDatabase(inject('postgresUrl')) }
    const start = () => buildApp({ settings })
    const find = async (app: FastifyInstance, q: string) =>
      (await app.inject({ method: 'POST', url: '/api/public/search', payload: { q, pageNum: 1, pageSize: 0, index: '' } })).json()
    // Started together on purpose: both find the index missing and try to build it, and neither
    // may fail or leave it doubled.
    const [first, second] = await Promise.all([start(), start()])
    let third: FastifyInstance | undefined
    try {
      const author = await first.data.prepare<[], number>('SELECT MIN(id) FROM users').pluck().get()
      const id = await first.data
        .prepare<[number, number], number>("INSERT INTO datalks (created_by, content, created_at) VALUES (?, '共用一库的暗号：远山', ?) RETURNING id")
        .pluck()
        .get(author!, Date.now())
      // Written through one service and found by the other, which works because the triggers and
      // the index are in the database, not in a process.
      expect((await find(second, '共用一库')).list).toMatchObject([{ id, index: 'datalk' }])
      await first.close()
      await second.data.prepare("UPDATE datalks SET content = '改过之后的暗号：近水' WHERE id = ?").run(id!)
      third = await start()
      for (const app of [second, third]) {
        // A total of 1 from both services shows that the third start did not add the document a
        // second time; a doubled index would give 2.
        expect(await find(app, '近水')).toMatchObject({ total: 1, list: [{ id }] })
        expect((await find(app, '共用一库')).total).toBe(0)
      }
    } finally {
      // Also runs after a failed step, when `third` may not exist. On the way through, `first` has
      // been closed already and is closed again here.
      await Promise.all([first.close(), second.close(), third?.close()])
    }
  }, 60_000)
})

describe('members-only articles', () => {
  let id: number
  beforeAll(async () => {
    const author = await service.data.prepare<[], number>('SELECT MIN(id) FROM users').pluck().get()
    // The 1 for `internal` restricts the body to its readers, while the title stays open to
    // everyone. The body and the title hold different words, so each can be searched for alone.
    id = (await service.data
      .prepare<[number, number], number>(
        `INSERT INTO knowledge_articles (type, internal, title, brief, answer, created_by, created_at)
         VALUES (1, 1, '会员专享巡检清单', '', '<p>只有会员读得到的暗号：翠柏长青</p>', ?, ?) RETURNING id`,
      )
      .pluck()
      .get(author!, service.now()))!
  })

  // The long word goes through the index and the short one through the documents' text, so the
  // restriction is checked on both ways.
  it.each([['翠柏长青'], ['翠柏']])('are found by their body %s only by their readers', async (q) => {
    expect((await everything(q, '', fresh)).total).toBe(0)
    expect((await everything(q)).total).toBe(0)
    const userId = await userIdOf(service, fresh)
    // The role is changed in the table and the token stays the same, so the right to read has to
    // be looked up at each search.
    await service.data.prepare("UPDATE users SET role_name = 'mvp' WHERE id = ?").run(userId)
    try {
      expect((await everything(q, '', fresh)).list).toMatchObject([{ id, content: expect.stringContaining(`<em>${q}</em>`) }])
    } finally {
      // The next case starts by expecting nothing for the same user, so the role must be put back
      // even when a check fails.
      await service.data.prepare("UPDATE users SET role_name = 'user' WHERE id = ?").run(userId)
    }
  })

  it('are found by their title by everyone, without their body', async () => {
    // The hit's restricted text is left out for a viewer who may not read the kind's members-only
    // bodies, which leaves an empty excerpt.
    expect((await everything('巡检清单')).list).toMatchObject([{ id, title: '会员专享<em>巡检清单</em>', content: '' }])
  })
})

describe('hot keywords', () => {
  it('are offered in order, paged, each finding something', async () => {
    const answer = await service.call({ url: '/api/public/search/hots' })
    expect(answer.json()).toEqual({ list: HOT_KEYWORDS.map((q) => ({ q })), total: HOT_KEYWORDS.length })
    const page = (await service.call({ url: '/api/public/search/hots?pageNum=2&pageSize=3' })).json()
    // Page 2 with three to a page is positions 3 to 5, counted from zero.
    expect(page.list).toEqual(HOT_KEYWORDS.slice(3, 6).map((q) => ({ q })))
    for (const q of HOT_KEYWORDS) expect((await everything(q)).total, q).toBeGreaterThan(0)
  })
})

describe('the search and the write limits', () => {
  it('does not count a search as a write: a signed-in reader may search more often than the write limit allows', async () => {
    // Both write limits are 3, so the eight searches sent below would exceed them if a POST to the
    // search counted as a write.
    const own = await startWithDemoUsers({ settings: { writesPerUserPerMinute: 3, writesPerClientPerMinute: 3 } })
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          own.service.call({ method: 'POST', url: '/api/public/search', payload: { pageNum: 1, pageSize: 10, q: 'MySQL', index: '' }, headers: { authorization: own.fresh } }),
        ),
      )
      // The status alone would not do, since a refusal by a limit is also a 200; the list shows
      // that the search was answered.
      expect(answers.map((a) => [a.statusCode, Array.isArray(a.json().list)])).toEqual(Array(8).fill([200, true]))
    } finally {
      await own.service.app.close()
    }
  })
})

describe('the search limit', () => {
  it('holds one client to its searches a minute with the limit answer, and serves another client', async () => {
    const own = await startService({ settings: { searchesPerClientPerMinute: 5 } })
    const from = (remoteAddress: string) =>
      own.call({ method: 'POST', url: '/api/public/search', remoteAddress, payload: { pageNum: 1, pageSize: 10, q: 'MySQL', index: '' } })
    try {
      // Of 12 requests sent at once with a limit of 5, which ones are served is not fixed, so the
      // answers are counted and not taken by position.
      const answers = await Promise.all(Array.from({ length: 12 }, () => from('10.0.0.7')))
      expect(answers.filter((a) => Array.isArray(a.json().list))).toHaveLength(5)
      const refused = answers.filter((a) => !Array.isArray(a.json().list))
      expect(refused).toHaveLength(7)
      for (const answer of refused) {
        // The refusal is an ordinary 200 answer with the code 429 as text in its body; the wait is
        // told in the `retry-after` header.
        expect(answer.statusCode).toBe(200)
        expect(answer.json()).toMatchObject({ success: false, operateMessage: '操作太频繁，请稍后再试', operateCode: '429' })
        expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0)
      }
      // The budget belongs to the client's address, so another address is served while the first
      // is still held back.
      const elsewhere = await from('10.0.0.8')
      expect(elsewhere.json().total).toBeGreaterThan(0)
    } finally {
      await own.app.close()
    }
  })
})

describe('the cost of a search', () => {
  const CANDIDATES = 10
  let own: TestService
  /** Ids of the posts that hold the flood's words, newest last. */
  let flood: number[]
  beforeAll(async () => {
    own = await startService({ settings: { ...SEARCHES.settings, searchCandidatesPerKind: CANDIDATES } })
    const author = (await own.data.prepare<[], number>('SELECT MIN(id) FROM users').pluck().get())!
    const insert = own.data
      .prepare<[number, string, number], number>('INSERT INTO datalks (created_by, content, created_at) VALUES (?, ?, ?) RETURNING id')
      .pluck()
    flood = []
    // Three times as many posts as may be read. Awaiting each insert makes ids and creation times
    // rise together, so the end of `flood` is the newest.
    for (let i = 0; i < 3 * CANDIDATES; i++) flood.push((await insert.get(author, `洪水帖第${i}条：数据泛滥`, own.now() + i))!)
  })
  afterAll(() => own.app.close())

  const find = (q: string, index = '') =>
    own.call({ method: 'POST', url: '/api/public/search', payload: { pageNum: 1, pageSize: 0, q, index } }).then((a) => a.json())

  it.each([
    ['a word the index looks up', '洪水帖'],
    ['a word too short for the index, found by reading the documents', '泛滥'],
  ])('reads and ranks only the latest documents of a kind for %s', async (_case, q) => {
    const { list, total } = await find(q, 'datalk')
    // The total counts the hits among the candidates, so it is 10 here although 30 posts hold the
    // word.
    expect(total).toBe(CANDIDATES)
    expect(list.map((h: SearchHit) => h.id).sort((a: number, b: number) => a - b)).toEqual(flood.slice(-CANDIDATES))
  })

  it('keeps the candidates of every other kind when one kind is flooded', async () => {
    // 数据 is in each of the 30 flood posts and in the seeded records. A limit over all kinds
    // together could be used up by the posts; a limit for each kind leaves the others their
    // places.
    const { list } = await find('数据')
    expect(list.filter((h: SearchHit) => h.index === 'datalk')).toHaveLength(CANDIDATES)
    expect(new Set(list.map((h: SearchHit) => h.index))).toEqual(new Set(['knowledge', 'datalk', 'column', 'course', 'video']))
  })

  it('refuses a query of too many words with a message the screen can show, and takes one of as many as allowed', async () => {
    // Different words, each held by one flood post: 洪水帖第1条 is not part of 洪水帖第10条.
    const words = (n: number) => Array.from({ length: n }, (_, i) => `洪水帖第${i}条`).join(' ')
    expect(await find(words(MAX_WORDS + 1))).toEqual({
      success: false,
      operateMessage: `搜索词不能超过${MAX_WORDS}个，请精简后再试`,
      operateCode: '400',
      operateCallBackObj: null,
    })
    // No post holds all of these words, so an empty page is the right answer and shows that the
    // query was searched, not refused.
    expect(await find(words(MAX_WORDS))).toEqual({ list: [], total: 0 })
  })
})

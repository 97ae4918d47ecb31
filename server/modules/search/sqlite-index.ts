import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { bm25, inverseFrequency, type Corpus, type Ranking } from './bm25'
import { DOCUMENT_COLUMNS, documentsOf, TEXT_OF } from './documents'
import { textGrams, wordGrams } from './grams'
import { FORGET_KIND, READ_STATE, STATE_TABLE, TABLES_ROW, versionOf, WRITE_STATE, type Source } from './index-state'
import type { SearchIndex, SearchQuery } from './search-index'
import { boundBy } from '../../core/paging'
import { pageStatements } from './page'
import { htmlText } from './text'

// The full-text index on SQLite, kept in the database file beside the records:
// - `search_documents`: one row per document of every declared kind (kind, record id, title, body,
//   members' body, time, author);
// - `search_grams`: per gram (grams.ts) the documents that hold it, keyed (gram, kind, record id),
//   so a word's documents of a kind are read newest first straight from the key, and a search
//   stops at its candidates however many documents hold the word;
// - `search_totals`: the documents and their trigrams altogether, for the relevance (bm25.ts).
// Triggers on each kind's tables write its documents in the transaction of the record's write, and
// triggers on `search_documents` its grams and totals. They call functions of the service
// (`search_text`, `search_grams`), which `defineSqliteSearchFunctions` defines on the connection
// before anything is written. A start builds only what `search_index_state` finds out of date.

const GRAMS_OF = 'search_grams'
const RANK = 'search_rank'

/** The postings of a gram counted at most, to choose the rarest gram of a query. */
const PROBED = 1000

const textOf = (row: string) => `${row}.title || ' ' || ${row}.body || ' ' || ${row}.members`
const trigramsOf = (row: string) =>
  `max(0, length(${row}.title) - 2) + max(0, length(${row}.body) - 2) + max(0, length(${row}.members) - 2)`

const TABLES = [
  `CREATE TABLE search_documents (
    kind TEXT NOT NULL,
    rid INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    members TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    author TEXT NOT NULL,
    PRIMARY KEY (kind, rid)
  )`,
  `CREATE TABLE search_grams (
    gram TEXT NOT NULL,
    kind TEXT NOT NULL,
    rid INTEGER NOT NULL,
    PRIMARY KEY (gram, kind, rid)
  ) WITHOUT ROWID`,
  'CREATE TABLE search_totals (documents INTEGER NOT NULL, trigrams INTEGER NOT NULL)',
  'INSERT INTO search_totals (documents, trigrams) VALUES (0, 0)',
  `CREATE TRIGGER search_documents_added AFTER INSERT ON search_documents BEGIN
    INSERT INTO search_grams (gram, kind, rid) SELECT value, NEW.kind, NEW.rid FROM json_each(${GRAMS_OF}(${textOf('NEW')}));
    UPDATE search_totals SET documents = documents + 1, trigrams = trigrams + ${trigramsOf('NEW')};
  END`,
  `CREATE TRIGGER search_documents_removed AFTER DELETE ON search_documents BEGIN
    DELETE FROM search_grams WHERE gram IN (SELECT value FROM json_each(${GRAMS_OF}(${textOf('OLD')})))
      AND kind = OLD.kind AND rid = OLD.rid;
    UPDATE search_totals SET documents = documents - 1, trigrams = trigrams - ${trigramsOf('OLD')};
  END`,
]
const TABLES_VERSION = versionOf(...TABLES)

/** The statement that writes the kind's documents: all of them, or those a WHERE on `id` added to it picks. */
const insertOf = ({ kind, sql, markup = false }: Source) => `INSERT INTO search_documents (${DOCUMENT_COLUMNS}) SELECT ${documentsOf(kind, sql, markup)}`

/** The triggers that keep the kind's documents current, by name. */
function triggersOf(source: Source): Map<string, string> {
  const { kind, table, columns, parts = [] } = source
  const insert = insertOf(source)
  const remove = (id: string) => `DELETE FROM search_documents WHERE kind = '${kind}' AND rid = ${id};`
  const again = (id: string) => `${remove(id)} ${insert} WHERE id = ${id};`
  const triggers = new Map([
    [`search_${kind}_added`, `AFTER INSERT ON ${table} BEGIN ${insert} WHERE id = NEW.id; END`],
    [`search_${kind}_changed`, `AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN ${remove('OLD.id')} ${insert} WHERE id = NEW.id; END`],
    [`search_${kind}_removed`, `AFTER DELETE ON ${table} BEGIN ${remove('OLD.id')} END`],
  ])
  for (const { table: part, key } of parts) {
    triggers.set(`search_${kind}_${part}_added`, `AFTER INSERT ON ${part} BEGIN ${again(`NEW.${key}`)} END`)
    triggers.set(`search_${kind}_${part}_changed`, `AFTER UPDATE ON ${part} BEGIN ${again(`OLD.${key}`)} ${again(`NEW.${key}`)} END`)
    triggers.set(`search_${kind}_${part}_removed`, `AFTER DELETE ON ${part} BEGIN ${again(`OLD.${key}`)} END`)
  }
  return new Map([...triggers].map(([name, body]) => [name, `CREATE TRIGGER ${name} ${body}`]))
}

const SEARCH_TRIGGERS = `SELECT name, sql FROM sqlite_master
  WHERE type = 'trigger' AND name LIKE 'search\\_%' ESCAPE '\\' AND tbl_name <> 'search_documents'`

/** Brings the index up to the declared kinds, in one write: only what is missing or out of date is built. */
function bringUpToDate(data: Data, sources: SearchSources, now: number): Promise<void> {
  return data.write(async () => {
    await data.script(STATE_TABLE)
    const state = new Map((await data.prepare<[], { kind: string; version: string }>(READ_STATE).all()).map((r) => [r.kind, r.version]))
    const writeState = data.prepare<[string, string, number]>(WRITE_STATE)
    const existing = async () => new Map((await data.prepare<[], { name: string; sql: string }>(SEARCH_TRIGGERS).all()).map((t) => [t.name, t.sql]))
    if (state.get(TABLES_ROW) !== TABLES_VERSION) {
      for (const name of (await existing()).keys()) await data.script(`DROP TRIGGER ${name}`)
      await data.script('DROP TABLE IF EXISTS search_documents; DROP TABLE IF EXISTS search_grams; DROP TABLE IF EXISTS search_totals')
      await data.script('DELETE FROM search_index_state')
      for (const statement of TABLES) await data.script(statement)
      await writeState.run(TABLES_ROW, TABLES_VERSION, now)
      state.clear()
    }
    const triggers = await existing()
    const expected = new Set<string>()
    for (const source of sources.kinds) {
      const wanted = triggersOf(source)
      const version = versionOf(TABLES_VERSION, insertOf(source), ...wanted.values())
      const followed = [...wanted].every(([name, sql]) => triggers.get(name) === sql)
      for (const name of wanted.keys()) expected.add(name)
      if (state.get(source.kind) === version && followed) continue
      for (const [name, sql] of wanted) await data.script(`DROP TRIGGER IF EXISTS ${name}; ${sql}`)
      await data.prepare('DELETE FROM search_documents WHERE kind = ?').run(source.kind)
      await data.script(insertOf(source))
      await writeState.run(source.kind, version, now)
    }
    for (const name of triggers.keys()) if (!expected.has(name)) await data.script(`DROP TRIGGER ${name}`)
    for (const kind of state.keys()) {
      if (kind === TABLES_ROW || sources.kinds.some((source) => source.kind === kind)) continue
      await data.prepare('DELETE FROM search_documents WHERE kind = ?').run(kind)
      await data.prepare(FORGET_KIND).run(kind)
    }
  })
}

/** The search's functions on the SQLite connection under `data`: every write of a searched table calls them. */
export function defineSqliteSearchFunctions(data: Data): void {
  data.defineFunction(TEXT_OF, (html) => (typeof html === 'string' ? htmlText(html) : ''))
  data.defineFunction(GRAMS_OF, (text) => JSON.stringify(textGrams(typeof text === 'string' ? text : '')))
  let given = ''
  let ranking: Ranking = { words: [], idf: [], average: 1 }
  data.defineFunction(RANK, (title, body, members, asked) => {
    if (asked !== given) [given, ranking] = [asked as string, JSON.parse(asked as string) as Ranking]
    return bm25(ranking, [title, body, members].map((text) => (typeof text === 'string' ? text : '')))
  })
}

/**
 * Every word (@patterns) is in the document's title or body, or in its members' text when the
 * viewer may read its kind (@readable, a JSON array of kinds).
 */
const FILTER = `NOT EXISTS (SELECT 1 FROM json_each(@patterns) AS p WHERE NOT (
    d.title LIKE p.value ESCAPE '\\' OR d.body LIKE p.value ESCAPE '\\'
    OR (d.members LIKE p.value ESCAPE '\\' AND d.kind IN (SELECT value FROM json_each(@readable)))))`

const FOUND_COLUMNS = DOCUMENT_COLUMNS.split(', ').map((column) => `d.${column}`).join(', ')

/**
 * The candidates of one kind (@kind '' for every kind): its latest @candidates hits, by record id,
 * read from the postings of one gram (@lead) every hit holds, newest first.
 */
const candidatesOf = (kind: string, n: number) => `SELECT * FROM (SELECT ${n} AS kind_order, ${FOUND_COLUMNS}
    FROM search_grams g JOIN search_documents d ON d.kind = g.kind AND d.rid = g.rid
    WHERE g.gram = @lead AND g.kind = '${kind}' AND @kind IN ('', '${kind}') AND ${FILTER}
    ORDER BY g.rid DESC LIMIT ${boundBy('@candidates')})`

/** How many postings each gram (@grams, a JSON array) has, counted up to @cap. */
const PROBE = `SELECT j.value AS gram, (SELECT COUNT(*) FROM (SELECT 1 FROM search_grams s WHERE s.gram = j.value LIMIT ${boundBy('@cap')})) AS held
  FROM json_each(@grams) AS j`

/** The documents of every kind that hold a word (@pattern, through @lead), counted up to @cap. */
const HELD = `SELECT COUNT(*) FROM (SELECT 1 FROM search_grams g JOIN search_documents d ON d.kind = g.kind AND d.rid = g.rid
  WHERE g.gram = @lead AND (d.title LIKE @pattern ESCAPE '\\' OR d.body LIKE @pattern ESCAPE '\\' OR d.members LIKE @pattern ESCAPE '\\')
  LIMIT ${boundBy('@cap')})`

/** The index, brought up to date, and its statements. */
export async function sqliteSearchIndex(data: Data, sources: SearchSources, now: number): Promise<SearchIndex> {
  await bringUpToDate(data, sources, now)
  const union = sources.kinds.map(({ kind }, n) => candidatesOf(kind, n)).join(' UNION ALL ')
  // Hits with words of three characters or more by relevance, then newest; without such words, newest first.
  const found = pageStatements(union, `${RANK}(title, body, members, @ranking), created_at DESC, kind_order, rid`)
  const newest = pageStatements(union, 'created_at DESC, kind_order, rid')
  const probe = data.prepare<[Record<string, unknown>], { gram: string; held: number }>(PROBE)
  const held = data.prepare<[Record<string, unknown>], number>(HELD).pluck()
  const totals = data.prepare<[], Corpus>('SELECT documents, trigrams FROM search_totals')

  /** The gram of `grams` with the fewest postings. */
  const rarest = (grams: string[], counts: Map<string, number>) =>
    grams.reduce((best, gram) => ((counts.get(gram) ?? 0) < (counts.get(best) ?? 0) ? gram : best))

  async function ranking({ terms, candidates }: SearchQuery, counts: Map<string, number>): Promise<Ranking> {
    const words = terms.indexed
    // One word's weight leaves the order as it is; several words are weighed by how many documents hold each.
    if (words.length === 1) return { words: words.map((w) => w.toLowerCase()), idf: [1], average: 1 }
    const corpus = (await totals.get())!
    const cap = candidates * sources.kinds.length
    const idf = await Promise.all(
      words.map(async (word) => {
        const pattern = JSON.parse(terms.patterns)[terms.words.indexOf(word)] as string
        return inverseFrequency(corpus, (await held.get({ lead: rarest(wordGrams(word), counts), pattern, cap }))!)
      }),
    )
    return { words: words.map((w) => w.toLowerCase()), idf, average: corpus.documents > 0 ? corpus.trigrams / corpus.documents : 1 }
  }

  return {
    statement: async (query) => {
      const { terms, kind, readable, candidates } = query
      const grams = [...new Set(terms.words.flatMap(wordGrams))]
      const counts =
        grams.length > 1 || terms.indexed.length > 1
          ? new Map((await probe.all({ grams: JSON.stringify(grams), cap: PROBED })).map((r) => [r.gram, r.held]))
          : new Map<string, number>()
      const params = { kind, patterns: terms.patterns, readable, candidates, lead: rarest(grams, counts) }
      if (terms.indexed.length === 0) return { ...newest, params }
      return { ...found, params: { ...params, ranking: JSON.stringify(await ranking(query, counts)) } }
    },
  }
}

import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { DOCUMENT_COLUMNS, documentsOf, TEXT_OF } from './documents'
import type { SearchIndex } from './search-index'
import { htmlText } from './text'

// The full-text index on SQLite: one FTS5 table (trigram tokenizer, so words are found inside Chinese text
// that has no spaces) in the connection's temporary schema, built at start from every declared kind
// and kept current by temporary triggers on the kinds' tables, which write it in the same
// transaction as the record. It is derived data: nothing of it is stored in the database file, and
// the next start builds it again from the records.
//
// Columns: title, body (the text anyone may find) and members (the body of a restricted document),
// then, unindexed, the kind, the record's id, its time and its author's name. A document's rowid is
// its kind's number times ROW_SPAN plus its record's id, so a trigger finds it without a lookup.

const ROW_SPAN = 2 ** 40

const DOC_COLUMNS = `rowid, ${DOCUMENT_COLUMNS}`

/** Builds the index from every declared kind and the triggers that keep it current, in one write. */
function buildIndex(data: Data, sources: SearchSources): Promise<void> {
  return data.write(async () => {
    await data.script('DROP TABLE IF EXISTS temp.search_index')
    await data.script(`CREATE VIRTUAL TABLE temp.search_index USING fts5(
      title, body, members, kind UNINDEXED, rid UNINDEXED, created_at UNINDEXED, author UNINDEXED,
      tokenize = 'trigram')`)
    for (const [n, { kind, table, columns, sql, markup = false }] of sources.kinds.entries()) {
      const rows = `SELECT ${n} * ${ROW_SPAN} + id, ${documentsOf(kind, sql, markup)}`
      const insert = `INSERT INTO search_index (${DOC_COLUMNS}) ${rows}`
      const remove = `DELETE FROM search_index WHERE rowid = ${n} * ${ROW_SPAN} + OLD.id`
      for (const event of ['added', 'changed', 'removed']) await data.script(`DROP TRIGGER IF EXISTS temp.search_${kind}_${event}`)
      await data.script(`CREATE TEMP TRIGGER search_${kind}_added AFTER INSERT ON ${table} BEGIN
        ${insert} WHERE id = NEW.id; END`)
      await data.script(`CREATE TEMP TRIGGER search_${kind}_changed AFTER UPDATE OF ${columns.join(', ')} ON ${table} BEGIN
        ${remove}; ${insert} WHERE id = NEW.id; END`)
      await data.script(`CREATE TEMP TRIGGER search_${kind}_removed AFTER DELETE ON ${table} BEGIN ${remove}; END`)
      await data.script(insert)
    }
  })
}

/**
 * Every word (@patterns) is in the title or body, or in the members' text of a kind the viewer may
 * read (@readable, a JSON array of kinds).
 */
const FILTER = `NOT EXISTS (SELECT 1 FROM json_each(@patterns) AS p WHERE NOT (
    title LIKE p.value ESCAPE '\\' OR body LIKE p.value ESCAPE '\\'
    OR (members LIKE p.value ESCAPE '\\' AND kind IN (SELECT value FROM json_each(@readable)))))`

/** A title match counts four times a body or members match. */
const RELEVANCE = 'bm25(search_index, 4.0, 1.0, 1.0)'

/**
 * The candidates of one kind (@kind '' for every kind): its latest @candidates documents, by record
 * id, that hold the indexed words (@match), or, for a query without such words, its latest
 * @candidates documents. The index walks its rows of the kind backwards and stops there, so what a
 * query reads and ranks is bounded whatever the words and however many documents hold them.
 */
function candidatesOf(kind: string, n: number, indexed: boolean): string {
  const low = n * ROW_SPAN
  const match = indexed ? 'search_index MATCH @match AND ' : ''
  return `SELECT * FROM (SELECT rowid AS doc, ${DOCUMENT_COLUMNS}, ${indexed ? RELEVANCE : '0'} AS score
    FROM search_index WHERE ${match}rowid >= ${low} AND rowid <= ${low + ROW_SPAN - 1} AND @kind IN ('', '${kind}')
    ORDER BY rowid DESC LIMIT @candidates)`
}

/** One FTS5 string: the word between double quotes, its own quotes doubled, so nothing in it is syntax. */
const quoted = (word: string) => `"${word.replaceAll('"', '""')}"`

/**
 * The index and its statements. The function the documents and the triggers call (HTML to text) is
 * the service's own, which SQLite keeps per connection: it is defined before the index is built.
 */
export async function sqliteSearchIndex(data: Data, sources: SearchSources): Promise<SearchIndex> {
  data.defineFunction(TEXT_OF, (html) => (typeof html === 'string' ? htmlText(html) : ''))
  await buildIndex(data, sources)
  const union = (indexed: boolean) => sources.kinds.map(({ kind }, n) => candidatesOf(kind, n, indexed)).join(' UNION ALL ')
  const from = (indexed: boolean) => `SELECT ${DOCUMENT_COLUMNS} FROM (${union(indexed)}) WHERE ${FILTER}`
  // Candidates with the indexed words, by relevance, then newest; without such words, newest first.
  const found = `${from(true)} ORDER BY score, created_at DESC, doc`
  const scanned = `${from(false)} ORDER BY created_at DESC, doc`
  return {
    statement: ({ terms: { indexed, patterns }, kind, readable, candidates }) => {
      const params = { kind, patterns, readable, candidates }
      return indexed.length > 0 ? { sql: found, params: { ...params, match: indexed.map(quoted).join(' ') } } : { sql: scanned, params }
    },
  }
}

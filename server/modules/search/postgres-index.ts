import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { containsPattern } from '../courses'
import { DOCUMENT_COLUMNS, documentsOf } from './documents'
import { TEXT_FUNCTION } from './postgres-text'
import type { SearchIndex } from './search-index'
import { MAX_WORDS } from './terms'

// The full-text index on PostgreSQL: the table `search_documents`, one row per document of every
// declared kind, with a trigram (pg_trgm) GIN index over its text, so that a word is found inside
// Chinese text that has no spaces. Several processes of the service share it: every start rebuilds
// it from the records in one write, under an advisory lock, and replaces the plpgsql triggers on
// the kinds' tables that write it in the same transaction as the record. It is derived data; the
// records stay the truth.
//
// Columns: the document's kind and record id (its key), title, body (the text anyone may find),
// members (the body of a restricted document), its time and its author's name.

/** The advisory lock a start holds while it rebuilds the index (the migrations take 738217). */
const REBUILD_LOCK = 'SELECT pg_advisory_xact_lock(738218)'

const TABLE = `CREATE TABLE IF NOT EXISTS search_documents (
  kind TEXT NOT NULL,
  rid BIGINT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  members TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  author TEXT NOT NULL,
  PRIMARY KEY (kind, rid)
)`

/** The text the trigram index holds: a word has no white space, so it is never found across two columns. */
const DOC_TEXT = `(title || ' ' || body || ' ' || members)`

const TEXT_INDEX = `CREATE INDEX IF NOT EXISTS search_documents_text ON search_documents USING gin (${DOC_TEXT} gin_trgm_ops)`

/** The statement that writes the documents of a kind (all of them, or those a WHERE on `id` added to it picks). */
const insertOf = ({ kind, sql, markup = false }: SearchSources['kinds'][number]) =>
  `INSERT INTO search_documents (${DOCUMENT_COLUMNS}) SELECT ${documentsOf(kind, sql, markup)}`

/** The trigger function of one kind: a record's document goes when the record changes, and comes again from it. */
function follower(kind: string, insert: string): string {
  return `CREATE OR REPLACE FUNCTION search_follow_${kind}() RETURNS trigger LANGUAGE plpgsql AS $fn$
BEGIN
  IF TG_OP <> 'INSERT' THEN DELETE FROM search_documents WHERE kind = '${kind}' AND rid = OLD.id; END IF;
  IF TG_OP <> 'DELETE' THEN ${insert} WHERE id = NEW.id; END IF;
  RETURN NULL;
END
$fn$`
}

function buildIndex(data: Data, sources: SearchSources): Promise<void> {
  return data.write(
    async () => {
      await data.script(REBUILD_LOCK)
      await data.script('CREATE EXTENSION IF NOT EXISTS pg_trgm')
      await data.script(TEXT_FUNCTION)
      await data.script(TABLE)
      await data.script(TEXT_INDEX)
      for (const source of sources.kinds) {
        const { kind, table, columns } = source
        await data.script(follower(kind, insertOf(source)))
        await data.script(`CREATE OR REPLACE TRIGGER search_${kind} AFTER INSERT OR DELETE OR UPDATE OF ${columns.join(', ')}
          ON ${table} FOR EACH ROW EXECUTE FUNCTION search_follow_${kind}()`)
      }
      // From here, a record written meanwhile by another process waits to write its document until
      // the rebuild is in (the triggers are in place first: each waited for the writes of its table).
      await data.script('LOCK TABLE search_documents IN SHARE ROW EXCLUSIVE MODE')
      await data.script('DELETE FROM search_documents')
      for (const source of sources.kinds) await data.script(insertOf(source))
    },
    // Each statement sees what the lock's last holder committed.
    { readCommitted: true },
  )
}

/** The word's pattern is in the text. */
const holds = (text: string, word: string) => `${text} ILIKE ${word} ESCAPE '\\'`

/** The parameter of the pattern of the i-th indexed word (from 1). */
const wordParam = (i: number) => `@word${i}`

/**
 * The candidates of one kind (@kind '' for every kind): its latest @candidates documents, by record
 * id, whose text holds the `indexed` indexed words (@word1…), or, for a query without such words,
 * its latest @candidates documents.
 */
function candidatesOf(kind: string, n: number, indexed: number): string {
  const words = Array.from({ length: indexed }, (_, i) => ` AND ${holds(DOC_TEXT, wordParam(i + 1))}`).join('')
  return `SELECT * FROM (SELECT ${n} AS kind_order, ${DOCUMENT_COLUMNS} FROM search_documents
    WHERE kind = '${kind}' AND @kind IN ('', '${kind}')${words}
    ORDER BY rid DESC LIMIT @candidates) AS candidates_${n}`
}

/** The index, its triggers and its statements (one per number of indexed words). */
export async function postgresSearchIndex(data: Data, sources: SearchSources): Promise<SearchIndex> {
  await buildIndex(data, sources)
  const readable = `kind IN ${data.dialect.textsIn('@readable')}`
  // Every word (@patterns) is in the title or body, or in the members' text of a kind the viewer may read.
  const filter = `NOT EXISTS (SELECT 1 FROM json_array_elements_text(CAST(@patterns AS json)) AS p(value) WHERE NOT (
    ${holds('title', 'p.value')} OR ${holds('body', 'p.value')} OR (${holds('members', 'p.value')} AND ${readable})))`
  // An indexed word in the title counts four times one in the body or in the members' text the viewer may read.
  const relevance = (indexed: number) =>
    Array.from({ length: indexed }, (_, i) => {
      const word = wordParam(i + 1)
      return `CASE WHEN ${holds('title', word)} THEN 4 ELSE 0 END + CASE WHEN ${holds('body', word)} THEN 1 ELSE 0 END
        + CASE WHEN ${holds('members', word)} AND ${readable} THEN 1 ELSE 0 END`
    }).join(' + ')
  const statements = Array.from({ length: MAX_WORDS + 1 }, (_, indexed) => {
    const union = sources.kinds.map(({ kind }, n) => candidatesOf(kind, n, indexed)).join(' UNION ALL ')
    return `SELECT ${DOCUMENT_COLUMNS} FROM (${union}) AS candidates WHERE ${filter}
      ORDER BY ${indexed > 0 ? `${relevance(indexed)} DESC, ` : ''}created_at DESC, kind_order, rid`
  })
  return {
    statement: ({ terms: { indexed, patterns }, kind, readable, candidates }) => {
      const words = Object.fromEntries(indexed.map((word, i) => [`word${i + 1}`, containsPattern(word)]))
      return { sql: statements[indexed.length], params: { kind, patterns, readable, candidates, ...words } }
    },
  }
}

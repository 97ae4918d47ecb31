import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { containsPattern } from '../courses'
import { DOCUMENT_COLUMNS, documentsOf } from './documents'
import { FORGET_KIND, READ_STATE, STATE_TABLE, TABLES_ROW, versionOf, WRITE_STATE, type Source } from './index-state'
import { TEXT_FUNCTION } from './postgres-text'
import { boundBy } from '../../core/paging'
import { pageStatements } from './page'
import type { SearchIndex } from './search-index'
import { MAX_WORDS } from './terms'

// The full-text index on PostgreSQL, shared by every process of the service:
// - `search_documents`: one row per document of every declared kind (kind, record id, title, body,
//   members' body, time, author);
// - `search_grams`: per gram the documents that hold it, keyed (gram, kind, record id): every
//   character and pair of neighbouring characters of the document's text after `lower`, as ILIKE
//   folds it; a word of one character is looked up by itself, a longer one by its pairs, and a
//   word's documents of a kind are read newest first straight from the key.
// plpgsql triggers on each kind's tables write its documents in the transaction of the record's
// write, and one on `search_documents` their grams. A start, under an advisory lock, builds only
// what `search_index_state` finds out of date or missing. It is derived data; the records stay the truth.

/** The advisory lock a start holds while it brings the index up to date (the migrations take 738217). */
const REBUILD_LOCK = 'SELECT pg_advisory_xact_lock(738218)'

/** The postings of a gram counted at most, to choose the rarest gram of a query. */
const PROBED = 1000

const textOf = (row: string) => `${row}.title || ' ' || ${row}.body || ' ' || ${row}.members`

const TABLES = [
  TEXT_FUNCTION,
  `CREATE OR REPLACE FUNCTION search_grams(t TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $fn$
    SELECT DISTINCT substr(l, i, n) FROM lower(t) AS l, generate_series(1, length(l)) AS i, (VALUES (1), (2)) AS g(n)
    WHERE i + n - 1 <= length(l)
  $fn$`,
  `CREATE OR REPLACE FUNCTION search_word_grams(w TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $fn$
    SELECT DISTINCT substr(l, i, LEAST(2, length(l))) FROM lower(w) AS l, generate_series(1, GREATEST(1, length(l) - 1)) AS i
  $fn$`,
  // The gram of the words with the fewest postings, each counted up to `cap` (0 when the words have
  // one gram). Its own statement, planned once per connection and never compiled by the JIT: the
  // planner cannot know how few postings it reads, and would compile the search around it.
  `CREATE OR REPLACE FUNCTION search_lead(words json, cap integer) RETURNS TEXT LANGUAGE plpgsql STABLE SET jit = off AS $fn$
BEGIN
  RETURN (SELECT g FROM json_array_elements_text(words) AS w(word), search_word_grams(w.word) AS g
    ORDER BY (SELECT COUNT(*) FROM (SELECT 1 FROM search_grams s WHERE s.gram = g COLLATE "C" LIMIT cap) AS c) LIMIT 1);
END
$fn$`,
  `CREATE TABLE search_documents (
    kind TEXT NOT NULL,
    rid BIGINT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    members TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    author TEXT NOT NULL,
    PRIMARY KEY (kind, rid)
  )`,
  `CREATE TABLE search_grams (
    gram TEXT COLLATE "C" NOT NULL,
    kind TEXT NOT NULL,
    rid BIGINT NOT NULL,
    PRIMARY KEY (gram, kind, rid)
  )`,
  `CREATE OR REPLACE FUNCTION search_documents_grams() RETURNS trigger LANGUAGE plpgsql AS $fn$
BEGIN
  IF TG_OP = 'DELETE' THEN
    DELETE FROM search_grams WHERE gram IN (SELECT search_grams(${textOf('OLD')})) AND kind = OLD.kind AND rid = OLD.rid;
  ELSE
    INSERT INTO search_grams (gram, kind, rid) SELECT g, NEW.kind, NEW.rid FROM search_grams(${textOf('NEW')}) AS g;
  END IF;
  RETURN NULL;
END
$fn$`,
  `CREATE TRIGGER search_documents_grams AFTER INSERT OR DELETE ON search_documents
    FOR EACH ROW EXECUTE FUNCTION search_documents_grams()`,
]
const TABLES_VERSION = versionOf(...TABLES)

/** The statement that writes the documents of a kind (all of them, or those a WHERE on `id` added to it picks). */
const insertOf = ({ kind, sql, markup = false }: Source) =>
  `INSERT INTO search_documents (${DOCUMENT_COLUMNS}) SELECT ${documentsOf(kind, sql, markup)}`

/** A trigger of one kind and the function it runs: the documents of the ids `affected` gives go, and come again from their records. */
function follower(name: string, table: string, events: string, insert: string, kind: string, key: string): [string, string[]] {
  const again = (row: string) =>
    `DELETE FROM search_documents WHERE kind = '${kind}' AND rid = ${row}.${key}; ${insert} WHERE id = ${row}.${key};`
  const own = key === 'id'
  return [
    name,
    [
      `CREATE OR REPLACE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $fn$
BEGIN
  IF TG_OP <> 'INSERT' THEN ${own ? `DELETE FROM search_documents WHERE kind = '${kind}' AND rid = OLD.id;` : again('OLD')} END IF;
  IF TG_OP <> 'DELETE' THEN ${own ? `${insert} WHERE id = NEW.id;` : again('NEW')} END IF;
  RETURN NULL;
END
$fn$`,
      `CREATE OR REPLACE TRIGGER ${name} AFTER ${events} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
    ],
  ]
}

/** The triggers that keep the kind's documents current, by name, each with its function. */
function triggersOf(source: Source): Map<string, string[]> {
  const { kind, table, columns, parts = [] } = source
  const insert = insertOf(source)
  return new Map([
    follower(`search_${kind}`, table, `INSERT OR DELETE OR UPDATE OF ${columns.join(', ')}`, insert, kind, 'id'),
    ...parts.map(({ table: part, key }) => follower(`search_${kind}_${part}`, part, 'INSERT OR DELETE OR UPDATE', insert, kind, key)),
  ])
}

const SEARCH_TRIGGERS = `SELECT t.tgname AS name, c.relname AS "table" FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
  WHERE NOT t.tgisinternal AND t.tgname LIKE 'search\\_%' AND c.relname <> 'search_documents' AND pg_table_is_visible(c.oid)`

function bringUpToDate(data: Data, sources: SearchSources, now: number): Promise<void> {
  return data.write(
    async () => {
      await data.script(REBUILD_LOCK)
      await data.script(STATE_TABLE)
      const state = new Map((await data.prepare<[], { kind: string; version: string }>(READ_STATE).all()).map((r) => [r.kind, r.version]))
      const writeState = data.prepare<[string, string, number]>(WRITE_STATE)
      const existing = async () => data.prepare<[], { name: string; table: string }>(SEARCH_TRIGGERS).all()
      if (state.get(TABLES_ROW) !== TABLES_VERSION) {
        for (const { name, table } of await existing()) await data.script(`DROP TRIGGER ${name} ON ${table}`)
        await data.script('DROP TABLE IF EXISTS search_documents, search_grams')
        await data.script('DELETE FROM search_index_state')
        for (const statement of TABLES) await data.script(statement)
        await writeState.run(TABLES_ROW, TABLES_VERSION, now)
        state.clear()
      }
      const triggers = new Set((await existing()).map(({ name }) => name))
      const expected = new Set<string>()
      for (const source of sources.kinds) {
        const wanted = triggersOf(source)
        const version = versionOf(TABLES_VERSION, insertOf(source), ...[...wanted.values()].flat())
        for (const name of wanted.keys()) expected.add(name)
        if (state.get(source.kind) === version && [...wanted.keys()].every((name) => triggers.has(name))) continue
        // The triggers first: each waits for the writes of its table, whose records the documents then read.
        for (const statements of wanted.values()) for (const statement of statements) await data.script(statement)
        await data.prepare('DELETE FROM search_documents WHERE kind = ?').run(source.kind)
        await data.script(insertOf(source))
        await writeState.run(source.kind, version, now)
      }
      for (const { name, table } of await existing()) if (!expected.has(name)) await data.script(`DROP TRIGGER ${name} ON ${table}`)
      for (const kind of state.keys()) {
        if (kind === TABLES_ROW || sources.kinds.some((source) => source.kind === kind)) continue
        await data.prepare('DELETE FROM search_documents WHERE kind = ?').run(kind)
        await data.prepare(FORGET_KIND).run(kind)
      }
    },
    // Each statement sees what the lock's last holder committed.
    { readCommitted: true },
  )
}

/** The word's pattern is in the text. */
const holds = (text: string, word: string) => `${text} ILIKE ${word} ESCAPE '\\'`

/** The parameter of the pattern of the i-th indexed word (from 1). */
const wordParam = (i: number) => `@word${i}`

/** The lead gram of a search, chosen once for all its kinds (search_lead). */
const LEAD = 'lead AS MATERIALIZED (SELECT search_lead(CAST(@words AS json), CAST(@cap AS integer)) AS gram)'

/**
 * A search walks each kind's postings of its lead gram newest first and stops at its candidates.
 * The planner, which cannot know how many postings the lead has nor how many pass the words, would
 * rather read them all by a bitmap and sort them, which costs as much as the gram is common.
 * Nothing of that plan depends on the values of the parameters (the lead gram is chosen by a
 * statement of its own), so each connection plans a search's statements once, for every value,
 * from their first execution on; planning them cost more than running them.
 */
const PLANNING = "SELECT set_config('enable_bitmapscan', 'off', true), set_config('plan_cache_mode', 'force_generic_plan', true)"

/** A single word of one or two characters has one gram, the one its hits are read by. */
const oneGram = (words: string[]) => words.length === 1 && [...words[0]].length <= 2

/** The index, brought up to date, its triggers and its statements (one per number of indexed words). */
export async function postgresSearchIndex(data: Data, sources: SearchSources, now: number): Promise<SearchIndex> {
  await bringUpToDate(data, sources, now)
  const readable = (kind: string) => `${kind} IN ${data.dialect.textsIn('@readable')}`
  // Every word (@patterns) is in the title or body, or in the members' text of a kind the viewer may read.
  const filter = `NOT EXISTS (SELECT 1 FROM json_array_elements_text(CAST(@patterns AS json)) AS p(value) WHERE NOT (
    ${holds('d.title', 'p.value')} OR ${holds('d.body', 'p.value')} OR (${holds('d.members', 'p.value')} AND ${readable('d.kind')})))`
  // The candidates of one kind (@kind '' for every kind): its latest @candidates hits, by record id,
  // read from the postings of the lead gram, which every hit holds, newest first, each posting's
  // document looked up by its key (OFFSET 0 keeps the planner from reading a kind's documents whole).
  const candidatesOf = (kind: string, n: number) => `SELECT * FROM (SELECT ${n} AS kind_order,
      ${DOCUMENT_COLUMNS.split(', ').map((column) => `d.${column}`).join(', ')}
    FROM search_grams g
      CROSS JOIN LATERAL (SELECT * FROM search_documents d WHERE d.kind = g.kind AND d.rid = g.rid OFFSET 0) AS d
    WHERE g.gram = (SELECT gram FROM lead) AND g.kind = '${kind}' AND @kind IN ('', '${kind}') AND ${filter}
    ORDER BY g.rid DESC LIMIT ${boundBy('@candidates')}) AS candidates_${n}`
  const union = `WITH ${LEAD} ${sources.kinds.map(({ kind }, n) => candidatesOf(kind, n)).join(' UNION ALL ')}`
  // An indexed word in the title counts four times one in the body or in the members' text the viewer may read.
  const relevance = (indexed: number) =>
    Array.from({ length: indexed }, (_, i) => {
      const word = wordParam(i + 1)
      return `CASE WHEN ${holds('title', word)} THEN 4 ELSE 0 END + CASE WHEN ${holds('body', word)} THEN 1 ELSE 0 END
        + CASE WHEN ${holds('members', word)} AND ${readable('kind')} THEN 1 ELSE 0 END`
    }).join(' + ')
  const statements = Array.from({ length: MAX_WORDS + 1 }, (_, indexed) =>
    pageStatements(union, `${indexed > 0 ? `${relevance(indexed)} DESC, ` : ''}created_at DESC, kind_order, rid`),
  )
  return {
    statement: async ({ terms: { words, indexed, patterns }, kind, readable, candidates }) => {
      const params = Object.fromEntries(indexed.map((word, i) => [`word${i + 1}`, containsPattern(word)]))
      const cap = oneGram(words) ? 0 : PROBED
      return { ...statements[indexed.length], planning: PLANNING, params: { kind, patterns, readable, candidates, words: JSON.stringify(words), cap, ...params } }
    },
  }
}

/*
 * Checks the trigger-driven counters on each engine by writing to small tables and comparing
 * readings from before and after. The first suite sets up one database per test and tries single
 * statements and bad names. The second starts repeatedly on one database with changing
 * declarations or migrations, to see that triggers are replaced and not left over. The last merges
 * module declarations without a database.
 */
import { describe, expect, it } from 'vitest'
import { collectKeptLists, dataVersion, dataVersionSchema, keepListVersions, type KeptLists } from './data-versions'
import type { Data } from './data'
import { migrationFor } from './data/migrations'
import { prepareSchema } from './db'
import { testEngines } from '../test-support/engines'

// A version moves on with every change to the tables it watches, and only with those; its triggers
// follow the declaration of the list at every start.

const TABLES = `CREATE TABLE posts (id INTEGER PRIMARY KEY, body TEXT);
  CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, seen INTEGER);
  CREATE TABLE other (id INTEGER PRIMARY KEY);
  INSERT INTO posts (body) VALUES ('a');
  INSERT INTO people (name, seen) VALUES ('x', 0)`
/**
 * Makes five triggers: insert, update and delete on posts, but only update of name and delete on
 * people.
 */
const POSTS_AND_NAMES: KeptLists = { post_list: ['posts', { table: 'people', columns: ['name'] }] }

const engines = testEngines()

async function database(open: () => Promise<Data>) {
  const data = await open()
  // The tables must exist before keepListVersions puts triggers on them.
  for (const migration of [...dataVersionSchema.migrations, TABLES]) await data.script(migrationFor(migration, data.engine))
  await keepListVersions(data, POSTS_AND_NAMES)
  return data
}

/**
 * SQLite's triggers fire per row and PostgreSQL's per statement. TABLES puts a single row in
 * people, so an update of the whole table counts 1 on both.
 */
const WRITES = {
  post: "INSERT INTO posts (body) VALUES ('b')",
  name: "UPDATE people SET name = name || 'b'",
  seen: 'UPDATE people SET seen = seen + 1',
}

/** How far each write moves the version `name` on. */
async function moves(data: Data, name = 'post_list') {
  const version = dataVersion(data, name)
  const moved: Record<string, number> = {}
  for (const [write, statement] of Object.entries(WRITES)) {
    // Read anew before each write, so one write's step is not added to the next one's.
    const before = await version()
    await data.script(statement)
    moved[write] = (await version()) - before
  }
  return moved
}

/**
 * Sorted, so the result can be compared as an exact list; PostgreSQL's internal triggers, such as
 * those behind foreign keys, are left out.
 */
const triggerNames = (data: Data) =>
  data
    .prepare<[], string>(
      data.engine === 'sqlite'
        ? "SELECT name FROM sqlite_master WHERE type = 'trigger' ORDER BY name"
        : 'SELECT tgname FROM pg_trigger WHERE NOT tgisinternal ORDER BY tgname',
    )
    .pluck()
    .all()

describe.each(engines)('a data version on $engine', ({ open }) => {
  // Each statement takes exactly one parameter, because the test binds 'b' to all of them. The
  // deletes use `<>` so that they hit the existing 'a' and 'x' rows: without a matching row SQLite
  // would fire no trigger.
  it.each([
    ['a new row of a watched table', 'INSERT INTO posts (body) VALUES (?)', true],
    ['a changed row of a watched table', "UPDATE posts SET body = ? WHERE id = 1", true],
    ['a deleted row of a watched table', 'DELETE FROM posts WHERE body <> ?', true],
    ['a change of a watched column', 'UPDATE people SET name = ? WHERE id = 1', true],
    ['a deleted row of a table watched by some columns', 'DELETE FROM people WHERE name <> ?', true],
    ['a change of an unwatched column', 'UPDATE people SET seen = seen + 1 WHERE name <> ?', false],
    ['a new row of a table watched by some columns', 'INSERT INTO people (name) VALUES (?)', false],
    ['a change of another table', "INSERT INTO other (id) SELECT 2 WHERE ? <> ''", false],
  ])('moves on for %s: %s', async (_case, statement, moves) => {
    const data = await database(open)
    const version = dataVersion(data, 'post_list')
    const before = await version()
    await data.prepare(statement).run('b')
    expect((await version()) !== before).toBe(moves)
  })

  it('takes only plain names into its statements', async () => {
    const data = await database(open)
    await expect(keepListVersions(data, { "x'; DROP TABLE posts; --": ['posts'] })).rejects.toThrow(/plain/)
    await expect(keepListVersions(data, { post_list: [{ table: 'people', columns: ['name; DROP TABLE posts'] }] })).rejects.toThrow(/plain/)
    // The first call does not declare post_list, so its five triggers are dropped before the bad
    // name is reached and throws. Finding five again shows that the whole transaction was rolled
    // back.
    expect(await triggerNames(data)).toHaveLength(5)
  })

  it('that was never made is an error, not a version', async () => {
    // Making the reader does not fail; the error comes from calling it, when no row has that name.
    await expect(dataVersion(await database(open), 'missing')()).rejects.toThrow(/does not exist/)
  })
})

describe.each(engines)('the kept lists of a database on $engine, start after start', ({ engine, place }) => {
  // Set by each test before its first `start`; every call must open the same database for a second
  // start to mean anything.
  let opener: () => Data

  /** Starts on the database, its tables made by `migrations`, with the lists `lists`. */
  async function start(lists: KeptLists, migrations = [TABLES]) {
    const data = opener()
    // TABLES holds plain CREATE TABLE statements that would fail if run twice, so a second start
    // relies on prepareSchema skipping migrations already applied. The triggers come after, once
    // the tables are there.
    await prepareSchema(data, [dataVersionSchema, { name: 'posts', migrations }], {})
    await keepListVersions(data, lists)
    return data
  }

  // The numbers are the steps expected under the second declaration. With more columns the five
  // trigger names stay the same, so only comparing their texts reveals the change from `UPDATE OF
  // name` to `UPDATE OF name, seen`.
  const cases: [string, KeptLists, KeptLists, Record<keyof typeof WRITES, number>][] = [
    ['the same declaration', POSTS_AND_NAMES, POSTS_AND_NAMES, { post: 1, name: 1, seen: 0 }],
    ['a table added', { post_list: ['posts'] }, POSTS_AND_NAMES, { post: 1, name: 1, seen: 0 }],
    ['a table taken away', POSTS_AND_NAMES, { post_list: ['posts'] }, { post: 1, name: 0, seen: 0 }],
    ['a table watched by more columns', POSTS_AND_NAMES, { post_list: ['posts', { table: 'people', columns: ['name', 'seen'] }] }, { post: 1, name: 1, seen: 1 }],
    ['a table watched whole instead of by some columns', POSTS_AND_NAMES, { post_list: ['people'] }, { post: 0, name: 1, seen: 1 }],
  ]

  it.each(cases)('with %s at the second start moves on for the writes declared then, once each', async (_case, first, second, expected) => {
    opener = await place()
    await (await start(first)).close()
    const data = await start(second)
    // A leftover trigger would show here: with people taken away, `name` would still count 1
    // instead of 0.
    expect(await moves(data)).toEqual(expected)
    await data.close()
  })

  it('leaves one set of triggers after two starts, and none of a list no longer declared', async () => {
    opener = await place()
    await (await start(POSTS_AND_NAMES)).close()
    const again = await start(POSTS_AND_NAMES)
    // No people insert trigger, since that table is watched by column and without `inserts`.
    expect(await triggerNames(again)).toEqual([
      'post_list_people_delete',
      'post_list_people_update',
      'post_list_posts_delete',
      'post_list_posts_insert',
      'post_list_posts_update',
    ])
    await again.close()
    const without = await start({})
    expect(await triggerNames(without)).toEqual([])
    // The version can still be read, because an undeclared list loses its triggers but keeps its
    // row in data_versions.
    expect(await moves(without)).toEqual({ post: 0, name: 0, seen: 0 })
  })

  it('makes again the triggers of a table a migration rebuilt', async () => {
    opener = await place()
    await (await start(POSTS_AND_NAMES)).close()
    // Dropping posts takes its three triggers with it, while data_versions still names all five.
    // The start must look for the triggers themselves, not rely on that record.
    const rebuilt = `CREATE TABLE posts_new (id INTEGER PRIMARY KEY, body TEXT, at INTEGER);
      INSERT INTO posts_new (id, body) SELECT id, body FROM posts;
      DROP TABLE posts;
      ALTER TABLE posts_new RENAME TO posts;`
    const data = await start(POSTS_AND_NAMES, [TABLES, rebuilt])
    expect(await moves(data)).toEqual({ post: 1, name: 1, seen: 0 })
  })

  // Only SQLite databases are older than the declarations.
  it.skipIf(engine === 'postgres')('replaces the triggers that migrations made in a database from before the declarations', async () => {
    opener = await place()
    const data = opener()
    // Only the first migration, so data_versions has no `triggers` column yet.
    const before = { ...dataVersionSchema, migrations: dataVersionSchema.migrations.slice(0, 1) }
    await prepareSchema(data, [before, { name: 'posts', migrations: [TABLES] }], {})
    // The later migration finds these triggers by the text `WHERE name = 'post_list'` in their
    // SQL, so they must contain it exactly.
    await data.script(`INSERT INTO data_versions (name) VALUES ('post_list');
      CREATE TRIGGER post_list_posts_insert AFTER INSERT ON posts BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'post_list'; END;
      CREATE TRIGGER post_list_people_update AFTER UPDATE OF name ON people BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'post_list'; END;`)
    await data.close()

    // Two triggers were recorded and two are wanted, so the count alone would pass; the comparison
    // of texts is what gets them replaced.
    const started = await start({ post_list: [{ table: 'people', columns: ['seen'] }] })
    expect(await moves(started)).toEqual({ post: 0, name: 0, seen: 1 })
    expect(await triggerNames(started)).toEqual(['post_list_people_delete', 'post_list_people_update'])
  })
})

describe('the kept lists of the modules', () => {
  it('are each declared by one module', () => {
    expect(collectKeptLists([{ name: 'a', keptLists: { a_list: ['posts'] } }, { name: 'b' }])).toEqual({ a_list: ['posts'] })
    // The call is wrapped in a function because collectKeptLists throws at once instead of
    // returning a rejected promise.
    expect(() => collectKeptLists([{ name: 'a', keptLists: { list: ['posts'] } }, { name: 'b', keptLists: { list: ['other'] } }])).toThrow(
      /declared by both a and b/,
    )
  })
})

/*
 * Runs real SQL against in-memory SQLite databases to show which writes move a version number. The
 * shared database() helper builds the tables, then the triggers, then one row in each watched
 * table; a reading taken before a statement is compared with one taken after it. The last two
 * tests cover names refused while the SQL text is built and a reader asked for a version that was
 * not made.
 */
import { describe, expect, it } from 'vitest'
import { dataVersion, dataVersionSchema, versionMigration } from './data-versions'
import { openDatabase } from './db'

// A version moves on with every change to the tables it watches, and only with those.

function database() {
  const db = openDatabase(':memory:')
  for (const migration of dataVersionSchema.migrations) db.exec(migration)
  db.exec(`CREATE TABLE posts (id INTEGER PRIMARY KEY, body TEXT);
    CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT, seen INTEGER);
    CREATE TABLE other (id INTEGER PRIMARY KEY)`)
  // Has to follow the CREATE TABLE statements, since a trigger needs its table to exist. posts
  // gets insert, update and delete triggers; people gets only UPDATE OF name and DELETE.
  db.exec(versionMigration('post_list', ['posts', { table: 'people', columns: ['name'] }]))
  // The triggers fire per row, so updates and deletes need a row to hit. The insert into posts
  // already moves the version from 0 to 1, so tests compare readings instead of expecting a fixed
  // number.
  db.exec("INSERT INTO posts (id, body) VALUES (1, 'a'); INSERT INTO people (id, name, seen) VALUES (1, 'x', 0)")
  return db
}

describe('a data version', () => {
  it.each([
    ['a new row of a watched table', 'INSERT INTO posts (body) VALUES (?)', true],
    ['a changed row of a watched table', "UPDATE posts SET body = ? WHERE id = 1", true],
    ['a deleted row of a watched table', 'DELETE FROM posts WHERE body <> ?', true],
    ['a change of a watched column', 'UPDATE people SET name = ? WHERE id = 1', true],
    ['a deleted row of a table watched by some columns', 'DELETE FROM people WHERE name <> ?', true],
    ['a change of an unwatched column', 'UPDATE people SET seen = length(?) WHERE id = 1', false],
    ['a new row of a table watched by some columns', 'INSERT INTO people (name) VALUES (?)', false],
    ['a change of another table', 'INSERT INTO other (id) VALUES (length(?))', false],
  ])('moves on for %s: %s', (_case, statement, moves) => {
    const db = database()
    const version = dataVersion(db, 'post_list')
    const before = version()
    // Each statement has one placeholder. With 'b' the deletes match the rows holding 'a' and 'x',
    // and length('b') is 1, so seen really changes from 0 to 1.
    db.prepare(statement).run('b')
    expect(version() !== before).toBe(moves)
  })

  it('takes only plain names into its statements', () => {
    expect(() => versionMigration("x'; DROP TABLE posts; --", ['posts'])).toThrow(/plain/)
    expect(() => versionMigration('post_list', [{ table: 'people', columns: ['name; DROP TABLE posts'] }])).toThrow(/plain/)
  })

  it('that was never made is an error, not a version', () => {
    // dataVersion only prepares its query; the error comes from calling the reader it returns,
    // hence the second pair of parentheses.
    expect(() => dataVersion(database(), 'missing')()).toThrow(/does not exist/)
  })
})

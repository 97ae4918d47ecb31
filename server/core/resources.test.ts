/*
 * Checks how collectResources merges the declarations of several modules into one lookup, and the
 * SQL condition it builds from them. The kinds are stubs that answer from a list of ids, so the
 * lookup and refusal tests run no SQL. Only the last test creates tables in the shared in-memory
 * database, because the condition has to be run by a real engine to show which rows it keeps.
 */
import { describe, expect, it } from 'vitest'
import { Data } from './data'
import { openSqlite, sqliteEngine } from './data/sqlite'
import { collectResources, type ResourceKind } from './resources'

const data = new Data(sqliteEngine(openSqlite(':memory:')))
/**
 * The ids feed only find and card, while exists reads only the table and id column. The default
 * table "records" is never created, which is harmless as long as no statement built from it is
 * run.
 */
const byAuthor = (authorId: number, ids: number[], table = 'records'): ResourceKind => ({
  table,
  idColumn: 'id',
  find: async (_data, rid) => (ids.includes(rid) ? { authorId } : undefined),
  card: async (_data, rid) => (ids.includes(rid) ? { title: `#${rid}`, imageUrl: '' } : undefined),
})

describe('collectResources', () => {
  it('finds records of the declared kinds only, and lists the kinds in module order', async () => {
    const resources = collectResources(data, [
      { name: 'courses', resources: { course: byAuthor(0, [1, 2]) } },
      { name: 'files' },
      { name: 'polls', resources: { datalk: byAuthor(7, [3]) } },
    ])
    expect(resources.kinds).toEqual(['course', 'datalk'])
    expect(await resources.find('datalk', 3)).toEqual({ authorId: 7 })
    expect(await resources.find('datalk', 4)).toBeUndefined()
    expect(await resources.find('order', 1)).toBeUndefined()
    expect(await resources.card('course', 2)).toEqual({ title: '#2', imageUrl: '' })
    expect(await resources.card('datalk', 4)).toBeUndefined()
    expect(await resources.card('order', 1)).toBeUndefined()
  })

  it('refuses a kind that two modules declare', () => {
    const modules = [
      { name: 'courses', resources: { course: byAuthor(0, [1]) } },
      { name: 'shop', resources: { course: byAuthor(0, [1]) } },
    ]
    // The message names the owner recorded first, then the module that repeats the kind, so the
    // order of the array matters here.
    expect(() => collectResources(data, modules)).toThrow('content kind "course" is declared by both courses and shop')
  })

  it('refuses a table or id column that is not a plain SQL name', () => {
    // The spread comes first so that the idColumn under test replaces the stub's "id".
    const named = (table: string, idColumn: string) => [{ name: 'courses', resources: { course: { ...byAuthor(0, [1], table), idColumn } } }]
    expect(() => collectResources(data, named('courses; DROP TABLE users', 'id'))).toThrow(/not a plain SQL name/)
    expect(() => collectResources(data, named('courses', 'id = 1 OR 1'))).toThrow(/not a plain SQL name/)
    expect(() => collectResources(data, named('courses', 'id'))).not.toThrow()
  })

  it('tells in a statement which marked records exist, by their kind\'s table', async () => {
    await data.script(`CREATE TABLE courses (id INTEGER PRIMARY KEY); INSERT INTO courses (id) VALUES (1), (2);
      CREATE TABLE posts (id INTEGER PRIMARY KEY); INSERT INTO posts (id) VALUES (2);
      CREATE TABLE marks (zumo_type TEXT, rid INTEGER);`)
    const resources = collectResources(data, [
      { name: 'courses', resources: { course: byAuthor(0, [1, 2], 'courses') } },
      { name: 'polls', resources: { datalk: byAuthor(7, [2], 'posts') } },
    ])
    // Each third value is the expected outcome: course 3 gives a count of 0 in courses, and video
    // matches no WHEN and falls to ELSE FALSE.
    const marks: [string, number, boolean][] = [
      ['course', 1, true],
      ['course', 3, false],
      ['datalk', 2, true],
      // Another kind's record of the same id does not count.
      ['datalk', 1, false],
      // A kind no module declares.
      ['video', 1, false],
    ]
    for (const [kind, rid] of marks) await data.prepare('INSERT INTO marks (zumo_type, rid) VALUES (?, ?)').run(kind, rid)
    const found = await data
      .prepare<[], { zumo_type: string; rid: number }>(`SELECT zumo_type, rid FROM marks m WHERE ${resources.exists('m.zumo_type', 'm.rid')}`)
      .all()
    // The query has no ORDER BY, so this comparison relies on the rows coming back in the order
    // they were inserted.
    expect(found).toEqual(marks.filter(([, , exists]) => exists).map(([zumo_type, rid]) => ({ zumo_type, rid })))
    // With no modules there is no CASE to build and the condition is plain FALSE, which must still
    // be valid after WHERE.
    expect(await data.prepare(`SELECT COUNT(*) FROM marks m WHERE ${collectResources(data, []).exists('m.zumo_type', 'm.rid')}`).pluck().get()).toBe(0)
  })
})

/*
 * Checks the data layer at two levels. The first suite calls the placeholder compiler directly,
 * with no database, and compares its text and parameter sources for both engines. The second
 * repeats the same behaviour tests on each engine that testEngines() gives, starting every test
 * from a counters table whose one row, 'a', holds 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Data } from '.'
import { compile } from './placeholders'
import { testEngines } from '../../test-support/engines'

describe('statement text for each engine', () => {
  it.each([
    ['positional', 'SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2', [0, 1]],
    ['named, one used twice', 'UPDATE t SET a = @a WHERE id = @id OR a = @a', 'UPDATE t SET a = ? WHERE id = ? OR a = ?', 'UPDATE t SET a = $1 WHERE id = $2 OR a = $3', ['a', 'id', 'a']],
    ['mixed-case aliases kept as written', 'SELECT image_url AS imageUrl FROM t ORDER BY imageUrl, a.createdAt', 'SELECT image_url AS imageUrl FROM t ORDER BY imageUrl, a.createdAt', 'SELECT image_url AS "imageUrl" FROM t ORDER BY "imageUrl", a."createdAt"', []],
    ['quotes and comments left alone', `SELECT '?', "@x", 'it''s ?' -- why?\nFROM t WHERE a = ?`, `SELECT '?', "@x", 'it''s ?' -- why?\nFROM t WHERE a = ?`, `SELECT '?', "@x", 'it''s ?' -- why?\nFROM t WHERE a = $1`, [0]],
  ])('%s', (_, sql, sqlite, postgres, sources) => {
    expect(compile(sql, 'sqlite')).toEqual({ text: sqlite, sources })
    expect(compile(sql, 'postgres')).toEqual({ text: postgres, sources })
  })

  it('refuses positional and named parameters mixed', () => {
    expect(() => compile('SELECT ? , @a', 'sqlite')).toThrow(/mixed/)
  })
})

describe.each(testEngines())('the data layer on $engine', ({ open }) => {
  let data: Data
  beforeEach(async () => {
    data = await open()
    await data.script('CREATE TABLE counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL); CREATE TABLE log (line TEXT);')
    await data.prepare("INSERT INTO counters VALUES ('a', 0)").run()
  })
  afterEach(() => data.close())

  // Neither helper takes a transaction: a statement picks up the one open in its asynchronous flow
  // when it runs, so both work inside and outside write().
  const value = () => data.prepare<[], number>("SELECT value FROM counters WHERE name = 'a'").pluck().get()
  const add = (n: number) => data.prepare<[number]>("UPDATE counters SET value = value + ? WHERE name = 'a'").run(n)

  it('tells an observer of each statement run, inside transactions too, until it stops', async () => {
    const seen: [string, readonly unknown[]][] = []
    const stop = data.observe((sql, args) => seen.push([sql, args]))
    await data.write(() => add(2))
    // The observer gets the arguments as passed, before binding, so a named call is recorded as
    // its one object.
    await data.prepare('SELECT value FROM counters WHERE name = @name').get({ name: 'a' })
    stop()
    await add(1)
    expect(seen).toEqual([
      ["UPDATE counters SET value = value + ? WHERE name = 'a'", [2]],
      ['SELECT value FROM counters WHERE name = @name', [{ name: 'a' }]],
    ])
  })

  it('reads rows, a first row, a first column, and counts changes', async () => {
    const insert = data.prepare<{ name: string; value: number }>('INSERT INTO counters (name, value) VALUES (@name, @value) RETURNING name')
    expect(await insert.pluck().get({ name: 'b', value: 2 })).toBe('b')
    expect(await data.prepare('SELECT name, value FROM counters ORDER BY name').all()).toEqual([{ name: 'a', value: 0 }, { name: 'b', value: 2 }])
    expect(await data.prepare<[string], { value: number }>('SELECT value FROM counters WHERE name = ?').get('z')).toBeUndefined()
    expect(await data.prepare('UPDATE counters SET value = value + 1').run()).toEqual({ changes: 2 })
    // Binding fails on the absent field before the engine is given the statement.
    await expect(data.prepare('SELECT @missing').get({})).rejects.toThrow(/@missing/)
  })

  it('commits a write whole, or nothing of it', async () => {
    await data.write(async () => {
      await add(1)
      await add(2)
    })
    await expect(
      data.write(async () => {
        // This update has run by the time of the throw, so a total of 3 (1 + 2) rather than 13
        // shows it was rolled back.
        await add(10)
        throw new Error('refused')
      }),
    ).rejects.toThrow('refused')
    expect(await value()).toBe(3)
  })

  it('runs writes that read and then change one at a time, so none of 200 at once is lost', async () => {
    const increment = () =>
      data.write(async () => {
        const before = (await value())!
        // The pause leaves room for another write between the read and the update. Two that both
        // read 5 would both store 6, losing one.
        await new Promise((resolve) => setTimeout(resolve, 1))
        await data.prepare<[number]>("UPDATE counters SET value = ? WHERE name = 'a'").run(before + 1)
      })
    await Promise.all(Array.from({ length: 200 }, increment))
    expect(await value()).toBe(200)
  })

  it('keeps a failed inner write from the outer one, and a write out of a read', async () => {
    await data.write(async () => {
      await add(1)
      // The inner write is a savepoint, so its 100 is undone alone. Without the catch, the
      // rejection would roll back the outer write too.
      await data.write(() => add(100).then(() => Promise.reject(new Error('inner')))).catch(() => undefined)
      await add(1)
    })
    expect(await value()).toBe(2)
    // The refusal comes before the inner callback is called, so the value stays 2.
    await expect(data.read(() => data.write(() => add(1)))).rejects.toThrow(/inside a read/)
    expect(await data.read(value)).toBe(2)
  })
})

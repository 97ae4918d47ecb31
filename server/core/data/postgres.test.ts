import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import { Data } from '.'
import { freshPostgresDatabase } from '../../test-support/engines'
import { postgresEngine } from './postgres'

// Statements with parameters run as named prepared statements, one per text on each connection;
// scripts, transaction control and statements without parameters run unnamed.

const serverUrl = inject('postgresUrl')

describe.skipIf(!serverUrl)('prepared statements on PostgreSQL', () => {
  let data: Data
  beforeEach(async () => {
    // One connection, so that every statement of a test meets the statements prepared before it.
    data = new Data(postgresEngine({ url: await freshPostgresDatabase(serverUrl), poolSize: 1, statementTimeoutMs: 0 }))
    await data.script("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL); INSERT INTO notes VALUES (1, 'a'), (2, 'b')")
  })
  afterEach(() => data.close())

  const preparedStatements = () =>
    data.prepare<[], { statement: string; executed: number }>('SELECT statement, generic_plans + custom_plans AS executed FROM pg_prepared_statements ORDER BY statement').all()

  it('prepares each text with parameters once on a connection, inside and outside transactions and savepoints', async () => {
    const byId = data.prepare<[number], string>('SELECT body FROM notes WHERE id = ?').pluck()
    const rename = data.prepare<[string, number]>('UPDATE notes SET body = ? WHERE id = ?')
    expect(await byId.get(1)).toBe('a')
    await data.write(async () => {
      await rename.run('c', 1)
      await data.write(() => rename.run('d', 2).then(() => Promise.reject(new Error('undone')))).catch(() => undefined)
      expect(await byId.get(2)).toBe('b')
    })
    expect(await data.read(() => byId.get(1))).toBe('c')
    expect(await byId.get(2)).toBe('b')
    expect(await preparedStatements()).toEqual([
      { statement: 'SELECT body FROM notes WHERE id = $1', executed: 4 },
      { statement: 'UPDATE notes SET body = $1 WHERE id = $2', executed: 2 },
    ])
  })

  it('answers again on its connection after a change of a table gives a prepared statement other columns', async () => {
    const all = data.prepare<[number], Record<string, unknown>>('SELECT * FROM notes WHERE id >= ? ORDER BY id')
    expect(await all.all(2)).toEqual([{ id: 2, body: 'b' }])
    await data.script('ALTER TABLE notes ADD COLUMN kept BOOLEAN NOT NULL DEFAULT false')
    // The statement the connection prepared before the change may fail once; the connection is then
    // given up, and the next one prepares the statement afresh.
    await all.all(2).catch(() => undefined)
    expect(await all.all(2)).toEqual([{ id: 2, body: 'b', kept: false }])
  })
})

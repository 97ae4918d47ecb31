import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, inject } from 'vitest'
import { Data, type Engine } from '../core/data'
import { postgresEngine } from '../core/data/postgres'
import { openSqlite, sqliteEngine } from '../core/data/sqlite'
import { freshPostgresDatabase } from './postgres-copy'

export { freshPostgresDatabase }

// The engines a test runs on: SQLite always, PostgreSQL when the run has a server. Each call of
// `open` gives an empty database of its own; `place` gives one that can be opened again and again,
// as a service that stops and starts again opens its database.

export interface TestEngine {
  engine: Engine
  open(): Promise<Data>
  place(): Promise<() => Data>
}

const folders: string[] = []
afterAll(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

export function testEngines(): TestEngine[] {
  const serverUrl = inject('postgresUrl')
  const sqlite = async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sarvelo-data-'))
    folders.push(folder)
    return () => new Data(sqliteEngine(openSqlite(join(folder, 'test.db'))))
  }
  const postgres = async () => {
    const url = await freshPostgresDatabase(serverUrl)
    return () => new Data(postgresEngine({ url, poolSize: 20, statementTimeoutMs: 0 }))
  }
  const engines: TestEngine[] = [{ engine: 'sqlite', place: sqlite, open: async () => new Data(sqliteEngine(openSqlite(':memory:'))) }]
  if (serverUrl) engines.push({ engine: 'postgres', place: postgres, open: async () => (await postgres())() })
  return engines
}

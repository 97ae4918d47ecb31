import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, inject } from 'vitest'
import { Data, type Engine } from '../core/data'
import { postgresEngine } from '../core/data/postgres'
import { openSqlite, sqliteEngine } from '../core/data/sqlite'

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

/** Makes a database on the run's PostgreSQL server, empty or a copy of `template`; its address. */
export async function freshPostgresDatabase(serverUrl: string, template?: string): Promise<string> {
  const name = `test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client(serverUrl)
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${new URL(template).pathname.slice(1)}` : ''}`)
  } finally {
    await admin.end()
  }
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return url.toString()
}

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

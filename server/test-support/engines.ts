import pg from 'pg'
import { randomBytes } from 'node:crypto'
import { inject } from 'vitest'
import { Data, type Engine } from '../core/data'
import { postgresEngine } from '../core/data/postgres'
import { openSqlite, sqliteEngine } from '../core/data/sqlite'

// The engines a test runs on: SQLite always, PostgreSQL when the run has a server. Each call of
// `open` gives an empty database of its own.

export interface TestEngine {
  engine: Engine
  open(): Promise<Data>
}

/** Makes an empty database on the run's PostgreSQL server; its address. */
export async function freshPostgresDatabase(serverUrl: string): Promise<string> {
  const name = `test_${randomBytes(6).toString('hex')}`
  const admin = new pg.Client(serverUrl)
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}`)
  } finally {
    await admin.end()
  }
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return url.toString()
}

export function testEngines(): TestEngine[] {
  const serverUrl = inject('postgresUrl')
  const engines: TestEngine[] = [{ engine: 'sqlite', open: async () => new Data(sqliteEngine(openSqlite(':memory:'))) }]
  if (serverUrl)
    engines.push({
      engine: 'postgres',
      open: async () => new Data(postgresEngine({ url: await freshPostgresDatabase(serverUrl), poolSize: 20, statementTimeoutMs: 0 })),
    })
  return engines
}

import pg from 'pg'
import { Kysely, PostgresDialect, sql } from 'kysely'
import type { EngineAdapter } from './engine'
import { preparingPool } from './prepared-statements'

// PostgreSQL through a pool of `pg` connections. Counts and sums come back as numbers, as SQLite
// gives them (the service's integers stay far below 2^53). A serialization failure or a deadlock
// is a conflict the data layer runs the transaction again for. A statement with parameters is
// prepared once per connection and run by name (prepared-statements.ts).

export interface PostgresOptions {
  url: string
  /** Connections the process keeps at most. */
  poolSize: number
  /** Longest a statement may run before the server cancels it, in ms (0: no limit). */
  statementTimeoutMs: number
}

const NUMERIC_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    NUMERIC_TYPES.has(oid) ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format),
}

const CONFLICTS = new Set(['40001', '40P01'])

export function postgresEngine({ url, poolSize, statementTimeoutMs }: PostgresOptions): EngineAdapter {
  // Idle connections do not keep the process alive (the service's listening socket does): a tool or
  // test that is done exits without closing the pool first.
  const pool = new pg.Pool({ connectionString: url, max: poolSize, statement_timeout: statementTimeoutMs || undefined, types, allowExitOnIdle: true })
  // An idle connection the server ended (a restart, a fail-over) is dropped from the pool, and the
  // next statement opens another; without a listener the pool's report of it would end the process.
  pool.on('error', () => undefined)
  return {
    engine: 'postgres',
    kysely: new Kysely<unknown>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) }),
    script: async (text, transaction) => void (await sql.raw(text).execute(transaction)),
    retryable: (error) => CONFLICTS.has((error as { code?: string }).code ?? ''),
  }
}

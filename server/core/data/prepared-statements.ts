import { createHash } from 'node:crypto'
import type pg from 'pg'
import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely'

// PostgreSQL parses and plans an unnamed statement at every execution. The statements the modules
// prepare (they are the ones that take parameters: scripts, DDL and transaction control take none)
// run instead as named prepared statements: each connection of the pool parses a text once, under a
// name given by its digest, and executes it by that name from then on. A name belongs to the
// connection that prepared it, and every connection prepares its own.

/** Distinct statement texts given a name at most; any further text runs unnamed. */
export const NAMED_TEXTS = 1000

/** A name for each statement text, the same in every connection. */
export class StatementNames {
  readonly #names = new Map<string, string>()

  /** The name of `text`, or undefined once NAMED_TEXTS others have one. */
  of(text: string): string | undefined {
    let name = this.#names.get(text)
    if (name === undefined && this.#names.size < NAMED_TEXTS) {
      name = `s_${createHash('sha256').update(text).digest('hex').slice(0, 24)}`
      this.#names.set(text, name)
    }
    return name
  }
}

/**
 * A prepared statement whose result columns a change of its tables altered (`SELECT *` after ALTER
 * TABLE) fails on every execution, on the connection that holds it.
 */
const isStalePlan = (error: unknown) =>
  (error as { code?: string }).code === '0A000' && /cached plan must not change result type/.test((error as Error).message)

/**
 * The pool as the data layer takes it, each statement with parameters run by its name. A connection
 * on which a prepared statement went stale is closed when it is given back, so that the next one
 * prepares the statement afresh.
 */
export function preparingPool(pool: pg.Pool, names = new StatementNames()): PostgresPool {
  return {
    connect: async () => {
      const client = await pool.connect()
      let stale = false
      const query = async <R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>> => {
        const name = values.length > 0 ? names.of(text) : undefined
        if (name === undefined) return (await client.query(text, values as unknown[])) as unknown as PostgresQueryResult<R>
        try {
          return (await client.query({ name, text, values: values as unknown[] })) as unknown as PostgresQueryResult<R>
        } catch (error) {
          if (isStalePlan(error)) stale = true
          throw error
        }
      }
      return { query, release: (destroy?: boolean) => client.release(destroy || stale) } as PostgresPoolClient
    },
    end: () => pool.end(),
  }
}

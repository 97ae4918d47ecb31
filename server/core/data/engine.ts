import type { Kysely } from 'kysely'
import type { Engine } from './placeholders'

/** What the data layer needs of an engine; each engine's differences stay in its own file. */
export interface EngineAdapter {
  engine: Engine
  kysely: Kysely<unknown>
  /**
   * Runs statements without parameters, several at once (a migration), inside the transaction the
   * data layer has open for it.
   */
  script(sql: string, transaction: Kysely<unknown>): Promise<void>
  /** A failure that a transaction run again from the start may not meet: a lock or a conflict. */
  retryable(error: unknown): boolean
  /** SQLite: a function of the service's own that statements may call (the engine keeps none). */
  defineFunction?(name: string, fn: (...args: unknown[]) => unknown): void
}

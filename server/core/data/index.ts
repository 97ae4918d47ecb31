import { AsyncLocalStorage } from 'node:async_hooks'
import { CompiledQuery, type Kysely } from 'kysely'
import { dialectOf, type Dialect } from './dialect'
import type { EngineAdapter } from './engine'
import { bind, compile, type Compiled, type Engine } from './placeholders'

// The service's one way to its database, over SQLite or PostgreSQL. A module prepares its
// statements once, as constant text with `?` or `@name` parameters, and runs them with `await`.
// A write that reads and then changes rows runs inside `write()`: one transaction, which takes the
// engine's write lock (SQLite) or is serializable (PostgreSQL), and is run again from the start
// when the engine reports a conflict, a bounded number of times. Every statement run while a
// transaction is open in the same asynchronous flow belongs to it, so the helpers a write calls
// need no handle of their own; a write inside a write is a savepoint of it.

export type { Dialect } from './dialect'
export type { Engine } from './placeholders'

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number
}

/** The arguments of a statement: its positional values, or the one object whose fields `@name` reads. */
type Arguments<P> = P extends unknown[] ? P : [P]

/** Told of every statement the data layer runs: its text as prepared and the arguments it was run with. */
export type Observer = (sql: string, args: readonly unknown[]) => void

export interface Statement<P extends unknown[], R> {
  /** The first row, or undefined. */
  get(...args: P): Promise<R | undefined>
  all(...args: P): Promise<R[]>
  run(...args: P): Promise<RunResult>
  /** The same statement reading the first column of each row instead of the row. */
  pluck(): Statement<P, R>
}

interface Scope {
  transaction: Kysely<unknown>
  writes: boolean
  savepoints: number
}

const ATTEMPTS = 20
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/** Waits before attempt `n` (from 2): growing, with jitter so that the losers of a conflict spread out. */
const backoff = (n: number) => sleep(Math.random() * 5 * 2 ** Math.min(n, 6))

export class Data {
  readonly #adapter: EngineAdapter
  readonly #scope = new AsyncLocalStorage<Scope>()
  readonly #compiled = new Map<string, Compiled>()
  readonly #observers = new Set<Observer>()

  constructor(adapter: EngineAdapter) {
    this.#adapter = adapter
  }

  get engine(): Engine {
    return this.#adapter.engine
  }

  /** The SQL the engines spell differently, for building a module's statements. */
  get dialect(): Dialect {
    return dialectOf(this.#adapter.engine)
  }

  /** True inside `write()` or `read()`. */
  get inTransaction(): boolean {
    return this.#scope.getStore() !== undefined
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(sql: string): Statement<Arguments<P>, R> {
    return this.#statement<Arguments<P>, R>(sql, false)
  }

  #statement<P extends unknown[], R>(sql: string, plucked: boolean): Statement<P, R> {
    const rows = async (args: P) => (await this.#execute<Record<string, unknown>>(sql, args)).rows
    const shape = (row: Record<string, unknown> | undefined) => (plucked && row ? Object.values(row)[0] : row) as R
    return {
      get: async (...args) => shape((await rows(args))[0]),
      all: async (...args) => (await rows(args)).map(shape),
      run: async (...args) => ({ changes: Number((await this.#execute(sql, args)).numAffectedRows ?? 0) }),
      pluck: () => this.#statement<P, R>(sql, true),
    }
  }

  /** Tells `observer` of every statement run from now on (a test of what a request runs); gives the function that stops it. */
  observe(observer: Observer): () => void {
    this.#observers.add(observer)
    return () => void this.#observers.delete(observer)
  }

  #execute<R>(sql: string, args: readonly unknown[]) {
    for (const observer of this.#observers) observer(sql, args)
    let compiled = this.#compiled.get(sql)
    if (!compiled) this.#compiled.set(sql, (compiled = compile(sql, this.engine)))
    const executor = this.#scope.getStore()?.transaction ?? this.#adapter.kysely
    return executor.executeQuery<R>(CompiledQuery.raw(compiled.text, bind(compiled, args)))
  }

  /**
   * Runs `work` as one transaction that may write. It may run more than once (after a conflict), so
   * it does nothing but database work, and what it returns is the answer of the run that committed.
   * `readCommitted` is for a write that first takes a lock of its own (the migrations): each of its
   * statements then sees what was committed before it, including by the lock's last holder.
   */
  async write<T>(work: () => Promise<T>, { readCommitted = false } = {}): Promise<T> {
    const scope = this.#scope.getStore()
    if (scope) {
      if (!scope.writes) throw new Error('a write was started inside a read')
      return this.#savepoint(scope, work)
    }
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.#adapter.kysely
          .transaction()
          .setIsolationLevel(readCommitted ? 'read committed' : 'serializable')
          .execute((transaction) => this.#scope.run({ transaction, writes: true, savepoints: 0 }, work))
      } catch (error) {
        if (attempt >= ATTEMPTS || !this.#adapter.retryable(error)) throw error
        await backoff(attempt + 1)
      }
    }
  }

  /** Runs `work` as one transaction that only reads, seeing one state of the data throughout. */
  async read<T>(work: () => Promise<T>): Promise<T> {
    if (this.#scope.getStore()) return work()
    return this.#adapter.kysely
      .transaction()
      .setIsolationLevel('repeatable read')
      .setAccessMode('read only')
      .execute((transaction) => this.#scope.run({ transaction, writes: false, savepoints: 0 }, work))
  }

  async #savepoint<T>(scope: Scope, work: () => Promise<T>): Promise<T> {
    const name = `nested_${++scope.savepoints}`
    const run = (sql: string) => scope.transaction.executeQuery(CompiledQuery.raw(sql))
    await run(`SAVEPOINT ${name}`)
    try {
      const result = await work()
      await run(`RELEASE SAVEPOINT ${name}`)
      return result
    } catch (error) {
      await run(`ROLLBACK TO SAVEPOINT ${name}`)
      await run(`RELEASE SAVEPOINT ${name}`)
      throw error
    } finally {
      scope.savepoints--
    }
  }

  /** Runs statements without parameters, several at once (a migration, a trigger), in a write. */
  script(sql: string): Promise<void> {
    return this.write(() => this.#adapter.script(sql, this.#scope.getStore()!.transaction))
  }

  /** Makes `fn` callable by name in statements; only SQLite takes functions from the service. */
  defineFunction(name: string, fn: (...args: unknown[]) => unknown): void {
    if (!this.#adapter.defineFunction) throw new Error(`${this.engine} takes no functions from the service`)
    this.#adapter.defineFunction(name, fn)
  }

  /** Answers once the database has run a trivial statement; fails when it cannot be reached. */
  async ping(): Promise<void> {
    await this.#adapter.kysely.executeQuery(CompiledQuery.raw('SELECT 1'))
  }

  close(): Promise<void> {
    return this.#adapter.kysely.destroy()
  }
}

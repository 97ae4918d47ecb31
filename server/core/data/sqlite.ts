import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs'
import {
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely'
import type { EngineAdapter } from './engine'

// SQLite through better-sqlite3: one connection, taken by one query or one transaction at a time, its
// statements prepared once and kept. A transaction that writes begins IMMEDIATE, taking the write lock
// before it reads, so two processes on one file never both read a balance and then both fail to
// upgrade their lock; one that only reads begins deferred.

const KEPT_STATEMENTS = 1000

/**
 * The database and its -wal and -shm files are readable by their owner only. SQLite gives the files
 * it adds beside the database the database file's mode, so a new file is made owner-only before
 * SQLite opens it; the files of an older folder are made so too.
 */
function keepToOwner(file: string): void {
  closeSync(openSync(file, 'a', 0o600))
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600)
}

/** An open SQLite database, as better-sqlite3 gives it. */
export type SqliteDatabase = Database.Database

export function openSqlite(file: string): SqliteDatabase {
  if (file !== ':memory:') keepToOwner(file)
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  connectAsService(db)
  return db
}

/** The settings every connection of the service runs with. */
export function connectAsService(db: Database.Database): void {
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
}

class Turns {
  #queue: (() => void)[] = []
  #taken = false
  async take(): Promise<void> {
    if (!this.#taken) {
      this.#taken = true
      return
    }
    await new Promise<void>((resolve) => this.#queue.push(resolve))
  }
  give(): void {
    const next = this.#queue.shift()
    if (next) next()
    else this.#taken = false
  }
}

class SqliteConnection implements DatabaseConnection {
  readonly #statements = new Map<string, Database.Statement>()
  constructor(readonly db: Database.Database) {}

  #statement(sql: string): Database.Statement {
    let statement = this.#statements.get(sql)
    if (!statement) {
      statement = this.db.prepare(sql)
      if (this.#statements.size >= KEPT_STATEMENTS) this.#statements.delete(this.#statements.keys().next().value!)
      this.#statements.set(sql, statement)
    }
    return statement
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#statement(query.sql)
    const parameters = query.parameters as unknown[]
    if (statement.reader) return { rows: statement.all(parameters) as R[] }
    const { changes } = statement.run(parameters)
    return { rows: [], numAffectedRows: BigInt(changes) }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    for (const row of this.#statement(query.sql).iterate(query.parameters as unknown[])) yield { rows: [row as R] }
  }
}

class SqliteDriver implements Driver {
  readonly #turns = new Turns()
  readonly #connection: SqliteConnection
  constructor(db: Database.Database) {
    this.#connection = new SqliteConnection(db)
  }
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take()
    return this.#connection
  }
  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(settings.accessMode === 'read only' ? 'BEGIN' : 'BEGIN IMMEDIATE'))
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'))
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.#connection.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'))
  }
  async releaseConnection(): Promise<void> {
    this.#turns.give()
  }
  async destroy(): Promise<void> {
    this.#connection.db.close()
  }
}

class SqliteDialect implements Dialect {
  constructor(private readonly db: Database.Database) {}
  createDriver = () => new SqliteDriver(this.db)
  createQueryCompiler = () => new SqliteQueryCompiler()
  createAdapter = () => new SqliteAdapter()
  createIntrospector = (db: Kysely<unknown>) => new SqliteIntrospector(db)
}

/** The engine over an open SQLite database; closing the engine closes the database. */
export function sqliteEngine(db: Database.Database): EngineAdapter {
  return {
    engine: 'sqlite',
    kysely: new Kysely<unknown>({ dialect: new SqliteDialect(db) }),
    // Runs only inside a transaction of the one connection, which is then this caller's.
    script: async (sql) => void db.exec(sql),
    retryable: (error) => (error as { code?: string }).code === 'SQLITE_BUSY',
    defineFunction: (name, fn) => void db.function(name, { deterministic: true }, fn),
  }
}

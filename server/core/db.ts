import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs'

export type Db = Database.Database

/** A named set of tables: its migrations in order, and the rows it starts with. */
export interface TableSet<C> {
  name: string
  migrations: string[]
  seed?: (ctx: C) => Promise<void> | void
}

/**
 * The database and its -wal and -shm files are readable by their owner only. SQLite gives the files
 * it adds beside the database the database file's mode, so a new file is made owner-only before
 * SQLite opens it; the files of an older folder are made so too.
 */
function keepToOwner(file: string): void {
  closeSync(openSync(file, 'a', 0o600))
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600)
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') keepToOwner(file)
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * Brings every table set up to its latest migration, then seeds the sets that have never been seeded,
 * so a set added to an existing database file gets its tables and rows on the next start. A set's
 * pending migrations, its seed and the record of both are one transaction: a seed that fails leaves
 * neither its rows nor its tables behind, and the next start tries again. Runs before anything else
 * uses the database, so a seed may await (to hash a password) while the transaction is open; the
 * transactions a seed opens itself nest inside it.
 */
export async function prepareSchema<C>(db: Db, sets: TableSet<C>[], ctx: C): Promise<void> {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_versions (
    name TEXT PRIMARY KEY,
    version INTEGER NOT NULL,
    seeded INTEGER NOT NULL DEFAULT 0
  )`)
  const read = db.prepare<[string], { version: number; seeded: number }>(
    'SELECT version, seeded FROM schema_versions WHERE name = ?',
  )
  const write = db.prepare<[string, number, number]>(
    `INSERT INTO schema_versions (name, version, seeded) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET version = excluded.version, seeded = excluded.seeded`,
  )

  for (const set of sets) {
    const state = read.get(set.name) ?? { version: 0, seeded: 0 }
    const migrate = state.version < set.migrations.length
    const seed = state.seeded === 0
    if (!migrate && !seed) continue
    db.exec('BEGIN')
    try {
      for (const sql of set.migrations.slice(state.version)) db.exec(sql)
      if (seed) await set.seed?.(ctx)
      write.run(set.name, set.migrations.length, 1)
      db.exec('COMMIT')
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK')
      throw error
    }
  }
}

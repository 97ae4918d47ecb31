import Database from 'better-sqlite3'

export type Db = Database.Database

/** A named set of tables: its migrations in order, and the rows it starts with. */
export interface TableSet<C> {
  name: string
  migrations: string[]
  seed?: (ctx: C) => Promise<void> | void
}

export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * Brings every table set up to its latest migration, then seeds the sets that have never been seeded,
 * so a set added to an existing database file gets its tables and rows on the next start.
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
  const write = db.prepare<[string, number]>(
    `INSERT INTO schema_versions (name, version) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET version = excluded.version`,
  )
  const markSeeded = db.prepare<[string]>('UPDATE schema_versions SET seeded = 1 WHERE name = ?')

  for (const set of sets) {
    const from = read.get(set.name)?.version ?? 0
    if (from < set.migrations.length) {
      db.transaction(() => {
        for (const sql of set.migrations.slice(from)) db.exec(sql)
        write.run(set.name, set.migrations.length)
      })()
    }
    if (read.get(set.name)?.seeded === 0) {
      await set.seed?.(ctx)
      markSeeded.run(set.name)
    }
  }
}

import type { Data } from './data'
import { CATCH_UP_IDENTITIES, MIGRATION_LOCK, migrationFor, type Migration } from './data/migrations'

/** A named set of tables: its migrations in order, and the rows it starts with. */
export interface TableSet<C> {
  name: string
  migrations: Migration[]
  seed?: (ctx: C) => Promise<void> | void
}

/**
 * Brings every table set up to its latest migration, then seeds the sets that have never been seeded,
 * so a set added to an existing database gets its tables and rows on the next start. A set's pending
 * migrations, its seed and the record of both are one write: a seed that fails leaves neither its
 * rows nor its tables behind, and the next start tries again. The set's state is read inside that
 * write, so of two processes starting at once the second finds the first one's work done. A seed
 * may await (to hash a password) while the write is open; the writes it opens itself nest in it.
 * On PostgreSQL each of these writes first takes the migration lock (SQLite's writes take the
 * database's write lock as they begin).
 */
export async function prepareSchema<C>(data: Data, sets: TableSet<C>[], ctx: C): Promise<void> {
  const postgres = data.engine === 'postgres'
  const locked = <T>(work: () => Promise<T>) =>
    data.write(
      async () => {
        if (postgres) await data.prepare(MIGRATION_LOCK).run()
        return work()
      },
      { readCommitted: true },
    )
  await locked(() =>
    data.script(`CREATE TABLE IF NOT EXISTS schema_versions (
      name TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      seeded INTEGER NOT NULL DEFAULT 0
    )`),
  )
  const read = data.prepare<[string], { version: number; seeded: number }>('SELECT version, seeded FROM schema_versions WHERE name = ?')
  const write = data.prepare<[string, number, number]>(
    `INSERT INTO schema_versions (name, version, seeded) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET version = excluded.version, seeded = excluded.seeded`,
  )

  for (const set of sets) {
    await locked(async () => {
      const state = (await read.get(set.name)) ?? { version: 0, seeded: 0 }
      const migrate = state.version < set.migrations.length
      const seed = state.seeded === 0
      if (!migrate && !seed) return
      for (const migration of set.migrations.slice(state.version)) await data.script(migrationFor(migration, data.engine))
      if (seed) await set.seed?.(ctx)
      if (postgres) await data.script(CATCH_UP_IDENTITIES)
      await write.run(set.name, set.migrations.length, 1)
    })
  }
}

import type { Db, TableSet } from './db'

// A data version counts the changes to a set of tables, so that an answer read from them can be
// kept until they change. Triggers move it on with every insert, update and delete of those
// tables, whichever module or statement makes the change, so no write can be missed by forgetting
// to report it.

export const dataVersionSchema: TableSet<unknown> = {
  name: 'data_versions',
  migrations: ['CREATE TABLE data_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0)'],
}

/**
 * A table whose every change counts; or one whose rows count only through the columns named (and
 * their deletes), as a new user's row changes no list until something of theirs is in it.
 */
export type Watched = string | { table: string; columns: readonly string[] }

const NAME_FORM = /^[a-z_]+$/

function checkedName(name: string): string {
  if (!NAME_FORM.test(name)) throw new Error(`data version: "${name}" is not a plain lower-case name`)
  return name
}

/**
 * The migration that makes the version `name` and its triggers on the `watched` tables. Names are
 * the modules' own constants, checked to be plain names before they go into the statement.
 */
export function versionMigration(name: string, watched: readonly Watched[]): string {
  const version = checkedName(name)
  const bump = `BEGIN UPDATE data_versions SET version = version + 1 WHERE name = '${version}'; END;`
  const triggers = watched.flatMap((entry) => {
    const whole = typeof entry === 'string'
    const table = checkedName(whole ? entry : entry.table)
    const events = whole
      ? { insert: 'INSERT', update: 'UPDATE', delete: 'DELETE' }
      : { update: `UPDATE OF ${entry.columns.map(checkedName).join(', ')}`, delete: 'DELETE' }
    return Object.entries(events).map(
      ([kind, event]) => `CREATE TRIGGER ${version}_${table}_${kind} AFTER ${event} ON ${table} ${bump}`,
    )
  })
  return [`INSERT INTO data_versions (name) VALUES ('${version}');`, ...triggers].join('\n')
}

/** Reads the version `name`: it differs from any earlier reading once a watched table changed. */
export function dataVersion(db: Db, name: string): () => number {
  const read = db.prepare<[string], number>('SELECT version FROM data_versions WHERE name = ?').pluck()
  return () => {
    const version = read.get(name)
    if (version === undefined) throw new Error(`data version "${name}" does not exist`)
    return version
  }
}

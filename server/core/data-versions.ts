import type { Data, Engine } from './data'
import type { TableSet } from './db'

// A data version counts the changes to a set of tables, so that an answer read from them can be
// kept until they change. Triggers move it on with every insert, update and delete of those
// tables, whichever module or statement makes the change, so no write can be missed by forgetting
// to report it. Each module declares the tables its kept lists read (`ServiceModule.keptLists`);
// the versions and their triggers are made from those declarations at every start, so a list may
// come to read other tables without a migration.

export const dataVersionSchema: TableSet<unknown> = {
  name: 'data_versions',
  migrations: [
    'CREATE TABLE data_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0)',
    // `triggers` names the triggers made for the version (a JSON array), to drop them when its
    // tables change. Versions made before are the ones whose triggers each module's migrations
    // made: every trigger that moves one on is its.
    {
      sqlite: `ALTER TABLE data_versions ADD COLUMN triggers TEXT NOT NULL DEFAULT '[]';
        UPDATE data_versions SET triggers = (SELECT json_group_array(name) FROM sqlite_master
          WHERE type = 'trigger' AND instr(sql, 'WHERE name = ''' || data_versions.name || '''') > 0);`,
      // PostgreSQL's triggers call one function, given the version's name.
      postgres: `ALTER TABLE data_versions ADD COLUMN triggers TEXT NOT NULL DEFAULT '[]';
        CREATE FUNCTION data_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          UPDATE data_versions SET version = version + 1 WHERE name = TG_ARGV[0];
          RETURN NULL;
        END $$;`,
    },
  ],
}

/**
 * How each engine makes a version's trigger, reads back the text it was made from (SQLite keeps
 * it; PostgreSQL is given it as the trigger's comment), and drops it.
 */
interface TriggerDialect {
  create(trigger: string, event: string, table: string, version: string): string[]
  madeFrom: string
  /** The statement that drops the trigger, or undefined when there is none of that name. */
  drop(data: Data, trigger: string): Promise<string | undefined>
}

const TRIGGERS: Record<Engine, TriggerDialect> = {
  sqlite: {
    create: (trigger, event, table, version) => [
      `CREATE TRIGGER ${trigger} AFTER ${event} ON ${table} BEGIN UPDATE data_versions SET version = version + 1 WHERE name = '${version}'; END`,
    ],
    madeFrom: "SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?",
    drop: async (_data, trigger) => `DROP TRIGGER IF EXISTS ${trigger}`,
  },
  postgres: {
    create: (trigger, event, table, version) => {
      const made = `CREATE TRIGGER ${trigger} AFTER ${event} ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION data_version_bump('${version}')`
      return [made, `COMMENT ON TRIGGER ${trigger} ON ${table} IS '${made.replaceAll("'", "''")}'`]
    },
    madeFrom: "SELECT obj_description(oid, 'pg_trigger') FROM pg_trigger WHERE tgname = ?",
    drop: async (data, trigger) => {
      const table = await data.prepare<[string], string>('SELECT tgrelid::regclass::text FROM pg_trigger WHERE tgname = ?').pluck().get(trigger)
      return table === undefined ? undefined : `DROP TRIGGER ${trigger} ON ${checkedName(table)}`
    },
  },
}

/**
 * A table whose every change counts; or one whose rows count only through the columns named (and
 * their deletes), as a new user's row changes no list until something of theirs is in it; with
 * `inserts`, its new rows count too (a list of the table's own rows, whose other columns, such as a
 * count of views, it does not show).
 */
export type Watched = string | { table: string; columns: readonly string[]; inserts?: boolean }

/** The tables each kept list reads, by the name of its data version. */
export type KeptLists = Readonly<Record<string, readonly Watched[]>>

const NAME_FORM = /^[a-z_]+$/

function checkedName(name: string): string {
  if (!NAME_FORM.test(name)) throw new Error(`data version: "${name}" is not a plain lower-case name`)
  return name
}

/**
 * The triggers that move the version `name` on, by their names: the statements that make each, the
 * first of them the text the engine keeps. Names are the modules' own constants, checked to be
 * plain names before they go into the statements.
 */
function versionTriggers(dialect: TriggerDialect, name: string, watched: readonly Watched[]): Map<string, string[]> {
  const version = checkedName(name)
  const triggers = new Map<string, string[]>()
  for (const entry of watched) {
    const whole = typeof entry === 'string'
    const table = checkedName(whole ? entry : entry.table)
    const events = whole
      ? { insert: 'INSERT', update: 'UPDATE', delete: 'DELETE' }
      : { ...(entry.inserts && { insert: 'INSERT' }), update: `UPDATE OF ${entry.columns.map(checkedName).join(', ')}`, delete: 'DELETE' }
    for (const [kind, event] of Object.entries(events)) {
      const trigger = `${version}_${table}_${kind}`
      triggers.set(trigger, dialect.create(trigger, event, table, version))
    }
  }
  return triggers
}

/** The kept lists of every module; a list is declared once. */
export function collectKeptLists(modules: readonly { name: string; keptLists?: KeptLists }[]): KeptLists {
  const owners = new Map<string, string>()
  const lists: Record<string, readonly Watched[]> = {}
  for (const { name, keptLists } of modules) {
    for (const [list, watched] of Object.entries(keptLists ?? {})) {
      const owner = owners.get(list)
      if (owner) throw new Error(`kept list "${list}" is declared by both ${owner} and ${name}`)
      owners.set(list, name)
      lists[list] = watched
    }
  }
  return lists
}

/**
 * Makes the version of every kept list and brings its triggers to what the list reads now: a list
 * whose triggers differ from its declaration (its tables changed, or a migration rebuilt a table and
 * with it dropped the triggers on it) has them dropped and made again, and a version no module
 * declares any more loses its triggers. One transaction, run after the migrations; a start that
 * finds everything as declared writes nothing.
 */
export function keepListVersions(data: Data, lists: KeptLists): Promise<void> {
  const dialect = TRIGGERS[data.engine]
  const existing = data.prepare<[string], string | null>(dialect.madeFrom).pluck()
  const add = data.prepare<[string]>('INSERT INTO data_versions (name) VALUES (?)')
  const record = data.prepare<[string, string]>('UPDATE data_versions SET triggers = ? WHERE name = ?')

  return data.write(async () => {
    const made = await data.prepare<[], { name: string; triggers: string }>('SELECT name, triggers FROM data_versions').all()
    const madeTriggers = new Map(made.map((row) => [row.name, JSON.parse(row.triggers) as string[]]))
    for (const name of new Set([...madeTriggers.keys(), ...Object.keys(lists)])) {
      const wanted = versionTriggers(dialect, name, lists[name] ?? [])
      const current = madeTriggers.get(name)
      if (current === undefined) await add.run(name)
      else if (current.length === wanted.size && (await isMade(current, wanted))) continue
      for (const trigger of current ?? []) {
        const drop = await dialect.drop(data, checkedName(trigger))
        if (drop) await data.script(drop)
      }
      for (const statements of wanted.values()) for (const sql of statements) await data.script(sql)
      await record.run(JSON.stringify([...wanted.keys()]), name)
    }
  })

  async function isMade(current: string[], wanted: Map<string, string[]>): Promise<boolean> {
    for (const trigger of current) if ((await existing.get(trigger)) !== wanted.get(trigger)?.[0]) return false
    return true
  }
}

/** Reads the version `name`: it differs from any earlier reading once a watched table changed. */
export function dataVersion(data: Data, name: string): () => Promise<number> {
  const read = data.prepare<[string], number>('SELECT version FROM data_versions WHERE name = ?').pluck()
  return async () => {
    const version = await read.get(name)
    if (version === undefined) throw new Error(`data version "${name}" does not exist`)
    return version
  }
}

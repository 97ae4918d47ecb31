import type { Data } from './data'

// Content that users comment on, like and star, named by its wire kind (`zumoType`). The module
// that keeps a kind declares how to find one of its records and how one shows in the lists of other
// modules, such as the favourites (`ServiceModule.resources`); the declarations of all modules are
// collected once and handed to the modules that act on resources.

export const CONTENT_KINDS = [
  'column',
  'knowledge',
  'ask',
  'dbdoc',
  'download',
  'event',
  'course',
  'job',
  'ins',
  'order',
  'personal',
  'video',
  'datalk',
  'wiki',
  'company',
] as const

export type ContentKind = (typeof CONTENT_KINDS)[number]

export interface ResourceRef {
  /** The user to notify, or null when the resource has no author among the users. */
  authorId: number | null
}

/** One record of a kind, or undefined when there is none with that id. */
export type FindResource = (data: Data, rid: number) => Promise<ResourceRef | undefined>

/** How a record shows in another module's list. */
export interface ResourceCard {
  title: string
  /** '' when the record has no picture. */
  imageUrl: string
}

/** The card of one record of a kind, or undefined when there is none with that id. */
export type CardOf = (data: Data, rid: number) => Promise<ResourceCard | undefined>

export interface ResourceKind {
  /**
   * The table that keeps the kind's records and its id column, so that a statement of another
   * module can ask whether the record a row names is still there (`Resources.exists`).
   */
  table: string
  idColumn: string
  /**
   * Seeds of the modules set up before the declaring one call it too, when the declaring module's
   * migrations may not have run yet (a short post's table is the polls module's until the datalks
   * module grows it), so it reads no column those migrations add.
   */
  find: FindResource
  /** Used by endpoints only, once every module's migrations are applied. */
  card: CardOf
}

/** The kinds a module keeps. */
export type ResourceKinds = Partial<Record<ContentKind, ResourceKind>>

export interface Resources {
  /** The declared kinds, in the order of the modules. */
  kinds: readonly ContentKind[]
  /** The record, or undefined when its kind is not declared or it does not exist. */
  find(kind: string, rid: number): Promise<ResourceRef | undefined>
  /** The record's card, or undefined when its kind is not declared or it does not exist. */
  card(kind: string, rid: number): Promise<ResourceCard | undefined>
  /**
   * An SQL condition, true for a row whose kind and record id (the columns `kindColumn` and
   * `ridColumn` of the statement's rows) name a record of a declared kind that exists: one probe of
   * that kind's table by its id. The probe is a count, not an EXISTS: PostgreSQL may run an EXISTS
   * as one hashed read of the kind's whole table, which grows with it.
   */
  exists(kindColumn: string, ridColumn: string): string
}

/** Table and column names go into statements as they are: plain lower-case SQL names only. */
const SQL_NAME = /^[a-z_][a-z0-9_]*$/

function sqlName(name: string, what: string): string {
  if (!SQL_NAME.test(name)) throw new Error(`${what} "${name}" is not a plain SQL name`)
  return name
}

export function collectResources(data: Data, modules: readonly { name: string; resources?: ResourceKinds }[]): Resources {
  const declared = new Map<string, ResourceKind>()
  const owners = new Map<string, string>()
  for (const { name, resources } of modules) {
    for (const [kind, resource] of Object.entries(resources ?? {})) {
      if (!resource) continue
      const owner = owners.get(kind)
      if (owner) throw new Error(`content kind "${kind}" is declared by both ${owner} and ${name}`)
      sqlName(kind, 'content kind')
      sqlName(resource.table, `the table of content kind "${kind}"`)
      sqlName(resource.idColumn, `the id column of content kind "${kind}"`)
      owners.set(kind, name)
      declared.set(kind, resource)
    }
  }
  return {
    kinds: [...declared.keys()] as ContentKind[],
    find: async (kind, rid) => declared.get(kind)?.find(data, rid),
    card: async (kind, rid) => declared.get(kind)?.card(data, rid),
    exists: (kindColumn, ridColumn) => {
      const probes = [...declared].map(
        ([kind, { table, idColumn }]) =>
          `WHEN '${kind}' THEN (SELECT COUNT(*) FROM ${table} WHERE ${table}.${idColumn} = ${ridColumn}) > 0`,
      )
      return probes.length ? `CASE ${kindColumn} ${probes.join(' ')} ELSE FALSE END` : 'FALSE'
    },
  }
}

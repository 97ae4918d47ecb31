import type { Data } from './data'
import { CONTENT_KINDS, type ContentKind } from './resources'

// Content the full-text search finds: each module that keeps a kind of content people look for
// declares, per kind (the hit's `index`, a content kind), a constant SELECT of its documents and the
// table they come from (`ServiceModule.searchable`). The declarations of all modules are collected
// once; the search module indexes them and follows the tables' writes.

export interface SearchableKind {
  /**
   * The table of the kind's records, keyed by `id`: a row inserted, deleted, or updated in one of
   * `columns` is indexed again, in the transaction that wrote it.
   */
  table: string
  /** The columns of `table` the document is made from. */
  columns: readonly string[]
  /**
   * A constant SELECT of every document of the kind, without parameters, giving `id` (the record's
   * id in `table`), `title`, `body`, `created_at` (ms), `author` (the name shown) and `restricted`
   * (1 for a document whose body only `readers` may find and see).
   */
  sql: string
  /**
   * Tables whose rows belong to one document and go into it (a column's authors), each with the
   * column holding the id of that document's record: a row of one inserted, updated or deleted
   * indexes the document again.
   */
  parts?: readonly { table: string; key: string }[]
  /** The body is HTML; its text is indexed and shown. */
  markup?: boolean
  /** Who may find and read the body of a restricted document (undefined: signed out). */
  readers?: (data: Data) => (userId: number | undefined) => Promise<boolean>
}

/** The searchable kinds a module declares. */
export type SearchableKinds = Partial<Record<ContentKind, SearchableKind>>

export interface SearchSources {
  /** Every declared kind, in the order of the modules. */
  kinds: readonly ({ kind: ContentKind } & SearchableKind)[]
}

const NAME = /^[a-z][a-z0-9_]{0,63}$/

export function collectSearchables(modules: readonly { name: string; searchable?: SearchableKinds }[]): SearchSources {
  const owners = new Map<string, string>()
  const kinds: SearchSources['kinds'][number][] = []
  for (const { name, searchable } of modules) {
    for (const [kind, source] of Object.entries(searchable ?? {})) {
      if (!source) continue
      if (!(CONTENT_KINDS as readonly string[]).includes(kind)) throw new Error(`searchable kind "${kind}" of ${name} is not a content kind`)
      const owner = owners.get(kind)
      if (owner) throw new Error(`searchable kind "${kind}" is declared by both ${owner} and ${name}`)
      // The table and its columns are written into the index's triggers.
      const parts = (source.parts ?? []).flatMap(({ table, key }) => [table, key])
      for (const identifier of [source.table, ...source.columns, ...parts]) {
        if (!NAME.test(identifier)) throw new Error(`searchable kind "${kind}" of ${name} names "${identifier}", not a table or column`)
      }
      if (source.columns.length === 0) throw new Error(`searchable kind "${kind}" of ${name} names no columns`)
      owners.set(kind, name)
      kinds.push({ kind: kind as ContentKind, ...source })
    }
  }
  return { kinds }
}

import { createHash } from 'node:crypto'
import type { SearchSources } from '../../core/searchable'

// What the index was built from, kept beside it (`search_index_state`): one row per kind with the
// version of the statements and triggers that made and follow its documents, and the row of kind
// '' with the version of the index's own tables. A start builds again only what this finds out
// of date, missing, or no longer followed (a table a migration made again loses its triggers).

export type Source = SearchSources['kinds'][number]

export const STATE_TABLE = `CREATE TABLE IF NOT EXISTS search_index_state (
  kind TEXT PRIMARY KEY,
  version TEXT NOT NULL,
  built_at BIGINT NOT NULL
)`

/** The kind of the row that versions the index's tables. */
export const TABLES_ROW = ''

export const READ_STATE = 'SELECT kind, version FROM search_index_state'
export const WRITE_STATE = `INSERT INTO search_index_state (kind, version, built_at) VALUES (?, ?, ?)
  ON CONFLICT (kind) DO UPDATE SET version = excluded.version, built_at = excluded.built_at`
export const FORGET_KIND = 'DELETE FROM search_index_state WHERE kind = ?'

/** A short digest of the texts that make something of the index. */
export const versionOf = (...texts: string[]) => createHash('sha256').update(JSON.stringify(texts)).digest('hex').slice(0, 16)

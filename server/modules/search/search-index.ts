import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { postgresSearchIndex } from './postgres-index'
import { sqliteSearchIndex } from './sqlite-index'
import type { SearchTerms } from './terms'

// The full-text index over every declared kind, built at start and kept current by triggers on the
// kinds' tables, each engine's in a file of its own; a search asks it for one statement.

export interface SearchQuery {
  terms: SearchTerms
  /** The one kind searched, '' for every kind. */
  kind: string
  /** A JSON array of the kinds whose restricted bodies the viewer may read. */
  readable: string
  /** Documents of each kind read and ranked at most. */
  candidates: number
}

export interface SearchIndex {
  /**
   * The statement of a search and its named parameters: hits among each kind's candidates that hold
   * every word, by relevance when a word is indexed, then newest.
   */
  statement(query: SearchQuery): { sql: string; params: Record<string, unknown> }
}

export interface FoundRow {
  title: string
  body: string
  members: string
  kind: string
  rid: number
  created_at: number
  author: string
}

/** Builds the index of the data's engine and the statements that read it. */
export function openSearchIndex(data: Data, sources: SearchSources): Promise<SearchIndex> {
  return data.engine === 'postgres' ? postgresSearchIndex(data, sources) : sqliteSearchIndex(data, sources)
}

import type { Data } from '../../core/data'
import type { SearchSources } from '../../core/searchable'
import { postgresSearchIndex } from './postgres-index'
import { defineSqliteSearchFunctions, sqliteSearchIndex } from './sqlite-index'
import type { SearchTerms } from './terms'

// The full-text index over every declared kind, kept in the database and current by triggers on the
// kinds' tables, each engine's in a file of its own; a start builds only what is missing or out of
// date, and a search asks it for one statement.

export interface SearchQuery {
  terms: SearchTerms
  /** The one kind searched, '' for every kind. */
  kind: string
  /** A JSON array of the kinds whose restricted bodies the viewer may read. */
  readable: string
  /** Hits of each kind read and ranked at most. */
  candidates: number
}

/** The statements of a search (pageStatements) and the named parameters they read. */
export interface SearchStatements {
  /** A page of the hits (@pageLimit of them after @pageOffset), each row with the number of all of them (`found`). */
  page: string
  /** The number of all the hits. */
  count: string
  params: Record<string, unknown>
  /** A SELECT that sets, for the rest of the read, how the engine plans the two. */
  planning?: string
}

export interface SearchIndex {
  /**
   * The statements of a search: each kind's latest hits that hold every word, by relevance when a
   * word has three characters or more, then newest.
   */
  statement(query: SearchQuery): Promise<SearchStatements>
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

/**
 * Brings the index of the data's engine up to the declared kinds (what it builds is stamped `now`)
 * and gives the statements that read it. From then on, and before it on SQLite once
 * `defineSearchFunctions` ran, every write of a record through `data` indexes its document.
 */
export function openSearchIndex(data: Data, sources: SearchSources, now: number): Promise<SearchIndex> {
  return data.engine === 'postgres' ? postgresSearchIndex(data, sources, now) : sqliteSearchIndex(data, sources, now)
}

/** Defines on a SQLite connection what the index's triggers call (PostgreSQL keeps it in the database). */
export function defineSearchFunctions(data: Data): void {
  if (data.engine === 'sqlite') defineSqliteSearchFunctions(data)
}

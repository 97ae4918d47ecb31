import type { Db } from '../../core/db'
import type { ContentKind } from './kinds'

// Where a commented, liked or starred resource is found. The module that owns a kind of content
// registers how to find one of its records and who wrote it; comments, likes and favourites of a
// record that does not exist are then refused, and its author is notified of the others. A kind
// that no module has registered yet is taken on trust: every id is accepted and nobody is notified.

export interface ResourceRef {
  /** The user to notify, or null when the resource has no author among the users. */
  authorId: number | null
}

export type FindResource = (db: Db, rid: number) => ResourceRef | undefined

const finders = new Map<ContentKind, FindResource>()

export function registerResource(kind: ContentKind, find: FindResource): void {
  finders.set(kind, find)
}

/** The resource, or undefined when its kind is registered and it does not exist. */
export function findResource(db: Db, kind: ContentKind, rid: number): ResourceRef | undefined {
  const find = finders.get(kind)
  return find ? find(db, rid) : { authorId: null }
}

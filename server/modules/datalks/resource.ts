import type { FindResource } from '../../core/resources'

/** A short post, for the comments, likes and favourites on it: its author is notified. */
export const findDatalk: FindResource = (db, rid) => {
  const row = db
    .prepare<[number], { created_by: number }>('SELECT created_by FROM datalks WHERE id = ?')
    .get(rid)
  return row && { authorId: row.created_by }
}

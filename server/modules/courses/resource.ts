import type { FindResource } from '../../core/resources'

/** A course, for the comments, likes and favourites on it; courses have no author to notify. */
export const findCourse: FindResource = (db, rid) => {
  const row = db.prepare<[number], { id: number }>('SELECT id FROM courses WHERE id = ?').get(rid)
  return row && { authorId: null }
}

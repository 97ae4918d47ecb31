import type { FindResource } from '../../core/resources'

/** A video, for the comments, likes and favourites on it; speakers are not users to notify. */
export const findVideo: FindResource = (db, rid) => {
  const row = db.prepare<[number], { id: number }>('SELECT id FROM videos WHERE id = ?').get(rid)
  return row && { authorId: null }
}

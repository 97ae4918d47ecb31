import type { ResourceKind } from '../../core/resources'

/** A video, for the comments, likes and favourites on it; speakers are not users to notify. */
export const videoResource: ResourceKind = {
  find(db, rid) {
    const row = db.prepare<[number], { id: number }>('SELECT id FROM videos WHERE id = ?').get(rid)
    return row && { authorId: null }
  },
  card: (db, rid) =>
    db.prepare<[number], { title: string; imageUrl: string }>('SELECT title, image_url AS imageUrl FROM videos WHERE id = ?').get(rid),
}

import type { ResourceKind } from '../../core/resources'

/** A video, for the comments, likes and favourites on it; speakers are not users to notify. */
export const videoResource: ResourceKind = {
  table: 'videos',
  idColumn: 'id',
  async find(data, rid) {
    const row = await data.prepare<[number], { id: number }>('SELECT id FROM videos WHERE id = ?').get(rid)
    return row && { authorId: null }
  },
  card: (data, rid) =>
    data.prepare<[number], { title: string; imageUrl: string }>('SELECT title, image_url AS imageUrl FROM videos WHERE id = ?').get(rid),
}

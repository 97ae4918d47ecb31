import type { ResourceKind } from '../../core/resources'

/**
 * A short post, for the comments, likes and favourites on it: its author is notified. Shown as on
 * the homepage: its text as typed, its first picture or its video's poster.
 */
export const datalkResource: ResourceKind = {
  table: 'datalks',
  idColumn: 'id',
  async find(data, rid) {
    const row = await data.prepare<[number], { created_by: number }>('SELECT created_by FROM datalks WHERE id = ?').get(rid)
    return row && { authorId: row.created_by }
  },
  card: (data, rid) =>
    data
      .prepare<[number], { title: string; imageUrl: string }>(
        `SELECT content AS title, COALESCE(${data.dialect.firstOfJsonArray('image_urls')}, NULLIF(video_image_url, ''), '') AS imageUrl
         FROM datalks WHERE id = ?`,
      )
      .get(rid),
}

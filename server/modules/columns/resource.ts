import type { ResourceKind } from '../../core/resources'

/** A column, for the comments, likes and favourites on it; its first author is notified. */
export const columnResource: ResourceKind = {
  table: 'columns',
  idColumn: 'id',
  async find(data, rid) {
    const row = await data
      .prepare<[number], { author: number | null }>(
        'SELECT (SELECT user_id FROM column_authors WHERE column_id = c.id ORDER BY position LIMIT 1) AS author FROM columns c WHERE c.id = ?',
      )
      .get(rid)
    return row && { authorId: row.author }
  },
  card: (data, rid) =>
    data.prepare<[number], { title: string; imageUrl: string }>('SELECT title, image_url AS imageUrl FROM columns WHERE id = ?').get(rid),
}

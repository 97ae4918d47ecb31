import type { ResourceKind } from '../../core/resources'

/** An article, for the comments, likes and favourites on it; its author is notified. */
export const articleResource: ResourceKind = {
  table: 'knowledge_articles',
  idColumn: 'id',
  async find(data, rid) {
    const row = await data.prepare<[number], { created_by: number }>('SELECT created_by FROM knowledge_articles WHERE id = ?').get(rid)
    return row && { authorId: row.created_by }
  },
  card: (data, rid) =>
    data
      .prepare<[number], { title: string; imageUrl: string }>('SELECT title, image_url AS imageUrl FROM knowledge_articles WHERE id = ?')
      .get(rid),
}

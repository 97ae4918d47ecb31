import type { FindResource } from '../../core/resources'

/** An article, for the comments, likes and favourites on it; its author is notified. */
export const findArticle: FindResource = (db, rid) => {
  const row = db.prepare<[number], { created_by: number }>('SELECT created_by FROM knowledge_articles WHERE id = ?').get(rid)
  return row && { authorId: row.created_by }
}

import type { ResourceKind } from '../../core/resources'

/** A course, for the comments, likes and favourites on it; courses have no author to notify. Shown by its product's name. */
export const courseResource: ResourceKind = {
  table: 'courses',
  idColumn: 'id',
  async find(data, rid) {
    const row = await data.prepare<[number], { id: number }>('SELECT id FROM courses WHERE id = ?').get(rid)
    return row && { authorId: null }
  },
  card: (data, rid) =>
    data
      .prepare<[number], { title: string; imageUrl: string }>(
        'SELECT p.name AS title, c.image_url AS imageUrl FROM courses c JOIN course_products p ON p.id = c.product_id WHERE c.id = ?',
      )
      .get(rid),
}

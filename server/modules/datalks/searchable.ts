import type { SearchableKinds } from '../../core/searchable'

/** Short posts by their text as typed, under the title of their topic. */
export const datalkSearchable: SearchableKinds = {
  datalk: {
    table: 'datalks',
    columns: ['content', 'topic_id', 'created_by'],
    sql: `SELECT d.id, COALESCE(t.title, '') AS title, d.content AS body, d.created_at, u.account AS author, 0 AS restricted
      FROM datalks d JOIN users u ON u.id = d.created_by LEFT JOIN datalk_topics t ON t.id = d.topic_id`,
  },
}

import type { SearchableKinds } from '../../core/searchable'

/** Columns by their name and introduction, under their first author; the documents they offer by title. */
export const columnSearchable: SearchableKinds = {
  column: {
    table: 'columns',
    columns: ['title', 'description'],
    parts: [{ table: 'column_authors', key: 'column_id' }],
    sql: `SELECT c.id, c.title, c.description AS body, c.created_at, 0 AS restricted,
        COALESCE((SELECT u.account FROM column_authors ca JOIN users u ON u.id = ca.user_id
          WHERE ca.column_id = c.id ORDER BY ca.position LIMIT 1), '') AS author
      FROM columns c`,
  },
  dbdoc: {
    table: 'column_documents',
    columns: ['title', 'created_by'],
    sql: `SELECT d.id, d.title, '' AS body, d.created_at, u.account AS author, 0 AS restricted
      FROM column_documents d JOIN users u ON u.id = d.created_by`,
  },
}

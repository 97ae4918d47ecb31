import type { SearchableKinds } from '../../core/searchable'
import { readerAccess } from './access'

/** Articles of every kind, news included, by their bodies; an internal article's body only for its readers. */
export const knowledgeSearchable: SearchableKinds = {
  knowledge: {
    table: 'knowledge_articles',
    columns: ['title', 'answer', 'internal', 'created_by'],
    sql: `SELECT a.id, a.title, a.answer AS body, a.created_at, u.account AS author, a.internal AS restricted
      FROM knowledge_articles a JOIN users u ON u.id = a.created_by`,
    markup: true,
    readers: readerAccess,
  },
}

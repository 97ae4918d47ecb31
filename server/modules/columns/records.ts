/*
 * Turns database rows into the records the API answers with. A column needs its authors read
 * beforehand, while an entry that is an article fetches its own card here, one query per entry.
 */
import type { Column, ColumnItem } from '../../../contract/column'
import { serviceTime } from '../../core/time'
import type { KnowledgeQueries } from '../knowledge'
import type { AuthorRow, ColumnRow, ItemRow } from './queries'

/** `type` of a column entry that is a document; every other entry is an article. */
export const DOCUMENT_ITEM = 1
export const ARTICLE_ITEM = 0

export function columnRecord(row: ColumnRow, authors: AuthorRow[]): Column {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    imageUrl: row.image_url,
    count: row.count,
    authors: authors.map(({ userId, account }) => ({ userId, account })),
  }
}

/** A column entry; an article's card comes from the knowledge base. */
export async function columnItem(row: ItemRow, articles: KnowledgeQueries): Promise<ColumnItem> {
  // The fallbacks to '' satisfy types that are nullable because article entries share the same row
  // shape.
  if (row.document_id !== null) {
    return {
      rid: row.document_id,
      type: DOCUMENT_ITEM,
      dbDoc: {
        fileExt: row.file_ext ?? '',
        title: row.doc_title ?? '',
        createdByName: row.doc_author ?? '',
        createdTime: row.doc_created_at === null ? '' : serviceTime(row.doc_created_at),
      },
    }
  }
  // With document_id null, the table's check guarantees an article_id, which is what the cast
  // relies on.
  const articleId = row.article_id as number
  const article = await articles.listed(articleId)
  // When the article is not found, `knowledge` takes that empty result and the entry still keeps
  // its rid and type.
  return {
    rid: articleId,
    type: ARTICLE_ITEM,
    knowledge: article && {
      id: article.id,
      imageUrl: article.image_url,
      title: article.title,
      createdByName: article.author_name,
      createdTime: serviceTime(article.created_at),
    },
  }
}

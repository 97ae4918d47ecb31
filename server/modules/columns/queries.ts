/*
 * Holds the SQL for columns, their authors, their documents and their entries. The two exported
 * list texts are run by a caller that pages them, while the statements inside columnQueries are
 * prepared once per call and shared by the functions it returns. A column is written before its
 * entries, and a document before the entry that points at it, because both ids come from the
 * inserts themselves.
 */
import type { Data } from '../../core/data'

export interface ColumnRow {
  id: number
  title: string
  description: string
  image_url: string
  count: number
}

export interface AuthorRow {
  userId: number
  account: string
}

/** An entry of a column: an article (article_id) or a document (the document's fields). */
export interface ItemRow {
  /**
   * The table's check lets exactly one of article_id and document_id be set. For an article the
   * LEFT JOINs in ITEMS_SQL match nothing, so the four fields after the ids are null.
   */
  article_id: number | null
  document_id: number | null
  doc_title: string | null
  file_ext: string | null
  doc_created_at: number | null
  doc_author: string | null
}

/**
 * Counting in a subquery keeps one row per column and gives 0 for a column without entries, where
 * an inner join on the entries would drop it.
 */
const LISTED = `SELECT c.id, c.title, c.description, c.image_url,
  (SELECT COUNT(*) FROM column_items i WHERE i.column_id = c.id) AS count
  FROM columns c`

/** Every column (parameter 0) or the hot ones (parameter 1), newest first. */
export const LIST_SQL = `${LISTED} WHERE ? = 0 OR c.hot = 1 ORDER BY c.created_at DESC, c.id DESC`

/** The entries of one column, in order. */
export const ITEMS_SQL = `SELECT i.article_id, i.document_id, d.title AS doc_title, d.file_ext,
  d.created_at AS doc_created_at, u.account AS doc_author
  FROM column_items i
  LEFT JOIN column_documents d ON d.id = i.document_id
  LEFT JOIN users u ON u.id = d.created_by
  WHERE i.column_id = ? ORDER BY i.position`

/** A document as its page reads it. */
export interface DocumentRow {
  id: number
  title: string
  file_ext: string
  body: string
  file: string
  created_at: number
  author: string
}

/**
 * The keys must match the @ parameters of the insert, which binds this object by name.
 */
export interface NewDocument {
  title: string
  fileExt: string
  body: string
  file: string
  createdBy: number
  createdAt: number
}

export interface NewColumn {
  title: string
  description: string
  imageUrl: string
  hot: number
  createdAt: number
}

export function columnQueries(data: Data) {
  const column = data.prepare<[number], ColumnRow>(`${LISTED} WHERE c.id = ?`)
  const authors = data.prepare<[number], AuthorRow>(
    `SELECT a.user_id AS userId, u.account FROM column_authors a JOIN users u ON u.id = a.user_id
     WHERE a.column_id = ? ORDER BY a.position`,
  )
  // With pluck, get returns the bare id from RETURNING instead of a row object.
  const insertColumn = data
    .prepare<NewColumn, number>(
      `INSERT INTO columns (title, description, image_url, hot, created_at) VALUES (@title, @description, @imageUrl, @hot, @createdAt)
       RETURNING id`,
    )
    .pluck()
  const insertAuthor = data.prepare<[number, number, number]>('INSERT INTO column_authors (column_id, position, user_id) VALUES (?, ?, ?)')
  const document = data.prepare<[number], DocumentRow>(
    `SELECT d.id, d.title, d.file_ext, d.body, d.file, d.created_at, u.account AS author
     FROM column_documents d JOIN users u ON u.id = d.created_by WHERE d.id = ?`,
  )
  const insertDocument = data
    .prepare<NewDocument, number>(
      `INSERT INTO column_documents (title, file_ext, body, file, created_by, created_at)
       VALUES (@title, @fileExt, @body, @file, @createdBy, @createdAt) RETURNING id`,
    )
    .pluck()
  const insertItem = data.prepare<[number, number, number | null, number | null]>(
    'INSERT INTO column_items (column_id, position, article_id, document_id) VALUES (?, ?, ?, ?)',
  )

  return {
    column: (id: number) => column.get(id),
    authors: (columnId: number) => authors.all(columnId),
    /** Adds a column with its authors in order, in one write; its id. */
    insertColumn: (row: NewColumn, authorIds: number[]): Promise<number> =>
      data.write(async () => {
        const id = (await insertColumn.get(row))!
        // Positions start at 0, so authors [4, 9] of column 7 become (7, 0, 4) and (7, 1, 9). A
        // user named twice breaks the table's unique rule and the insert throws.
        for (const [position, userId] of authorIds.entries()) await insertAuthor.run(id, position, userId)
        return id
      }),
    document: (id: number) => document.get(id),
    insertDocument: async (row: NewDocument): Promise<number> => (await insertDocument.get(row))!,
    /** Appends entries to a column, in one write: each an article or a document. */
    insertItems: (columnId: number, items: ({ articleId: number } | { documentId: number })[]) =>
      data.write(async () => {
        for (const [position, item] of items.entries()) {
          // The id that does not apply is written as null: { articleId: 12 } at position 0 becomes
          // (columnId, 0, 12, null).
          await insertItem.run(columnId, position, 'articleId' in item ? item.articleId : null, 'documentId' in item ? item.documentId : null)
        }
      }),
  }
}

export type ColumnQueries = ReturnType<typeof columnQueries>

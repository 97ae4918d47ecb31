// The documents of a declared kind as both engines' indexes hold them: title, body (the text
// anyone may find), members (the body of a restricted document), kind, record id, time and author.

/** The SQL function each engine's index defines for the text of an HTML body (`htmlText`). */
export const TEXT_OF = 'search_text'

export const DOCUMENT_COLUMNS = 'title, body, members, kind, rid, created_at, author'

/** What follows SELECT to read the kind's documents, in the order of DOCUMENT_COLUMNS. */
export function documentsOf(kind: string, sql: string, markup: boolean): string {
  const body = markup ? `${TEXT_OF}(body)` : 'body'
  return `COALESCE(title, ''),
      CASE WHEN restricted = 1 THEN '' ELSE COALESCE(${body}, '') END,
      CASE WHEN restricted = 1 THEN COALESCE(${body}, '') ELSE '' END,
      '${kind}', id, created_at, COALESCE(author, '')
    FROM (${sql}) AS documents`
}

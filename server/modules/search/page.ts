import type { Data } from '../../core/data'
import { boundBy, pageBounds, type PageResult, type Paging } from '../../core/paging'
import { DOCUMENT_COLUMNS } from './documents'
import type { FoundRow, SearchStatements } from './search-index'

// A page of a search in one statement: the hits are found, counted and ordered once, the count
// riding along on every row of the page. Only a page past the last hit, which has no row to carry
// it, counts the hits again, in the same read.


/** The page and count statements of the hits `hits` selects, a page of them in the order `order`. */
export function pageStatements(hits: string, order: string): Pick<SearchStatements, 'page' | 'count'> {
  return {
    page: `SELECT ${DOCUMENT_COLUMNS}, COUNT(*) OVER () AS found FROM (${hits}) AS hits
      ORDER BY ${order} LIMIT ${boundBy('@pageLimit')} OFFSET ${boundBy('@pageOffset')}`,
    count: `SELECT COUNT(*) FROM (${hits}) AS hits`,
  }
}

/** One page of the hits of a search, each turned into what the list sends by `toItem`. */
export function searchPage<T>(data: Data, statements: SearchStatements, paging: Paging, toItem: (row: FoundRow) => T): Promise<PageResult<T>> {
  const { page, count, params, planning } = statements
  const { limit, offset } = pageBounds(paging)
  return data.read(async () => {
    if (planning) await data.prepare(planning).get()
    const rows = await data.prepare<[Record<string, unknown>], FoundRow & { found: number }>(page).all({ ...params, pageLimit: limit, pageOffset: offset })
    const past = rows.length === 0 && (offset > 0 || limit === 0)
    const total = rows[0]?.found ?? (past ? ((await data.prepare<[Record<string, unknown>], number>(count).pluck().get(params)) ?? 0) : 0)
    return { list: rows.map(toItem), total }
  })
}

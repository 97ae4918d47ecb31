/*
 * Serves columns over three GET routes: the list, a single column and a column's entries. Both
 * lists go through pageOf, which pages the SQL and then completes each row with further queries.
 * Rows and their follow-up reads share one data.read call, so a list and its details agree.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging, type PageResult, type Paging } from '../../core/paging'
import { fail } from '../../core/respond'
import { flag, input, recordId, withDefault } from '../../core/validate'
import { knowledgeQueries } from '../knowledge'
import { columnQueries, ITEMS_SQL, LIST_SQL, type ColumnRow, type ItemRow } from './queries'
import { columnItem, columnRecord } from './records'

// The column list (all, or the hot ones), one column, and its entries.

export async function columnRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = columnQueries(ctx.data)
  const articles = knowledgeQueries(ctx.data)
  const record = async (row: ColumnRow) => columnRecord(row, await queries.authors(row.id))

  /** A page of rows whose items each read more (authors, an article's card), all from one state of the data. */
  const pageOf = <R, T>(sql: string, params: unknown[], paging: Paging, toItem: (row: R) => Promise<T>): Promise<PageResult<T>> =>
    ctx.data.read(async () => {
      const { list, total } = await paginate(ctx.data, sql, params, paging, (row: R) => row)
      const items: T[] = []
      // Awaited one at a time, which keeps the items in the order of the SQL.
      for (const row of list) items.push(await toItem(row))
      return { list: items, total }
    })

  app.get('/api/columns/find', async (request) => {
    // Without `hot` the parameter is 0 and the filter lets every column through; with it the
    // parameter is 1 and only hot columns remain.
    const { hot } = input(request.query, { hot: withDefault(flag, false) })
    return pageOf(LIST_SQL, [hot ? 1 : 0], readPaging(request.query), record)
  })

  app.get('/api/columns/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const column = await ctx.data.read(async () => {
      const found = await queries.column(id)
      // An unknown id passes through as an empty result, skips the authors query and becomes the
      // 404 below.
      return found && record(found)
    })
    if (!column) return reply.code(404).send(fail('专栏不存在', '404'))
    return column
  })

  app.get('/api/columns/getKnowledge', async (request) => {
    const { columnId } = input(request.query, { columnId: recordId })
    // The column itself is not looked up, so an id without a column simply matches no entries and
    // is not answered with a 404.
    return pageOf(ITEMS_SQL, [columnId], readPaging(request.query), (row: ItemRow) => columnItem(row, articles))
  })
}

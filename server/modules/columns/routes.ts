/*
 * Registers three read-only endpoints, none of which requires a session. Each validates its input,
 * runs a query and passes the rows through the record builders; the two lists go through the
 * shared pager.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging } from '../../core/paging'
import { fail } from '../../core/respond'
import { flag, input, recordId, withDefault } from '../../core/validate'
import { knowledgeQueries } from '../knowledge'
import { columnQueries, ITEMS_SQL, LIST_SQL, type ColumnRow, type ItemRow } from './queries'
import { columnItem, columnRecord } from './records'

// The column list (all, or the hot ones), one column, and its entries.

export async function columnRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = columnQueries(ctx.db)
  const articles = knowledgeQueries(ctx.db)
  // Runs one authors query for each column returned, so a page of 10 columns costs 10 more.
  const record = (row: ColumnRow) => columnRecord(row, queries.authors(row.id))

  app.get('/api/columns/find', async (request) => {
    const { hot } = input(request.query, { hot: withDefault(flag, false) })
    return paginate(ctx.db, LIST_SQL, [{ hot: hot ? 1 : 0 }], readPaging(request.query), record)
  })

  app.get('/api/columns/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const row = queries.column(id)
    if (!row) return reply.code(404).send(fail('专栏不存在', '404'))
    return record(row)
  })

  app.get('/api/columns/getKnowledge', async (request) => {
    const { columnId } = input(request.query, { columnId: recordId })
    return paginate(ctx.db, ITEMS_SQL, [columnId], readPaging(request.query), (row: ItemRow) => columnItem(row, articles))
  })
}

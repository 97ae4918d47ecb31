import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../core/module'
import { readPaging } from '../../core/paging'
import { input, recordId, text, withDefault } from '../../core/validate'
import { activityQueries } from './queries'

// A member's activities for their homepage, newest first, and their number per kind. The kinds are
// those the modules declare (`ServiceModule.activities`); a kind nobody declares has none.

const listQuery = { userId: recordId, zumoType: withDefault(text(32), '') }
const countQuery = { userId: recordId }

export async function activityRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = activityQueries(ctx.data, ctx.activities)

  app.get('/api/userActions', async (request) => {
    const paging = readPaging(request.query)
    const { userId, zumoType } = input(request.query, listQuery)
    return queries.page(userId, zumoType, paging)
  })

  app.get('/api/userActions/count', async (request) => {
    const { userId } = input(request.query, countQuery)
    return queries.counts(userId)
  })
}

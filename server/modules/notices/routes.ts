/*
 * Serves the notices endpoints over one set of queries prepared at registration. Handlers run
 * behind requireUser and pass the signed-in user's id down, so ownership is decided by each
 * statement's WHERE clause, not by a check here. The list goes through two stores created once per
 * registration, one for totals and one for whole answers, each tied to its own data version; the
 * writing handlers clear neither themselves.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { dataVersion } from '../../core/data-versions'
import { KeptAnswers, sendKept } from '../../core/kept-answers'
import { KeptTotals, paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, oneOf, recordId, withDefault } from '../../core/validate'
import { NOTICE_KINDS, NOTICE_LIST, NOTICE_TOTALS, NOTICES_PAGE, noticeQueries } from './queries'
import { notice } from './records'

// The signed-in user's notices: listed by kind, marked read, deleted. A notice of another user is
// answered as one that does not exist.

const listQuery = { mesType: withDefault(oneOf(['', ...NOTICE_KINDS]), '') }
const byId = { id: recordId }
const NOT_FOUND = '消息不存在'

export async function noticeRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const notices = noticeQueries(ctx.data)
  const mine = { preHandler: requireUser }
  const totals = new KeptTotals(dataVersion(ctx.data, NOTICE_TOTALS))
  const keptPages = new KeptAnswers(dataVersion(ctx.data, NOTICE_LIST))

  // Each user's pages are kept, for that user only, until a notice or a name they show changes.
  app.get('/api/message/find', mine, async (request, reply) => {
    const paging = readPaging(request.query)
    const { mesType } = input(request.query, listQuery)
    const userId = currentUserId(request)
    // The kind is bound twice because the query tests it twice: "" switches the filter off, while
    // "like" must equal mes_type.
    const read = () => paginate(ctx.data, NOTICES_PAGE, [userId, mesType, mesType], paging, notice, { totals })
    // The URL is the same for all users, so the user id has to be part of what the answer is kept
    // under.
    return sendKept(request, reply, keptPages, read, `user ${userId}`)
  })

  app.post('/api/message/read/:id', mine, async (request) => {
    const { id } = input(request.params, byId)
    return (await notices.markRead(currentUserId(request), id)) ? ok('已读') : fail(NOT_FOUND, '404')
  })

  app.post('/api/message/readAll', mine, async (request) => {
    await notices.markAllRead(currentUserId(request))
    return ok('已全部标记为已读')
  })

  app.delete('/api/message/:id', mine, async (request) => {
    const { id } = input(request.params, byId)
    // Deleting the same id twice answers 404 the second time, unlike marking read, which can be
    // repeated.
    return (await notices.remove(currentUserId(request), id)) ? ok('删除成功') : fail(NOT_FOUND, '404')
  })

  app.delete('/api/message', mine, async (request) => {
    await notices.removeAll(currentUserId(request))
    return ok('已清空')
  })
}

/*
 * Wires the short posts to HTTP. Handlers check what the client sent, then pass the work to the
 * queries, the kept feed or the actions, which are built once at registration and shared by the
 * requests. Reads use viewer 0 when nobody is signed in. Writes require a user, and because the
 * actions report a refusal as a value, the handler turns it into a `fail` record.
 */
import type { FastifyInstance } from 'fastify'
import type { Datalk, Topic } from '../../../contract/datalk'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { JSON_TYPE, serialisedText } from '../../core/kept-answers'
import type { ServiceContext } from '../../core/module'
import { dataVersion } from '../../core/data-versions'
import { KeptTotals, type PageResult } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, recordId } from '../../core/validate'
import { pollQueries } from '../polls'
import { datalkActions } from './actions'
import { feedPage, shownPost } from './feed'
import { actionForm, feedQuery, newPostShape } from './input'
import { keptFeed } from './kept-feed'
import { DATALK_TOTALS, datalkQueries } from './queries'

// The feed, one post, publishing, deleting one's own post, and the topics.

export async function datalkRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = datalkQueries(ctx.data)
  const polls = pollQueries(ctx.data)
  const actions = datalkActions(ctx.data, ctx.dataDir)
  const totals = new KeptTotals(dataVersion(ctx.data, DATALK_TOTALS))
  const sharedFeed = keptFeed(ctx.data, queries, polls)

  /**
   * A page of the feed; "follow" and "my" are the signed-in user's. `total` counts the filter's
   * posts. The pages of "" and "hot" are kept, what the viewer did filled into them.
   */
  app.get('/api/datalks', async (request, reply) => {
    const { orientation, currentId, type: filter } = input(request.query, feedQuery)
    const viewerId = request.user?.id ?? 0
    // Both filters are open to signed-out visitors, so this branch has to come before the 401
    // below, which guards the filters that need a user.
    if (filter === '' || filter === 'hot') {
      const text = await sharedFeed({ filter, orientation, currentId }, viewerId, ctx.clock(), (page) => serialisedText(request, reply, page))
      return reply.type(JSON_TYPE).send(text)
    }
    if (!request.user) return reply.code(401).send(fail('请先登录', '401'))
    return ctx.data.read(async () => {
      const list = await feedPage(queries, polls, { filter, orientation, currentId, viewerId }, ctx.clock())
      // The viewer is part of the key because the same filter counts different posts for different
      // users: ["my",7] and ["my",8] are separate totals.
      const key = JSON.stringify([filter, viewerId])
      return { list, total: await totals.total(key, () => queries.count(filter, viewerId)) } satisfies PageResult<Datalk>
    })
  })

  app.get('/api/datalks/topics', async () => (await queries.topics()) satisfies Topic[])

  app.get('/api/datalks/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const viewerId = request.user?.id ?? 0
    const shown = await ctx.data.read(async () => {
      const row = await queries.post(id, viewerId)
      // A missing row passes through as undefined and becomes the 404 below.
      return row && shownPost(polls, row, viewerId, ctx.clock())
    })
    return shown ?? reply.code(404).send(fail('数说不存在', '404'))
  })

  app.post('/api/datalks', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { content, imageUrls, topicId } = input(request.body, newPostShape)
    const userId = currentUserId(request)
    // Read once, so that publishing and the record built for the answer work with the same
    // instant.
    const now = ctx.clock()
    return keyedWrite(request, async () => {
      const outcome = await actions.publish(userId, { content, imageUrls, topicId }, now)
      // A refusal is told in the body alone; no status code is set here.
      if ('refusal' in outcome) return fail(outcome.refusal)
      const { id, points } = outcome.value
      // Read back after publishing, with the author as the viewer, so the client gets the stored
      // post and not an echo of its input.
      const row = await queries.post(id, userId)
      const message = points > 0 ? `发布成功，今日首次发布获得${points}岩值` : '发布成功'
      return ok(message, row && (await shownPost(polls, row, userId, now)))
    })
  })

  app.post('/api/datalks/action', { preHandler: requireUser }, async (request) => {
    const { id } = input(request.body, actionForm)
    const outcome = await actions.remove(currentUserId(request), id)
    return 'refusal' in outcome ? fail(outcome.refusal) : ok('删除成功')
  })
}

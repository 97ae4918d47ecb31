/*
 * Registers the HTTP endpoints for listing comments, summarising a resource, writing comments and
 * replies, and toggling likes and favourites. Queries, actions and the stores of kept pages are
 * built once, at registration, and shared by the requests that follow. A handler first validates
 * its input; the POST routes then hand over to the actions and turn the outcome into a reply,
 * while the reads go to the kept pages, the queries or the favourites list.
 */
import type { FastifyInstance } from 'fastify'
import { COMMENT_MAX_LENGTH, commentSchema as threadSchema, type FloatSummary } from '../../../contract/comment'
import { currentUserId, requireUser } from '../../core/auth'
import { dataVersion } from '../../core/data-versions'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { JSON_TYPE, KeptAnswers, sendKept } from '../../core/kept-answers'
import type { ServiceContext } from '../../core/module'
import { KeptTotals, pageSchema, readPaging } from '../../core/paging'
import { CONTENT_KINDS } from '../../core/resources'
import { fail, ok } from '../../core/respond'
import { input, oneOf, recordId, text } from '../../core/validate'
import { commentActions, type Outcome } from './actions'
import { favouriteList } from './favourites'
import { COMMENT_LIKE_KINDS } from './kinds'
import { HOLED_PAGE_SCHEMA, keptThreads, threadPage } from './kept-threads'
import { COMMENT_LIST_VERSION, COMMENT_TOTALS, commentQueries } from './queries'

// Comments with their replies, the float summary of a resource, likes, favourites and the user's
// list of favourites. Writes and
// the summary name a resource of a kind that some module declares; any other kind is malformed
// input, and a record of a declared kind that does not exist is refused.

const content = text(COMMENT_MAX_LENGTH)

/**
 * A refusal becomes a failure body and no status code is set here. `message` receives the value,
 * so a toggle can word its reply by the state it left.
 */
function answer<T>(outcome: Outcome<T>, message: (value: T) => string) {
  return 'refusal' in outcome ? fail(outcome.refusal) : ok(message(outcome.value), outcome.value)
}

export async function commentRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = commentQueries(ctx.data)
  const actions = commentActions(ctx.data, ctx.resources)
  const favourites = favouriteList(ctx.data, ctx.resources)
  // Id 0 stands for a signed-out reader, as in the list's queries.
  const viewer = (user: { id: number } | null) => user?.id ?? 0
  // Pages are kept under the list's version, so a new comment, a like or a changed author name or
  // picture makes them out of date.
  const keptPages = new KeptAnswers(dataVersion(ctx.data, COMMENT_LIST_VERSION))
  // Totals follow the version of comments alone, so a like outdates the pages but not the counts.
  // Signed-in and signed-out lists share them.
  const totals = new KeptTotals(dataVersion(ctx.data, COMMENT_TOTALS))
  const signedInPages = keptThreads(ctx.data, totals)

  // Writes and the summary accept the kinds declared by modules; the list accepts all of
  // `CONTENT_KINDS`.
  const declared = oneOf(ctx.resources.kinds)
  const listQuery = { rid: recordId, type: oneOf(CONTENT_KINDS) }
  const summaryQuery = { rid: recordId, zumoType: declared }
  const newComment = { rid: recordId, type: declared, content }
  const newReply = { commentId: recordId, content }
  // For the two comment kinds, `rid` is the id of the comment or reply itself.
  const likeForm = { rid: recordId, zumoType: oneOf([...ctx.resources.kinds, ...COMMENT_LIKE_KINDS]) }
  const starForm = { rid: recordId, zumoType: declared }

  // A signed-in viewer's page says what they liked: signed-out pages are kept whole, and the
  // signed-in ones with holes for the viewer's likes.
  app.get('/api/comments/find', { schema: { response: pageSchema(threadSchema) } }, async (request, reply) => {
    const paging = readPaging(request.query)
    const { rid, type } = input(request.query, listQuery)
    const threads = { type, rid, paging }
    if (!request.user) return sendKept(request, reply, keptPages, () => threadPage(ctx.data, totals, 0, threads))
    // The page is already JSON text at this point, so the content type is set by hand; Fastify
    // would otherwise send a string as plain text.
    const text = await signedInPages(threads, request.user.id, (page) => reply.serializeInput({ ...page }, HOLED_PAGE_SCHEMA))
    return reply.type(JSON_TYPE).send(text)
  })

  app.get('/api/comments/floatSummary', async (request, reply) => {
    const { rid, zumoType } = input(request.query, summaryQuery)
    const userId = viewer(request.user)
    // The existence check and the four figures are taken inside one read. An undefined result
    // means the resource was not found and becomes the 404 below.
    const summary = await ctx.data.read(async () => {
      if (!(await ctx.resources.find(zumoType, rid))) return undefined
      // Replies count here too, since `countOn` filters by kind and id alone; one comment with one
      // reply gives 2.
      return {
        commentCount: await queries.countOn(zumoType, rid),
        isStarred: await queries.stars.has(zumoType, rid, userId),
        isLiked: await queries.likes.has(zumoType, rid, userId),
        likes: await queries.likes.count(zumoType, rid),
      } satisfies FloatSummary
    })
    return summary ?? reply.code(404).send(fail('内容不存在', '404'))
  })

  app.post('/api/comments/new', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { rid, type, content } = input(request.body, newComment)
    // Input is validated before the keyed write begins, so malformed input never reaches the
    // action.
    return keyedWrite(request, async () =>
      answer(await actions.comment(currentUserId(request), type, rid, content, ctx.clock()), () => '评论成功'),
    )
  })

  // No kind or resource id is sent: the comment answered determines them. `commentId` may also be
  // a reply's id, because both share one id space.
  app.post('/api/comments/replies', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { commentId, content } = input(request.body, newReply)
    return keyedWrite(request, async () =>
      answer(await actions.reply(currentUserId(request), commentId, content, ctx.clock()), () => '回复成功'),
    )
  })

  app.post('/api/likes/toggle', { preHandler: requireUser }, async (request) => {
    const { rid, zumoType } = input(request.body, likeForm)
    const outcome = await actions.toggleLike(currentUserId(request), zumoType, rid, ctx.clock())
    return answer(outcome, ({ isLiked }) => (isLiked ? '点赞成功' : '已取消点赞'))
  })

  // The favourites screen sends the two values in the query of a bodiless POST; the comment bar
  // sends them as a form.
  app.post('/api/starreds/toggle', { preHandler: requireUser }, async (request) => {
    // The body is spread last, so it wins where both name a value: `rid=5` in the query and
    // `rid=7` in the form give 7. A missing body spreads to nothing.
    const { rid, zumoType } = input({ ...(request.query as object), ...(request.body as object) }, starForm)
    const outcome = await actions.toggleStar(currentUserId(request), zumoType, rid, ctx.clock())
    return answer(outcome, ({ isStarred }) => (isStarred ? '收藏成功' : '已取消收藏'))
  })

  app.get('/api/starreds', { preHandler: requireUser }, async (request) =>
    favourites(currentUserId(request), readPaging(request.query)),
  )
}

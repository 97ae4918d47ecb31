import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, integer, oneOf, text } from '../../core/validate'
import { COMMENT_MAX_LENGTH, commentActions, type Outcome } from './actions'
import { contentKinds, likeKinds } from './kinds'
import { commentQueries, FIRST_LEVEL_PAGE, type ListedRow } from './queries'
import { threads } from './records'

// Comments with their replies, the float summary of a resource, likes and favourites.

const id = integer(1, Number.MAX_SAFE_INTEGER)
const kind = oneOf(contentKinds)
const content = text(COMMENT_MAX_LENGTH)

const listQuery = { rid: id, type: kind }
const summaryQuery = { rid: id, zumoType: kind }
const newComment = { rid: id, type: kind, content }
const newReply = { commentId: id, content }
const likeForm = { rid: id, zumoType: oneOf(likeKinds) }
const starForm = { rid: id, zumoType: kind }

function answer<T>(outcome: Outcome<T>, message: (value: T) => string) {
  return 'refusal' in outcome ? fail(outcome.refusal) : ok(message(outcome.value), outcome.value)
}

export async function commentRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = commentQueries(ctx.db)
  const actions = commentActions(ctx.db)
  const viewer = (user: { id: number } | null) => user?.id ?? 0

  app.get('/api/comments/find', async (request) => {
    const paging = readPaging(request.query)
    const { rid, type } = input(request.query, listQuery)
    const page = paginate<ListedRow>(ctx.db, FIRST_LEVEL_PAGE, [viewer(request.user), type, rid], paging)
    const replies = page.list.length ? queries.repliesOf(viewer(request.user), page.list.map((c) => c.id)) : []
    return { list: threads(page.list, replies), total: page.total }
  })

  app.get('/api/comments/floatSummary', async (request) => {
    const { rid, zumoType } = input(request.query, summaryQuery)
    const userId = viewer(request.user)
    return {
      commentCount: queries.countOn(zumoType, rid),
      isStarred: queries.stars.has(zumoType, rid, userId),
      isLiked: queries.likes.has(zumoType, rid, userId),
      likes: queries.likes.count(zumoType, rid),
    }
  })

  app.post('/api/comments/new', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { rid, type, content } = input(request.body, newComment)
    return answer(actions.comment(currentUserId(request), type, rid, content, ctx.clock()), () => '评论成功')
  })

  app.post('/api/comments/replies', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { commentId, content } = input(request.body, newReply)
    return answer(actions.reply(currentUserId(request), commentId, content, ctx.clock()), () => '回复成功')
  })

  app.post('/api/likes/toggle', { preHandler: requireUser }, async (request) => {
    const { rid, zumoType } = input(request.body, likeForm)
    const outcome = actions.toggleLike(currentUserId(request), zumoType, rid, ctx.clock())
    return answer(outcome, ({ isLiked }) => (isLiked ? '点赞成功' : '已取消点赞'))
  })

  // The favourites screen sends the two values in the query of a bodiless POST; the comment bar
  // sends them as a form.
  app.post('/api/starreds/toggle', { preHandler: requireUser }, async (request) => {
    const { rid, zumoType } = input({ ...(request.query as object), ...(request.body as object) }, starForm)
    const outcome = actions.toggleStar(currentUserId(request), zumoType, rid, ctx.clock())
    return answer(outcome, ({ isStarred }) => (isStarred ? '收藏成功' : '已取消收藏'))
  })
}

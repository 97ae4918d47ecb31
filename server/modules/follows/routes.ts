/*
 * Serves the follow toggle, the public homepage, the signed-in user's figures and the two follow
 * lists. Each handler validates its input, takes the user from the request, not from a parameter,
 * and leaves the work to the follow action, the queries and the record functions. Answers built
 * from several queries run inside one read.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, oneOf, recordId } from '../../core/validate'
import { accountQueries } from '../accounts'
import { courseQueries } from '../courses'
import { followActions } from './actions'
import { FOLLOWED_PAGE, FOLLOWER_PAGE, followQueries } from './queries'
import { accountFigures, followRow, homepage } from './records'

// Following members, a member's public homepage, the signed-in user's figures and follow lists.

const LISTS = { followed: FOLLOWED_PAGE, follower: FOLLOWER_PAGE } as const
/**
 * The accepted values are the keys of `LISTS`, so a validated type has its query there; a new list
 * needs both.
 */
const listQuery = { type: oneOf(['followed', 'follower'] as const) }

export async function followRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const follows = followQueries(ctx.data)
  const actions = followActions(ctx.data)
  const users = accountQueries(ctx.data)
  const courses = courseQueries(ctx.data)

  app.post('/api/follows/toggle/:userId', { preHandler: requireUser }, async (request) => {
    const { userId } = input(request.params, { userId: recordId })
    const outcome = await actions.toggle(currentUserId(request), userId, ctx.clock())
    // A refusal is a normal answer with a message for the user; no error status is set here.
    if ('refusal' in outcome) return fail(outcome.refusal)
    return ok(outcome.isFollowed ? '关注成功' : '已取消关注', outcome)
  })

  app.get('/api/follows/detail/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const page = await ctx.data.read(async () => {
      // An unknown id gives undefined, which skips `homepage` and leads to the 404 below. A
      // signed-out viewer counts as id 0.
      const row = await follows.profile(id)
      return row && homepage(row, follows, request.user?.id ?? 0)
    })
    return page ?? reply.code(404).send(fail('用户不存在', '404'))
  })

  app.get('/api/follows/myData', { preHandler: requireUser }, async (request) => {
    const userId = currentUserId(request)
    return ctx.data.read(async () =>
      accountFigures(follows, userId, (await users.userById(userId))?.point ?? 0, await courses.minutesStudied(userId)),
    )
  })

  /** "followed": the users the signed-in user follows; "follower": the users who follow them. */
  app.get('/api/follows/list', { preHandler: requireUser }, async (request) => {
    const paging = readPaging(request.query)
    const { type } = input(request.query, listQuery)
    const userId = currentUserId(request)
    // The same id fills both parameters: first as the viewer for `isFollowed`, then as the user
    // whose list it is.
    return paginate(ctx.data, LISTS[type], [userId, userId], paging, followRow)
  })
}

import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { input, recordIds } from '../../core/validate'
import { pollQueries } from './queries'
import { pollPost } from './records'
import { castVote } from './votes'

// Voting on the poll of a short post, and the featured poll of the home feed.

/** Most options one vote may name; a poll has far fewer. */
const MAX_VOTE_OPTIONS = 50

const voteForm = { pollIds: recordIds(MAX_VOTE_OPTIONS) }

export async function pollRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = pollQueries(ctx.data)

  /** The featured poll; an empty record while there is none. */
  app.get('/api/datalks/hotPoll', async (request) => {
    const now = ctx.clock()
    const featured = await ctx.data.read(async () => {
      const datalkId = await queries.featured(now)
      return datalkId === undefined ? undefined : pollPost(queries, datalkId, request.user?.id ?? 0, now)
    })
    return featured ?? {}
  })

  app.post('/api/datalks/polls', { preHandler: requireUser }, async (request) => {
    const { pollIds } = input(request.body, voteForm)
    const outcome = await castVote(ctx.data, queries, currentUserId(request), pollIds, ctx.clock())
    if ('voted' in outcome) return ok('投票成功', outcome.voted)
    return { ...fail(outcome.refusal), operateCallBackObj: outcome.current }
  })
}

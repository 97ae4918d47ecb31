/*
 * Registers the HTTP endpoints for the points history, the mall and the lottery, and leaves the
 * rules to the query objects it builds from the context's data. Reads validate the query and
 * return a page. The two writes run inside `keyedWrite` and turn an outcome into an `ok` or `fail`
 * answer. Product lists and lottery winners are open to anyone, while the other routes require a
 * signed-in user.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, oneOf, recordId, withDefault } from '../../core/validate'
import { pointQueries } from '../accounts'
import { lotteryQueries } from './lottery'
import { mallQueries } from './mall'

// The ledger, the mall and its exchange history, and the lottery.

const kindQuery = { type: withDefault(oneOf(['redeem', 'lottery']), 'redeem') }

export function mallRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const points = pointQueries(ctx.data)
  const mall = mallQueries(ctx.data)
  const lottery = lotteryQueries(ctx.data)

  app.get('/api/points/pointHistories', { preHandler: requireUser }, async (request) =>
    points.history(currentUserId(request), readPaging(request.query)),
  )

  // `type` defaults to `redeem`, and a value other than the two kinds is rejected before the
  // products are read.
  app.get('/api/points/pointProducts', async (request) => {
    const { type } = input(request.query, kindQuery)
    return mall.products(type, readPaging(request.query))
  })

  app.post('/api/points/redeem/:id', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { id } = input(request.params, { id: recordId })
    // A request repeated with the same idempotency key must not exchange twice. A refusal is
    // returned as an outcome, not thrown, so it reaches the client as an ordinary answer with its
    // code.
    return keyedWrite(request, async () => {
      const outcome = await mall.redeem(currentUserId(request), id, ctx.clock())
      return outcome.redeemed ? ok('兑换成功') : fail(outcome.refusal, outcome.code)
    })
  })

  app.get('/api/points/productHistories', { preHandler: requireUser }, async (request) => {
    const { type } = input(request.query, kindQuery)
    return mall.history(currentUserId(request), type, readPaging(request.query))
  })

  app.post('/api/points/lottery', { preHandler: requireUser, config: idempotent }, async (request) =>
    keyedWrite(request, async () => {
      // The random source is passed in here, which lets tests call `draw` with a fixed roll
      // instead.
      const outcome = await lottery.draw(currentUserId(request), ctx.clock(), Math.random)
      return outcome.drawn ? ok('抽奖成功', outcome.prize) : fail(outcome.refusal, outcome.code)
    }),
  )

  app.get('/api/points/lottery/winners', async (request) => lottery.winners(readPaging(request.query)))
}

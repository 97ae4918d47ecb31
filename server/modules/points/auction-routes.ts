/*
 * Exposes the points auctions over HTTP: two routes read the list and an auction's bids, and a
 * third places a bid for the user that requireUser lets through. The handlers check the input,
 * pass on the service clock's time and shape the answer, while the bidding rules and the
 * settlement sit in the one set of auction queries they share.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, integer, recordId } from '../../core/validate'
import { auctionQueries } from './auctions'

// Auctions: the list, bidding, and an auction's bids. Reading or writing settles the auctions past
// their end first.

/** The highest bid accepted. */
export const MAX_BID = 100_000_000

const bidRequest = { id: recordId, point: integer(1, MAX_BID) }

export function auctionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const auctions = auctionQueries(ctx.data)

  app.get('/api/points/auction/list', async (request) => auctions.list(ctx.clock(), readPaging(request.query)))

  app.post('/api/points/price/save', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { id, point } = input(request.body, bidRequest)
    return keyedWrite(request, async () => {
      const outcome = await auctions.bid(currentUserId(request), id, point, ctx.clock())
      // A refused bid is an ordinary outcome, not an exception, and carries its own code, such as
      // '404' for an unknown auction.
      return outcome.placed ? ok('出价成功', outcome.auction) : fail(outcome.refusal, outcome.code)
    })
  })

  app.get('/api/points/auction/historyList', async (request) => {
    const { id } = input(request.query, { id: recordId })
    return auctions.bids(id, ctx.clock(), readPaging(request.query))
  })
}

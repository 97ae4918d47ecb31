import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../core/respond'
import { input, oneOf, type Check } from '../../core/validate'
import type { Orders } from './context'
import { Refusal, transact } from './refusal'
import { settle } from './settle'
import { CHANNELS, readTrade } from './trade'

// The payment provider of the demo: the client's sandbox sheet confirms a payment here with the
// order data the service issued, and this plays the provider's notification, paying the order
// once. Like a provider that declines, it answers a refusal with an error status, so the sheet
// reports the payment as failed.

const anything: Check<unknown> = (raw) => raw

export function sandboxPayRoutes(app: FastifyInstance, { ctx, orders }: Orders): void {
  app.post('/api/sandbox/pay', async (request, reply) => {
    const { provider, orderInfo } = input(request.body, { provider: oneOf(CHANNELS), orderInfo: anything })
    const trade = readTrade(ctx.signer, provider, orderInfo, ctx.clock())
    if (!trade) return reply.code(400).send(fail('支付信息无效或已过期'))
    const answer = await transact(ctx.data, async () => {
      const order = await orders.order(trade.orderId)
      if (!order || order.user_id !== trade.userId) throw new Refusal('订单不存在', '404')
      await settle(ctx, orders, order, provider, trade.amountCents)
      return ok('支付成功')
    })
    return answer.success ? answer : reply.code(409).send(answer)
  })
}

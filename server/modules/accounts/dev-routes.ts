import type { FastifyInstance } from 'fastify'
import { input, text } from '../../core/validate'
import type { SmsSink } from './sms-sink'
import { PHONE } from './users'

/** Demo mode only: the last SMS code sent to a number, for people and tests without a phone. */
export function devRoutes(app: FastifyInstance, sink: SmsSink): void {
  app.get('/dev/sms/:phoneNum', async (request, reply) => {
    const { phoneNum } = input(request.params, { phoneNum: text(32, PHONE) })
    const code = await sink.lastCode(phoneNum)
    return code ? { code } : reply.code(404).send({ code: null })
  })
}

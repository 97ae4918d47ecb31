import type { FastifyInstance } from 'fastify'
import type { Data } from './data'

// The two checks a proxy or an orchestrator asks a process, outside /api/ (so neither signed in
// nor rate-limited). /health: the process is up. /ready: it can serve, its database answering a
// trivial statement within `timeoutMs`. Once the app is closing, Fastify answers every request,
// these among them, with 503 and closes the connection (return503OnClosing), so a process that
// is shutting down is never ready.

export const HEALTH_PATH = '/health'
export const READY_PATH = '/ready'

/** Resolves when `work` does; rejects when it has not after `ms`. */
function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

export function installHealth(app: FastifyInstance, data: Data, timeoutMs: number): void {
  app.get(HEALTH_PATH, async (_request, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }))

  app.get(READY_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    try {
      await within(data.ping(), timeoutMs)
      return reply.send({ status: 'ready' })
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer')
      return reply.code(503).send({ status: 'unavailable', reason: 'database' })
    }
  })
}

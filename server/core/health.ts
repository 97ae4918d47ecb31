import type { FastifyInstance } from 'fastify'
import type { Data } from './data'

// The two checks a proxy or an orchestrator asks a process, outside /api/ (so neither signed in
// nor rate-limited). /health: the process is up. /ready: it can serve, its database answering a
// trivial statement within `timeoutMs`, and not shutting down: from the moment a shutdown begins
// (its drain, then the app's close) /ready answers 503, while the requests that still reach the
// process are served.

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

const stopping = new WeakSet<FastifyInstance>()

/** From now on `app` answers /ready with 503: it is shutting down. */
export function stopBeingReady(app: FastifyInstance): void {
  stopping.add(app)
}

export function installHealth(app: FastifyInstance, data: Data, timeoutMs: number): void {
  app.addHook('preClose', async () => stopBeingReady(app))
  app.get(HEALTH_PATH, async (_request, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }))

  app.get(READY_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (stopping.has(app)) return reply.code(503).send({ status: 'unavailable', reason: 'shutting down' })
    try {
      await within(data.ping(), timeoutMs)
      return reply.send({ status: 'ready' })
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer')
      return reply.code(503).send({ status: 'unavailable', reason: 'database' })
    }
  })
}

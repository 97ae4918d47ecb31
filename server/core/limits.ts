import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server } from 'node:http'
import { isApiUrl } from './api-path'
import { fail } from './respond'
import type { ShortLived } from './short-lived'

// Rate limits and the connection cap. A request over a limit is a handled refusal: 200 with
// success false, operateCode "429" and Retry-After, so the client shows the message.

declare module 'fastify' {
  interface FastifyContextConfig {
    readOnly?: boolean
  }
}

export const TOO_OFTEN = '操作太频繁，请稍后再试'

export interface Rate {
  max: number
  windowMs: number
}

/** Whose budget a request spends: a text, or null to let it through uncounted. */
export type RateKey = (request: FastifyRequest) => string | null

/** The client's address; IPv6 addresses count by their /64 network, which one client holds whole. */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

export const byClient: RateKey = (request) => `client:${clientAddress(request)}`
export const byUser: RateKey = (request) => (request.user ? `user:${request.user.id}` : null)

/**
 * Must be registered before any limiter is made. Every limiter counts in `state`: in Redis when the
 * processes share one, so each budget is spent once across them.
 */
export async function installRateLimits(app: FastifyInstance, state: ShortLived): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, ...(state.redis && { redis: state.redis, nameSpace: 'sarvelo:rate:' }) })
}

/** An onRequest hook: refuses a request once its key has spent `rate` in the current window. */
export type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>

/**
 * A limiter named `budget`: its counts are its own, apart from every other limiter's keyed alike (a
 * client's writes and its SMS codes), in the process's store and in Redis alike.
 */
export function rateLimit(app: FastifyInstance, budget: string, rate: Rate, key: RateKey): Limiter {
  const count = app.createRateLimit({
    max: rate.max,
    timeWindow: rate.windowMs,
    keyGenerator: (request) => `${budget}:${key(request) ?? ''}`,
  })
  return async (request, reply) => {
    if (key(request) === null) return undefined
    const state = await count(request)
    if (state.isAllowed || !state.isExceeded) return undefined
    return reply.header('Retry-After', String(state.ttlInSeconds)).send(fail(TOO_OFTEN, '429'))
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/** Route config of a POST that only reads (a search whose contract is a POST): not a write. */
export const readOnly = { readOnly: true } as const

/** Every API request that changes something counts against its client and its signed-in user. */
export function limitWrites(app: FastifyInstance, perClient: Rate, perUser: Rate): void {
  const limits = [rateLimit(app, 'writes', perClient, byClient), rateLimit(app, 'writes', perUser, byUser)]
  app.addHook('onRequest', async (request, reply) => {
    if (READS.has(request.method) || !isApiUrl(request.url)) return
    if (request.routeOptions.config?.readOnly) return
    for (const limit of limits) if (await limit(request, reply)) return reply
  })
}

/** Closes a new connection at once while its address already holds `max` open ones. */
export function capConnections(server: Server, max: number): void {
  if (max <= 0) return
  const open = new Map<string, number>()
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? ''
    const count = (open.get(address) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

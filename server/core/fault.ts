import type { FastifyInstance, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { isApiUrl } from './api-path'
import { fail } from './respond'

// Fault mode: a share of API answers goes wrong on purpose, so the client's handling of a broken
// network can be seen and tested. "drop" closes the connection before the handler runs; "lost"
// lets the handler run (a write is done) and closes the connection instead of answering, as when
// the network fails on the way back, so that a retried write that is not idempotent shows.

export const FAULTS = ['error', 'drop', 'slow', 'malformed', 'lost'] as const

export type Fault = (typeof FAULTS)[number]

export interface FaultOptions {
  rate: number
  delayMs: number
  random: () => number
}

export function pickFault(rate: number, random: () => number): Fault | null {
  if (random() >= rate) return null
  return FAULTS[Math.min(FAULTS.length - 1, Math.floor(random() * FAULTS.length))]
}

/** A strict prefix of a JSON object or array is never valid JSON. */
function cutShort(payload: unknown): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  const text = payload.toString()
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)))
}

export function installFaults(app: FastifyInstance, { rate, delayMs, random }: FaultOptions): void {
  if (rate <= 0) return
  const malformed = new WeakSet<FastifyRequest>()
  const lost = new WeakSet<FastifyRequest>()

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiUrl(request.url)) return
    switch (pickFault(rate, random)) {
      case 'error':
        return reply.code(500).send(fail('服务器开小差了，请稍后再试', '500'))
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        return reply
      case 'slow':
        await sleep(delayMs)
        return
      case 'malformed':
        malformed.add(request)
        return
      case 'lost':
        lost.add(request)
        return
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (lost.has(request)) {
      request.raw.socket.destroy()
      return payload
    }
    if (!malformed.has(request)) return payload
    reply.code(200)
    return cutShort(payload)
  })
}

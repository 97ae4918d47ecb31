import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, TableSet } from './db'
import { fail } from './respond'
import { BadInput } from './validate'

// Creating writes a client may send twice (the answer to the first was lost, a second tap) carry an
// Idempotency-Key made once per draft or tap. A route opts in with `config: idempotent`. The first
// request with a key reserves it for its user and route; a successful answer is kept and given
// again, unchanged, to every repeat until the key expires, and nothing new is stored. A refusal or
// an error frees the key, so the same draft may be sent again. A repeat that arrives while the
// first is still running is refused.

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotent?: boolean
  }
}

/** Route config of a creating write that honours Idempotency-Key. */
export const idempotent = { idempotent: true } as const

export const IDEMPOTENCY_HEADER = 'idempotency-key'

const KEY_FORM = /^[A-Za-z0-9_-]{8,128}$/

export const idempotencySchema: TableSet<unknown> = {
  name: 'idempotency_keys',
  migrations: [
    `CREATE TABLE idempotency_keys (
      user_id INTEGER NOT NULL,
      route TEXT NOT NULL,
      key TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      answer TEXT,
      PRIMARY KEY (user_id, route, key)
    );
    CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);`,
  ],
}

type Held = [userId: number, route: string, key: string]

function succeeded(status: number, payload: unknown): boolean {
  if (status !== 200 || typeof payload !== 'string') return false
  try {
    return (JSON.parse(payload) as { success?: unknown }).success === true
  } catch {
    return false
  }
}

export function installIdempotency(app: FastifyInstance, db: Db, clock: () => number, ttlMs: number): void {
  const purge = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?')
  const reserve = db.prepare<[...Held, number]>(
    'INSERT INTO idempotency_keys (user_id, route, key, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const answerOf = db.prepare<Held, { answer: string | null }>(
    'SELECT answer FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
  )
  const keep = db.prepare<[string, ...Held]>(
    'UPDATE idempotency_keys SET answer = ? WHERE user_id = ? AND route = ? AND key = ?',
  )
  const release = db.prepare<Held>('DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?')
  const held = new WeakMap<FastifyRequest, Held>()

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER]
    if (!request.routeOptions.config.idempotent || !request.user || key === undefined) return
    if (typeof key !== 'string' || !KEY_FORM.test(key)) throw new BadInput('Idempotency-Key', 'has the wrong form')
    const entry: Held = [request.user.id, request.routeOptions.url ?? '', key]
    const now = clock()
    purge.run(now - ttlMs)
    if (reserve.run(...entry, now).changes === 1) {
      held.set(request, entry)
      return
    }
    const first = answerOf.get(...entry)?.answer
    if (first == null) return reply.send(fail('请求正在处理，请稍候', '409'))
    return reply.type('application/json; charset=utf-8').send(first)
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = held.get(request)
    if (!entry) return payload
    held.delete(request)
    if (succeeded(reply.statusCode, payload)) keep.run(payload as string, ...entry)
    else release.run(...entry)
    return payload
  })
}

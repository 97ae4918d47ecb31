import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Data } from './data'
import type { TableSet } from './db'
import { fail, type ApiResponse } from './respond'
import { BadInput } from './validate'

// Writes a client may send twice (the answer to the first was lost, a second tap) carry an
// Idempotency-Key made once per intent. A route opts in with `config: idempotent` and makes its
// write through `keyedWrite`. The first request with a key reserves it for its user and route
// before the handler runs; the write and the keeping of its successful answer are then one
// transaction, so a write is never done without its answer being kept, nor an answer kept for a
// write that was undone. Every repeat of the key is given that answer, unchanged, until the key
// expires, and writes nothing. A refusal or an error frees the key, so the same intent may be sent
// again. A repeat that arrives while the first is still running is refused; a reservation that
// outlives its lease belongs to a request whose process died, and the next repeat takes it over.

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotent?: boolean
  }
}

/** Route config of a write that honours Idempotency-Key; its handler writes through `keyedWrite`. */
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

export interface KeyTimes {
  /** How long a key and its answer are kept. */
  ttlMs: number
  /** How long a reservation without an answer holds the key against repeats. */
  leaseMs: number
}

type Held = [userId: number, route: string, key: string]

type Write = <T>(write: () => Promise<ApiResponse<T>>) => Promise<ApiResponse<T>>

/** What the preHandler decided: the request holds its key, or the answer it is given instead. */
type Claim = { held: true } | { held: false; answer: string | null }

const writers = new WeakMap<FastifyRequest, Write>()

/**
 * Runs a keyed route's write in one transaction with the keeping of its answer: the first
 * successful answer of the request's key is kept and returned by every repeat without writing
 * again; a refusal frees the key. `write` does all the route's writing and nothing but database
 * work, as a transaction may run it again after a conflict.
 */
export function keyedWrite<T>(request: FastifyRequest, write: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const run = writers.get(request)
  if (!run) throw new Error(`${request.routeOptions.url} writes through keyedWrite without config: idempotent`)
  return run(write)
}

export function installIdempotency(app: FastifyInstance, data: Data, clock: () => number, { ttlMs, leaseMs }: KeyTimes): void {
  const purge = data.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?')
  const reserve = data.prepare<[...Held, number]>(
    'INSERT INTO idempotency_keys (user_id, route, key, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const takeOver = data.prepare<[number, ...Held, number]>(
    `UPDATE idempotency_keys SET created_at = ?
     WHERE user_id = ? AND route = ? AND key = ? AND answer IS NULL AND created_at <= ?`,
  )
  const answerOf = data.prepare<Held, { answer: string | null }>(
    'SELECT answer FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ?',
  )
  // Kept also when the reservation was freed meanwhile (a request that outlived its lease).
  const keep = data.prepare<[...Held, number, string]>(
    `INSERT INTO idempotency_keys (user_id, route, key, created_at, answer) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, route, key) DO UPDATE SET answer = excluded.answer`,
  )
  const release = data.prepare<Held>(
    'DELETE FROM idempotency_keys WHERE user_id = ? AND route = ? AND key = ? AND answer IS NULL',
  )

  const claim = (entry: Held, now: number): Promise<Claim> =>
    data.write(async () => {
      await purge.run(now - ttlMs)
      if ((await reserve.run(...entry, now)).changes === 1) return { held: true }
      if ((await takeOver.run(now, ...entry, now - leaseMs)).changes === 1) return { held: true }
      return { held: false, answer: (await answerOf.get(...entry))?.answer ?? null }
    })

  // The answer is looked for again inside the transaction: a request that took over an expired
  // reservation and the one that held it before cannot both write.
  const writeKeyed = (entry: Held, write: () => Promise<ApiResponse<unknown>>): Promise<ApiResponse<unknown>> =>
    data.write(async () => {
      const first = (await answerOf.get(...entry))?.answer
      if (first != null) return JSON.parse(first) as ApiResponse<unknown>
      const answer = await write()
      if (answer.success) await keep.run(...entry, clock(), JSON.stringify(answer))
      else await release.run(...entry)
      return answer
    })
  const writeUnkeyed = (write: () => Promise<ApiResponse<unknown>>) => data.write(write)

  const held = new WeakMap<FastifyRequest, Held>()

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.idempotent) return
    writers.set(request, writeUnkeyed as Write)
    const key = request.headers[IDEMPOTENCY_HEADER]
    if (!request.user || key === undefined) return
    if (typeof key !== 'string' || !KEY_FORM.test(key)) throw new BadInput('Idempotency-Key', 'has the wrong form')
    const entry: Held = [request.user.id, request.routeOptions.url ?? '', key]
    const claimed = await claim(entry, clock())
    if (claimed.held) {
      held.set(request, entry)
      writers.set(request, ((write) => writeKeyed(entry, write)) as Write)
      return
    }
    if (claimed.answer === null) return reply.send(fail('请求正在处理，请稍候', '409'))
    return reply.type('application/json; charset=utf-8').send(claimed.answer)
  })

  // A request that ends without its write committing (malformed input, an error) frees its key.
  app.addHook('onSend', async (request, _reply, payload) => {
    const entry = held.get(request)
    if (entry) await release.run(...entry)
    return payload
  })
}

import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isApiUrl } from './api-path'
import type { Data } from './data'
import type { TableSet } from './db'
import { fail } from './respond'

// Tokens are opaque random texts. Only their SHA-256 digest is stored, so the table alone
// cannot be replayed. A token close to its expiry gets one successor, derived from it, so the
// service can offer it again without keeping it: it goes out in the Authorization header of every
// 200 answer to the old token (the client adopts tokens only from those) until a request uses it.
// The old token stays valid until it expires, so requests already in flight with it still succeed.
// Signing out revokes the token presented together with its successor and the token it succeeded,
// so no copy of the session outlives it.

export interface SessionUser {
  id: number
}

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null
  }
}

export const tokenSchema: TableSet<unknown> = {
  name: 'tokens',
  migrations: [
    `CREATE TABLE tokens (
      hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      renewed INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX tokens_by_user ON tokens (user_id);
    CREATE INDEX tokens_by_expiry ON tokens (expires_at);`,
    // 1 while a successor has not been used yet
    'ALTER TABLE tokens ADD COLUMN pending INTEGER NOT NULL DEFAULT 0',
    // a successor's predecessor (its digest), null for a token issued at sign-in
    'ALTER TABLE tokens ADD COLUMN predecessor TEXT',
  ],
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url')
}

function successorOf(token: string): string {
  return createHash('sha256').update(`successor\n${token}`).digest('base64url')
}

export interface TokenCheck {
  userId: number
  /** The token to hand out instead, while this one is close to expiry and its successor unused. */
  successor: string | null
}

export interface TokenTimes {
  tokenTtlMs: number
  tokenRenewMs: number
}

export class Tokens {
  private readonly find
  private readonly insert
  private readonly claimRenewal
  private readonly insertSuccessor
  private readonly isPending
  private readonly markUsed
  private readonly purgeExpired
  private readonly revokeUser
  private readonly predecessorOf
  private readonly revokeLineage

  constructor(
    private readonly data: Data,
    private readonly times: TokenTimes,
    private readonly clock: () => number,
  ) {
    this.find = data.prepare<[string], { user_id: number; expires_at: number; pending: number }>(
      'SELECT user_id, expires_at, pending FROM tokens WHERE hash = ?',
    )
    this.insert = data.prepare<[string, number, number]>(
      'INSERT INTO tokens (hash, user_id, expires_at) VALUES (?, ?, ?)',
    )
    this.claimRenewal = data.prepare<[string]>('UPDATE tokens SET renewed = 1 WHERE hash = ? AND renewed = 0')
    this.insertSuccessor = data.prepare<[string, number, number, string]>(
      'INSERT INTO tokens (hash, user_id, expires_at, pending, predecessor) VALUES (?, ?, ?, 1, ?)',
    )
    this.isPending = data.prepare<[string], { pending: number }>('SELECT pending FROM tokens WHERE hash = ? AND pending = 1')
    this.markUsed = data.prepare<[string]>('UPDATE tokens SET pending = 0 WHERE hash = ?')
    this.purgeExpired = data.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?')
    this.revokeUser = data.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?')
    this.predecessorOf = data.prepare<[string], string | null>('SELECT predecessor FROM tokens WHERE hash = ?').pluck()
    this.revokeLineage = data.prepare<[string, string, string | null]>('DELETE FROM tokens WHERE hash IN (?, ?, ?)')
  }

  async issue(userId: number): Promise<string> {
    const now = this.clock()
    await this.purgeExpired.run(now)
    const token = randomBytes(32).toString('base64url')
    await this.insert.run(digest(token), userId, now + this.times.tokenTtlMs)
    return token
  }

  async check(token: string): Promise<TokenCheck | null> {
    if (!TOKEN_FORM.test(token)) return null
    const hash = digest(token)
    const row = await this.find.get(hash)
    const now = this.clock()
    if (!row || row.expires_at <= now) return null
    if (row.pending) await this.markUsed.run(hash)
    if (row.expires_at - now >= this.times.tokenRenewMs) return { userId: row.user_id, successor: null }
    const successor = successorOf(token)
    const successorHash = digest(successor)
    await this.data.write(async () => {
      if ((await this.claimRenewal.run(hash)).changes === 0) return
      await this.purgeExpired.run(now)
      await this.insertSuccessor.run(successorHash, row.user_id, now + this.times.tokenTtlMs, hash)
    })
    return { userId: row.user_id, successor: (await this.isPending.get(successorHash)) ? successor : null }
  }

  /**
   * Ends one session: the token, its successor and its predecessor. A successor is made only once
   * its predecessor has less than the renewal time left, so while that time is under half the
   * lifetime (7 of 30 days) no older token of the session is still valid. A token that is unknown,
   * expired or already revoked changes nothing.
   */
  async revoke(token: string): Promise<void> {
    if (!TOKEN_FORM.test(token)) return
    const hash = digest(token)
    await this.revokeLineage.run(hash, digest(successorOf(token)), (await this.predecessorOf.get(hash)) ?? null)
  }

  async revokeAll(userId: number): Promise<void> {
    await this.revokeUser.run(userId)
  }
}

/**
 * Resolves the token of every API request into `request.user`, and offers its successor when due,
 * unless the request ended its session (signing out clears `request.user`).
 */
export function installAuth(app: FastifyInstance, tokens: Tokens): void {
  const successors = new WeakMap<FastifyRequest, string>()
  app.decorateRequest('user', null)
  app.addHook('onRequest', async (request) => {
    const token = request.headers.authorization
    if (!token || !isApiUrl(request.url)) return
    const session = await tokens.check(token)
    if (!session) return
    request.user = { id: session.userId }
    if (session.successor) successors.set(request, session.successor)
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const successor = successors.get(request)
    if (successor && request.user && reply.statusCode === 200 && !reply.hasHeader('authorization')) {
      reply.header('Authorization', successor)
    }
    return payload
  })
}

/** preHandler of user-only endpoints: 401 without a valid token. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  if (!request.user) return reply.code(401).send(fail('请先登录', '401'))
}

/** The signed-in user of a route guarded by requireUser. */
export function currentUserId(request: FastifyRequest): number {
  if (!request.user) throw new Error(`${request.routeOptions.url} reads the user without requireUser`)
  return request.user.id
}

/** Hands a fresh token to the client in the answer's Authorization header. */
export async function signIn(reply: FastifyReply, tokens: Tokens, userId: number): Promise<void> {
  reply.header('Authorization', await tokens.issue(userId))
}

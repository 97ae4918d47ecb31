/*
 * Walks sign-in tokens through issue, check, renewal and revocation against an in-memory SQLite
 * database made anew for each test. Time is the variable `now`, which the tests push forward to
 * reach the two limits that matter: renewal once under 7 days are left, and expiry at 30 days.
 * Results are read through `Tokens`, and from the table itself where the number or content of rows
 * is the point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenSchema, Tokens } from './auth'
import { Data } from './data'
import { openSqlite, sqliteEngine } from './data/sqlite'
import { prepareSchema } from './db'

const DAY = 86_400_000
let data: Data
let now: number
let tokens: Tokens

beforeEach(async () => {
  data = new Data(sqliteEngine(openSqlite(':memory:')))
  await prepareSchema(data, [tokenSchema], {})
  now = 1_700_000_000_000
  // The clock reads `now` at each call, so adding to it ages tokens already issued.
  tokens = new Tokens(data, { tokenTtlMs: 30 * DAY, tokenRenewMs: 7 * DAY }, () => now)
})

describe('tokens', () => {
  it('are random, opaque and stored only as digests', async () => {
    const first = (await tokens.issue(1))
    const second = (await tokens.issue(1))
    // 32 bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(second).not.toBe(first)
    const stored = (await data.prepare('SELECT hash FROM tokens').pluck().all())
    expect(stored).toHaveLength(2)
    expect(stored).not.toContain(first)
    expect(stored).not.toContain(second)
  })

  it('name their user without renewal while far from expiry', async () => {
    const token = (await tokens.issue(7))
    // Leaves 7 days and 1 ms, just outside the renewal time, so check returns before it writes
    // anything.
    now += 23 * DAY - 1
    expect((await tokens.check(token))).toEqual({ userId: 7, successor: null })
  })

  it('get one successor once close to expiry, offered on every check until it is used', async () => {
    const token = (await tokens.issue(7))
    now += 23 * DAY + 1
    const first = (await tokens.check(token))
    expect(first?.successor).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(first?.successor).not.toBe(token)
    // The second check finds `renewed` already set and inserts nothing; the same successor comes
    // from hashing the old token again.
    expect((await tokens.check(token))).toEqual({ userId: 7, successor: first!.successor })
    expect((await data.prepare('SELECT COUNT(*) FROM tokens').pluck().get())).toBe(2)

    // Using the successor clears its `pending` mark, so the old token's next check has nothing to
    // offer.
    expect((await tokens.check(first!.successor!))).toEqual({ userId: 7, successor: null })
    expect((await tokens.check(token))).toEqual({ userId: 7, successor: null })
    // The old token is now 30 days and 1 ms old; its successor, made at 23 days, has 23 left.
    now += 7 * DAY
    expect((await tokens.check(token))).toBeNull()
    expect((await tokens.check(first!.successor!))?.userId).toBe(7)
  })

  // Only the 43 letters pass the form check and reach the table; the others are refused before any
  // query.
  it.each([
    ['unknown', 'A'.repeat(43)],
    ['of another shape', 'not a token'],
    ['empty', ''],
    ['SQL-like', "' OR '1'='1"],
  ])('refuse a token that is %s', async (_case, token) => {
    await tokens.issue(1)
    expect((await tokens.check(token))).toBeNull()
  })

  it('are revoked for one user at a time', async () => {
    const mine = (await tokens.issue(1))
    const theirs = (await tokens.issue(2))
    await tokens.revokeAll(1)
    expect((await tokens.check(mine))).toBeNull()
    expect((await tokens.check(theirs))?.userId).toBe(2)
  })

  describe('revoked one at a time', () => {
    it('end that session only, and a second revocation changes nothing', async () => {
      const revoked = (await tokens.issue(1))
      const otherDevice = (await tokens.issue(1))
      await tokens.revoke(revoked)
      expect((await tokens.check(revoked))).toBeNull()
      expect((await tokens.check(otherDevice))?.userId).toBe(1)
      await tokens.revoke(revoked)
      expect((await tokens.check(otherDevice))?.userId).toBe(1)
      expect((await data.prepare('SELECT COUNT(*) FROM tokens').pluck().get())).toBe(1)
    })

    it.each([
      ['the old token', 'old'],
      ['its successor', 'successor'],
    ] as const)('through %s end the old token and its successor alike', async (_case, presented) => {
      // From the old token the successor's digest is computed; from the successor the old digest
      // is read from `predecessor`, as a hash cannot be run backwards.
      const old = (await tokens.issue(1))
      now += 23 * DAY + 1
      const successor = (await tokens.check(old))!.successor!
      await tokens.check(successor)
      await tokens.revoke(presented === 'old' ? old : successor)
      expect((await tokens.check(old))).toBeNull()
      expect((await tokens.check(successor))).toBeNull()
    })

    it.each(['', 'not a token', 'A'.repeat(43)])('ignore %j, which names no session', async (token) => {
      const kept = (await tokens.issue(1))
      await tokens.revoke(token)
      expect((await tokens.check(kept))?.userId).toBe(1)
    })
  })

  it('that expired are removed when new ones are issued', async () => {
    await tokens.issue(1)
    // Past the 30 days, so issuing for user 2 purges user 1's row before inserting.
    now += 31 * DAY
    await tokens.issue(2)
    expect((await data.prepare('SELECT user_id FROM tokens').pluck().all())).toEqual([2])
  })
})

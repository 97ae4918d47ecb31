/*
 * Runs Tokens against an in-memory database and a clock that stands still until a test moves it.
 * The tests follow a token from issue through renewal to expiry or revocation, mostly through what
 * check returns, and count rows where the stored state matters. Database, clock and Tokens are
 * rebuilt before each test, so neither rows nor elapsed time carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenSchema, Tokens } from './auth'
import { openDatabase, prepareSchema, type Db } from './db'

const DAY = 86_400_000
let db: Db
let now: number
let tokens: Tokens

beforeEach(async () => {
  db = openDatabase(':memory:')
  await prepareSchema(db, [tokenSchema], {})
  now = 1_700_000_000_000
  // The closure reads the variable on each call, so adding to now moves the time Tokens sees
  // without building it again.
  tokens = new Tokens(db, { tokenTtlMs: 30 * DAY, tokenRenewMs: 7 * DAY }, () => now)
})

describe('tokens', () => {
  it('are random, opaque and stored only as digests', () => {
    const first = tokens.issue(1)
    const second = tokens.issue(1)
    // 32 random bytes are 256 bits, which take 43 base64url characters at 6 bits each, without
    // padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(second).not.toBe(first)
    const stored = db.prepare('SELECT hash FROM tokens').pluck().all()
    expect(stored).toHaveLength(2)
    expect(stored).not.toContain(first)
    expect(stored).not.toContain(second)
  })

  it('name their user without renewal while far from expiry', () => {
    const token = tokens.issue(7)
    // One millisecond before day 23 of 30, 7 days and 1 ms remain, still at least the renewal
    // time, so no successor is made.
    now += 23 * DAY - 1
    expect(tokens.check(token)).toEqual({ userId: 7, successor: null })
  })

  it('get one successor once close to expiry, offered on every check until it is used', () => {
    const token = tokens.issue(7)
    // Now 7 days less 1 ms remain, just under the renewal time.
    now += 23 * DAY + 1
    const first = tokens.check(token)
    expect(first?.successor).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(first?.successor).not.toBe(token)
    // The successor is derived from the token by hashing, so the second check can offer the same
    // text although only its digest is stored. The renewal was already claimed, so no third row
    // appears.
    expect(tokens.check(token)).toEqual({ userId: 7, successor: first!.successor })
    expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(2)

    // Checking the successor counts as its first use and clears its pending mark, after which the
    // old token still works but offers nothing.
    expect(tokens.check(first!.successor!)).toEqual({ userId: 7, successor: null })
    expect(tokens.check(token)).toEqual({ userId: 7, successor: null })
    // The old token is now 30 days and 1 ms old and has expired, while the successor got its own
    // 30 days on day 23.
    now += 7 * DAY
    expect(tokens.check(token)).toBeNull()
    expect(tokens.check(first!.successor!)?.userId).toBe(7)
  })

  // Only the 43 letters pass the form test and reach the database lookup; the other cases are
  // turned away before it.
  it.each([
    ['unknown', 'A'.repeat(43)],
    ['of another shape', 'not a token'],
    ['empty', ''],
    ['SQL-like', "' OR '1'='1"],
  ])('refuse a token that is %s', (_case, token) => {
    tokens.issue(1)
    expect(tokens.check(token)).toBeNull()
  })

  it('are revoked for one user at a time', () => {
    const mine = tokens.issue(1)
    const theirs = tokens.issue(2)
    tokens.revokeAll(1)
    expect(tokens.check(mine)).toBeNull()
    expect(tokens.check(theirs)?.userId).toBe(2)
  })

  describe('revoked one at a time', () => {
    it('end that session only, and a second revocation changes nothing', () => {
      const revoked = tokens.issue(1)
      const otherDevice = tokens.issue(1)
      tokens.revoke(revoked)
      expect(tokens.check(revoked)).toBeNull()
      expect(tokens.check(otherDevice)?.userId).toBe(1)
      tokens.revoke(revoked)
      expect(tokens.check(otherDevice)?.userId).toBe(1)
      expect(db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(1)
    })

    it.each([
      ['the old token', 'old'],
      ['its successor', 'successor'],
    ] as const)('through %s end the old token and its successor alike', (_case, presented) => {
      // From the old token, revoke derives the successor's digest; from the successor, it reads
      // the old digest in the predecessor column. Both directions must delete both rows.
      const old = tokens.issue(1)
      now += 23 * DAY + 1
      const successor = tokens.check(old)!.successor!
      tokens.check(successor)
      tokens.revoke(presented === 'old' ? old : successor)
      expect(tokens.check(old)).toBeNull()
      expect(tokens.check(successor)).toBeNull()
    })

    it.each(['', 'not a token', 'A'.repeat(43)])('ignore %j, which names no session', (token) => {
      const kept = tokens.issue(1)
      tokens.revoke(token)
      expect(tokens.check(kept)?.userId).toBe(1)
    })
  })

  it('that expired are removed when new ones are issued', () => {
    tokens.issue(1)
    // After 31 days the first token is past its 30, and issue purges expired rows before it
    // inserts the new one.
    now += 31 * DAY
    tokens.issue(2)
    expect(db.prepare('SELECT user_id FROM tokens').pluck().all()).toEqual([2])
  })
})

/*
 * Hashes and checks passwords with scrypt and holds the rule for new ones. hashPassword writes its
 * cost and salt into the result, and verifyPassword reads them back to derive a comparable key.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// Passwords are stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without
// breaking stored hashes.

const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 }
/**
 * Not part of the stored string: with another length here, hashes already stored would no longer
 * verify.
 */
const KEY_LENGTH = 32

function derive(password: string, salt: Buffer, cost: typeof COST): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC gives composed and decomposed forms of a letter the same key. The present cost needs
    // about 128 * N * r bytes, 16 MiB, which must stay within maxmem.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const key = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) })
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

export const PASSWORD_RULE = '密码至少包含数字、字母、特殊字符2种及以上，至少6位以上'

export const PASSWORD_MAX = 64

/** At least 6 characters drawn from two or more of: digits, letters, other characters. */
export function meetsPasswordRule(password: string): boolean {
  if (password.length < 6 || password.length > PASSWORD_MAX || /\s/.test(password)) return false
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((kind) => kind.test(password)).length
  return kinds >= 2
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Short-lived signed assertions: `payload.expiry.signature`, all three base64url or base36 text.
 * The purpose is part of what is signed, so an assertion made for one use is refused for another.
 */
export interface Signer {
  sign(purpose: string, payload: string, expiresAt: number): string
  /** The payload of a genuine, unexpired assertion for this purpose, else null. */
  verify(purpose: string, assertion: string, now: number): string | null
  /** A keyed digest, for values that must be compared but never stored in the clear. */
  digest(purpose: string, value: string): string
}

export function createSigner(key: string): Signer {
  const mac = (message: string) => createHmac('sha256', key).update(message).digest()
  const signature = (purpose: string, body: string, expiry: string) => mac(`${purpose}\n${body}\n${expiry}`)

  return {
    sign(purpose, payload, expiresAt) {
      const body = Buffer.from(payload, 'utf8').toString('base64url')
      const expiry = Math.floor(expiresAt).toString(36)
      return `${body}.${expiry}.${signature(purpose, body, expiry).toString('base64url')}`
    },

    verify(purpose, assertion, now) {
      const parts = assertion.split('.')
      if (parts.length !== 3) return null
      const [body, expiry, given] = parts
      const expected = Buffer.from(signature(purpose, body, expiry).toString('base64url'))
      const givenBytes = Buffer.from(given)
      if (givenBytes.length !== expected.length || !timingSafeEqual(givenBytes, expected)) return null
      if (parseInt(expiry, 36) <= now) return null
      return Buffer.from(body, 'base64url').toString('utf8')
    },

    digest(purpose, value) {
      return mac(`${purpose}\n${value}`).toString('base64url')
    },
  }
}

export const KEY_FILE = 'signing-key'

/**
 * The demo service's key: made at random on its first start and kept in the data folder, so every
 * installation has its own and signed records survive a restart.
 */
export function demoSigningKey(dataDir: string): string {
  const file = join(dataDir, KEY_FILE)
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  return readFileSync(file, 'utf8').trim()
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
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

/** Length of a key this service makes: 32 random bytes as base64url. */
const KEY_LENGTH = 43

/**
 * The key in the file: null when there is none, or when the file is empty (a start that found no
 * space left it so, and nothing was ever signed with it). Anything shorter than a key this service
 * makes is a damaged file, and is reported as such rather than replaced, since records signed with
 * the key it held would then be refused without a word.
 */
function keptKey(file: string): string | null {
  let text: string
  try {
    text = readFileSync(file, 'utf8').trim()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
  if (text === '') return null
  if (text.length < KEY_LENGTH) {
    throw new Error(
      `The signing key ${file} is damaged: it holds ${text.length} characters where a key has ${KEY_LENGTH}. ` +
        'Delete the file to make a new key (sandbox sign-in records and SMS codes signed with the old one stop being valid), or set SIGNING_KEY.',
    )
  }
  return text
}

/** Writes a new key whole or not at all: to a file beside it, flushed to the disk, then renamed. */
function writeKey(file: string): void {
  const partial = `${file}.${randomBytes(6).toString('hex')}.part`
  try {
    writeFileSync(partial, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 })
    const fd = openSync(partial, 'r')
    try {
      fsyncSync(fd)
    } finally {
      closeSync(fd)
    }
    renameSync(partial, file)
  } catch (error) {
    throw new Error(`Could not write the signing key ${file}: ${(error as Error).message}`, { cause: error })
  } finally {
    rmSync(partial, { force: true })
  }
}

/**
 * The demo service's key: made at random on its first start and kept in the data folder, readable
 * by its owner only, so every installation has its own and signed records survive a restart.
 */
export function demoSigningKey(dataDir: string): string {
  const file = join(dataDir, KEY_FILE)
  const kept = keptKey(file)
  if (kept !== null) return kept
  writeKey(file)
  return keptKey(file) as string
}

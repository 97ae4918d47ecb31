/*
 * Checks compression from three sides: build files sent from their ready-made copies, API answers
 * compressed according to size and Accept-Encoding, and the choice made by preferredEncoding.
 * Answers are read as raw bytes and decoded by the test itself, so a body that does not match its
 * Content-Encoding header fails. The service and its temporary build are shared by all tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test-support/service'
import { preferredEncoding } from './compression'

// A built client whose script exists plain and compressed, as the build writes it.
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`

let staticDir: string
let service: TestService

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Sarvelo</title>')
  // The long cache time comes from the assets directory; installClient does not look at the
  // hash-like part of the name.
  const script = join(staticDir, 'assets', 'app-1a2b3c.js')
  writeFileSync(script, SCRIPT)
  writeFileSync(script + '.br', brotliCompressSync(SCRIPT))
  writeFileSync(script + '.gz', gzipSync(SCRIPT))
  service = await startService({ staticDir })
})
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Keyed by the encoding a test expects, with none for a body that must arrive unencoded.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
}

describe('a built file', () => {
  // Brotli wins whenever it is accepted, wherever it stands in the header. With only deflate or an
  // empty header, the plain file is sent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'none'],
    ['', 'none'],
  ])('asked for with Accept-Encoding "%s" comes %s-encoded, cached as immutable', async (accepted, encoding) => {
    const answer = await service.call({ url: '/assets/app-1a2b3c.js', headers: { 'accept-encoding': accepted } })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/)
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Caches need Vary to keep the copies apart; otherwise a Brotli body could reach a client that
    // accepts only gzip.
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    expect(decode[encoding](answer.rawPayload).toString()).toBe(SCRIPT)
  })
})

describe('an API answer', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('of more than a kilobyte comes compressed for "%s"', async (accepted, encoding) => {
    const answer = await service.call({ url: '/api/course?pageSize=0', headers: { 'accept-encoding': accepted } })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers['cache-control']).toBe('no-store')
    // For identity the expected encoding is undefined, which selects the pass-through decoder.
    const body = JSON.parse(decode[encoding ?? 'none'](answer.rawPayload).toString())
    expect(body.list.length).toBeGreaterThan(3)
  })

  it('of a few bytes goes out as it is', async () => {
    const answer = await service.call({ url: '/api/comments/floatSummary?rid=1&zumoType=course', headers: { 'accept-encoding': 'br, gzip' } })
    expect(answer.statusCode).toBe(200)
    // The body is under 1024 bytes, so it stays plain although the request accepts both encodings.
    expect(answer.rawPayload.length).toBeLessThan(1024)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.json()).toMatchObject({ commentCount: expect.any(Number) })
  })
})

describe('the encoding a kept answer goes out in', () => {
  // A weight above zero does not change the order: br at q=0.5 still beats gzip at its default of
  // 1. A weight of zero rules an encoding out, and the star stands for those not named, so "*,
  // br;q=0" leaves gzip. Names match in any letter case, and null means the answer goes out
  // uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate, identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('for Accept-Encoding "%s" is %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding)
  })

  // The plain text is fetched first and serves as the reference for the compressed answers.
  it('is the kept page itself, asked again in each encoding', async () => {
    const url = '/api/course?pageNum=1&pageSize=10'
    const ask = async (accepted: string) => {
      const answer = await service.call({ url, headers: { 'accept-encoding': accepted } })
      expect(answer.headers['content-encoding']).toBe(accepted === 'identity' ? undefined : accepted)
      if (accepted !== 'identity') expect(answer.headers.vary).toMatch(/accept-encoding/i)
      return decode[accepted === 'identity' ? 'none' : accepted](answer.rawPayload).toString()
    }
    const plain = await ask('identity')
    expect(JSON.parse(plain).list).toHaveLength(10)
    // Each encoding is asked for twice, one request after the other, so a repeated answer must
    // decode to the same text as the first one.
    expect([await ask('br'), await ask('br'), await ask('gzip'), await ask('gzip')]).toEqual([plain, plain, plain, plain])
  })
})

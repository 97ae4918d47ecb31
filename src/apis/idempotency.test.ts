/*
 * Checks the keys from `newIdempotencyKey` for each source of randomness it can use: `randomUUID`,
 * `getRandomValues` and `Math.random`. Tests stub the global `crypto` to choose the source, and
 * `afterEach` restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newIdempotencyKey } from './idempotency'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('newIdempotencyKey', () => {
  it('gives a different version-4 UUID each time', () => {
    const keys = Array.from({ length: 50 }, newIdempotencyKey)
    for (const key of keys) expect(key).toMatch(UUID_V4)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('uses randomUUID where there is one', () => {
    vi.stubGlobal('crypto', { randomUUID: () => 'from-random-uuid', getRandomValues: () => { throw new Error('not wanted') } })
    expect(newIdempotencyKey()).toBe('from-random-uuid')
  })

  // For 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('without randomUUID it sets the version and variant bits on random bytes %i', (fill, key) => {
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(fill) })
    expect(newIdempotencyKey()).toBe(key)
  })

  it('without any crypto it still gives version-4 UUIDs', () => {
    vi.stubGlobal('crypto', undefined)
    // 0.5 * 256 = 128, so each byte starts as 0x80; byte 6 then becomes 0x40.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    expect(newIdempotencyKey()).toBe('80808080-8080-4080-8080-808080808080')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { AUCTIONS, GOODS, PRIZES } from './seed-data'

// Every seeded product comes with a picture of its own that the service serves: square for the
// mall and the lottery (their tiles are square), twice as wide as high for the auction lots.

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) })

describe('seeded product pictures', () => {
  it.each([
    ['mall goods', GOODS, 1],
    ['lottery prizes', PRIZES, 1],
    ['auction lots', Object.values(AUCTIONS), 2],
  ] as const)('each of the %s has its own picture, served as a PNG %s times as wide as high', async (_kind, products, ratio) => {
    expect(new Set(products.map((p) => p.imageUrl)).size).toBe(products.length)
    for (const { name, imageUrl } of products) {
      const answer = await service.call({ url: imageUrl })
      expect([answer.statusCode, answer.headers['content-type']], name).toEqual([200, 'image/png'])
      const { width, height } = pngSize(answer.rawPayload)
      expect(width / height, name).toBe(ratio)
    }
  })
})

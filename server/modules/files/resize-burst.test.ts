/*
 * Fires far more resize requests at once than the service may work on, and checks that it runs
 * some, queues some and refuses the others. The real sharp is wrapped so that a shared counter
 * records how many pictures are being encoded at the same time. While the burst is under way a
 * plain script is requested, to show that static files do not wait behind the pictures. The
 * answers are then split into made and refused and compared with the limits and with the files on
 * disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startService, type TestService } from '../../test-support/service'
import { WIDTH_STEPS } from './resize'

// Every picture sharp makes is counted while it is being made, so the test sees how many run at once.
const making = vi.hoisted(() => ({ now: 0, most: 0 }))
// Vitest moves this call above the imports, so the counter has to come from vi.hoisted to exist by
// then. Sharp's chained calls return the same object, so the toBuffer replaced here is the one
// that ends the chain.
vi.mock('sharp', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof sharp }>()).default
  const counted = (...args: Parameters<typeof real>) => {
    const picture = real(...args)
    // Bound before the property is overwritten; looked up later, it would be the wrapper calling
    // itself.
    const toBuffer = picture.toBuffer.bind(picture) as () => Promise<Buffer>
    picture.toBuffer = (async () => {
      making.most = Math.max(making.most, ++making.now)
      try {
        return await toBuffer()
      } finally {
        // Counted down in finally, so a failed picture does not stay in the tally.
        making.now -= 1
      }
    }) as typeof picture.toBuffer
    return picture
  }
  // Copies sharp's own static properties onto the wrapper, for code that uses them.
  return { default: Object.assign(counted, real) }
})

const PICTURES = 16
const AT_ONCE = 2
const WAITING = 8

let publicDir: string
let staticDir: string
let dataDir: string
let service: TestService

beforeAll(async () => {
  publicDir = mkdtempSync(join(tmpdir(), 'sarvelo-public-'))
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-client-'))
  dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-data-'))
  mkdirSync(join(publicDir, 'oss', 'big'), { recursive: true })
  // Noise over nine million pixels makes each resize slow enough for requests to pile up.
  const big = await sharp({ create: { width: 3000, height: 3000, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .png({ compressionLevel: 1 })
    .toBuffer()
  for (let i = 0; i < PICTURES; i++) writeFileSync(join(publicDir, 'oss', 'big', `${i}.png`), big)
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><script type="module" src="/assets/main.js"></script>')
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log("app")')
  // The fixture above went through the counted sharp too, so its peak is cleared.
  making.most = 0
  service = await startService({ publicDir, staticDir, dataDir, settings: { resizeConcurrency: AT_ONCE, resizeWaitingMax: WAITING } })
}, 30_000)
afterAll(async () => {
  await service.app.close()
  for (const dir of [publicDir, staticDir, dataDir]) rmSync(dir, { recursive: true, force: true })
})

describe('a burst of resize requests', () => {
  it('makes a few pictures at a time, refuses what cannot wait, and leaves the app’s own files fast', async () => {
    // Each request differs in picture, width or format, so none can be served from another's copy.
    const urls = Array.from({ length: PICTURES }, (_, i) =>
      WIDTH_STEPS.flatMap((width) => [
        { url: `/oss/big/${i}.png?x-oss-process=image/resize,w_${width}`, accept: 'image/webp' },
        { url: `/oss/big/${i}.png?x-oss-process=image/resize,w_${width}`, accept: 'image/png' },
      ]),
    ).flat()
    const burst = Promise.all(urls.map(({ url, accept }) => service.call({ url, headers: { accept } })))
    // Waits until a picture is being encoded, so the script request falls inside the burst.
    await vi.waitFor(() => expect(making.now).toBeGreaterThan(0))

    const started = performance.now()
    const script = await service.call({ url: '/assets/main.js' })
    const took = performance.now() - started
    expect([script.statusCode, script.body]).toEqual([200, 'console.log("app")'])
    expect(took).toBeLessThan(1000)

    const answers = await burst
    const made = answers.filter((a) => a.statusCode === 200)
    const refused = answers.filter((a) => a.statusCode === 503)
    expect(made.length + refused.length).toBe(urls.length)
    // An exact match: the limit is reached and never passed.
    expect(making.most).toBe(AT_ONCE)
    // At least 2 running plus 8 waiting are made; more get in as places free up.
    expect(made.length).toBeGreaterThanOrEqual(AT_ONCE + WAITING)
    expect(refused.length).toBeGreaterThan(urls.length / 2)
    expect(refused[0].headers['retry-after']).toBe('1')
    expect(refused[0].json()).toMatchObject({ success: false, operateMessage: '图片处理繁忙，请稍后再试' })
    expect(readdirSync(join(dataDir, 'resized'))).toHaveLength(made.length)
  }, 60_000)
})

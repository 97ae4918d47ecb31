/*
 * Asks a running service for pictures with a resize query and checks the size, format and bytes
 * that come back. The public folder with its originals is made once and shared, while each case
 * gets a data folder and service of its own, so copies kept by one case cannot answer another.
 * Most cases decode the answer with sharp; those expecting the untouched original compare bytes
 * instead. The last block tests the width rounding directly, without a service.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'
import { resizeStep, WIDTH_STEPS } from './resize'

// A 640 × 360 cover and a 48 × 48 icon in the public folder; resized copies land in the data folder.

let publicDir: string
let dataDir: string
let cover: Buffer
let service: TestService

/**
 * Encodes a one-colour picture, calling the sharp method that has the format's name.
 */
const solid = (width: number, height: number, format: 'png' | 'jpeg' | 'webp') =>
  sharp({ create: { width, height, channels: 3, background: { r: 20, g: 120, b: 200 } } })[format]().toBuffer()

beforeAll(async () => {
  publicDir = mkdtempSync(join(tmpdir(), 'sarvelo-public-'))
  mkdirSync(join(publicDir, 'oss', 'covers'), { recursive: true })
  cover = await solid(640, 360, 'png')
  writeFileSync(join(publicDir, 'oss', 'covers', 'wide.png'), cover)
  writeFileSync(join(publicDir, 'oss', 'covers', 'icon.jpg'), await solid(48, 48, 'jpeg'))
})
afterAll(() => rmSync(publicDir, { recursive: true, force: true }))
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-data-'))
  service = await startService({ publicDir, dataDir })
})
afterEach(async () => {
  // The service is closed before the folder it writes to is removed.
  await service.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const WEBP_FIRST = 'image/avif,image/webp,image/apng,*/*;q=0.8'
const get = (url: string, accept = WEBP_FIRST) => service.call({ url, headers: { accept } })
const picture = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata()
  return { width, height, format }
}
/**
 * Throws if the folder is absent, so the case expecting no copies also relies on the service
 * having created it.
 */
const kept = () => readdirSync(join(dataDir, 'resized'))

describe('a resized picture', () => {
  it('comes at the asked width as WebP when accepted, else in the original’s format', async () => {
    const webp = await get('/oss/covers/wide.png?x-oss-process=image/resize,w_320')
    expect(webp.statusCode).toBe(200)
    // Vary tells caches that the same address gives different bytes for different Accept headers.
    expect([webp.headers['content-type'], webp.headers.vary]).toEqual(['image/webp', 'Accept'])
    // The height follows the original's proportions: 360 × 320 / 640 = 180.
    expect(await picture(webp.rawPayload)).toEqual({ width: 320, height: 180, format: 'webp' })

    const png = await get('/oss/covers/wide.png?x-oss-process=image/resize,w_320', 'image/png,*/*')
    expect(png.headers['content-type']).toBe('image/png')
    expect(await picture(png.rawPayload)).toEqual({ width: 320, height: 180, format: 'png' })
    expect(png.rawPayload.length).toBeLessThan(cover.length)
  })

  it('is made once: a second request is answered from the copy in the data folder', async () => {
    const url = '/oss/covers/wide.png?x-oss-process=image/resize,w_240'
    // Both requests start before any copy exists, yet they must end in a single file and equal
    // bytes.
    const [first, together] = await Promise.all([get(url), get(url)])
    expect(await picture(first.rawPayload)).toMatchObject({ width: 240 })
    expect(together.rawPayload.equals(first.rawPayload)).toBe(true)
    expect(kept()).toHaveLength(1)

    // Whatever the copy holds is what the next request gets: it is not made again.
    const planted = await solid(240, 7, 'webp')
    writeFileSync(join(dataDir, 'resized', kept()[0]), planted)
    const second = await get(url)
    expect(second.rawPayload.equals(planted)).toBe(true)
  })

  // A width is raised to the next step, so 300 gives 320, and 0 or 1 gives the smallest, 60. The
  // huge number ends at the last step and is then held to the original's 640. In the last row only
  // the w_ part counts: the height of 100 does not shrink the picture.
  it.each([
    ['w_300', 320],
    ['w_1', 60],
    ['w_0', 60],
    ['w_99999999999999999999', 640],
    ['m_lfit,w_480,h_100', 480],
  ])('asked for with %s is %i wide, never wider than the original', async (query, width) => {
    const answer = await get(`/oss/covers/wide.png?x-oss-process=image/resize,${query}`)
    expect(answer.statusCode).toBe(200)
    expect((await picture(answer.rawPayload)).width).toBe(width)
  })

  // Step 120 is wider than the 48-pixel icon, which is not enlarged.
  it('of a picture smaller than the step keeps its size', async () => {
    const answer = await get('/oss/covers/icon.jpg?x-oss-process=image/resize,w_120', 'image/jpeg')
    expect(await picture(answer.rawPayload)).toEqual({ width: 48, height: 48, format: 'jpeg' })
  })

  // Byte equality shows that the file was not re-encoded.
  it.each([
    ['without the query', '/oss/covers/wide.png'],
    ['with a width that is no number', '/oss/covers/wide.png?x-oss-process=image/resize,w_wide'],
    ['with another process', '/oss/covers/wide.png?x-oss-process=image/rotate,90'],
  ])('%s is the original, kept for previews', async (_case, url) => {
    const answer = await get(url)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.rawPayload.equals(cover)).toBe(true)
  })

  it('of a picture of more pixels than uploads may have is the original, not decoded', async () => {
    await service.app.close()
    // The cover has 230,400 pixels, one more than this limit allows. The service from the hook is
    // closed first because the variable is reused, and the closing hook then shuts this one.
    service = await startService({ publicDir, dataDir, settings: { uploadMaxPixels: 640 * 360 - 1 } })
    const answer = await get('/oss/covers/wide.png?x-oss-process=image/resize,w_60')
    expect(answer.rawPayload.equals(cover)).toBe(true)
    expect(kept()).toEqual([])
  })

  // The second path has its slashes written as %2f, so it leads out of the folder only once
  // decoded.
  it.each(['/oss/covers/none.png?x-oss-process=image/resize,w_60', '/oss/covers/..%2f..%2f..%2fetc%2fpasswd.png?x-oss-process=image/resize,w_60'])(
    '%s answers 404',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404)
    },
  )

  it('of an uploaded picture is made from the upload', async () => {
    const token = await service.signIn(FRESH.phone)
    const boundary = 'resize-test'
    // The multipart body is joined as buffers, since passing the PNG through a string would damage
    // its bytes. The boundary here must match the one in the content-type header.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      cover,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const upload = await service.call({
      method: 'POST',
      url: '/api/obs/uploadImage',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
    })
    const address = upload.json().operateCallBackObj as string
    const answer = await get(`${address}?x-oss-process=image/resize,w_60`)
    // 360 × 60 / 640 is 33.75, which comes out as 34.
    expect(await picture(answer.rawPayload)).toEqual({ width: 60, height: 34, format: 'webp' })
    // The last part of the returned address is the file's name in the uploads folder, where the
    // original must remain unchanged after the resize.
    expect(readFileSync(join(dataDir, 'uploads', address.split('/').pop()!)).equals(cover)).toBe(true)
  })
})

describe('resizeStep', () => {
  it('takes a width up to the next step and stops at the last', () => {
    // A width equal to a step stays there, and one pixel more moves up: 60 gives 60, 61 gives 120.
    expect([59, 60, 61, 640, 641, 5000].map((w) => resizeStep(`image/resize,w_${w}`))).toEqual([60, 60, 120, 640, 960, WIDTH_STEPS.at(-1)])
    // Null means no resize was asked for. The array stands for a query parameter given more than
    // once, which is not read as a width even when its one element would be valid.
    expect([undefined, '', 'image/resize', 'image/resize,h_100', ['image/resize,w_60']].map(resizeStep)).toEqual([null, null, null, null, null])
  })
})

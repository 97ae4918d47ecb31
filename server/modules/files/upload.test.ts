/*
 * Drives the picture upload route of a running service with hand-built multipart bodies and checks
 * both the answer and what lies in the uploads folder afterwards. Each test gets its own data
 * folder, service and signed-in token, with small caps on bytes and pixels so that the limits can
 * be reached with tiny pictures. Requests go through one helper that builds the body and another
 * that posts it; tests that need a broken, non-multipart or piecewise body call the service
 * directly.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'

/**
 * These four hold a format's opening bytes and then filler, enough to be told apart by content but
 * not to be decoded. A picture whose dimensions sharp cannot read counts as 0 pixels in the route,
 * so the pixel cap does not refuse it.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(48, 7)])
const JPG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(40, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 2)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)])
/**
 * Both caps show up in the expected messages: 4096 bytes is written as 4KB and 10,000 pixels as
 * 1万像素, so changing either value means changing those texts too.
 */
const CAP = 4096
const MAX_PIXELS = 10_000

let dataDir: string
let service: TestService
let token: string

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-upload-'))
  service = await startService({ dataDir, settings: { uploadMaxBytes: CAP, uploadMaxPixels: MAX_PIXELS } })
  token = await service.signIn(FRESH.phone)
})
afterEach(async () => {
  await service.app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Without a filename the part is an ordinary form field, which the route answers as if no file had
 * been chosen. An empty list gives just the closing boundary; one test uses that to get the
 * matching content type header.
 */
function multipart(parts: { field: string; filename?: string; type?: string; content: Buffer | string }[]) {
  const boundary = '----sarvelo-test-boundary'
  const chunks = parts.flatMap(({ field, filename, type, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"${filename ? `; filename="${filename}"` : ''}\r\n` +
        (type ? `Content-Type: ${type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The default token is read at each call, so it is the one signed in for the current test. An
 * empty string passed for `auth` is kept and does not fall back to it.
 */
const upload = (body: ReturnType<typeof multipart>, auth = token) =>
  service.call({ method: 'POST', url: '/api/obs/uploadImage', ...body, headers: { ...body.headers, authorization: auth } })

const stored = () => readdirSync(join(dataDir, 'uploads'))

describe('image upload', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
  ])('stores a %s picture and answers its address', async (_kind, bytes, ext) => {
    // Name and declared type are the same for all four formats, and wrong for most of them: the
    // stored extension has to come from the bytes.
    const answer = await upload(multipart([{ field: 'file', filename: 'a.bin', type: 'image/png', content: bytes }]))
    const body = answer.json()
    expect(body).toMatchObject({ success: true, operateMessage: '上传成功' })
    expect(body.operateCallBackObj).toMatch(new RegExp(`^/oss/uploads/[0-9a-f]{32}\\.${ext}$`))

    // The GIF is passed over by the resize hook because of its extension; the other three fail to
    // decode there. Either way the static route sends the stored bytes, and the nosniff header is
    // set by that route alone.
    const served = await service.call({ url: `${body.operateCallBackObj}?x-oss-process=image/resize,w_160` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('stores a picture of exactly the size cap', async () => {
    // PNG is 64 bytes, so 4032 zeros bring the file to exactly 4096.
    const bytes = Buffer.concat([PNG, Buffer.alloc(CAP - PNG.length)])
    expect((await upload(multipart([{ field: 'file', filename: 'a.png', content: bytes }]))).json().success).toBe(true)
  })

  it.each([
    ['a text file', [{ field: 'file', filename: 'a.png', type: 'image/png', content: 'not a picture at all' }], '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['an SVG picture', [{ field: 'file', filename: 'a.svg', type: 'image/svg+xml', content: '<svg onload="alert(1)"/>' }], '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['an empty file', [{ field: 'file', filename: 'a.png', type: 'image/png', content: '' }], '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a picture over the cap', [{ field: 'file', filename: 'a.png', content: Buffer.concat([PNG, Buffer.alloc(CAP)]) }], '图片不能超过4KB'],
    ['a picture in another field', [{ field: 'image', filename: 'a.png', content: PNG }], '请选择要上传的图片'],
    ['a form without a file', [{ field: 'title', content: 'hello' }], '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, parts, message) => {
    const answer = await upload(multipart(parts))
    // These refusals are ordinary answers with status 200; the failure is told by `success` and
    // the message in the body.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: message })
    expect(stored()).toEqual([])
  })

  it('refuses a request that is not multipart', async () => {
    const answer = await service.call({
      method: 'POST',
      url: '/api/obs/uploadImage',
      payload: { file: PNG.toString('base64') },
      headers: { authorization: token },
    })
    expect(answer.json()).toMatchObject({ success: false, operateMessage: '请选择要上传的图片' })
    expect(stored()).toEqual([])
  })

  // One good body serves all four cases: it is sent under a wrong content type, or cut. The first
  // cut leaves 6 bytes of the picture after the blank line; the second, at 60 bytes, ends right
  // after `form-data;`, before the field name.
  const whole = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', content: PNG }]).payload
  it.each([
    ['no boundary', 'multipart/form-data', whole],
    ['a boundary the body does not use', 'multipart/form-data; boundary=other', whole],
    ['a part cut short', undefined, whole.subarray(0, whole.indexOf('\r\n\r\n') + 10)],
    ['a part header cut short', undefined, whole.subarray(0, 60)],
  ])('answers 400 to a broken multipart body with %s and stores nothing', async (_case, type, payload) => {
    const headers = { 'content-type': type ?? multipart([]).headers['content-type'], authorization: token }
    const answer = await service.call({ method: 'POST', url: '/api/obs/uploadImage', payload, headers })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ success: false, operateMessage: '参数错误：file', operateCode: '400', operateCallBackObj: null })
    expect(stored()).toEqual([])
  })

  // The body arrives the way a network gives it: in pieces, a moment apart, here with one piece
  // ending exactly at the size cap, so the parser has handed over all the cap allows before it
  // learns that more follows.
  it.each([
    ['one byte over the cap', CAP + 1],
    ['twice the cap', 2 * CAP],
    ['far over the cap', 64 * CAP],
  ])('refuses a picture %s arriving in pieces, and stores nothing', async (_case, size) => {
    const body = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', content: Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]) }])
    // The file starts 4 bytes after the start of the blank line, so the first piece ends with the
    // file's byte 4096 and the second begins with the first byte too many.
    const atCap = body.payload.indexOf('\r\n\r\n') + 4 + CAP
    const pieces = [body.payload.subarray(0, atCap), body.payload.subarray(atCap)]
    const payload = Readable.from(
      (async function* () {
        for (const piece of pieces) {
          yield piece
          await new Promise((resolve) => setTimeout(resolve, 20))
        }
      })(),
    )
    const answer = await service.call({ method: 'POST', url: '/api/obs/uploadImage', payload, headers: { ...body.headers, authorization: token } })
    expect(answer.json()).toMatchObject({ success: false, operateMessage: '图片不能超过4KB' })
    expect(stored()).toEqual([])
  })

  // The cap is on width times height and is inclusive: 1 × 10000 passes although one side is long,
  // while 101 × 100 makes 10,100 and is refused.
  it.each([
    ['100 × 100', 100, 100, true],
    ['1 × 10000', 1, 10_000, true],
    ['101 × 100', 101, 100, false],
    ['1 × 10001', 1, 10_001, false],
  ])('takes a picture of %s pixels only up to the pixel cap', async (_case, width, height, taken) => {
    // A real picture is needed here, since its dimensions are read from the header. One flat
    // colour keeps the file under the 4096-byte cap, which is checked first and would answer with
    // another message.
    const bytes = await sharp({ create: { width, height, channels: 3, background: '#369' } }).png().toBuffer()
    const answer = await upload(multipart([{ field: 'file', filename: 'a.png', type: 'image/png', content: bytes }]))
    expect(answer.json()).toMatchObject(
      taken ? { success: true, operateMessage: '上传成功' } : { success: false, operateMessage: '图片尺寸过大，不能超过1万像素' },
    )
    expect(stored()).toHaveLength(taken ? 1 : 0)
  })

  // The user check runs before the route's handler, so unlike the refusals above these carry their
  // own status.
  it.each([['no token', ''], ['an unknown token', 'A'.repeat(43)]])('answers 401 to %s and stores nothing', async (_case, auth) => {
    const answer = await upload(multipart([{ field: 'file', filename: 'a.png', content: PNG }]), auth)
    expect(answer.statusCode).toBe(401)
    expect(stored()).toEqual([])
  })
})

import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import type { FileHandle } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'

// A disk that fills up: while `disk.full` is set, a file written under `disk.under` takes half of
// what is written to it and then fails, as a write does when the disk is full.
const disk = vi.hoisted(() => ({ full: false, under: '' }))
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' })
  const fills = (path: unknown) => disk.full && String(path).startsWith(disk.under)
  const half = (data: unknown) => {
    const bytes = Buffer.from(data as Uint8Array)
    return bytes.subarray(0, bytes.length >> 1)
  }
  const open = async (...args: Parameters<typeof real.open>): Promise<FileHandle> => {
    const handle = await real.open(...args)
    if (fills(args[0])) {
      handle.writeFile = async (data) => {
        await handle.write(half(data))
        throw noSpace()
      }
    }
    return handle
  }
  const writeFile = async (...args: Parameters<typeof real.writeFile>): Promise<void> => {
    if (!fills(args[0])) return real.writeFile(...args)
    await real.writeFile(args[0], half(args[1]), args[2])
    throw noSpace()
  }
  const full = { ...real, open, writeFile }
  return { ...full, default: full }
})

let dataDir: string
let publicDir: string
let service: TestService
let picture: Buffer

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-full-'))
  publicDir = mkdtempSync(join(tmpdir(), 'sarvelo-public-'))
  picture = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#369' } }).png().toBuffer()
  mkdirSync(join(publicDir, 'oss'))
  writeFileSync(join(publicDir, 'oss', 'cover.png'), picture)
  disk.under = dataDir
  service = await startService({ dataDir, publicDir })
})
afterEach(async () => {
  disk.full = false
  await service.app.close()
  for (const dir of [dataDir, publicDir]) rmSync(dir, { recursive: true, force: true })
})

const inData = (folder: string) => readdirSync(join(dataDir, folder))

function upload(token: string) {
  const boundary = 'full-disk'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return service.call({
    method: 'POST',
    url: '/api/obs/uploadImage',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  })
}

describe('a full disk', () => {
  it('refuses an upload with a message the app shows, keeps nothing of it, and takes it once there is space', async () => {
    const token = await service.signIn(FRESH.phone)
    disk.full = true
    const refused = await upload(token)
    expect([refused.statusCode, refused.json()]).toEqual([
      200,
      { success: false, operateMessage: '存储空间不足，请稍后再试', operateCode: '507', operateCallBackObj: null },
    ])
    expect(inData('uploads')).toEqual([])

    disk.full = false
    const taken = await upload(token)
    expect(taken.json()).toMatchObject({ success: true })
    expect(inData('uploads')).toEqual([taken.json().operateCallBackObj.split('/').pop()])
  })

  it('still answers a resize with the picture, keeps no partial copy, and keeps the copy once there is space', async () => {
    const url = '/oss/cover.png?x-oss-process=image/resize,w_60'
    disk.full = true
    const made = await service.call({ url, headers: { accept: 'image/webp' } })
    expect(made.statusCode).toBe(200)
    expect((await sharp(made.rawPayload).metadata()).width).toBe(60)
    expect(inData('resized')).toEqual([])

    disk.full = false
    await service.call({ url, headers: { accept: 'image/webp' } })
    expect(inData('resized')).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.webp$/)])
  })

  it('leaves no partial files after a stop: those found at start are removed', async () => {
    await service.app.close()
    writeFileSync(join(dataDir, 'uploads', `${'a'.repeat(32)}.png.0123456789ab.part`), 'cut short')
    writeFileSync(join(dataDir, 'resized', `${'b'.repeat(32)}.webp.0123456789ab.part`), 'cut short')
    service = await startService({ dataDir, publicDir })
    expect([inData('uploads'), inData('resized')]).toEqual([[], []])
  })
})

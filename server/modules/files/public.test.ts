/*
 * Starts the service and calls it by address to check static files, the project's own public
 * pictures and the update manifests. The first group serves a temporary public folder built once;
 * the others start without that folder. Each test assigns the shared `service`, and the hook below
 * closes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { versionName } from '../../../src/config'
import { startService, type TestService } from '../../test-support/service'

let service: TestService
afterEach(() => service.app.close())

describe('the service’s own files', () => {
  let publicDir: string
  // The byte at offset i is i % 256, so a range that starts one byte off gives different content.
  const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256))

  beforeAll(() => {
    // The folder must be filled before the service starts: the routes list its subfolders once,
    // while registering, and a folder added later would have no address.
    publicDir = mkdtempSync(join(tmpdir(), 'sarvelo-public-'))
    mkdirSync(join(publicDir, 'oss', 'twemoji'), { recursive: true })
    mkdirSync(join(publicDir, 'media'))
    writeFileSync(join(publicDir, 'oss', 'twemoji', '3.png'), 'emoji-3')
    writeFileSync(join(publicDir, 'media', 'clip.mp4'), clip)
  })
  afterAll(() => rmSync(publicDir, { recursive: true, force: true }))

  it('are served under the name of their folder, whatever the resize query', async () => {
    service = await startService({ publicDir })
    // The file holds plain text, so the resize to 60 fails and the static files answer with the
    // original bytes; the type comes from the extension.
    const answer = await service.call({ url: '/oss/twemoji/3.png?x-oss-process=image/resize,w_60' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.body).toBe('emoji-3')
  })

  it('serve videos in ranges, so players can seek', async () => {
    service = await startService({ publicDir })
    const answer = await service.call({ url: '/media/clip.mp4', headers: { range: 'bytes=100-199' } })
    expect(answer.statusCode).toBe(206)
    expect(answer.headers['content-range']).toBe('bytes 100-199/1000')
    // Both ends of an HTTP range count, so 100-199 is 100 bytes, while `subarray` leaves out its
    // end.
    expect(answer.rawPayload.equals(clip.subarray(100, 200))).toBe(true)
  })

  it.each(['/oss/twemoji/99.png', '/oss/..%2f..%2fetc/passwd', '/media/../../package.json'])(
    'answer 404 for %s',
    async (url) => {
      service = await startService({ publicDir })
      const answer = await service.call({ url })
      expect(answer.statusCode).toBe(404)
      expect(answer.json()).toMatchObject({ success: false })
    },
  )
})

describe('the public folder of the project', () => {
  it('holds the 40 emoji pictures and the default avatar', async () => {
    service = await startService()
    // Numbers run from 0 to 39; with the avatar that makes 41 addresses.
    const urls = [...Array.from({ length: 40 }, (_, i) => `/oss/twemoji/${i}.png`), '/oss/image/wxShare/user.png']
    const answers = await Promise.all(urls.map((url) => service.call({ url })))
    expect(answers.map((a) => `${a.statusCode} ${a.headers['content-type']}`)).toEqual(urls.map(() => '200 image/png'))
  })
})

describe('update manifests', () => {
  it.each(['/oss/vexoapp/version.json', '/oss/vexoapp/ios_version.json'])('%s names the version from the settings', async (url) => {
    // The manifest is built once from the settings at start, so they have to be given here; both
    // addresses answer the same object.
    service = await startService({
      settings: { appVersion: '1.0.9', releaseNotes: ['新增考试证书'], downloadUrl: 'http://localhost:8080/' },
    })
    const answer = await service.call({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ version: '1.0.9', notes: ['新增考试证书'], url: 'http://localhost:8080/' })
  })

  it.each(['/oss/vexoapp/version.json', '/oss/vexoapp/ios_version.json'])(
    '%s names the running app\'s version by default, so no notice shows',
    async (url) => {
      service = await startService()
      // With no version set, the manifest has to equal the one the client compares with.
      expect((await service.call({ url })).json().version).toBe(versionName)
    },
  )
})

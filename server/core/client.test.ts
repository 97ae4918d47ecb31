/*
 * Starts the service on a small made-up client build in a temporary directory and checks which
 * addresses get the app, a file, a JSON 404 or an API answer. The build is written once and shared
 * by all tests, which only read from it. It holds a page, a script under assets, and a worker and
 * manifest that each have a Brotli copy beside them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test-support/service'

let staticDir: string
let service: TestService

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Sarvelo</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  for (const [name, text] of [['sw.js', 'self.addEventListener("fetch", () => {})'], ['manifest.webmanifest', '{"name":"Sarvelo"}']]) {
    writeFileSync(join(staticDir, name), text)
    // The copies have to exist on disk, because the static handler picks a ready-made .br file and
    // does not compress by itself.
    writeFileSync(join(staticDir, name + '.br'), brotliCompressSync(text))
  }
  // Comes after the files are written, since installClient looks for index.html once, while the
  // service is being set up.
  service = await startService({ staticDir })
})
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

describe('the built client', () => {
  // The last two have no file behind them: their final segment has no dot, so the not-found
  // handler treats them as pages and sends index.html with status 200.
  it.each(['/', '/pages/course/courseDetail?id=3', '/pages/login/login'])('answers %s with the app', async (url) => {
    const answer = await service.call({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('<title>Sarvelo</title>')
  })

  it('serves its files', async () => {
    const answer = await service.call({ url: '/assets/app.js' })
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toBe('console.log(1)')
  })

  // A browser looks for a new worker at each start; a worker kept in the HTTP cache would hold the
  // installed version back.
  it.each([
    ['the service worker', '/sw.js', /^application\/javascript/],
    ['the web app manifest', '/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s with its type, checked again on every use, also as its compressed copy', async (_case, url, type) => {
    for (const encoding of ['identity', 'br']) {
      const answer = await service.call({ url, headers: { 'accept-encoding': encoding } })
      expect(answer.statusCode).toBe(200)
      expect(answer.headers['content-type']).toMatch(type)
      expect(answer.headers['cache-control']).toBe('no-cache')
      // The plain copy carries no Content-Encoding header at all, rather than the word identity.
      expect(answer.headers['content-encoding']).toBe(encoding === 'br' ? 'br' : undefined)
    }
  })

  // Each case misses the page fallback for a different reason: a dot in the last segment, the API
  // prefix, and the /dev/ prefix. Without these exclusions a script request could be answered with
  // HTML and status 200.
  it.each([
    ['a missing file', '/assets/missing.js'],
    ['an unknown API address', '/api/no/such/endpoint'],
    ['an unknown developer address', '/dev/nothing'],
  ])('answers 404 to %s', async (_case, url) => {
    const answer = await service.call({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toMatchObject({ success: false, operateCode: '404' })
  })

  it('leaves the API to the service', async () => {
    const answer = await service.call({ url: '/api/user/detail' })
    // A 401 tells that a route answered: the fallback would have given 404 for an API address, or
    // 200 with the page.
    expect(answer.statusCode).toBe(401)
  })
})

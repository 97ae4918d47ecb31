import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../test-support/service'

let staticDir: string
let service: TestService

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'sarvelo-dist-'))
  mkdirSync(join(staticDir, 'assets'))
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Sarvelo</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  service = await startService({ staticDir })
})
afterAll(async () => {
  await service.app.close()
  rmSync(staticDir, { recursive: true, force: true })
})

describe('the built client', () => {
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
    expect(answer.statusCode).toBe(401)
  })
})

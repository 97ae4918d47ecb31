/*
 * Builds two apps in this process from the same options and drives them with injected requests, so
 * no port is opened. Setup picks the engine, builds the apps and signs in through the first; the
 * token it gets goes with every later request, to either app. Each case reads a list twice through
 * the first app, toggles a like through the second, then reads through both again.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { buildApp, type AppOptions } from './app'
import { freshPostgresDatabase } from './test-support/engines'
import { SERVICE_ENGINE, VETERAN } from './test-support/service'

// Two services over one database, as two processes behind one address: a page one of them keeps
// for a signed-in viewer shows what the other wrote at its next read, as the other shows it.

let folder: string | undefined
let apps: FastifyInstance[]
let token: string

beforeAll(async () => {
  let options: AppOptions
  if (SERVICE_ENGINE === 'postgres') options = { settings: { databaseUrl: await freshPostgresDatabase(inject('postgresUrl')) } }
  else {
    // SQLite needs a file on disk that both apps can open. Under PostgreSQL `folder` stays
    // undefined, which is why the cleanup tests it.
    folder = mkdtempSync(join(tmpdir(), 'sarvelo-two-'))
    options = { dbFile: join(folder, 'shared.db') }
  }
  // The awaits run in order, so the second app is built only after the first build has finished
  // with the database.
  apps = [await buildApp({ ...options, demo: true }), await buildApp({ ...options, demo: true })]
  const login = await apps[0].inject({ method: 'POST', url: '/api/login', payload: { phoneNum: VETERAN.phone, smsCode: '', password: VETERAN.password } })
  token = String(login.headers.authorization)
})
afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()))
  if (folder) rmSync(folder, { recursive: true, force: true })
})

const read = async (app: FastifyInstance, url: string) => {
  const answer = await app.inject({ url, headers: { authorization: token } })
  expect(answer.statusCode, answer.body).toBe(200)
  return answer.body
}

describe('a page kept with holes, beside another service on the same database', () => {
  it.each([
    ['the feed', () => '/api/datalks', (body: string) => ({ rid: JSON.parse(body).list[0].id, zumoType: 'datalk' })],
    ['the comments', () => '/api/comments/find?rid=1&type=datalk&pageNum=1&pageSize=10', (body: string) => ({ rid: JSON.parse(body).list[0].id, zumoType: 'comment' })],
  ])('%s shows a like made through the other at once', async (_list, url, like) => {
    const before = await read(apps[0], url())
    // Two equal reads first: if the body varied from one request to the next, the difference
    // checked after the like would prove nothing.
    expect(await read(apps[0], url())).toBe(before)
    // The id comes from the page just read, so the like lands on an item that page shows.
    const liked = await apps[1].inject({ method: 'POST', url: '/api/likes/toggle', payload: like(before), headers: { authorization: token } })
    expect(liked.json(), liked.body).toMatchObject({ success: true })
    const after = await read(apps[0], url())
    expect(after).not.toBe(before)
    expect(after).toBe(await read(apps[1], url()))
  })
})

import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp, type AppOptions } from '../app'
import { inject } from 'vitest'
import type { Data, Engine } from '../core/data'
import { connectAsService, openSqlite, type SqliteDatabase } from '../core/data/sqlite'
import { defaults } from '../settings'
import { freshPostgresDatabase } from './engines'

// A service over an in-memory database with a clock the test moves, and the few requests most
// tests need.

export const FRESH = defaults.freshUser
export const VETERAN = defaults.veteranUser
export const START = Date.UTC(2024, 4, 20, 2, 0, 0)

/** A service outside demo mode, which needs a signing key of its own. */
export const OUTSIDE_DEMO: AppOptions = { demo: false, settings: { signingKey: 'test-signing-key' } }

/**
 * For tests of a concurrent burst from one user: the write limits are raised, so that what the burst
 * meets is the rule under test (a transaction, a balance, a stock), not the rate limit.
 */
export const BURSTS: AppOptions = { settings: { writesPerUserPerMinute: 10_000, writesPerClientPerMinute: 10_000 } }

export interface TestService {
  app: FastifyInstance
  /** The SQLite connection under `data` (none on PostgreSQL), for a test of SQLite's own database. */
  db: SqliteDatabase
  /** The database, for a test that reads or sets rows directly. */
  data: Data
  /** The address of the PostgreSQL database under `data`; '' on SQLite. */
  databaseUrl: string
  advance(ms: number): void
  /** The service's clock. */
  now(): number
  call(options: InjectOptions): Promise<LightMyRequestResponse>
  /** Asks for a code and reads it from the demo SMS sink. */
  code(phone: string, action?: 'login' | 'resetPassword'): Promise<string>
  /** Signs in by SMS code and returns the token. */
  signIn(phone: string): Promise<string>
  /** The user record for a token. */
  detail(token: string): Promise<LightMyRequestResponse>
}

/**
 * Seeding every table set is most of a service's start, so the seed is written once per test file for
 * each start time and settings that seeds read, and every service given no database of its own
 * starts on a copy of it: the rows a seed of its own would have written. On PostgreSQL (the run's
 * second pass over the service tests) the seeded database is the template of the copies.
 */
const seeds = new Map<string, Promise<Buffer>>()
const templates = new Map<string, Promise<string>>()
const postgresServer = process.env.SERVICE_ENGINE === 'postgres' ? inject('postgresUrl') : ''
if (process.env.SERVICE_ENGINE === 'postgres' && !postgresServer) throw new Error('the PostgreSQL pass of the service tests runs without a PostgreSQL server')

/** The engine the services of this pass start on, unless a test brings a SQLite database of its own. */
export const SERVICE_ENGINE: Engine = postgresServer ? 'postgres' : 'sqlite'

const seedKey = (options: AppOptions, startAt: number) => JSON.stringify([startAt, options.demo, options.faultRate, options.settings])

async function seedTemplate(options: AppOptions, startAt: number): Promise<string> {
  const databaseUrl = await freshPostgresDatabase(postgresServer)
  const app = await buildApp({ demo: options.demo, faultRate: options.faultRate, settings: { ...options.settings, databaseUrl }, clock: () => startAt })
  await app.close()
  return databaseUrl
}

/** A PostgreSQL database holding the seed of `options` at `startAt`; its address. */
async function seededPostgres(options: AppOptions, startAt: number): Promise<string> {
  const key = seedKey(options, startAt)
  if (!templates.has(key)) templates.set(key, seedTemplate(options, startAt))
  return freshPostgresDatabase(postgresServer, await templates.get(key)!)
}

async function seed(options: AppOptions, startAt: number): Promise<Buffer> {
  const db = openSqlite(':memory:')
  const app = await buildApp({ demo: options.demo, faultRate: options.faultRate, settings: options.settings, clock: () => startAt, db })
  const image = db.serialize()
  await app.close()
  return image
}

/** An in-memory database holding the seed of `options` at `startAt`, connected as `openDatabase` connects. */
async function seeded(options: AppOptions, startAt: number): Promise<SqliteDatabase> {
  const key = seedKey(options, startAt)
  if (!seeds.has(key)) seeds.set(key, seed(options, startAt))
  const db = new Database(await seeds.get(key)!)
  connectAsService(db)
  return db
}

/**
 * A service over `options.db` or the PostgreSQL database `options.settings.databaseUrl` (a copy of the
 * seeded database when neither is given), its clock at `startAt`.
 */
export async function startService(options: AppOptions = {}, startAt = START): Promise<TestService> {
  let now = startAt
  // A test that brings its own SQLite database runs on SQLite in either pass.
  const onPostgres = postgresServer !== '' && !options.db
  const db = onPostgres ? undefined : (options.db ?? (await seeded(options, startAt)))
  const databaseUrl = onPostgres ? options.settings?.databaseUrl || (await seededPostgres(options, startAt)) : ''
  const settings = onPostgres ? { ...options.settings, databaseUrl } : options.settings
  const app = await buildApp({ clock: () => now, ...options, settings, db })
  const call = (request: InjectOptions) => app.inject(request)

  async function code(phone: string, action: 'login' | 'resetPassword' = 'login') {
    const sent = await call({ url: `/api/code/getSmsCode?phoneNum=${phone}&action=${action}` })
    if (!sent.json().success) throw new Error(`no code for ${phone}: ${sent.json().operateMessage}`)
    return (await call({ url: `/dev/sms/${phone}` })).json().code as string
  }

  async function signIn(phone: string) {
    const smsCode = await code(phone)
    const answer = await call({ method: 'POST', url: '/api/login', payload: { phoneNum: phone, smsCode, password: '' } })
    const token = answer.headers.authorization
    if (typeof token !== 'string') throw new Error(`sign-in of ${phone} failed: ${answer.body}`)
    return token
  }

  return {
    app,
    db: db!,
    data: app.data,
    databaseUrl,
    advance: (ms) => void (now += ms),
    now: () => now,
    call,
    code,
    signIn,
    detail: (token) => call({ url: '/api/user/detail', headers: { authorization: token } }),
  }
}

/** A service with both demo users signed in, for tests of what one user does to another's content. */
export async function startWithDemoUsers(options: AppOptions = {}): Promise<{ service: TestService; fresh: string; veteran: string }> {
  const service = await startService(options)
  return { service, fresh: await service.signIn(FRESH.phone), veteran: await service.signIn(VETERAN.phone) }
}

// A service of a test's own: the production build in demo mode over an in-memory database the test
// can read and change (or a PostgreSQL database of its own on the run's server), on a free port.
import { afterAll, beforeAll, inject } from 'vitest'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../server/app'
import { openSqlite, type SqliteDatabase } from '../server/core/data/sqlite'
import type { Engine } from '../server/core/data'
import { accountQueries, OPENING, pointQueries } from '../server/modules/accounts'
import { freshPostgresDatabase } from '../server/test-support/engines'
import { newPhone, signInToken, talkTo } from './browser'
import { stopService } from './stopService'

/** The browser tests sign in and write from one address far faster than a person would. */
export const TEST_LIMITS = { writesPerClientPerMinute: 10_000, writesPerUserPerMinute: 1000, smsPerClientPerHour: 10_000 }

export interface OwnService {
  service: FastifyInstance
  db: SqliteDatabase
  origin: string
}

/** The engines the journeys that matter most run on: SQLite, and PostgreSQL when the run has a server. */
export const journeyEngines = (): { engine: Engine }[] => [{ engine: 'sqlite' }, ...(inject('postgresUrl') ? [{ engine: 'postgres' as const }] : [])]

/** Starts a service; `prepare` changes its seeded database before it listens (SQLite only). */
export async function startService(
  options: Omit<AppOptions, 'db' | 'dbFile'> = {},
  prepare?: (db: SqliteDatabase) => void,
  engine: Engine = 'sqlite',
): Promise<OwnService> {
  const db = openSqlite(':memory:')
  const databaseUrl = engine === 'postgres' ? await freshPostgresDatabase(inject('postgresUrl')) : ''
  const settings = { ...TEST_LIMITS, ...options.settings, databaseUrl }
  const service = await buildApp({ demo: true, staticDir: resolve('dist'), ...options, db, settings })
  prepare?.(db)
  const origin = await service.listen({ port: 0, host: '127.0.0.1' })
  return { service, db, origin }
}

/** A service for the tests of one file (or one `describe`): started before them, stopped after them. */
export function useOwnService(options: Omit<AppOptions, 'db' | 'dbFile'> = {}, prepare?: (db: SqliteDatabase) => void, engine: Engine = 'sqlite'): OwnService {
  const own = {} as OwnService
  beforeAll(async () => {
    Object.assign(own, await startService(options, prepare, engine))
  })
  afterAll(async () => {
    await stopService(own.service)
  })
  return own
}

/**
 * The service of a test file, the one the helpers of browser.ts talk to when given no origin. Files
 * run side by side, each on a service of its own: what one file writes no other file reads.
 */
export function useFileService(engine: Engine = 'sqlite'): OwnService {
  const own = useOwnService({}, undefined, engine)
  beforeAll(() => talkTo(own.origin))
  return own
}

/** A new user of `own` holding `points` (only the demo users start with any; none are given for 0), and their token. */
export async function userWithPoints(own: OwnService, points: number): Promise<string> {
  const phone = newPhone('137')
  const token = await signInToken(phone, own.origin)
  if (points > 0) {
    const { data } = own.service
    const user = (await accountQueries(data).userByPhone(phone))!
    await pointQueries(data).grant(user.id, points, OPENING, Date.now())
  }
  return token
}

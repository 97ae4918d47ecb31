import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { collectActivities } from './core/activities'
import { installAuth, tokenSchema, Tokens } from './core/auth'
import { installBodyParsers } from './core/body'
import { installClient } from './core/client'
import { installCompression } from './core/compression'
import { collectKeptLists, dataVersionSchema, keepListVersions } from './core/data-versions'
import { Data } from './core/data'
import { postgresEngine } from './core/data/postgres'
import { openSqlite, sqliteEngine, type SqliteDatabase } from './core/data/sqlite'
import { prepareSchema } from './core/db'
import { installDemoBoundary } from './core/demo'
import { installErrorHandler } from './core/errors'
import { installFaults } from './core/fault'
import { installHeaders } from './core/headers'
import { installHealth } from './core/health'
import { idempotencySchema, installIdempotency } from './core/idempotency'
import { capConnections, installRateLimits, limitWrites } from './core/limits'
import { logOptions } from './core/request-log'
import { openShortLived } from './core/short-lived'
import type { ServiceContext } from './core/module'
import { installPaidMedia } from './core/paid-media'
import { collectProducts } from './core/products'
import { collectResources } from './core/resources'
import { collectSearchables } from './core/searchable'
import { createSigner, demoSigningKey } from './core/signing'
import { modules } from './modules'
import { defaults, SIGNING_KEY_REQUIRED, type Settings } from './settings'

export interface AppOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string
  /** An open SQLite database to use instead of dbFile; closed with the app. Unused with a database URL. */
  db?: SqliteDatabase
  /**
   * Wins over settings.demo when given, and false counts as given.
   */
  demo?: boolean
  faultRate?: number
  /** Writable folder for uploads; a temporary folder, removed on close, when not given. */
  dataDir?: string
  /**
   * Current time in milliseconds, as Date.now gives it; tests can pass their own to move time.
   */
  clock?: () => number
  /** The built client (dist/), served at "/". */
  staticDir?: string
  /** The service's own public files; server/public when not given. */
  publicDir?: string
  settings?: Partial<Settings>
  /** Source of randomness for fault mode. */
  random?: () => number
  logger?: FastifyServerOptions['logger']
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's data layer, for tests and tools that read what it wrote. */
    data: Data
  }
}

/**
 * Resolved from this module's own place, so the folder is found whatever the working directory is.
 */
const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))
const MINUTE = 60_000

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = {
    ...defaults,
    ...opts.settings,
    ...(opts.demo !== undefined && { demo: opts.demo }),
    ...(opts.faultRate !== undefined && { faultRate: opts.faultRate }),
  }
  const headersTimeoutMs = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs)
  const app = Fastify({
    ...logOptions(opts.logger ?? false),
    trustProxy: settings.trustProxy,
    bodyLimit: settings.bodyMaxBytes,
    requestTimeout: settings.requestTimeoutMs,
    // Closing, the app stops listening, ends its idle keep-alive connections and waits for the
    // requests in flight. A request on a connection it accepted before is still served (with
    // "Connection: close"), not refused with 503: the client sent it to a process that took it.
    return503OnClosing: false,
    forceCloseConnections: 'idle',
    http: {
      headersTimeout: headersTimeoutMs,
      // Node looks for overdue requests at this interval; its default (30 s) would let a stalled
      // body outlive a short time-out.
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 2),
    },
  })
  capConnections(app.server, settings.connectionsPerClient)

  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'sarvelo-'))
  const signingKey = settings.signingKey || (settings.demo ? demoSigningKey(dataDir) : '')
  if (!signingKey) throw new Error(SIGNING_KEY_REQUIRED)
  // PostgreSQL when the settings name a database, SQLite otherwise.
  const db = settings.databaseUrl ? undefined : (opts.db ?? openSqlite(opts.dbFile ?? ':memory:'))
  const data = new Data(
    db
      ? sqliteEngine(db)
      : postgresEngine({ url: settings.databaseUrl, poolSize: settings.databasePoolSize, statementTimeoutMs: settings.databaseStatementTimeoutMs }),
  )
  app.decorate('data', data)
  const clock = opts.clock ?? Date.now
  const shortLived = openShortLived(settings.redisUrl, clock)
  app.addHook('onClose', async () => {
    await Promise.all([data.close(), shortLived.close()])
    if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  for (const module of modules) module.connect?.(data)
  const resources = collectResources(data, modules)
  await prepareSchema(data, [tokenSchema, idempotencySchema, dataVersionSchema, ...modules], { data, settings, clock, resources })
  await keepListVersions(data, collectKeptLists(modules))
  const tokens = new Tokens(data, settings, clock)
  const ctx: ServiceContext = {
    data,
    settings,
    clock,
    tokens,
    signer: createSigner(signingKey),
    log: app.log,
    dataDir,
    publicDir: opts.publicDir ?? PUBLIC_DIR,
    resources,
    products: collectProducts(data, modules),
    activities: collectActivities(modules),
    searchable: collectSearchables(modules),
    shortLived,
  }

  installHeaders(app, opts.staticDir)
  await installCompression(app)
  installDemoBoundary(app, settings.demo)
  installBodyParsers(app)
  installErrorHandler(app)
  installHealth(app, data, settings.readyTimeoutMs)
  installIdempotency(app, data, clock, { ttlMs: settings.idempotencyTtlMs, leaseMs: settings.requestTimeoutMs })
  installFaults(app, { rate: settings.faultRate, delayMs: settings.faultDelayMs, random: opts.random ?? Math.random })
  installAuth(app, tokens)
  await installRateLimits(app, shortLived)
  limitWrites(
    app,
    { max: settings.writesPerClientPerMinute, windowMs: MINUTE },
    { max: settings.writesPerUserPerMinute, windowMs: MINUTE },
  )

  for (const { routes } of modules) if (routes) await app.register(async (scope) => routes(scope, ctx))
  await installPaidMedia(app, ctx)
  await installClient(app, opts.staticDir)
  return app
}

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installAuth, tokenSchema, Tokens } from './core/auth'
import { installBodyParsers } from './core/body'
import { installClient } from './core/client'
import { openDatabase, prepareSchema, type Db } from './core/db'
import { installErrorHandler } from './core/errors'
import { installFaults } from './core/fault'
import type { ServiceContext } from './core/module'
import { collectProducts } from './core/products'
import { collectResources } from './core/resources'
import { createSigner } from './core/signing'
import { modules } from './modules'
import { defaults, type Settings } from './settings'

export interface AppOptions {
  /** SQLite file; ':memory:' (the default) for tests. */
  dbFile?: string
  /** An open database to use instead of dbFile; closed with the app. */
  db?: Db
  demo?: boolean
  faultRate?: number
  /** Writable folder for uploads; a temporary folder, removed on close, when not given. */
  dataDir?: string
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

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url))

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = {
    ...defaults,
    ...opts.settings,
    ...(opts.demo !== undefined && { demo: opts.demo }),
    ...(opts.faultRate !== undefined && { faultRate: opts.faultRate }),
  }
  const app = Fastify({ logger: opts.logger ?? false })

  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'sarvelo-'))
  const db = opts.db ?? openDatabase(opts.dbFile ?? ':memory:')
  app.addHook('onClose', async () => {
    db.close()
    if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  const clock = opts.clock ?? Date.now
  const resources = collectResources(db, modules)
  await prepareSchema(db, [tokenSchema, ...modules], { db, settings, clock, resources })
  const tokens = new Tokens(db, settings, clock)
  const ctx: ServiceContext = {
    db,
    settings,
    clock,
    tokens,
    signer: createSigner(settings.signingKey),
    log: app.log,
    dataDir,
    publicDir: opts.publicDir ?? PUBLIC_DIR,
    resources,
    products: collectProducts(db, modules),
  }

  installBodyParsers(app)
  installErrorHandler(app)
  installFaults(app, { rate: settings.faultRate, delayMs: settings.faultDelayMs, random: opts.random ?? Math.random })
  installAuth(app, tokens)

  for (const { routes } of modules) if (routes) await app.register(async (scope) => routes(scope, ctx))
  await installClient(app, opts.staticDir)
  return app
}

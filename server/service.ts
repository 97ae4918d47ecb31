import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { isStorageFull } from './core/errors'
import type { Settings } from './settings'

// The service as a process runs it, from its settings: the data folder made if missing (the
// SQLite file and the uploads live there), the built client served from dist/.

export const CLIENT_DIR = fileURLToPath(new URL('../dist', import.meta.url))

export function buildService(settings: Settings, logger: FastifyServerOptions['logger'] = { level: settings.logLevel }): Promise<FastifyInstance> {
  const dataDir = resolve(settings.dataDir)
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  return buildApp({ dbFile: join(dataDir, 'sarvelo.db'), dataDir, staticDir: CLIENT_DIR, settings, logger })
}

/** Brings the database up to this version's schema and seed, then closes it. */
export async function migrate(settings: Settings): Promise<void> {
  const app = await buildService(settings, false)
  await app.close()
}

/** What kept the service from starting, in words that say what to do about it. */
export function startProblem(error: unknown, settings: Settings | undefined): string {
  const said = error instanceof Error ? error.message : String(error)
  if (settings && isStorageFull(error)) {
    return `Sarvelo could not start: no space is left for the data folder ${resolve(settings.dataDir)}. Free some space and start again.\n(${said})`
  }
  return `Sarvelo could not start: ${said}`
}

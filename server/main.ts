/*
 * Runs the service as a process: it reads the settings from the environment, builds the app on the
 * data directory, listens, and then prints where to reach it. The directory is made first because
 * the database file lies in it.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { DEMO_PROFILES } from './modules/accounts/seed'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv(process.env)
const dataDir = resolve(settings.dataDir)
mkdirSync(dataDir, { recursive: true })
const clientDir = fileURLToPath(new URL('../dist', import.meta.url))

const app = await buildApp({
  dbFile: join(dataDir, 'sarvelo.db'),
  dataDir,
  staticDir: clientDir,
  settings,
  logger: true,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Closes the app before exiting. The handler runs once per signal, so a second Ctrl+C during a
  // slow close ends the process at once.
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}

await app.listen({ port: settings.port, host: settings.host })

/**
 * A wildcard host is for listening, not for opening in a browser, so the banner shows localhost.
 */
const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host
const origin = `http://${shown}:${settings.port}`
const banner = [
  `Sarvelo is running: ${origin}/`,
  `API: ${origin}/api/`,
  ...(existsSync(join(clientDir, 'index.html')) ? [] : ['The client is not built yet (npm run build); only the API is served.']),
  'Demo accounts (passwords in README.md, settings DEMO_FRESH_PASSWORD and DEMO_VETERAN_PASSWORD):',
  `  ${DEMO_PROFILES.fresh.account}: ${settings.freshUser.phone}`,
  `  ${DEMO_PROFILES.veteran.account}: ${settings.veteranUser.phone}`,
  ...(settings.demo ? [`Demo mode: SMS codes appear in this log and at ${origin}/dev/sms/{phoneNum}`] : []),
  ...(settings.faultRate > 0 ? [`Fault mode: ${Math.round(settings.faultRate * 100)}% of API answers fail on purpose`] : []),
]
console.log(`\n${banner.join('\n')}\n`)

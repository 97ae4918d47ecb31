import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { isStorageFull } from './core/errors'
import { DEMO_PROFILES } from './modules/accounts/seed'
import { settingsFromEnv, type Settings } from './settings'

/** What kept the service from starting, in words that say what to do about it. */
function startProblem(error: unknown, dataDir: string | undefined): string {
  const said = error instanceof Error ? error.message : String(error)
  if (dataDir && isStorageFull(error)) {
    return `Sarvelo could not start: no space is left for the data folder ${dataDir}. Free some space and start again.\n(${said})`
  }
  return `Sarvelo could not start: ${said}`
}

let settings: Settings
let dataDir: string | undefined
let app: Awaited<ReturnType<typeof buildApp>>
const clientDir = fileURLToPath(new URL('../dist', import.meta.url))
try {
  settings = settingsFromEnv(process.env)
  dataDir = resolve(settings.dataDir)
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  app = await buildApp({
    dbFile: join(dataDir, 'sarvelo.db'),
    dataDir,
    staticDir: clientDir,
    settings,
    logger: true,
  })
  await app.listen({ port: settings.port, host: settings.host })
} catch (error) {
  console.error(startProblem(error, dataDir))
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}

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

/*
 * Reads the settings, then either runs the cluster's primary or builds the app, listens and hooks
 * up shutdown on signals. A failure in any of these steps is printed and ends the process with
 * code 1. Otherwise the primary goes on to print a banner with the addresses and the modes in
 * force.
 */
import cluster from 'node:cluster'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { runPrimary } from './cluster'
import { closeOnSignals } from './core/shutdown'
import { DEMO_PROFILES } from './modules/accounts/seed'
import { buildService, CLIENT_DIR, startProblem } from './service'
import { settingsFromEnv, type Settings } from './settings'

// The service's process. With WORKERS above 1 the first process is the primary of a cluster
// (server/cluster.ts) and each worker it starts runs this file again, serving.

let settings: Settings | undefined
// `settings` is declared outside the block because the catch passes it on; it is still undefined
// there when reading the environment is what failed.
try {
  settings = settingsFromEnv(process.env)
  if (settings.workers > 1 && cluster.isPrimary) {
    await runPrimary(settings)
  } else {
    const app = await buildService(settings)
    await app.listen({ port: settings.port, host: settings.host })
    closeOnSignals(app, { drainMs: settings.shutdownDrainMs, graceMs: settings.shutdownGraceMs })
  }
} catch (error) {
  console.error(startProblem(error, settings))
  process.exit(1)
}

// Cluster workers skip this, so the banner appears once however many there are. A process running
// without workers counts as primary and prints it too.
if (cluster.isPrimary) {
  const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host
  const origin = `http://${shown}:${settings.port}`
  // Optional lines spread an empty array when they do not apply, which leaves no blank line. A
  // fault rate of 0.05 reads as 5%.
  const banner = [
    `Sarvelo is running: ${origin}/`,
    `API: ${origin}/api/`,
    ...(settings.workers > 1 ? [`Processes: ${settings.workers} workers on one port`] : []),
    ...(existsSync(join(CLIENT_DIR, 'index.html')) ? [] : ['The client is not built yet (npm run build); only the API is served.']),
    'Demo accounts (passwords in README.md, settings DEMO_FRESH_PASSWORD and DEMO_VETERAN_PASSWORD):',
    `  ${DEMO_PROFILES.fresh.account}: ${settings.freshUser.phone}`,
    `  ${DEMO_PROFILES.veteran.account}: ${settings.veteranUser.phone}`,
    ...(settings.demo ? [`Demo mode: SMS codes appear ${settings.logLevel === 'warn' ? '' : 'in this log and '}at ${origin}/dev/sms/{phoneNum}`] : []),
    ...(settings.faultRate > 0 ? [`Fault mode: ${Math.round(settings.faultRate * 100)}% of API answers fail on purpose`] : []),
  ]
  console.log(`\n${banner.join('\n')}\n`)
}

// Everything: type check, unit and screen tests, service tests (on SQLite, then again on PostgreSQL
// when it is installed or can be), a production build and the browser tests. The type check and the build run beside the unit and service tests (their output
// is shown once they end); the browser tests run last, on their own. Each step says how long it
// took; the run ends with one line "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensurePostgres } from './postgres.mjs'
import { ensureChromium, ensurePackages } from './setup.mjs'

ensurePackages()
const chromium = ensureChromium()
const postgres = ensurePostgres()
const reports = 'test-results'
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`

/** Whether `child` ended well, and when, once it has ended. */
function ending(child, start) {
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ ok: false, time: seconds(start), error }))
    child.on('close', (code) => resolve({ ok: code === 0, time: seconds(start) }))
  })
}

/** Runs a step in the foreground; whether it passed. */
async function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const start = performance.now()
  const { ok, time, error } = await ending(spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }), start)
  if (error) console.error(String(error))
  console.log(`◀ ${label}: ${time}`)
  return ok
}

/** Starts a step whose output is kept until `report` shows it; `report` tells whether it passed. */
function beside(label, cmd, args) {
  const start = performance.now()
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] })
  const output = []
  child.stdout.on('data', (chunk) => output.push(chunk))
  child.stderr.on('data', (chunk) => output.push(chunk))
  const ended = ending(child, start)
  return async function report() {
    const { ok, time, error } = await ended
    console.log(`\n▶ ${label}`)
    process.stdout.write(Buffer.concat(output))
    if (error) console.error(String(error))
    console.log(`◀ ${label}: ${time}`)
    return ok
  }
}

function counted(ok) {
  if (ok) passed++
  else failed++
  return ok
}

async function suite(label, project, env = {}) {
  const file = `${reports}/${project}.json`
  const ok = await run(label, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', `--reporter=json`, `--outputFile.json=${file}`], env)
  if (!existsSync(file)) {
    failed++
    return
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  if (!ok && r.numFailedTests === 0) failed++
}

const typeCheck = beside('type check (vue-tsc)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
const build = beside('production build', 'npx', ['vite', 'build'])
await suite('unit and screen tests', 'client')
await suite('service tests', 'server')
if (postgres) await suite('service tests on PostgreSQL', 'server-pg')
else console.log('\nPostgreSQL is not installed, and cannot be installed without root: the service tests ran on SQLite only.')
counted(await typeCheck())
if (counted(await build())) await suite('browser tests', 'e2e', { CHROMIUM_PATH: chromium })

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

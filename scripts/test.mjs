// Everything: type check, unit and screen tests, service tests, a production build and the
// browser tests. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './setup.mjs'

ensurePackages()
const chromium = ensureChromium()
const reports = 'test-results'
// suite() takes an existing report as written by this run, so reports of an earlier run must go
// first.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0

/**
 * A command that could not start or was killed has a null status, which counts as failure too.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else failed++
}

function suite(label, project, env = {}) {
  const file = `${reports}/${project}.json`
  const ok = run(label, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', `--reporter=json`, `--outputFile.json=${file}`], env)
  if (!existsSync(file)) {
    failed++
    return
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // The runner can fail with no failed test, for instance on an error outside the tests; one
  // failure is added so the total shows it.
  if (!ok && r.numFailedTests === 0) failed++
}

step('type check (vue-tsc)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
suite('unit and screen tests', 'client')
suite('service tests', 'server')
const built = run('production build', 'npx', ['vite', 'build'])
// The browser tests run only on a fresh build. A failed build counts as one failure and they are
// skipped.
if (built) {
  passed++
  suite('browser tests', 'e2e', { CHROMIUM_PATH: chromium })
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

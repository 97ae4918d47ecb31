// The browser tests alone (npm run test:e2e): a production build first when dist/ is missing or
// older than what it is built from, then the e2e project against Chromium. Arguments are passed to
// Vitest, for instance a file or `-t <name>`.
import { spawnSync } from 'node:child_process'
import { buildIsCurrent } from './build-state.mjs'
import { ensureChromium, ensurePackages } from './setup.mjs'

ensurePackages()
const chromium = ensureChromium()

const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

if (!buildIsCurrent()) {
  console.log('▶ production build (dist/ is missing or older than its sources)')
  const built = run('npx', ['vite', 'build'])
  if (built !== 0) process.exit(built)
}
process.exit(run('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }))

// npm start: install what is missing, build the client, then run the service, which serves the
// built client at http://localhost:$PORT/ and the API under /api/. With --cluster (npm run
// start:cluster) WORKERS defaults to one process per core, at most 8: each keeps a pool of
// database connections, and eight pools of ten stay below PostgreSQL's default max_connections.
// A cluster given no DATABASE_URL or REDIS_URL gets a PostgreSQL and a Redis of its own, started
// for this run in temporary folders (Debian's packages, installed when running as root) and
// stopped with it, and a signing key made for the run: a demonstration anyone can start on one
// machine. Its data goes with the run; a deployment names its own database, Redis and key.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { startPostgres } from './postgres.mjs'
import { startRedis } from './redis.mjs'
import { ensurePackages } from './setup.mjs'

const MOST_WORKERS = 8

ensurePackages()
const env = { ...process.env, PORT: process.env.PORT ?? '8080' }
const cluster = process.argv.includes('--cluster')
if (cluster && !env.WORKERS) env.WORKERS = String(Math.min(MOST_WORKERS, availableParallelism()))

/** What a cluster needs that the settings may not name, and how to get it. */
const NEEDED = [
  { setting: 'DATABASE_URL', name: 'PostgreSQL', start: startPostgres, missing: 'A cluster needs PostgreSQL: install it (Debian: sudo apt-get install postgresql) or set DATABASE_URL.' },
  { setting: 'REDIS_URL', name: 'Redis', start: startRedis, missing: 'A cluster shares its limits through Redis: install it (Debian: sudo apt-get install redis-server) or set REDIS_URL.' },
]
/** The servers started for this run, stopped when it ends. */
const started = []
const stopStarted = () => started.splice(0).forEach((server) => server.stop())
for (const { setting, name, start, missing } of cluster ? NEEDED : []) {
  if (env[setting]) continue
  const server = await start()
  if (!server) {
    console.error(missing)
    stopStarted()
    process.exit(1)
  }
  started.push(server)
  env[setting] = server.url
  console.log(`${name} for this run: ${server.url}`)
}
if (cluster && !env.SIGNING_KEY) env.SIGNING_KEY = randomBytes(32).toString('base64url')

// The build says only what went wrong: its list of every file it wrote is for a developer's `npm run build`.
console.log('Building the client …')
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) {
  stopStarted()
  process.exit(build.status ?? 1)
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => {
  stopStarted()
  process.exit(code ?? (signal ? 1 : 0))
})

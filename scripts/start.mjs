// npm start: install what is missing, build the client, then run the service, which serves the
// built client at http://localhost:$PORT/ and the API under /api/. With --cluster (npm run
// start:cluster) WORKERS defaults to one process per core, at most 8: each keeps a pool of
// database connections, and eight pools of ten stay below PostgreSQL's default max_connections.
import { spawn, spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { ensurePackages } from './setup.mjs'

const MOST_WORKERS = 8

ensurePackages()
const env = { ...process.env, PORT: process.env.PORT ?? '8080' }
if (process.argv.includes('--cluster') && !env.WORKERS) env.WORKERS = String(Math.min(MOST_WORKERS, availableParallelism()))

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

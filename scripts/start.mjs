// npm start: install what is missing, build the client, then run the service, which serves the
// built client at http://localhost:$PORT/ and the API under /api/.
import { spawn, spawnSync } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

ensurePackages()
const env = { ...process.env, PORT: process.env.PORT ?? '8080' }

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

// A Redis server of its own for the tests and the cluster demo: Debian's redis-server (installed
// when running as root and missing), started on a free port of 127.0.0.1 without persistence, in a
// temporary folder removed when stopped.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createConnection } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort } from './postgres.mjs'

const SERVER = '/usr/bin/redis-server'

/** The server program, installing Debian's package as root when missing; null when there is none. */
export function ensureRedis() {
  if (!existsSync(SERVER) && process.getuid?.() === 0) {
    console.log('Installing Redis from Debian (apt-get) …')
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q redis-server', { stdio: 'inherit' })
  }
  return existsSync(SERVER) ? SERVER : null
}

const answers = (port) =>
  new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' }, () => {
      socket.end()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
  })

/** Starts a server; `url` reaches it and `stop()` ends it. Null when Redis is not installed and cannot be. */
export async function startRedis() {
  const program = ensureRedis()
  if (!program) return null
  const folder = mkdtempSync(join(tmpdir(), 'sarvelo-redis-'))
  const port = await freePort()
  const server = spawn(program, ['--port', String(port), '--bind', '127.0.0.1', '--dir', folder, '--save', '', '--appendonly', 'no'], {
    stdio: 'ignore',
  })
  for (let tries = 0; !(await answers(port)); tries++) {
    if (tries > 100) throw new Error('redis-server did not start')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    stop() {
      server.kill()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

// A PostgreSQL server of its own for the tests: Debian's package (installed when running as root
// and missing), a cluster made in a temporary folder, started on a free port of 127.0.0.1 with
// durability off (a test's data need not survive a crash), and removed when stopped. initdb and
// the server refuse to run as root, so as root they run as the package's `postgres` user.
import { execFileSync, execSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const ROOT = process.getuid?.() === 0

function binDir() {
  const base = '/usr/lib/postgresql'
  const versions = existsSync(base) ? readdirSync(base).filter((v) => existsSync(join(base, v, 'bin', 'initdb'))) : []
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0]
  return newest ? join(base, newest, 'bin') : null
}

/** The folder of PostgreSQL's programs, installing Debian's package as root when missing; null when there is none. */
export function ensurePostgres() {
  let found = binDir()
  if (!found && ROOT) {
    console.log('Installing PostgreSQL from Debian (apt-get) …')
    execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql', { stdio: 'inherit' })
    found = binDir()
  }
  return found
}

/** A port of 127.0.0.1 that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * Starts a server; its `url` names a database `sarvelo` its user owns, and `stop()` ends it and
 * removes its folder. Null when PostgreSQL is not installed and cannot be.
 */
export async function startPostgres() {
  const bin = ensurePostgres()
  if (!bin) return null
  const folder = mkdtempSync(join(tmpdir(), 'sarvelo-pg-'))
  const data = join(folder, 'cluster')
  const run = (program, args) => {
    const [file, argv] = ROOT ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]] : [join(bin, program), args]
    return execFileSync(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' })
  }
  if (ROOT) {
    const { uid, gid } = userIds('postgres')
    chownSync(folder, uid, gid)
  }
  run('initdb', ['-D', data, '-U', 'sarvelo', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'])
  const port = await freePort()
  const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`
  run('pg_ctl', ['-D', data, '-o', options, '-l', join(folder, 'server.log'), '-w', 'start'])
  run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'sarvelo', 'sarvelo'])
  return {
    url: `postgres://sarvelo@127.0.0.1:${port}/sarvelo`,
    /** The server's log: each failed statement with its text. */
    log: join(folder, 'server.log'),
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
      } finally {
        rmSync(folder, { recursive: true, force: true })
      }
    },
  }
}

function userIds(name) {
  const id = (flag) => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim())
  return { uid: id('-u'), gid: id('-g') }
}

import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { freshPostgresDatabase } from './test-support/engines'
import { freePort, send } from './test-support/process'
import { FRESH, VETERAN } from './test-support/service'

// What `npm start`'s service process prints: its banner, then one line per request at the default
// level and none at LOG_LEVEL=warn, with no secret of a request in it. Each case starts the process
// (server/main.ts) on SQLite, a cluster start on PostgreSQL; the engine makes no difference to the
// log, so only the SQLite pass runs them.

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const BANNER = 'Sarvelo is running'
const secondPass = process.env.SERVICE_ENGINE === 'postgres'
const postgresUrl = inject('postgresUrl')
const dataDirs: string[] = []
afterAll(() => dataDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** Everything the process printed, on stdout and stderr, from its start until it stopped after `requests`. */
async function printed(env: Record<string, string>, requests: (port: number) => Promise<unknown>): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-log-'))
  dataDirs.push(dataDir)
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, DATABASE_URL: '', DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  await new Promise<void>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes(BANNER)) resolve()
    }
    child.stdout.on('data', take)
    child.stderr.on('data', take)
    void exited.then(() => reject(new Error(`the service ended before it listened:\n${out}`)))
  })
  await requests(port)
  child.kill('SIGTERM')
  await exited
  return out
}

/** A list, a sign-in with a password, and an unknown address holding a phone number and secrets. */
async function someRequests(port: number): Promise<string> {
  await send(port, 'GET', '/api/course?pageNum=1&pageSize=10')
  const login = await send(port, 'POST', '/api/login', {}, JSON.stringify({ phoneNum: VETERAN.phone, smsCode: '', password: VETERAN.password }))
  const token = login.headers.authorization as string
  await send(port, 'GET', `/api/no/such/${FRESH.phone}?password=Secret-1&token=${token}`, { authorization: token })
  return token
}

describe.skipIf(secondPass)('the service process’s log', () => {
  it('prints the banner first, then one line per request: method, redacted address, status and time', { timeout: 60_000 }, async () => {
    let token = ''
    const out = await printed({}, async (port) => (token = await someRequests(port)))
    const [before, after] = out.split(BANNER)
    expect(before.trim()).toBe('')
    const logged = after
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>)
    const requests = logged.filter((line) => 'req' in line)
    expect(requests.map(({ req, res }) => ({ req, res }))).toEqual([
      { req: { method: 'GET', url: '/api/course?pageNum=1&pageSize=10' }, res: { statusCode: 200 } },
      { req: { method: 'POST', url: '/api/login' }, res: { statusCode: 200 } },
      { req: { method: 'GET', url: '/api/no/such/138****0001?password=***&token=***' }, res: { statusCode: 404 } },
    ])
    for (const line of requests) expect(line.responseTime).toEqual(expect.any(Number))
    // Besides the requests, only the shutdown says something.
    expect(logged.filter((line) => !('req' in line)).map((line) => line.msg)).toEqual([expect.stringContaining('SIGTERM: shutting down')])
    // The banner names the demo accounts' numbers; the log names none.
    const log = JSON.stringify(logged)
    for (const secret of [token, VETERAN.password, FRESH.phone, 'Secret-1']) expect(log).not.toContain(secret)
  })

  it('at LOG_LEVEL=warn prints the banner and nothing for requests', { timeout: 60_000 }, async () => {
    const out = await printed({ LOG_LEVEL: 'warn' }, someRequests)
    const [before, after] = out.split(BANNER)
    expect(before.trim()).toBe('')
    expect(after.split('\n').filter((line) => line.startsWith('{'))).toEqual([])
  })

  it.skipIf(!postgresUrl)('of a cluster prints the banner once its workers listen, then one line per request from each', { timeout: 60_000 }, async () => {
    const env = { DATABASE_URL: await freshPostgresDatabase(postgresUrl), WORKERS: '2', SIGNING_KEY: 'start-log-key' }
    const statuses: number[] = []
    const out = await printed(env, async (port) => {
      // Straight after the banner, on connections of their own, which the primary hands out in turn.
      for (let n = 0; n < 4; n++) statuses.push((await send(port, 'GET', '/ready')).status)
    })
    expect(statuses).toEqual([200, 200, 200, 200])
    const [before, after] = out.split(BANNER)
    expect(before.trim()).toBe('')
    const requests = after
      .split('\n')
      .filter((line) => line.includes('"req"'))
      .map((line) => JSON.parse(line) as { pid: number; req: { url: string } })
    expect(requests.map(({ req }) => req.url)).toEqual(['/ready', '/ready', '/ready', '/ready'])
    expect(new Set(requests.map(({ pid }) => pid)).size).toBe(2)
  })
})

import { execFile, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../scripts/postgres.mjs'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startRedis } from '../scripts/redis.mjs'
import { defaults } from './settings'
import { freePort, startProcess, type ServiceProcess } from './test-support/process'

// npm run bench:service. Requests per second and p99 of the service as `npm start` runs it (a
// process of its own, its default log included), each measured by autocannon in a process of its
// own over a real port, 20 connections for 5 s:
// - every list endpoint at the seed's size, beside a bare Fastify route in a process of its own,
//   on SQLite and PostgreSQL (`measureLists`, also called by the client bench);
// - a list, a detail, a search and a write on each engine, then the list and the write through 2
//   and 4 processes on one port over PostgreSQL.

const SECONDS = 5
const CONNECTIONS = 20
const LIST = 'list (courses, page 1)'
const WRITE = 'write (a like, on and off)'
/** The course the comment lists are read on: the seed's first. */
const COURSE_ID = 1

const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js')

interface Rate {
  perSecond: number
  p99: number
}

interface Target {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}

/** Measures one target from an autocannon process of its own, so the load shares no event loop with what it measures. */
async function rate(name: string, { url, method = 'GET', headers = {}, body }: Target): Promise<Rate> {
  const args = [AUTOCANNON, '-j', '-c', String(CONNECTIONS), '-d', String(SECONDS), '-m', method]
  for (const [header, value] of Object.entries(headers)) args.push('-H', `${header}=${value}`)
  if (body !== undefined) args.push('-b', body)
  const { stdout } = await promisify(execFile)(process.execPath, [...args, url], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 })
  const result = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number }
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} answers were not 200 and ${result.errors} requests failed`)
  return { perSecond: Math.round(result.requests.average), p99: result.latency.p99 }
}

/** Starts the service in a process of its own, as `npm start` runs it; resolves once it listens. */
async function startService(env: Record<string, string>): Promise<ServiceProcess> {
  return startProcess(await freePort(), {
    ...env,
    DEMO: 'true',
    // The benchmark measures the service, not the limits that guard it.
    WRITES_PER_USER_PER_MINUTE: '1000000',
    WRITES_PER_CLIENT_PER_MINUTE: '1000000',
    SEARCHES_PER_CLIENT_PER_MINUTE: '1000000',
  })
}

/** One Fastify route answering a small JSON object, in a process of its own: the floor the lists are held against. */
const BARE_ROUTE = `
  const app = require('fastify')()
  app.get('/', async () => ({ hello: 'world' }))
  app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log(address))
`

async function withBareRoute<T>(use: (base: string) => Promise<T>): Promise<T> {
  const child = spawn(process.execPath, ['-e', BARE_ROUTE], { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    const base = await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()))
      child.once('exit', (code) => reject(new Error(`the bare route ended (${code}) before it listened`)))
    })
    return await use(base)
  } finally {
    child.kill()
  }
}

/** Waits until every process behind the address says it can serve. */
async function ready(base: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const answers = await Promise.all(Array.from({ length: 8 }, () => fetch(`${base}/ready`).then((r) => r.status, () => 0)))
    if (answers.every((status) => status === 200)) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${base} never became ready`)
}

/** The veteran demo user's token. */
async function signIn(base: string): Promise<string> {
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNum: defaults.veteranUser.phone, smsCode: '', password: defaults.veteranUser.password }),
  })
  const token = login.headers.get('authorization')
  if (!token) throw new Error('sign-in for the benchmark failed')
  return token
}

/** Every list endpoint the app pages through, signed out unless named signed in. */
function lists(base: string, token: string): Record<string, Target> {
  const signedIn = { Authorization: token }
  const search = (q: string): Target => ({
    url: `${base}/api/public/search`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ q, index: '', pageNum: 1, pageSize: 10 }),
  })
  const comments = `${base}/api/comments/find?rid=${COURSE_ID}&type=course&pageNum=1&pageSize=10`
  return {
    courses: { url: `${base}/api/course?pageNum=1&pageSize=10` },
    'comments, signed out': { url: comments },
    'comments, signed in': { url: comments, headers: signedIn },
    videos: { url: `${base}/api/videos/publicList?pageNum=1&pageSize=10` },
    'articles (recommended)': { url: `${base}/api/knowledges/indexes?pageNum=1&pageSize=10` },
    'articles (every kind)': { url: `${base}/api/knowledges/find?type=&pageNum=1&pageSize=10` },
    'short-post feed, signed out': { url: `${base}/api/datalks` },
    'short-post feed, signed in': { url: `${base}/api/datalks`, headers: signedIn },
    'notices, signed in': { url: `${base}/api/message/find?pageNum=1&pageSize=10`, headers: signedIn },
    'search, 2 characters': search('备份'),
    'search, 4 characters': search('性能优化'),
  }
}

/** Measures `targets` of one service process on a fresh data folder, in their order. */
async function onService(env: Record<string, string>, targets: (base: string, token: string) => Record<string, Target>): Promise<Record<string, Rate>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-bench-'))
  const service = await startService({ ...env, DATA_DIR: dataDir })
  try {
    await ready(service.base)
    const rates: Record<string, Rate> = {}
    for (const [name, target] of Object.entries(targets(service.base, await signIn(service.base)))) rates[name] = await rate(name, target)
    return rates
  } finally {
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

interface Engine {
  name: string
  env: Record<string, string>
}

/** The lists' table, each engine's column beside the bare route measured just before it. */
async function listLines(engines: Engine[]): Promise<string[]> {
  const columns: { engine: string; bare: Rate; rates: Record<string, Rate> }[] = []
  await withBareRoute(async (bareBase) => {
    for (const { name, env } of engines) {
      const bare = await rate('bare route', { url: `${bareBase}/` })
      columns.push({ engine: name, bare, rates: await onService(env, lists) })
    }
  })
  const lines = [
    `| list (${CONNECTIONS} connections, ${SECONDS} s) | ${columns.map(({ engine }) => `${engine}: req/s | p99 ms | × bare`).join(' | ')} |`,
    `|---|${columns.map(() => '---:|---:|---:').join('|')}|`,
    `| bare Fastify route | ${columns.map(({ bare }) => `${bare.perSecond} | ${bare.p99} | 1.00`).join(' | ')} |`,
  ]
  for (const name of Object.keys(columns[0].rates)) {
    const cells = columns.map(({ bare, rates }) => `${rates[name].perSecond} | ${rates[name].p99} | ${(rates[name].perSecond / bare.perSecond).toFixed(2)}`)
    lines.push(`| ${name} | ${cells.join(' | ')} |`)
  }
  return lines
}

interface Servers {
  postgres: { url: string; stop(): void } | null
  redis: { url: string; stop(): void } | null
}

async function withServers<T>(use: (servers: Servers) => Promise<T>, redis = false): Promise<T> {
  const servers: Servers = { postgres: await startPostgres(), redis: redis ? await startRedis() : null }
  try {
    return await use(servers)
  } finally {
    servers.postgres?.stop()
    servers.redis?.stop()
  }
}

const engines = ({ postgres }: Servers): Engine[] => [
  { name: 'SQLite', env: {} },
  ...(postgres ? [{ name: 'PostgreSQL', env: { DATABASE_URL: postgres.url } }] : []),
]

const NO_POSTGRES = 'PostgreSQL is not installed, and cannot be installed without root: SQLite only.'

/**
 * Every list endpoint on SQLite and, when it is installed or can be, PostgreSQL, beside a bare
 * Fastify route: a markdown table, one line each.
 */
export async function measureLists(): Promise<string[]> {
  return withServers(async (servers) => [...(servers.postgres ? [] : [NO_POSTGRES]), ...(await listLines(engines(servers)))])
}

/** A list, a detail, a search and a write. */
function operations(base: string, token: string, courseId: number): Record<string, Target> {
  const json = { 'Content-Type': 'application/json', Authorization: token }
  return {
    [LIST]: { url: `${base}/api/course?pageNum=1&pageSize=10`, headers: { Authorization: token } },
    'detail (a course)': { url: `${base}/api/course/courseDetail?id=${courseId}`, headers: { Authorization: token } },
    'search ("数据库")': { url: `${base}/api/public/search`, method: 'POST', headers: json, body: JSON.stringify({ q: '数据库', index: '' }) },
    [WRITE]: { url: `${base}/api/likes/toggle`, method: 'POST', headers: json, body: JSON.stringify({ rid: courseId, zumoType: 'course' }) },
  }
}

async function operationLines(servers: Servers): Promise<string[]> {
  const results: Record<string, Record<string, Rate>> = {}
  const all = (base: string, token: string) => operations(base, token, COURSE_ID)
  for (const { name, env } of engines(servers)) results[`${name} ×1`] = await onService(env, all)
  if (servers.postgres) {
    // Several processes on one port share one database, one signing key and, when there is one, Redis.
    for (const workers of [2, 4]) {
      const shared = { DATABASE_URL: servers.postgres.url, WORKERS: String(workers), SIGNING_KEY: 'bench-signing-key', ...(servers.redis && { REDIS_URL: servers.redis.url }) }
      const some = (base: string, token: string) => {
        const { [LIST]: list, [WRITE]: write } = all(base, token)
        return { [LIST]: list, [WRITE]: write }
      }
      results[`PostgreSQL ×${workers}`] = await onService(shared, some)
    }
  }
  const columns = Object.keys(results)
  const names = Object.keys(results['SQLite ×1'])
  const cell = (rate: Rate | undefined) => (rate ? `${rate.perSecond} (${rate.p99} ms)` : '').padStart(16)
  const width = Math.max(...names.map((n) => n.length)) + 2
  return [
    `requests/s (p99), ${SECONDS} s each, ${CONNECTIONS} connections; ×n: processes on one port`,
    `${''.padEnd(width)}${columns.map((c) => c.padStart(16)).join('  ')}`,
    ...names.map((name) => `${name.padEnd(width)}${columns.map((c) => cell(results[c][name])).join('  ')}`),
  ]
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const printed = await withServers(async (servers) => [
    ...(servers.postgres ? [] : [NO_POSTGRES]),
    ...(await listLines(engines(servers))),
    '',
    ...(await operationLines(servers)),
  ], true)
  console.log(`\n${printed.join('\n')}`)
}

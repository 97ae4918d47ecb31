import autocannon, { type Options } from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../scripts/postgres.mjs'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startRedis } from '../scripts/redis.mjs'
import { defaults } from './settings'
import { freePort, startProcess, type ServiceProcess } from './test-support/process'

// Requests per second and p99 of a list, a detail, a search and a write, on each engine: the service
// as `npm start` runs it, one process on SQLite and one on PostgreSQL (when it is installed or can
// be), then the list and the write through 2 and 4 processes on one port over PostgreSQL; each
// measured over a real port with 20 connections for 5 s, and printed side by side.

const SECONDS = 5
const LIST = 'list (courses, page 1)'
const WRITE = 'write (a like, on and off)'

/** Starts the service in a process of its own; resolves once it listens. */
async function startService(env: Record<string, string>): Promise<ServiceProcess> {
  return startProcess(await freePort(), {
    ...env,
    DEMO: 'true',
    // The benchmark measures the engine, not the limits that guard it.
    WRITES_PER_USER_PER_MINUTE: '1000000',
    WRITES_PER_CLIENT_PER_MINUTE: '1000000',
    SEARCHES_PER_CLIENT_PER_MINUTE: '1000000',
  })
}

interface Rate {
  perSecond: number
  p99: number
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

async function measure(base: string, only?: readonly string[]): Promise<Record<string, Rate>> {
  await ready(base)
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNum: defaults.veteranUser.phone, smsCode: '', password: defaults.veteranUser.password }),
  })
  const token = login.headers.get('authorization')
  if (!token) throw new Error('sign-in for the benchmark failed')
  const courses = (await (await fetch(`${base}/api/course?pageNum=1&pageSize=10`)).json()) as { list: { id: number }[] }
  const json = { 'Content-Type': 'application/json', Authorization: token }
  const cases: Record<string, Options> = {
    [LIST]: { url: `${base}/api/course?pageNum=1&pageSize=10`, headers: { Authorization: token } },
    'detail (a course)': { url: `${base}/api/course/courseDetail?id=${courses.list[0].id}`, headers: { Authorization: token } },
    'search ("数据库")': { url: `${base}/api/public/search`, method: 'POST', headers: json, body: JSON.stringify({ q: '数据库', index: '' }) },
    [WRITE]: { url: `${base}/api/likes/toggle`, method: 'POST', headers: json, body: JSON.stringify({ rid: courses.list[0].id, zumoType: 'course' }) },
  }
  const rates: Record<string, Rate> = {}
  for (const [name, options] of Object.entries(cases)) {
    if (only && !only.includes(name)) continue
    const result = await autocannon({ ...options, connections: 20, duration: SECONDS })
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} answers were not 200 and ${result.errors} requests failed`)
    rates[name] = { perSecond: Math.round(result.requests.average), p99: result.latency.p99 }
  }
  return rates
}

async function onEngine(env: Record<string, string>, only?: readonly string[]): Promise<Record<string, Rate>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-bench-'))
  const service = await startService({ ...env, DATA_DIR: dataDir })
  try {
    return await measure(service.base, only)
  } finally {
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const results: Record<string, Record<string, Rate>> = { 'SQLite ×1': await onEngine({}) }
const postgres = (await startPostgres()) as { url: string; stop(): void } | null
const redis = (await startRedis()) as { url: string; stop(): void } | null
try {
  if (postgres) {
    results['PostgreSQL ×1'] = await onEngine({ DATABASE_URL: postgres.url })
    // Several processes on one port share one database, one signing key and, when there is one, Redis.
    for (const workers of [2, 4]) {
      const shared = { DATABASE_URL: postgres.url, WORKERS: String(workers), SIGNING_KEY: 'bench-signing-key', ...(redis && { REDIS_URL: redis.url }) }
      results[`PostgreSQL ×${workers}`] = await onEngine(shared, [LIST, WRITE])
    }
  } else console.log('PostgreSQL is not installed, and cannot be installed without root: SQLite only.')
} finally {
  postgres?.stop()
  redis?.stop()
}

const columns = Object.keys(results)
const names = Object.keys(results['SQLite ×1'])
const cell = (rate: Rate | undefined) => (rate ? `${rate.perSecond} (${rate.p99} ms)` : '').padStart(16)
const width = Math.max(...names.map((n) => n.length)) + 2
console.log(`\nrequests/s (p99), ${SECONDS} s each, 20 connections; ×n: processes on one port`)
console.log(`${''.padEnd(width)}${columns.map((c) => c.padStart(16)).join('  ')}`)
for (const name of names) console.log(`${name.padEnd(width)}${columns.map((c) => cell(results[c][name])).join('  ')}`)

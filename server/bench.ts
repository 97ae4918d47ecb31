import autocannon, { type Options } from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error the script is plain JavaScript, shared with the tools in scripts/
import { startPostgres } from '../scripts/postgres.mjs'
import { defaults } from './settings'
import { freePort, startProcess, type ServiceProcess } from './test-support/process'

// Requests per second of a list, a detail, a search and a write, on each engine: the service as
// `npm start` runs it, one process on SQLite and one on PostgreSQL (when it is installed or can be),
// each measured over a real port with 20 connections for 5 s, and printed side by side.

const SECONDS = 5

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

async function measure(base: string): Promise<Record<string, number>> {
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
    'list (courses, page 1)': { url: `${base}/api/course?pageNum=1&pageSize=10`, headers: { Authorization: token } },
    'detail (a course)': { url: `${base}/api/course/courseDetail?id=${courses.list[0].id}`, headers: { Authorization: token } },
    'search ("数据库")': { url: `${base}/api/public/search`, method: 'POST', headers: json, body: JSON.stringify({ q: '数据库', index: '' }) },
    'write (a like, on and off)': { url: `${base}/api/likes/toggle`, method: 'POST', headers: json, body: JSON.stringify({ rid: courses.list[0].id, zumoType: 'course' }) },
  }
  const rates: Record<string, number> = {}
  for (const [name, options] of Object.entries(cases)) {
    const result = await autocannon({ ...options, connections: 20, duration: SECONDS })
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} answers were not 200 and ${result.errors} requests failed`)
    rates[name] = Math.round(result.requests.average)
  }
  return rates
}

async function onEngine(env: Record<string, string>): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-bench-'))
  const service = await startService({ ...env, DATA_DIR: dataDir })
  try {
    return await measure(service.base)
  } finally {
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const results: Record<string, Record<string, number>> = { SQLite: await onEngine({}) }
const postgres = (await startPostgres()) as { url: string; stop(): void } | null
if (postgres) {
  try {
    results.PostgreSQL = await onEngine({ DATABASE_URL: postgres.url })
  } finally {
    postgres.stop()
  }
} else console.log('PostgreSQL is not installed, and cannot be installed without root: SQLite only.')

const engines = Object.keys(results)
const names = Object.keys(results.SQLite)
const width = Math.max(...names.map((n) => n.length))
console.log(`\nrequests/s, ${SECONDS} s each, 20 connections, one process per engine`)
console.log(`${''.padEnd(width)}  ${engines.map((e) => e.padStart(10)).join('  ')}`)
for (const name of names) console.log(`${name.padEnd(width)}  ${engines.map((e) => String(results[e][name]).padStart(10)).join('  ')}`)

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { freshPostgresDatabase } from './test-support/engines'
import { freePort, send, startProcess, type Answer, type ServiceProcess } from './test-support/process'
import { FRESH } from './test-support/service'

// Two service processes on one PostgreSQL database, behind one address as a proxy puts them: the
// proxy checks each one's readiness every 100 ms and sends each request to the ready ones in turn,
// and to the other when one refuses the connection. A process asked to stop drains for 1 s, longer
// than the proxy takes to see it is no longer ready. While a stream
// of reads and writes goes on, one process is stopped (SIGTERM) and started again, then the other.
// No request may be lost: every one is answered 200, none reset half-way or answered 5xx, and the
// writes that were answered are exactly the ones stored. The processes are started once for the
// run, so the test runs in the SQLite pass only.

const serverUrl = inject('postgresUrl')
const secondPass = process.env.SERVICE_ENGINE === 'postgres'
const dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-rolling-'))
const running = new Set<ServiceProcess>()
afterAll(() => {
  for (const service of running) service.child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

if (!serverUrl) console.warn('PostgreSQL is not installed: the rolling restart is not tested.')

describe.skipIf(!serverUrl || secondPass)('a rolling restart of two processes', () => {
  it('loses no request and no write', { timeout: 60_000 }, async () => {
    const databaseUrl = await freshPostgresDatabase(serverUrl)
    const env = {
      DATABASE_URL: databaseUrl,
      SIGNING_KEY: 'rolling-restart-key',
      DEMO: 'true',
      DATA_DIR: dataDir,
      WRITES_PER_USER_PER_MINUTE: '100000',
      WRITES_PER_CLIENT_PER_MINUTE: '100000',
      SHUTDOWN_DRAIN_SECONDS: '1',
      SHUTDOWN_GRACE_SECONDS: '10',
    }
    const ports = [await freePort(), await freePort()]
    const start = async (port: number) => {
      const service = await startProcess(port, env)
      running.add(service)
      return service
    }
    const services = [await start(ports[0]), await start(ports[1])]
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

    // As a proxy: to the ready processes in turn, and on to the other only when a connection is refused.
    const ready = [true, true]
    let checking = true
    const checks = [0, 1].map(async (index) => {
      while (checking) {
        ready[index] = await send(ports[index], 'GET', '/ready').then((answer) => answer.status === 200, () => false)
        await pause(100)
      }
    })
    let turn = 0
    const errors: string[] = []
    async function proxied(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
      const next = turn++ % 2
      const first = ready[next] || !ready[1 - next] ? next : 1 - next
      for (const port of [ports[first], ports[1 - first]]) {
        try {
          return await send(port, method, path, headers, body)
        } catch (error) {
          const code = (error as NodeJS.ErrnoException).code ?? String(error)
          if (code !== 'ECONNREFUSED') {
            errors.push(`${method} ${path}: ${code}`)
            throw error
          }
        }
      }
      throw new Error('both processes refused the connection')
    }

    const code = JSON.parse((await send(ports[0], 'GET', `/api/code/getSmsCode?phoneNum=${FRESH.phone}&action=login`)).body).success
    expect(code).toBe(true)
    const smsCode = JSON.parse((await send(ports[0], 'GET', `/dev/sms/${FRESH.phone}`)).body).code
    const login = await send(ports[0], 'POST', '/api/login', {}, JSON.stringify({ phoneNum: FRESH.phone, smsCode, password: '' }))
    const token = login.headers.authorization as string
    expect(token).toBeTruthy()
    const auth = { authorization: token }

    const db = new pg.Client(databaseUrl)
    await db.connect()
    const post = Number((await db.query('SELECT id FROM datalks ORDER BY id LIMIT 1')).rows[0].id)
    const commentsBefore = Number((await db.query("SELECT COUNT(*) AS n FROM comments WHERE zumo_type = 'datalk' AND rid = $1", [post])).rows[0].n)

    const statuses = new Map<number, number>()
    let commented = 0
    let toggled = 0
    let stopped = false
    let down = false
    let servedWhileDown = 0
    const requests = [
      () => proxied('GET', `/api/comments/find?pageNum=1&pageSize=10&rid=${post}&type=datalk`),
      () => proxied('GET', '/api/videos/publicList?pageNum=1&pageSize=10'),
      async () => {
        const answer = await proxied('POST', '/api/comments/new', auth, JSON.stringify({ rid: post, type: 'datalk', content: `滚动 ${commented}` }))
        if (answer.status === 200 && JSON.parse(answer.body).success) commented++
        return answer
      },
      async () => {
        const answer = await proxied('POST', '/api/likes/toggle', auth, JSON.stringify({ rid: post, zumoType: 'datalk' }))
        if (answer.status === 200 && JSON.parse(answer.body).success) toggled++
        return answer
      },
    ]
    const stream = async (offset: number) => {
      for (let n = offset; !stopped; n++) {
        const answer = await requests[n % requests.length]()
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1)
        if (down) servedWhileDown++
      }
    }
    const streams = [0, 1, 2, 3].map((offset) => stream(offset).catch((error) => errors.push(String(error))))

    const exits: (number | null)[] = []
    for (const index of [0, 1]) {
      await pause(500)
      const stopping = services[index]
      down = true
      stopping.child.kill('SIGTERM')
      exits.push(await stopping.exited)
      running.delete(stopping)
      services[index] = await start(ports[index])
      down = false
    }
    await pause(500)
    stopped = true
    await Promise.all(streams)
    checking = false
    await Promise.all(checks)

    expect(errors).toEqual([])
    expect(exits).toEqual([0, 0])
    expect([...statuses.keys()]).toEqual([200])
    expect(servedWhileDown).toBeGreaterThan(0)
    expect(commented).toBeGreaterThan(0)

    const commentsAfter = Number((await db.query("SELECT COUNT(*) AS n FROM comments WHERE zumo_type = 'datalk' AND rid = $1", [post])).rows[0].n)
    const summary = JSON.parse((await proxied('GET', `/api/comments/floatSummary?rid=${post}&zumoType=datalk`, auth)).body)
    await db.end()
    expect(commentsAfter - commentsBefore).toBe(commented)
    expect(summary.isLiked).toBe(toggled % 2 === 1)
  })
})

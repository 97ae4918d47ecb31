/*
 * Starts the service on a free local port, signs in as the demo user with history, and loads one
 * endpoint over 20 connections for ten seconds. The load generator shares the process with the
 * service, so the figures include its cost.
 */
import autocannon from 'autocannon'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app'
import { defaults } from './settings'

// Requests per second of GET /api/user/detail with a valid token, over a real port.

const app = await buildApp()
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
const base = `http://127.0.0.1:${port}`

const login = await fetch(`${base}/api/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ phoneNum: defaults.veteranUser.phone, smsCode: '', password: defaults.veteranUser.password }),
})
const token = login.headers.get('authorization')
if (!token) throw new Error('sign-in for the benchmark failed')

const result = await autocannon({
  url: `${base}/api/user/detail`,
  headers: { Authorization: token },
  connections: 20,
  duration: 10,
})
await app.close()

// Refused or failed requests would distort the rate, so a single one voids the result. The app is
// already closed by then.
if (result.non2xx > 0 || result.errors > 0) {
  throw new Error(`${result.non2xx} answers were not 200 and ${result.errors} requests failed`)
}
console.log(
  `GET /api/user/detail: ${Math.round(result.requests.average)} requests/s ` +
    `(${result.requests.total} in 10 s, latency avg ${result.latency.average} ms, p99 ${result.latency.p99} ms)`,
)

/*
 * Checks what /health and /ready answer while the service runs, without its database, once a
 * shutdown begins and during the close. The first three cases send whole requests to the app; the
 * last writes one by hand over TCP, because it has to be half sent when the close begins.
 */
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { openSqlite } from './data/sqlite'
import { stopBeingReady } from './health'
import { startService } from '../test-support/service'

describe('health and readiness', () => {
  it('answer 200 while the process serves and its database answers', async () => {
    const { app, call } = await startService()
    expect([(await call({ url: '/health' })).json(), (await call({ url: '/ready' })).statusCode]).toEqual([{ status: 'ok' }, 200])
    await app.close()
  })

  it('is not ready while its database cannot be reached, and still up', async () => {
    const db = openSqlite(':memory:')
    const app = await buildApp({ db })
    // Closed after the app is built, so the ping behind /ready fails while /health, which does not
    // touch the database, still answers.
    db.close()
    expect([(await app.inject({ url: '/health' })).statusCode, (await app.inject({ url: '/ready' })).statusCode]).toEqual([200, 503])
  })

  it('is not ready once a shutdown begins, and still serves', async () => {
    const { app, call } = await startService()
    stopBeingReady(app)
    expect([(await call({ url: '/ready' })).json(), (await call({ url: '/api/videos/publicList' })).statusCode]).toEqual([
      { status: 'unavailable', reason: 'shutting down' },
      200,
    ])
    await app.close()
  })

  it('answers a request that arrives during the close on a connection it had taken, not ready', async () => {
    const { app } = await startService()
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    await new Promise((resolve) => socket.once('connect', resolve))
    // Half a request: the connection is busy, so the close waits for it.
    socket.write('GET /ready HTTP/1.1\r\nHost: localhost\r\n')
    // Lets the server read the first half before the close begins.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Not awaited yet: the close waits for the request, and its end is sent below. The preClose
    // hook marks the app as stopping, hence the 503.
    const closed = app.close()
    let said = ''
    socket.on('data', (chunk) => (said += chunk.toString()))
    // Listens before the last bytes go out, so the close event cannot be missed.
    const ended = new Promise((resolve) => socket.once('close', resolve))
    socket.write('\r\n')
    await ended
    await closed
    expect(said).toMatch(/^HTTP\/1\.1 503/)
    expect(said).toMatch(/connection: close/i)
    expect(said).toContain('shutting down')
  })
})

/*
 * Checks limits by sending more than a small configured limit allows and counting what gets
 * through. The rate limit tests call the service with a chosen client address, then look at the
 * stored comments or sent codes as well as the answers. The connection tests need real sockets, so
 * they listen on a local port and watch when the service closes them. Each test leaves its app in
 * a shared variable, which is closed after the test.
 */
import type { FastifyInstance } from 'fastify'
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import type { Settings } from '../settings'
import { FRESH, startService, startWithDemoUsers, type TestService } from '../test-support/service'

// Rate limits on writes and SMS codes, the request time-out and the connection cap, each under a
// burst that really runs at once through the service.

const TOO_OFTEN = { success: false, operateMessage: '操作太频繁，请稍后再试', operateCode: '429' }

let service: TestService | undefined
let listening: FastifyInstance | undefined
afterEach(async () => {
  await service?.app.close()
  await listening?.close()
  service = listening = undefined
})

/**
 * Needs `service` to be set first. The address is the same unless given, so calls by different
 * users count as one client.
 */
const comment = (token: string, content: string, remoteAddress = '10.0.0.1') =>
  service!.call({
    method: 'POST',
    url: '/api/comments/new',
    remoteAddress,
    headers: { authorization: token },
    payload: { rid: 1, type: 'course', content },
  })

const storedComments = (prefix: string) => service!.data.prepare('SELECT COUNT(*) FROM comments WHERE content LIKE ?').pluck().get(`${prefix}%`)

/**
 * Starts all `n` calls before waiting for any, and gives the results in the order of `i`, not of
 * completion.
 */
const burst = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

describe('write limits', () => {
  it('hold one user to the per-user rate, with a clear answer, and leave other users alone', async () => {
    const started = await startWithDemoUsers({ settings: { writesPerUserPerMinute: 5 } })
    service = started.service
    const answers = await burst(40, (i) => comment(started.fresh, `连发${i}`))
    expect(answers.filter((a) => a.json().success)).toHaveLength(5)
    const refused = answers.filter((a) => !a.json().success)
    expect(refused).toHaveLength(35)
    for (const answer of refused) {
      // A refusal travels as HTTP 200 with its code in the body; the wait is told in the
      // retry-after header.
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toMatchObject(TOO_OFTEN)
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0)
    }
    expect(await storedComments('连发')).toBe(5)
    // Sent from the same address as the burst, so the limit that was reached is the user's and not
    // the client's.
    expect((await comment(started.veteran, '别人照常')).json().success).toBe(true)
  })

  it('hold one client address to the per-client rate, whoever is signed in', async () => {
    const started = await startWithDemoUsers({ settings: { writesPerClientPerMinute: 6 } })
    service = started.service
    // The two users send 10 each from one address, and 6 pass between them.
    const answers = await burst(20, (i) => comment(i % 2 ? started.fresh : started.veteran, `同址${i}`))
    expect(answers.filter((a) => a.json().success)).toHaveLength(6)
    expect(await storedComments('同址')).toBe(6)
    expect((await comment(started.fresh, '换个地址', '10.0.0.2')).json().success).toBe(true)
  })

  it('leave reads alone', async () => {
    service = await startService({ settings: { writesPerClientPerMinute: 1 } })
    const reads = await burst(30, () => service!.call({ url: '/api/course?pageSize=1' }))
    expect(reads.every((a) => a.statusCode === 200 && Array.isArray(a.json().list))).toBe(true)
  })
})

describe('SMS limits', () => {
  it('send codes to only a few numbers from one client, and still to a number asked from elsewhere', async () => {
    service = await startService({ settings: { smsPerClientPerHour: 10 } })
    const numbers = Array.from({ length: 50 }, (_, i) => `137${String(i).padStart(8, '0')}`)
    const answers = await burst(50, (i) =>
      service!.call({ url: `/api/code/getSmsCode?phoneNum=${numbers[i]}&action=login`, remoteAddress: '10.0.0.9' }),
    )
    expect(answers.filter((a) => a.json().success)).toHaveLength(10)
    expect(answers.filter((a) => a.json().operateMessage === TOO_OFTEN.operateMessage)).toHaveLength(40)
    // Asks for each number's message, to show that a refused request sent no code: only 10 of the
    // 50 have one.
    const reached = await burst(50, (i) => service!.call({ url: `/dev/sms/${numbers[i]}` }))
    expect(reached.filter((a) => a.statusCode === 200)).toHaveLength(10)
    const elsewhere = await service.call({ url: `/api/code/getSmsCode?phoneNum=${FRESH.phone}&action=login`, remoteAddress: '10.0.0.10' })
    expect(elsewhere.json().success).toBe(true)
  })
})

async function listen(settings: Partial<Settings>): Promise<{ host: string; port: number }> {
  // Assigned before listening starts, so that the app is closed after the test even when `listen`
  // fails.
  listening = await buildApp({ settings })
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await listening.listen({ port: 0, host: '127.0.0.1' })
  const address = listening.server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return { host: '127.0.0.1', port: address.port }
}

function open(target: { host: string; port: number }): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(target, () => resolve(socket))
    // Stays attached after connecting, where a later error finds the promise settled and changes
    // nothing.
    socket.once('error', reject)
  })
}

/** Milliseconds until the service closes the socket, or null when it is still open after `waitMs`. */
function closedWithin(socket: Socket, waitMs: number): Promise<{ after: number | null; answer: string }> {
  const started = Date.now()
  let answer = ''
  socket.on('data', (chunk) => (answer += chunk.toString()))
  // Without a listener an error such as a reset would be thrown; 'close' still follows it and
  // settles the promise.
  socket.on('error', () => undefined)
  return new Promise((resolve) => {
    // Running out of time leaves the socket open, so the caller can go on using it or destroy it.
    const timer = setTimeout(() => resolve({ after: null, answer }), waitMs)
    // Must be attached before the socket closes, as a close that has already happened is not
    // reported again.
    socket.once('close', () => {
      clearTimeout(timer)
      resolve({ after: Date.now() - started, answer })
    })
  })
}

describe('slow and piled-up connections', () => {
  it('close a request whose body never finishes once the request time-out has passed', async () => {
    const target = await listen({ requestTimeoutMs: 1000 })
    const socket = await open(target)
    // The header promises 100 bytes and 9 are sent, so the service is left waiting for the other
    // 91.
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phoneNu',
    )
    const { after, answer } = await closedWithin(socket, 5000)
    expect(after).not.toBeNull()
    expect(after).toBeLessThan(2500)
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })

  it('refuse a connection beyond the cap of one address and take one again when another closes', async () => {
    const target = await listen({ connectionsPerClient: 3 })
    const kept = await burst(3, () => open(target))
    // Connecting succeeds even beyond the cap; the refusal shows only as the service closing the
    // socket afterwards.
    const extra = await open(target)
    expect((await closedWithin(extra, 1000)).after).not.toBeNull()
    const stillOpen = await closedWithin(kept[0], 300)
    expect(stillOpen.after).toBeNull()

    kept[0].destroy()
    // The service learns of the closed socket a little later, and only then is there room under
    // the cap.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const next = await open(target)
    // `Connection: close` makes the service end the socket after answering, so the wait below need
    // not run its full time. The 401 shows that the request was really handled.
    next.write(`GET /api/user/detail HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`)
    const { answer } = await closedWithin(next, 2000)
    expect(answer).toMatch(/^HTTP\/1\.1 401/)
    for (const socket of kept) socket.destroy()
  })
})


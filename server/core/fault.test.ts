/*
 * Tests the choice of a fault with number sources alone, then each fault through a listening
 * service. The random source is scripted: one draw decides whether an API answer is hit, and a
 * second is taken only on a hit, to pick the kind. Tests queue exactly those two draws and then
 * send the request meant to suffer. Requests go over a real socket wherever the fault destroys the
 * connection.
 */
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { startWithDemoUsers } from '../test-support/service'
import { FAULTS, pickFault, type Fault } from './fault'

/** A deterministic stand-in for Math.random. */
function lcg(seed: number) {
  // With a state below 2^32 the product stays near 7.1e15 at most, under 2^53, so the arithmetic
  // is exact and the sequence is the same on each run. Seed 7 first gives 1025555898 / 2^32, about
  // 0.239, which is no fault at rate 0.2.
  let state = seed
  return () => ((state = (state * 1664525 + 1013904223) % 2 ** 32) / 2 ** 32)
}

describe('pickFault', () => {
  it('hits about the given share of answers with every kind of fault', () => {
    const random = lcg(7)
    const counts = new Map<Fault | null, number>()
    for (let i = 0; i < 10_000; i++) {
      const fault = pickFault(0.2, random)
      counts.set(fault, (counts.get(fault) ?? 0) + 1)
    }
    const faulted = 10_000 - (counts.get(null) ?? 0)
    expect(faulted).toBeGreaterThan(1850)
    expect(faulted).toBeLessThan(2150)
    // Of 10,000 draws about 2,000 should be faults, some 400 of each of the five kinds; at 2,000
    // the floor is 0.75 * 2000 / 5 = 300.
    for (const fault of FAULTS) expect(counts.get(fault)).toBeGreaterThan((0.75 * faulted) / FAULTS.length)
  })

  it('never fires at rate 0', () => {
    // 0 is the lowest possible draw, and pickFault compares with >=, so even it gives null.
    expect(pickFault(0, () => 0)).toBeNull()
  })
})

describe('fault mode', () => {
  let app: FastifyInstance
  // Closes whatever app holds, so each test in this block has to assign it.
  afterEach(() => app.close())

  /** Draws of the random source that give the API answer they are used for the given fault. */
  const drawsFor = (fault: Fault) => [0, (FAULTS.indexOf(fault) + 0.5) / FAULTS.length]

  const listen = async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  }

  /** A service whose next API answer suffers the given fault. */
  async function serviceWith(fault: Fault) {
    const draws = drawsFor(fault)
    // For 'slow', at index 2, the draws are 0 and 2.5 / 5 = 0.5, and floor(0.5 * 5) is 2 again.
    // Once they are used up, 0.99 still lies below rate 1, so a further API request would be
    // faulted too, as 'lost'.
    app = await buildApp({ faultRate: 1, settings: { faultDelayMs: 300 }, random: () => draws.shift() ?? 0.99 })
    return listen()
  }

  it('answers 500', async () => {
    const base = await serviceWith('error')
    const answer = await fetch(`${base}/api/user/detail`)
    expect(answer.status).toBe(500)
    expect(await answer.json()).toMatchObject({ success: false })
  })

  it('drops the connection without an answer', async () => {
    const base = await serviceWith('drop')
    await expect(fetch(`${base}/api/user/detail`)).rejects.toThrow()
  })

  it('holds an answer back, then answers normally', async () => {
    const base = await serviceWith('slow')
    const started = performance.now()
    const answer = await fetch(`${base}/api/user/detail`)
    // The delay is 300 ms; the 10 ms of slack allow for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
    // The handler's own refusal, as no token is sent: a slow answer keeps its status.
    expect(answer.status).toBe(401)
  })

  it('answers 200 with a body that is not JSON', async () => {
    const base = await serviceWith('malformed')
    const answer = await fetch(`${base}/api/code/getSmsCode?phoneNum=13800000001&action=login`)
    expect(answer.status).toBe(200)
    const text = await answer.text()
    expect(text.length).toBeGreaterThan(0)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('runs the handler and loses its answer: a like toggled then is stored, and a retry takes it back', async () => {
    // Half the answers fail; the source gives none of them a fault until the test asks for one.
    const draws: number[] = []
    // An empty queue yields 0.9, which is not below 0.5, so requests pass untouched and take one
    // draw each.
    const { service, fresh } = await startWithDemoUsers({ faultRate: 0.5, random: () => draws.shift() ?? 0.9 })
    app = service.app
    const base = await listen()
    const summary = async () => (await service.call({ url: '/api/comments/floatSummary?rid=2&zumoType=course', headers: { authorization: fresh } })).json()
    const toggle = () =>
      fetch(`${base}/api/likes/toggle`, {
        method: 'POST',
        headers: { authorization: fresh, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'rid=2&zumoType=course',
      })
    const before = await summary()
    expect(before.isLiked).toBe(false)

    // 'lost' is index 4, so the draws are 0 and 0.9. The toggle uses up both, and the summary
    // after it is answered normally.
    draws.push(...drawsFor('lost'))
    await expect(toggle()).rejects.toThrow()
    expect(await summary()).toMatchObject({ isLiked: true, likes: before.likes + 1 })

    // A second toggle rather than a replay: the first was stored although its answer never
    // arrived, so this one removes the like and the count returns to where it began.
    const retried = await toggle()
    expect(await retried.json()).toMatchObject({ success: true, operateCallBackObj: { isLiked: false, likes: before.likes } })
  })

  it('leaves addresses outside the API alone', async () => {
    const base = await serviceWith('error')
    // The hook tests the address before it draws, so this request leaves the queue alone and the
    // 'error' fault still waits for the API request below.
    expect((await fetch(`${base}/oss/vexoapp/version.json`)).status).toBe(200)
    expect((await fetch(`${base}/api/user/detail`)).status).toBe(500)
  })
})

import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { FAULTS, pickFault, type Fault } from './fault'

/** A deterministic stand-in for Math.random. */
function lcg(seed: number) {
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
    for (const fault of FAULTS) expect(counts.get(fault)).toBeGreaterThan(400)
  })

  it('never fires at rate 0', () => {
    expect(pickFault(0, () => 0)).toBeNull()
  })
})

describe('fault mode', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  /** A service whose next API answer suffers the given fault. */
  async function serviceWith(fault: Fault) {
    const draws = [0, (FAULTS.indexOf(fault) + 0.5) / FAULTS.length]
    app = await buildApp({ faultRate: 1, settings: { faultDelayMs: 300 }, random: () => draws.shift() ?? 0.99 })
    await app.listen({ port: 0, host: '127.0.0.1' })
    return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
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
    expect(performance.now() - started).toBeGreaterThanOrEqual(290)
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

  it('leaves addresses outside the API alone', async () => {
    const base = await serviceWith('error')
    expect((await fetch(`${base}/oss/vexoapp/version.json`)).status).toBe(200)
    expect((await fetch(`${base}/api/user/detail`)).status).toBe(500)
  })
})

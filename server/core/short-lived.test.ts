import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { buildApp } from '../app'
import { freshPostgresDatabase } from '../test-support/engines'

// Two services over one database and one Redis, as two processes behind one address are: each
// budget is spent once across both, and a demo code sent by one is read on the other.

const postgresUrl = inject('postgresUrl')
const redisUrl = inject('redisUrl')
const services: FastifyInstance[] = []

const LIMITS = { writesPerUserPerMinute: 6, writesPerClientPerMinute: 10_000, smsPerClientPerHour: 3 }

beforeAll(async () => {
  if (!postgresUrl || !redisUrl) return
  const settings = { databaseUrl: await freshPostgresDatabase(postgresUrl), redisUrl, signingKey: 'shared-signing-key', ...LIMITS }
  for (let i = 0; i < 2; i++) services.push(await buildApp({ demo: true, settings }))
})
afterAll(() => Promise.all(services.map((s) => s.close())))

const via = (n: number) => services[n % 2]

describe.skipIf(!postgresUrl || !redisUrl || process.env.SERVICE_ENGINE === 'postgres')('limits shared through Redis', () => {
  it('count one write budget and one code budget across two services, and the code one sent is read on the other', async () => {
    const phone = '13911112222'
    const sent = await via(0).inject({ url: `/api/code/getSmsCode?phoneNum=${phone}&action=login` })
    expect(sent.json()).toMatchObject({ success: true })
    const code = (await via(1).inject({ url: `/dev/sms/${phone}` })).json().code
    const login = await via(1).inject({ method: 'POST', url: '/api/login', payload: { phoneNum: phone, smsCode: code, password: '' } })
    const token = login.headers.authorization as string
    expect(token).toBeTruthy()

    const writes = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        via(i).inject({ method: 'POST', url: '/api/comments/new', headers: { authorization: token }, payload: { rid: 1, type: 'course', content: `两处${i}` } }),
      ),
    )
    expect(writes.filter((w) => w.json().success)).toHaveLength(LIMITS.writesPerUserPerMinute)
    expect(writes.every((w) => w.statusCode === 200)).toBe(true)

    // One code was asked for already from this address; two more are left in the hour.
    const codes = await Promise.all(
      Array.from({ length: 6 }, (_, i) => via(i).inject({ url: `/api/code/getSmsCode?phoneNum=1391111300${i}&action=login` })),
    )
    expect(codes.filter((c) => c.json().success)).toHaveLength(LIMITS.smsPerClientPerHour - 1)
  })
})

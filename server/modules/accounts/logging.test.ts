/*
 * Runs the service with a logger that writes into an in-memory array, sends it requests, then
 * searches the captured lines for values that must not be there. Each test awaits loggedService
 * first, since that sets the shared service which the later calls and the closing hook use. The
 * level is trace, so the most detailed lines are searched too.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { FRESH, OUTSIDE_DEMO, startService, VETERAN, type TestService } from '../../test-support/service'

// The log never holds a token, a password or an SMS code, except the demo SMS sink's own line.

let service: TestService
afterEach(() => service.app.close())

async function loggedService(demo: boolean) {
  const lines: Record<string, unknown>[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // A chunk may hold several records, and its final newline leaves an empty piece that
      // JSON.parse would throw on.
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        // A process id of six digits would match the six-digit search below, and a timestamp could
        // contain the reset code by chance, so these fields are left out.
        const { time: _time, pid: _pid, hostname: _host, ...rest } = JSON.parse(line)
        lines.push(rest)
      }
      done()
    },
  })
  service = await startService({ ...(demo ? { demo } : OUTSIDE_DEMO), logger: { level: 'trace', stream } })
  return lines
}

describe('the log', () => {
  it('in demo mode holds SMS codes only in the sink’s lines, and never a token or password', async () => {
    const lines = await loggedService(true)
    const secrets: string[] = [FRESH.password, VETERAN.password, 'Brand-New-1']

    const token = await service.signIn(FRESH.phone)
    secrets.push(token)
    const password = await service.call({
      method: 'POST',
      url: '/api/login',
      payload: { phoneNum: VETERAN.phone, smsCode: '', password: VETERAN.password },
    })
    secrets.push(password.headers.authorization as string)
    await service.call({ method: 'POST', url: '/api/login', payload: { phoneNum: FRESH.phone, password: 'Wrong#1' } })
    service.advance(60_000)
    const resetCode = await service.code(FRESH.phone, 'resetPassword')
    await service.call({
      method: 'POST',
      url: '/api/user/resetPassword',
      payload: { phoneNum: FRESH.phone, smsCode: resetCode, password: 'Brand-New-1', repeatPassword: 'Brand-New-1' },
    })
    await service.detail(token)
    await service.call({ url: '/api/no/such/endpoint', headers: { authorization: token } })

    // Exactly two demo SMS lines are expected, in sending order, so another code request in this
    // test would need another entry here.
    const sinkLines = lines.filter((line) => String(line.msg).startsWith('[demo SMS]'))
    expect(sinkLines.map((line) => line.msg)).toEqual([
      expect.stringContaining(FRESH.phone),
      expect.stringContaining(resetCode),
    ])
    const others = JSON.stringify(lines.filter((line) => !sinkLines.includes(line)))
    // Proves that requests were captured at all; with an empty capture the negative checks would
    // pass without testing anything.
    expect(others).toContain('/api/login')
    for (const secret of secrets) expect(others).not.toContain(secret)
    expect(others).not.toContain(resetCode)
  })

  it('outside demo mode says a code was sent without the code', async () => {
    const lines = await loggedService(false)
    await service.call({ url: `/api/code/getSmsCode?phoneNum=${FRESH.phone}&action=login` })
    const text = JSON.stringify(lines)
    expect(text).toContain('SMS code sent to 138****0001')
    // Matches a run of exactly six digits: 123456 is found, but neither the 0001 of the masked
    // number nor a longer run of digits.
    expect(text).not.toMatch(/(?<!\d)\d{6}(?!\d)/)
  })

  it('shows phone numbers in logged addresses masked, and no secret from a query', async () => {
    const lines = await loggedService(false)
    await service.call({ url: `/api/code/getSmsCode?phoneNum=${FRESH.phone}&action=resetPassword` })
    // The number sits in the path here, with no parameter name beside it, so masking only phoneNum
    // values would not be enough.
    await service.call({ url: `/api/some/where/${VETERAN.phone}?smsCode=123456&password=Secret-1&ticket=abc.def.ghi` })
    const urls = lines.flatMap((line) => ((line.req as { url?: string } | undefined)?.url ? [(line.req as { url: string }).url] : []))
    expect(urls).toEqual([
      '/api/code/getSmsCode?phoneNum=138****0001&action=resetPassword',
      '/api/some/where/139****0002?smsCode=***&password=***&ticket=***',
    ])
    const text = JSON.stringify(lines)
    for (const secret of [FRESH.phone, VETERAN.phone, '123456', 'Secret-1', 'abc.def.ghi']) expect(text).not.toContain(secret)
  })
})

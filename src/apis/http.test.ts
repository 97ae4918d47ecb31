/*
 * Drives `http` against the fake platform and checks what is sent, how each status settles, and
 * what a failure leaves in the log. A test registers an answer on `p.service`, makes the request,
 * then reads the recorded request, the stored token, the navigation list or the log. A fresh fake
 * and a fresh new-token hook are set up before each test. A token has to be stored before the
 * request is made, because `http` reads it while building the headers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BASEURL, networkTimeout } from '@/config'
import { useFakePlatform } from '@/test/fake'
import type { FakePlatform } from '@/platform/fake'
import { http, onNewToken, RequestError } from './http'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

let p: FakePlatform
let hook: ReturnType<typeof vi.fn<() => Promise<unknown>>>

beforeEach(() => {
  p = useFakePlatform()
  hook = vi.fn(async () => undefined)
  onNewToken(hook)
})

/**
 * Waits for a request that must fail and hands back its error. Fulfilment is mapped to null, so a
 * request that wrongly succeeds is caught by the `instanceof` check instead of slipping through.
 */
async function failure(pending: Promise<unknown>): Promise<RequestError> {
  const err = await pending.then(
    () => null,
    (e: unknown) => e,
  )
  expect(err).toBeInstanceOf(RequestError)
  // The message is the same for each failure; callers tell failures apart by `code` alone.
  expect((err as RequestError).message).toBe('请求失败')
  return err as RequestError
}

describe('sending', () => {
  it.each([
    ['no token stored', '', ''],
    ['a stored token', 'tok.123 x', 'tok.123 x'],
  ])('sends %s verbatim as Authorization', async (_, stored, sent) => {
    if (stored) p.secureStorage.set('token', stored)
    p.service.on('GET', 'user/detail', { userId: 1 })
    await http({ url: 'user/detail' })
    const req = p.service.last()!
    // The whole map is compared, so an unexpected extra header fails too. Without a token,
    // Authorization is still present, as "".
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: sent })
    expect(req.raw.timeout).toBe(networkTimeout)
  })

  it('keeps Authorization and drops the JSON content type when a header map is given', async () => {
    p.secureStorage.set('token', 't1')
    p.service.on('POST', 'likes/toggle', { success: true })
    await http({ url: 'likes/toggle', method: 'POST', header: FORM, data: { rid: 5 } })
    // A given map replaces the default one rather than being merged with it, which is why the JSON
    // content type is gone; Authorization is then added on top.
    expect(p.service.last()!.headers).toEqual({ ...FORM, Authorization: 't1' })
  })

  // The last row has an empty key, which counts as no key: the header is left out rather than sent
  // blank.
  it.each([
    { header: undefined, key: 'k-1', sent: { 'Content-Type': 'application/json', Authorization: 't1', 'Idempotency-Key': 'k-1' } },
    { header: FORM, key: 'k-2', sent: { ...FORM, Authorization: 't1', 'Idempotency-Key': 'k-2' } },
    { header: undefined, key: '', sent: { 'Content-Type': 'application/json', Authorization: 't1' } },
  ])('sends an idempotency key "$key" beside the header map $header', async ({ header, key, sent }) => {
    p.secureStorage.set('token', 't1')
    p.service.on('POST', 'a', {})
    await http({ url: 'a', method: 'POST', header, data: { k: 1 }, idempotencyKey: key })
    expect(p.service.last()!.headers).toEqual(sent)
    // The header maps are shared by every request: the key must not stay behind in them.
    expect(Object.keys(FORM)).toEqual(['Content-Type'])
  })

  // In the first row null and undefined vanish while "" stays as "f=". In the second the address
  // already has a "?", so the field is joined with "&". An empty record adds no "?" at all, and a
  // POST leaves its address alone.
  it.each([
    { method: 'get', url: 'a', data: { b: true, c: 2.5, d: null, e: undefined, f: '' }, sent: 'GET', address: 'a?b=true&c=2.5&f=' },
    { method: undefined, url: 'a?x=1', data: { y: 'p q&r' }, sent: 'GET', address: 'a?x=1&y=p%20q%26r' },
    { method: 'delete', url: 'm/1', data: { all: false }, sent: 'DELETE', address: 'm/1?all=false' },
    { method: 'GET', url: 'a', data: {}, sent: 'GET', address: 'a' },
    { method: 'post', url: 'a', data: { k: 1 }, sent: 'POST', address: 'a' },
  ])('$sent $url with $data goes to $address', async ({ method, url, data, sent, address }) => {
    p.service.on(sent, /./, {})
    await http({ url, method, data })
    const req = p.service.last()!
    expect(req.method).toBe(sent)
    expect(req.url).toBe(BASEURL + address)
    // GET and DELETE carry their data in the address only.
    if (sent !== 'POST') expect(req.raw.body).toBeUndefined()
  })

  // The two encodings treat null differently: JSON keeps it, a form body drops it along with
  // undefined. Spaces in a form body become "%20", not "+".
  it.each([
    { header: undefined, data: { a: 1, n: null, list: [1, 2] }, body: '{"a":1,"n":null,"list":[1,2]}' },
    { header: FORM, data: { a: 1, ok: true, s: 'x y&z=', gone: undefined, n: null }, body: 'a=1&ok=true&s=x%20y%26z%3D' },
    { header: undefined, data: undefined, body: undefined },
  ])('a POST body is encoded by its content type: $body', async ({ header, data, body }) => {
    p.service.on('POST', 'a', {})
    await http({ url: 'a', method: 'POST', header, data })
    expect(p.service.last()!.raw.body).toBe(body)
  })

  // `fullpath` skips the `BASEURL` prefix.
  it('uses a full address unchanged', async () => {
    p.service.on('GET', 'version.json', { version: '1.0.9' })
    const res = await http({ url: 'https://oss.example/vexoapp/version.json', fullpath: true })
    expect(p.service.last()!.url).toBe('https://oss.example/vexoapp/version.json')
    expect(res.data).toEqual({ version: '1.0.9' })
  })
})

describe('completion', () => {
  it('completes a 200 with status, headers and the decoded body', async () => {
    p.service.on('GET', 'x', () => ({ headers: { 'X-Trace': '7' }, body: { list: [1], total: 1 } }))
    await expect(http({ url: 'x' })).resolves.toEqual({
      statusCode: 200,
      header: { 'X-Trace': '7' },
      data: { list: [1], total: 1 },
    })
  })

  // The status alone decides success, so callers can receive a string where they expected an
  // object.
  it('gives a 200 text body that is not JSON to the caller as text', async () => {
    p.service.on('GET', 'x', '<html>maintenance</html>')
    expect((await http({ url: 'x' })).data).toBe('<html>maintenance</html>')
  })

  // Success means exactly 200: even 201 and 204 are failures here. 401 is missing from the rows
  // because it takes its own branch, which navigates and does not log.
  it.each([201, 204, 302, 404, 500])('fails a %i with that code and logs it', async (status) => {
    p.service.on('GET', 'x', () => ({ status }))
    expect((await failure(http({ url: 'x' }))).code).toBe(status)
    expect(p.logs).toHaveLength(1)
    expect(p.nav).toEqual([])
  })

  // With no status the answer passes both the 200 and the 401 check and reaches the logging
  // branch, so `code` stays undefined.
  it('fails without a code and logs when no answer arrives', async () => {
    p.service.on('GET', 'x', () => null)
    expect((await failure(http({ url: 'x' }))).code).toBeUndefined()
    expect(p.logs).toHaveLength(1)
  })

  // Neither form counts as a renewal; storing "" over the old token would lose the session.
  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: '' }],
  ])('keeps the token and reloads nothing on a 200 with %s', async (_, headers) => {
    p.secureStorage.set('token', 'old')
    p.service.on('GET', 'x', () => ({ headers, body: {} }))
    await http({ url: 'x' })
    expect(p.secureStorage.get('token')).toBe('old')
    expect(hook).not.toHaveBeenCalled()
  })

  it.each(['Authorization', 'authorization', 'AUTHORIZATION'])(
    'adopts a new token sent as %s and starts one reload',
    async (name) => {
      p.secureStorage.set('token', 'old')
      p.service.on('POST', 'login', () => ({ headers: { [name]: 'new-token' }, body: { success: true } }))
      const res = await http({ url: 'login', method: 'POST', data: {} })
      expect(res.data).toEqual({ success: true })
      expect(p.secureStorage.get('token')).toBe('new-token')
      expect(hook).toHaveBeenCalledTimes(1)
    },
  )

  // The hook's promise never settles, so if `http` awaited it this test would time out.
  it('does not wait for the reload started by a new token', async () => {
    onNewToken(() => new Promise(() => undefined))
    p.service.on('GET', 'x', () => ({ headers: { Authorization: 'n' }, body: 'done' }))
    await expect(http({ url: 'x' })).resolves.toMatchObject({ data: 'done' })
  })

  // Both requests go out before either answer is handled, and the visible route is not yet the
  // login page at either check, so each 401 navigates. Keeping the token matters: if the first 401
  // removed it, the second would no longer match the stored token and would open nothing.
  it('opens sign-in once per 401 answer and leaves the token', async () => {
    p.secureStorage.set('token', 'stale')
    p.service.on('GET', /./, () => ({ status: 401 }))
    const errors = await Promise.all([failure(http({ url: 'a' })), failure(http({ url: 'b' }))])
    expect(errors.map((e) => e.code)).toEqual([401, 401])
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/login/login' },
      { op: 'navigateTo', arg: '/pages/login/login' },
    ])
    expect(p.secureStorage.get('token')).toBe('stale')
    expect(hook).not.toHaveBeenCalled()
  })

  describe('an answer that arrives after the user signed out', () => {
    /** A request sent with token "t1" whose answer waits until the token is forgotten. */
    async function answeredAfterSignOut(answer: { status?: number; headers?: Record<string, string> }) {
      p.secureStorage.set('token', 't1')
      let release!: () => void
      // The promise executor runs at once, so `release` is set before it is called below; the `!`
      // on its declaration tells the type checker so.
      const gate = new Promise<void>((r) => (release = r))
      p.service.on('GET', 'x', async () => {
        await gate
        return { ...answer, body: { success: true } }
      })
      // Not awaited here, as the answer is held until `release()`. `http` reads the token
      // synchronously, so "t1" is already in the request when the next line removes it.
      const pending = http({ url: 'x' })
      p.secureStorage.remove('token')
      release()
      return pending
    }

    // On arrival the stored token is "" while the request was sent with "t1"; the mismatch skips
    // adoption, yet the caller still gets the data.
    it('brings no renewed token back and reloads nothing', async () => {
      await expect(answeredAfterSignOut({ headers: { Authorization: 't1-renewed' } })).resolves.toMatchObject({ data: { success: true } })
      expect(p.secureStorage.get('token')).toBe('')
      expect(hook).not.toHaveBeenCalled()
    })

    it('fails a 401 without opening sign-in', async () => {
      expect((await failure(answeredAfterSignOut({ status: 401 }))).code).toBe(401)
      expect(p.nav).toEqual([])
    })
  })

  // The token is unchanged here, so the route comparison alone prevents the navigation.
  it('does not open sign-in again while it is the visible screen', async () => {
    p.route = '/pages/login/login'
    p.service.on('GET', /./, () => ({ status: 401 }))
    await expect(http({ url: 'a' })).rejects.toMatchObject({ code: 401 })
    expect(p.nav).toEqual([])
  })

  it('keeps a rejected reload from becoming an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      // A plain function: a spy would itself attach handlers to the promise it returns.
      let calls = 0
      onNewToken(() => {
        calls += 1
        return Promise.reject(new Error('profile failed'))
      })
      p.service.on('GET', 'x', () => ({ headers: { Authorization: 'n' }, body: {} }))
      await http({ url: 'x' })
      // Node reports unhandled rejections only after pending microtasks have run, so a timer has
      // to pass before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(calls).toBe(1)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener is process-wide and would outlive this test if an assertion threw before it
      // was removed.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('debug log', () => {
  // The rows cover the places a secret can travel: a JSON body, a form body, and the query string
  // of a GET, where the logged address itself contains the password.
  it.each([
    { method: 'POST', header: undefined },
    { method: 'POST', header: FORM },
    { method: 'GET', header: undefined },
  ])('holds neither token nor password for a failed $method', async ({ method, header }) => {
    p.secureStorage.set('token', 'tok-secret')
    // A 500 reaches the logging branch. The answer carries secrets too: a token under a lower-case
    // header name and a password nested one level down.
    p.service.on(method, 'user/resetPassword', () => ({
      status: 500,
      headers: { authorization: 'tok-renewed' },
      body: { echo: { password: 'pw-secret' } },
    }))
    const data = { phoneNum: '13800000000', smsCode: '864209', password: 'pw-secret', repeatPassword: 'pw-secret' }
    await failure(http({ url: 'user/resetPassword', method, header, data }))
    const line = JSON.stringify(p.logs)
    for (const secret of ['tok-secret', 'tok-renewed', 'pw-secret', '864209']) expect(line).not.toContain(secret)
    // The phone number and status must survive, so an empty or wholly blanked log would not pass.
    expect(line).toContain('13800000000')
    expect(line).toContain('500')
  })
})

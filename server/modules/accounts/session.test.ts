/*
 * Follows a session token through a running test service: sign-in, renewal, expiry and signing
 * out, then the user record it opens. Time moves only when a test advances the service's clock, so
 * the day counts below are exact ages of a token. A renewed token arrives in the authorization
 * header of an answer, and a missing header means that no successor was offered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FRESH, startService, VETERAN, type TestService } from '../../test-support/service'

const DAY = 86_400_000
/**
 * Each test assigns its own service before anything else, because the hook below closes whatever
 * is held here afterwards.
 */
let service: TestService
afterEach(() => service.app.close())

describe('token life cycle', () => {
  it('runs from code sign-in through renewal to expiry', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    const first = await service.detail(token)
    expect(first.statusCode).toBe(200)
    expect(first.json()).toMatchObject({ displayPhone: '138****0001' })
    expect(first.headers.authorization).toBeUndefined()

    // Day 24 lies inside the renewal period of the default settings but before the token's end on
    // day 30, so the answer still succeeds and carries a successor.
    service.advance(24 * DAY)
    const renewing = await service.detail(token)
    const renewed = renewing.headers.authorization
    expect(renewing.statusCode).toBe(200)
    expect(renewed).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(renewed).not.toBe(token)

    // Until the successor is used, the old token is answered with that same successor, so a client
    // that lost the first answer can still pick it up and repeated requests do not multiply
    // tokens.
    const again = await service.detail(token)
    expect(again.statusCode).toBe(200)
    expect(again.headers.authorization).toBe(renewed)

    // This first use of the successor ends the offer: the old token still works below, but its
    // answers no longer carry a header.
    expect((await service.detail(renewed as string)).headers.authorization).toBeUndefined()
    const afterUse = await service.detail(token)
    expect(afterUse.statusCode).toBe(200)
    expect(afterUse.headers.authorization).toBeUndefined()

    // Now the first token is 30 days old and refused, while its successor, issued on day 24, is
    // only 6 days old. Renewal does not lengthen the old token's life.
    service.advance(6 * DAY)
    expect((await service.detail(token)).statusCode).toBe(401)
    expect((await service.detail(renewed as string)).statusCode).toBe(200)

    // On day 60 the successor is 36 days old, past the 30 days that ended the first token.
    service.advance(30 * DAY)
    const expired = await service.detail(renewed as string)
    expect(expired.statusCode).toBe(401)
    expect(expired.json()).toMatchObject({ success: false, operateCode: '401' })
  })

  it('renews on any API answer, also of endpoints open to everyone', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    service.advance(25 * DAY)
    // Asking for an SMS code needs no sign-in, and the number asked for is not even the token
    // owner's, yet the token sent along is renewed.
    const answer = await service.call({
      url: `/api/code/getSmsCode?phoneNum=${VETERAN.phone}&action=login`,
      headers: { authorization: token },
    })
    expect(answer.json().success).toBe(true)
    expect((await service.detail(answer.headers.authorization as string)).statusCode).toBe(200)
  })

  it('offers the successor only on 200 answers, so one renewed on a 404 or 400 is offered on the next 200', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    service.advance(24 * DAY)
    const headers = { authorization: token }
    const missing = await service.call({ url: '/api/no/such/endpoint', headers })
    // The token is due for renewal on both calls, so the missing headers come from the status of
    // the answers and not from the token's age.
    const malformed = await service.call({ method: 'POST', url: '/api/comments/new', headers, payload: { rid: 'x' } })
    expect([missing.statusCode, malformed.statusCode]).toEqual([404, 400])
    expect([missing.headers.authorization, malformed.headers.authorization]).toEqual([undefined, undefined])

    const next = await service.detail(token)
    expect(next.statusCode).toBe(200)
    expect(next.headers.authorization).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect((await service.detail(next.headers.authorization as string)).statusCode).toBe(200)
  })

  it('follows the configured lifetime', async () => {
    service = await startService({ settings: { tokenTtlMs: 60_000, tokenRenewMs: 10_000 } })
    const token = await service.signIn(FRESH.phone)
    // With a lifetime of 60,000 ms and renewal in the last 10,000, the period opens at 50,000. At
    // 50,001 a successor is offered, and 10,000 ms later, at 60,001, the token has expired.
    service.advance(50_001)
    expect((await service.detail(token)).headers.authorization).toBeTypeOf('string')
    service.advance(10_000)
    expect((await service.detail(token)).statusCode).toBe(401)
  })

  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { authorization: '' }],
    ['a made-up token', { authorization: 'x'.repeat(43) }],
    ['a token with a scheme word', { authorization: 'Bearer abc' }],
  ])('answers 401 to a user-only endpoint with %s', async (_case, headers) => {
    service = await startService()
    // The header value is taken whole as the token, so a scheme word in front only makes it
    // another unknown string.
    const answer = await service.call({ url: '/api/user/detail', headers })
    expect(answer.statusCode).toBe(401)
    expect(answer.json()).toEqual({ success: false, operateMessage: '请先登录', operateCode: '401', operateCallBackObj: null })
  })

  it('keeps only digests of tokens in the database', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    // The length check matters as much as the next one: an empty table would also contain no
    // token.
    const stored = await service.data.prepare('SELECT hash FROM tokens').pluck().all()
    expect(stored).toHaveLength(1)
    expect(stored).not.toContain(token)
  })
})

describe('signing out', () => {
  // Without a token no header is sent at all, which leads the route to its 401 branch.
  const logout = (token?: string) =>
    service.call({ method: 'POST', url: '/api/user/logout', headers: token ? { authorization: token } : {} })

  it('ends the presented token, a copy of it too, and leaves the other devices signed in', async () => {
    service = await startService()
    const phone = await service.signIn(FRESH.phone)
    // A number gets one SMS code a minute, so the second sign-in has to wait.
    service.advance(60_000)
    const tablet = await service.signIn(FRESH.phone)
    const answer = await logout(phone)
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ success: true })
    expect((await service.detail(phone)).statusCode).toBe(401)
    expect((await service.call({ url: '/api/follows/myData', headers: { authorization: phone } })).statusCode).toBe(401)
    expect((await service.detail(tablet)).statusCode).toBe(200)
  })

  it('answers ok again for a token already signed out, and 401 without a token', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    await logout(token)
    expect((await logout(token)).json()).toMatchObject({ success: true })
    // Only a missing header gives 401. A string that was never a token is answered like one
    // already signed out.
    expect((await logout('not a token')).json()).toMatchObject({ success: true })
    expect((await logout()).statusCode).toBe(401)
  })

  it('ends the renewed token as well when the old one signs out', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    service.advance(24 * DAY)
    // The successor is fetched but not used before the old token signs out, so it must be ended
    // through its link to the old one.
    const renewed = (await service.detail(token)).headers.authorization as string
    await logout(token)
    expect((await service.detail(token)).statusCode).toBe(401)
    expect((await service.detail(renewed)).statusCode).toBe(401)
  })

  it('offers no successor in its answer, even for a token due for renewal', async () => {
    service = await startService()
    const token = await service.signIn(FRESH.phone)
    service.advance(24 * DAY)
    // At this age an ordinary 200 answer would carry a successor; here it would undo the signing
    // out.
    const answer = await logout(token)
    expect(answer.json()).toMatchObject({ success: true })
    expect(answer.headers.authorization).toBeUndefined()
  })
})

describe('user/detail', () => {
  it('gives every field of the user record and nothing secret', async () => {
    service = await startService()
    const token = await service.signIn(VETERAN.phone)
    const user = (await service.detail(token)).json()
    // toEqual rejects extra fields, so a column such as password_hash slipping into the answer
    // fails this test, which toMatchObject would let pass.
    expect(user).toEqual({
      userId: expect.any(Number),
      account: '岩层老兵',
      headimgurl: '',
      roleName: 'mvp',
      point: 2360,
      currency: 128.5,
      displayPhone: '139****0002',
      // notices of the seeded comments, likes and favourites of the last day; older ones are read
      unreadMsgCount: 23,
    })
  })

  it('gives a newly registered user a plain record', async () => {
    service = await startService()
    // This number is not seeded, so signing in registers it. The account name ends in the number's
    // last four digits, 5678.
    const token = await service.signIn('13712345678')
    expect((await service.detail(token)).json()).toMatchObject({
      account: '岩友5678',
      roleName: 'user',
      point: 0,
      currency: 0,
      displayPhone: '137****5678',
      unreadMsgCount: 0,
    })
  })
})

/*
 * Sends a table of malformed sign-in, code, reset, binding and sandbox requests to one service and
 * compares the account tables before and after each. Small helpers build the requests, and a
 * snapshot function reads the tables through the service's own data layer. All cases share the
 * service, since a refused request should leave nothing behind for the next one. A separate test
 * checks the wording of one refusal.
 */
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FRESH, startService, type TestService } from '../../test-support/service'

// Whatever arrives, a malformed request gets a clear refusal (a 400, or success false with a
// message), never a 500, and leaves every row as it was.

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Starts with eleven digits like a phone number, then closes a quote and adds a condition that is
 * true for every row. Pasted into a statement's text it would match everyone; bound as a value it
 * is just a string that is no phone number.
 */
const SQL = "13800000001' OR '1'='1"
/**
 * The body is serialized here and the content type set by hand, so a case can send any JSON value,
 * a bare array included.
 */
const json = (url: string, payload: unknown): InjectOptions => ({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
/**
 * The payload goes out as given, so the caller must encode it: the SQL-like number holds spaces,
 * quotes and an equals sign, which would otherwise garble the form.
 */
const form = (url: string, payload: string): InjectOptions => ({ method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })

/**
 * Each query has a fixed order because the snapshots are compared as arrays. Without it the same
 * rows could come back in another order and fail a case that changed nothing.
 */
const SNAPSHOT = [
  'SELECT * FROM users ORDER BY id',
  'SELECT * FROM user_identities ORDER BY provider, subject',
  'SELECT * FROM tokens ORDER BY hash',
  'SELECT * FROM sms_codes ORDER BY id',
]
/**
 * Promise.all keeps the results in the order of the queries, so each table is compared with
 * itself.
 */
const snapshot = () => Promise.all(SNAPSHOT.map((sql) => service.data.prepare(sql).all()))

describe('bad input', () => {
  // Each row gives a name, a request and the expected status. A missing field, a wrong type or a
  // value outside the accepted set expects 400. Text of the right type that is refused for what it
  // says expects 200 with success false, as with the phone numbers of 10 and 12 digits. The
  // unusable token expects 401.
  it.each<[string, InjectOptions, number]>([
    ['sign-in without a phone number', json('/api/login', { smsCode: '123456' }), 400],
    ['a phone number given as a number', json('/api/login', { phoneNum: 13800000001, password: 'x' }), 400],
    ['a password given as a number', json('/api/login', { phoneNum: FRESH.phone, password: 123456 }), 400],
    ['a phone number given as an array', json('/api/login', { phoneNum: [FRESH.phone], password: 'x' }), 400],
    ['an SMS code given as a record', json('/api/login', { phoneNum: FRESH.phone, smsCode: { $ne: '' } }), 400],
    ['a body that is an array', json('/api/login', [FRESH.phone]), 400],
    ['a body that is not JSON', { method: 'POST', url: '/api/login', payload: 'phoneNum=1', headers: { 'content-type': 'application/json' } }, 400],
    ['an SQL-like phone number', json('/api/login', { phoneNum: SQL, password: "' OR 1=1 --" }), 200],
    ['an SQL-like phone number in a form', form('/api/login', `phoneNum=${encodeURIComponent(SQL)}&smsCode=1`), 200],
    ['a phone number of 10 digits', json('/api/login', { phoneNum: '1380000000', smsCode: '123456' }), 200],
    ['a phone number of 12 digits', json('/api/login', { phoneNum: '138000000011', password: FRESH.password }), 200],
    ['a phone number with a control character', json('/api/login', { phoneNum: '1380000000\u0000', password: 'x' }), 400],
    ['a password of 10000 characters', json('/api/login', { phoneNum: FRESH.phone, password: 'a'.repeat(10_000) }), 400],
    ['a code request without an action', { url: `/api/code/getSmsCode?phoneNum=${FRESH.phone}` }, 400],
    ['a code request for an unknown action', { url: `/api/code/getSmsCode?phoneNum=${FRESH.phone}&action=admin` }, 400],
    ['a code request for an SQL-like number', { url: `/api/code/getSmsCode?phoneNum=${encodeURIComponent(SQL)}&action=login` }, 200],
    ['a code request naming the number twice', { url: `/api/code/getSmsCode?phoneNum=1&phoneNum=2&action=login` }, 400],
    ['a reset without the repeated password', json('/api/user/resetPassword', { phoneNum: FRESH.phone, smsCode: '1', password: 'abc123' }), 400],
    ['a reset with a password given as a record', json('/api/user/resetPassword', { phoneNum: FRESH.phone, smsCode: '1', password: {}, repeatPassword: {} }), 400],
    ['a WeChat record without openid', json('/api/user/wxAppLogin', { nickname: 'x' }), 400],
    ['a WeChat record with a numeric openid', json('/api/user/wxAppLogin', { openid: 42 }), 400],
    ['a WeChat record with gender 7', json('/api/user/wxAppLogin', { openid: 'a.b.c', gender: 7 }), 400],
    ['a WeChat record with a long nickname', json('/api/user/wxAppLogin', { openid: 'a.b.c', nickname: '岩'.repeat(65) }), 400],
    ['a WeChat record with an SQL-like openid', json('/api/user/wxAppLogin', { openid: "x'); DELETE FROM users; --" }), 200],
    ['an Apple record without a token', json('/api/user/appleLogin', { user: 'x' }), 400],
    ['an Apple record whose name is text', json('/api/user/appleLogin', { identityToken: 'a.b.c', fullName: 'Lin' }), 400],
    ['a binding without a ticket', json('/api/user/wxBind', { provider: 'weixin' }), 400],
    ['a binding for an unknown provider', json('/api/user/appleBind', { ticket: 'a.b.c', provider: 'qq' }), 400],
    ['a binding with a forged ticket', json('/api/user/wxBind', { ticket: 'eyJwcm92aWRlciI6IndlaXhpbiJ9.zzzzzz.sig' }), 200],
    ['a sandbox consent that is neither yes nor no', json('/api/sandbox/wechat/authorize', { approve: 'maybe' }), 400],
    ['a sandbox device key that is too short', json('/api/sandbox/apple/authorize', { approve: true, deviceKey: 'abc' }), 400],
    ['a token that looks like SQL', { url: '/api/user/detail', headers: { authorization: "' OR '1'='1" } }, 401],
  ])('refuses %s', async (_case, request, status) => {
    // Taken afresh for each case, so a case that did change a row does not make the ones after it
    // fail as well.
    const before = await snapshot()
    const answer = await service.call(request)
    expect(answer.statusCode).toBe(status)
    // The status alone does not show a refusal, since several rows expect 200; every row must also
    // carry success false and a text message.
    expect(answer.json()).toMatchObject({ success: false, operateMessage: expect.any(String) })
    // Sign-in hands out its token in this response header, so its absence shows that no session
    // was given along with the refusal.
    expect(answer.headers.authorization).toBeUndefined()
    // Catches a handler that writes first and refuses afterwards, for example one that leaves a
    // new user, token or SMS code behind.
    expect(await snapshot()).toEqual(before)
  })

  it('names the offending field', async () => {
    // The phone number is a string as required and only the password has the wrong type, so
    // password is the one field the message can name.
    const answer = await service.call(json('/api/login', { phoneNum: FRESH.phone, password: 123456 }))
    expect(answer.json().operateMessage).toBe('参数错误：password')
  })
})

/*
 * Runs WeChat and Apple sign-in over HTTP against a fresh service: a sandbox authorization yields
 * a signed record, the login route answers "200" or hands back a binding ticket with "300", and
 * the bind route turns that ticket into a signed-in user. The request helpers read one shared
 * `service` variable when called, so a test has to assign it before using them. Refusal cases
 * compare table snapshots from before and after the request, and look for a missing authorization
 * header, to show that nobody was created, linked or signed in.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createSigner } from '../../core/signing'
import { OUTSIDE_DEMO, startService, VETERAN, type TestService } from '../../test-support/service'
import type { WxUserInfo } from '../../../src/platform/types'
import { wechatInfo as fromSandbox, wechatRecord } from '../../test-support/wechat'

/**
 * Authorizing twice with this key gives the same account, which is how a later sign-in in the same
 * test can reach "200".
 */
const DEVICE = 'device-key-0123456789'
/**
 * The hook below closes only the service held here at the end of a test, so a test that starts
 * several has to close the earlier ones itself before reassigning.
 */
let service: TestService
afterEach(() => service.app.close())

const post = (url: string, payload: object) => service.call({ method: 'POST', url, payload })

/**
 * A consent passed in replaces the default whole, so a caller that gives only `approve` and
 * `deviceKey` sends no nickname.
 */
const wechatInfo = (consent: object = { approve: true, deviceKey: DEVICE, nickName: '库表小能手' }) => fromSandbox(service, consent)

/**
 * Takes a new account as far as the ticket. The result has no phone and no code, so posting it
 * unchanged skips phone binding; a test adds `phoneNum` and `smsCode` to bind to a number. The
 * "300" check makes a test stop here if the account was already bound.
 */
async function wechatBinding(info?: WxUserInfo) {
  const answer = (await post('/api/user/wxAppLogin', wechatRecord(info ?? (await wechatInfo())))).json()
  expect(answer.operateCode).toBe('300')
  return { ...answer.operateCallBackObj, provider: 'weixin' }
}

/**
 * Rows are ordered so that two snapshots can be compared with `toEqual`. Tokens are only counted,
 * which is enough to notice a sign-in. SMS codes are left out: a wrong guess is recorded on its
 * code, and that write is not a change these tests look for.
 */
const rows = async () => ({
  users: await service.data.prepare('SELECT * FROM users ORDER BY id').all(),
  identities: await service.data.prepare('SELECT * FROM user_identities ORDER BY subject').all(),
  tokens: await service.data.prepare('SELECT COUNT(*) FROM tokens').pluck().get(),
})

describe('the sign-in sandbox', () => {
  it('gives the WeChat user information the client reads', async () => {
    service = await startService()
    // The openId is three parts joined by dots: the subject in base64url, the expiry in base 36,
    // and the signature. The cases that alter an openid below depend on this layout.
    expect(await wechatInfo()).toEqual({
      openId: expect.stringMatching(/^[\w-]+\.[0-9a-z]+\.[\w-]+$/),
      nickName: '库表小能手',
      gender: 0,
      city: '',
      province: '',
      country: '',
      avatarUrl: '',
      unionId: expect.stringMatching(/^un_/),
    })
  })

  // Declining is an ordinary answer with `success` false and no record, so the client has nothing
  // it could post to a login route.
  it('refuses when the person at the keyboard declines', async () => {
    service = await startService()
    for (const provider of ['wechat', 'apple']) {
      const answer = await post(`/api/sandbox/${provider}/authorize`, { approve: false })
      expect(answer.json()).toMatchObject({ success: false, operateMessage: '用户取消了授权', operateCallBackObj: null })
    }
  })
})

describe('WeChat sign-in', () => {
  it('answers "300" with a binding record for a new account', async () => {
    service = await startService()
    const answer = (await post('/api/user/wxAppLogin', wechatRecord(await wechatInfo()))).json()
    expect(answer).toMatchObject({
      success: true,
      operateCode: '300',
      operateCallBackObj: { ticket: expect.any(String), nickname: '库表小能手', headimgurl: '' },
    })
  })

  it('binds to the phone of an existing user, who then signs in with WeChat', async () => {
    service = await startService()
    const binding = await wechatBinding()
    const smsCode = await service.code(VETERAN.phone)
    const bound = await post('/api/user/wxBind', { ...binding, phoneNum: VETERAN.phone, smsCode })
    expect(bound.json()).toMatchObject({ success: true, operateMessage: '绑定成功' })
    // The account name is still the phone owner's, not the WeChat nickname: binding to an existing
    // user links the identity and leaves the user as it was.
    expect((await service.detail(bound.headers.authorization as string)).json().account).toBe('岩层老兵')

    // A second authorization brings a newly issued openid, but the device key is the same, so it
    // resolves to the identity linked above and signs in without a ticket.
    const again = await post('/api/user/wxAppLogin', wechatRecord(await wechatInfo()))
    expect(again.json()).toMatchObject({ success: true, operateCode: '200' })
    expect((await service.detail(again.headers.authorization as string)).json().displayPhone).toBe('139****0002')
  })

  it('binds to a new phone number as a new user named after the WeChat account', async () => {
    service = await startService()
    const binding = await wechatBinding()
    const smsCode = await service.code('13612345678')
    const bound = await post('/api/user/wxBind', { ...binding, phoneNum: '13612345678', smsCode })
    // No user has this number, so one is inserted with the nickname carried in the ticket. The
    // phone is shown by its first three and last four digits: 13612345678 becomes 136****5678.
    expect((await service.detail(bound.headers.authorization as string)).json()).toMatchObject({
      account: '库表小能手',
      displayPhone: '136****5678',
    })
  })

  it('creates a new account without a phone when binding is skipped', async () => {
    service = await startService()
    const before = (await rows()).users.length
    // With `phoneNum` and `smsCode` both absent the route defaults them to empty and treats the
    // binding as skipped, so no code is asked for.
    const skipped = await post('/api/user/wxBind', await wechatBinding())
    expect(skipped.json()).toMatchObject({ success: true, operateCode: '200' })
    expect((await service.detail(skipped.headers.authorization as string)).json()).toMatchObject({
      account: '库表小能手',
      displayPhone: '',
    })
    // One more user, and the next line's "200", show that the identity was linked to the new user
    // even though there is no phone to find it by.
    expect((await rows()).users).toHaveLength(before + 1)
    expect((await post('/api/user/wxAppLogin', wechatRecord(await wechatInfo()))).json().operateCode).toBe('200')
  })

  it('treats another device key, or none, as another WeChat account', async () => {
    service = await startService()
    await post('/api/user/wxBind', await wechatBinding())
    // The first account is already bound, so a "300" here can only mean that the record stands for
    // a different one.
    const other = await wechatInfo({ approve: true, deviceKey: 'another-device-key-000' })
    const none = await wechatInfo({ approve: true })
    for (const info of [other, none]) {
      expect((await post('/api/user/wxAppLogin', wechatRecord(info))).json().operateCode).toBe('300')
    }
  })

  it('keeps only a web or service picture address from the record', async () => {
    service = await startService()
    const info = await wechatInfo()
    // The second address starts with a slash like a path on the service, but a browser would load
    // it from the host it names, so it is dropped too. An address that is not kept becomes empty
    // and the sign-in goes on, unlike a bad nickname, which refuses the request.
    for (const [headimgurl, kept] of [
      ['javascript:alert(1)', ''],
      ['//evil.example/a.png', ''],
      ['https://thirdwx.example/head/132', 'https://thirdwx.example/head/132'],
    ]) {
      // The same openid serves each round because a login that ends in "300" only issues a ticket
      // and links nothing.
      const answer = (await post('/api/user/wxAppLogin', { ...wechatRecord(info), headimgurl })).json()
      expect(answer.operateCallBackObj.headimgurl).toBe(kept)
    }
  })
})

describe('refused WeChat records', () => {
  // Each function receives genuine user information and returns the openid to send instead. The
  // tampering case swaps the first character for "a", or for "b" when it is already "a", so the
  // text differs whatever it began with.
  it.each<[string, (info: WxUserInfo) => string | Promise<string>]>([
    ['an unsigned openid', (info) => info.openId.split('.')[0]],
    ['a made-up openid', () => 'oAbCdEfGhIjKlMnOpQrStUvWxYz'],
    ['a tampered openid', (info) => info.openId.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
    ['an openid signed with another key', (info) => {
      // Signs the same subject, purpose and expiry again with a different key, so the signature is
      // the only part that can cause the refusal.
      const [body, expiry] = info.openId.split('.')
      return createSigner('guessed-key').sign('weixin-identity', Buffer.from(body, 'base64url').toString(), parseInt(expiry, 36))
    }],
    ['an Apple identity token', async () => {
      // This token is signed by the service itself and is still current, but for the Apple
      // purpose. It shows that a signature made for one provider does not pass for the other.
      const apple = (await post('/api/sandbox/apple/authorize', { approve: true, deviceKey: DEVICE })).json()
      return apple.operateCallBackObj.identityToken
    }],
    ['an openid more than ten minutes old', (info) => {
      // Moves the service's clock rather than waiting: 10 * 60,000 ms is 600,000 ms after the
      // record was issued.
      service.advance(10 * 60_000)
      return info.openId
    }],
  ])('answers "400" to %s and changes nothing', async (_case, openid) => {
    service = await startService()
    const info = await wechatInfo()
    // Taken before the case's function runs in the request below, so anything that function wrote
    // to these tables would also show up as a change.
    const before = await rows()
    const answer = await post('/api/user/wxAppLogin', { ...wechatRecord(info), openid: await openid(info) })
    // A refused identity is a normal HTTP 200 answer with "400" in `operateCode`. Only input that
    // fails validation, such as a bad nickname, gets HTTP status 400.
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ success: false, operateCode: '400', operateCallBackObj: null })
    expect(answer.headers.authorization).toBeUndefined()
    expect(await rows()).toEqual(before)
  })
})

describe('refused bindings', () => {
  type Binding = Record<string, string>
  // Each row gives a change to a genuine binding, the message expected, and a route when it is not
  // the WeChat one. The phone without a code is not a skip, since one of the two fields is filled:
  // it goes on to the code check, which finds that no code was ever sent.
  it.each<[string, (binding: Binding) => Binding | Promise<Binding>, string, string?]>([
    ['a tampered ticket', (b) => ({ ...b, ticket: `x${b.ticket.slice(1)}` }), '授权已失效，请重新登录'],
    ['a ticket more than 15 minutes old', (b) => (service.advance(15 * 60_000), b), '授权已失效，请重新登录'],
    ['a WeChat ticket sent to the Apple binding', (b) => b, '授权已失效，请重新登录', '/api/user/appleBind'],
    ['a ticket naming another provider', (b) => ({ ...b, provider: 'apple' }), '授权已失效，请重新登录'],
    ['a phone number of 10 digits', (b) => ({ ...b, phoneNum: '1390000000', smsCode: '123456' }), '手机号格式不正确'],
    ['a phone without a code', (b) => ({ ...b, phoneNum: VETERAN.phone }), '请先获取验证码'],
    ['a wrong code', async (b) => {
      // The guess must differ from the real code: "000000" is used unless that is the code, and
      // then "000001".
      const code = await service.code(VETERAN.phone)
      return { ...b, phoneNum: VETERAN.phone, smsCode: code === '000000' ? '000001' : '000000' }
    }, '验证码错误'],
  ])('refuses %s and changes nothing', async (_case, change, message, url = '/api/user/wxBind') => {
    service = await startService()
    // The change is applied before the snapshot, so a clock move or a requested code is part of
    // the starting state and only the binding request is measured.
    const binding = await change(await wechatBinding())
    const before = await rows()
    const answer = await post(url, binding)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: message })
    expect(answer.headers.authorization).toBeUndefined()
    expect(await rows()).toEqual(before)
  })

  it('refuses a ticket used a second time', async () => {
    service = await startService()
    const binding = await wechatBinding()
    await post('/api/user/wxBind', binding)
    // The message names the linked identity, not an expired ticket: the first use linked the
    // account, and the binding check finds that link before it reads any phone or code.
    expect((await post('/api/user/wxBind', binding)).json()).toMatchObject({
      success: false,
      operateMessage: '该微信账号已绑定，请直接登录',
    })
  })

  it('refuses a phone already bound to another WeChat account and keeps its code', async () => {
    service = await startService()
    const first = await wechatBinding()
    await post('/api/user/wxBind', { ...first, phoneNum: VETERAN.phone, smsCode: await service.code(VETERAN.phone) })
    // A client may ask for another code for the same number once 60,000 ms have passed. The check
    // refuses only a shorter gap, so moving exactly that far is enough.
    service.advance(60_000)
    const second = await wechatBinding(await wechatInfo({ approve: true, deviceKey: 'second-device-key-0000' }))
    const smsCode = await service.code(VETERAN.phone)
    const answer = await post('/api/user/wxBind', { ...second, phoneNum: VETERAN.phone, smsCode })
    expect(answer.json()).toMatchObject({ success: false, operateMessage: '该手机号已绑定其他微信账号' })
    // The code still signs the owner in because the binding was refused before the code was
    // redeemed. Were the two steps swapped, the owner would have lost a code to a binding that
    // could not succeed.
    const login = await post('/api/login', { phoneNum: VETERAN.phone, smsCode, password: '' })
    expect(login.json().success).toBe(true)
  })
})

describe('names that do not show as themselves', () => {
  // Bidi embeddings, overrides, isolates and marks, the Arabic letter mark, a zero-width space and
  // joiner, a C1 control, a line separator: each turns or hides text around it.
  const HIDDEN = ['\u202a', '\u202e', '\u2066', '\u2069', '\u200e', '\u200f', '\u061c', '\u200b', '\u200d', '\u0085', '\u2028']
  // Spells a name out for the failure message, where the hidden characters could not be seen: 岩
  // followed by a zero-width space reads "5ca9 200b". Spreading the string goes by code point, so
  // an emoji stays one entry.
  const codePoints = (name: string) => [...name].map((c) => c.codePointAt(0)!.toString(16)).join(' ')
  // Each entry holds the provider's label, a builder that puts the name into an otherwise genuine
  // record, and the field the refusal must name.
  const signIns: [string, (name: string) => Promise<object>, string][] = [
    ['WeChat', async (name) => ({ ...wechatRecord(await wechatInfo()), nickname: name }), 'nickname'],
    ['Apple', async (name) => {
      // The name travels beside the signed identity token, not inside it, so it can be replaced
      // without spoiling the signature. The refusal is then about the name alone.
      const record = (await post('/api/sandbox/apple/authorize', { approve: true, deviceKey: DEVICE })).json().operateCallBackObj
      return { ...record, fullName: { givenName: name, familyName: '' } }
    }, 'fullName'],
  ]

  it.each(signIns)('are refused by the %s sign-in before any binding is offered', async (provider, record, field) => {
    service = await startService()
    const url = provider === 'WeChat' ? '/api/user/wxAppLogin' : '/api/user/appleLogin'
    const before = await rows()
    // Twelve names: one that opens with an override, then each of the eleven hidden characters in
    // the middle of a name, where trimming the ends would not remove it.
    for (const name of ['\u202e岩层老兵', ...HIDDEN.map((hidden) => `岩层${hidden}老兵`)]) {
      const answer = await post(url, await record(name))
      expect(answer.statusCode, codePoints(name)).toBe(400)
      expect(answer.json().operateMessage).toBe(`参数错误：${field}`)
    }
    expect(await rows()).toEqual(before)
    // An ordinary space and an emoji must still pass, so the rule cannot be tightened to letters
    // only without failing here.
    expect((await post(url, await record('岩层 老兵 😀'))).json().operateCode).toBe('300')
  })
})

describe('Apple sign-in', () => {
  it('takes the record unchanged, answers "300", binds on skip, then answers "200"', async () => {
    service = await startService()
    const consent = { approve: true, deviceKey: DEVICE, givenName: '小岩', familyName: '林' }
    const record = (await post('/api/sandbox/apple/authorize', consent)).json().operateCallBackObj
    expect(record).toEqual({
      user: expect.any(String),
      identityToken: expect.any(String),
      fullName: { givenName: '小岩', familyName: '林' },
    })

    // The record is posted as the sandbox gave it, including `user`, which the route does not
    // read. The nickname is the family name followed by the given name: 林 and 小岩 make 林小岩.
    const first = (await post('/api/user/appleLogin', record)).json()
    expect(first).toMatchObject({ operateCode: '300', operateCallBackObj: { nickname: '林小岩' } })
    const bound = await post('/api/user/appleBind', { ...first.operateCallBackObj, provider: 'apple' })
    expect((await service.detail(bound.headers.authorization as string)).json().account).toBe('林小岩')

    const again = (await post('/api/sandbox/apple/authorize', consent)).json().operateCallBackObj
    const second = await post('/api/user/appleLogin', again)
    expect(second.json().operateCode).toBe('200')
    expect(second.headers.authorization).toBeTypeOf('string')
  })

  it('answers "400" to an identity token the sandbox did not sign', async () => {
    service = await startService()
    // Without `fullName` the nickname falls back to a default one, which passes the name check
    // that comes first, so the answer is about the token.
    const answer = await post('/api/user/appleLogin', { user: 'ap_x', identityToken: 'eyJhbGciOi.fake.token' })
    expect(answer.json()).toMatchObject({ success: false, operateCode: '400' })
  })
})

describe('outside demo mode', () => {
  it.each([
    ['POST', '/api/sandbox/wechat/authorize'],
    ['POST', '/api/sandbox/apple/authorize'],
    ['POST', '/api/sandbox/pay/approve'],
    ['GET', `/dev/sms/${VETERAN.phone}`],
  ] as const)('answers 404 to %s %s', async (method, url) => {
    service = await startService(OUTSIDE_DEMO)
    // The GET row sends no payload; the others send a consent that the sandbox would accept in
    // demo mode.
    const answer = await service.call({ method, url, payload: method === 'POST' ? { approve: true, deviceKey: DEVICE } : undefined })
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toMatchObject({ success: false, operateCode: '404' })
  })

  it('refuses WeChat and Apple sign-in and binding clearly, even with a record signed by its key', async () => {
    service = await startService(OUTSIDE_DEMO)
    // The records below carry the right purposes and a minute of life, so that the refusals come
    // from the mode and not from a bad or expired signature.
    const signer = createSigner('test-signing-key')
    const now = service.now()
    const openid = signer.sign('weixin-identity', 'wx_someone', now + 60_000)
    const identityToken = signer.sign('apple-identity', 'ap_someone', now + 60_000)
    const profile = { provider: 'weixin', subject: 'wx_someone', unionid: '', nickname: '伪造', headimgurl: '' }
    const ticket = signer.sign('binding-ticket', JSON.stringify(profile), now + 60_000)
    const before = await rows()
    // The Apple binding is sent a WeChat ticket, yet its message is still that the sign-in is not
    // available: the mode is checked before the body is read.
    for (const [url, body, message] of [
      ['/api/user/wxAppLogin', { openid, nickname: 'x' }, '微信登录暂未开通，请使用手机号登录'],
      ['/api/user/wxBind', { ticket, provider: 'weixin' }, '微信登录暂未开通，请使用手机号登录'],
      ['/api/user/appleLogin', { identityToken }, 'Apple登录暂未开通，请使用手机号登录'],
      ['/api/user/appleBind', { ticket, provider: 'apple' }, 'Apple登录暂未开通，请使用手机号登录'],
    ] as const) {
      const answer = await post(url, body)
      expect(answer.json()).toEqual({ success: false, operateMessage: message, operateCode: '400', operateCallBackObj: null })
      expect(answer.headers.authorization).toBeUndefined()
    }
    expect(await rows()).toEqual(before)
  })
})

describe('the demo signing key', () => {
  const folders: string[] = []
  // Removed once after all the tests rather than after each, by which time the hook that closes
  // the service has run for every one of them.
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })))
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'sarvelo-key-'))
    folders.push(dir)
    return dir
  }

  it('differs between two fresh data folders and is kept across a restart', async () => {
    const [first, second] = [folder(), folder()]
    service = await startService({ dataDir: first })
    const info = await wechatInfo()
    // Closed by hand, since the next line reassigns `service` and the shared hook would no longer
    // reach this one.
    await service.app.close()
    service = await startService({ dataDir: second })
    expect((await post('/api/user/wxAppLogin', wechatRecord(info))).json().operateCode).toBe('400')
    await service.app.close()
    expect(readFileSync(join(first, 'signing-key'), 'utf8')).not.toBe(readFileSync(join(second, 'signing-key'), 'utf8'))
    // 43 characters of the base64url alphabet are what 32 bytes take without padding, as 256 bits
    // at 6 a character round up to 43.
    expect(readFileSync(join(first, 'signing-key'), 'utf8')).toMatch(/^[\w-]{43}$/)

    // Starting again on the first folder must read the stored key instead of making a new one: the
    // openid signed before the restart is accepted, though the second folder's service refused it.
    service = await startService({ dataDir: first })
    expect((await post('/api/user/wxAppLogin', wechatRecord(info))).json().operateCode).toBe('300')
  })

  it('leaves no built-in key: a record signed with the old demo key is refused', async () => {
    service = await startService()
    // The purpose is right and the expiry is a minute ahead, which leaves the key as the only
    // reason to refuse.
    const forged = createSigner('sarvelo-sandbox-signing-key-change-me').sign('weixin-identity', 'wx_forged', service.now() + 60_000)
    expect((await post('/api/user/wxAppLogin', { openid: forged })).json().operateCode).toBe('400')
  })

  it('checks the profile a genuine ticket brings like any input', async () => {
    const dataDir = folder()
    service = await startService({ dataDir })
    // The key file is read only after the service has started, because the folder is empty until
    // then.
    const signer = createSigner(readFileSync(join(dataDir, 'signing-key'), 'utf8'))
    // `change` is spread last, so each case overrides one field of a profile that is otherwise
    // accepted. A valid signature gets it past the ticket check, and the refusal has to come from
    // checking the field.
    const ticketWith = (change: object) =>
      signer.sign(
        'binding-ticket',
        JSON.stringify({ provider: 'weixin', subject: 'wx_forged', unionid: '', nickname: '正常', headimgurl: '', ...change }),
        service.now() + 60_000,
      )
    const before = await rows()
    for (const [change, field] of [
      [{ nickname: '岩'.repeat(33) }, 'ticket.nickname'],
      [{ nickname: '<img src=x onerror=alert(1)>' }, 'ticket.nickname'],
      [{ nickname: '\u202e岩层老兵' }, 'ticket.nickname'],
      [{ nickname: '岩层\u200b老兵' }, 'ticket.nickname'],
      [{ headimgurl: 'javascript:alert(1)' }, 'ticket.headimgurl'],
      [{ headimgurl: '/api/user/detail' }, 'ticket.headimgurl'],
      [{ provider: 'qq' }, 'ticket.provider'],
    ] as const) {
      const answer = await post('/api/user/wxBind', { ticket: ticketWith(change), provider: 'weixin' })
      expect(answer.statusCode).toBe(400)
      expect(answer.json().operateMessage).toBe(`参数错误：${field}`)
    }
    expect(await rows()).toEqual(before)
    // A path on the service is not enough by itself, as `/api/user/detail` was refused above; this
    // one has the form of an uploaded picture and is kept. The answer is the one for a skipped
    // phone.
    const fine = await post('/api/user/wxBind', { ticket: ticketWith({ headimgurl: `/oss/uploads/${'a'.repeat(32)}.png` }), provider: 'weixin' })
    expect(fine.json()).toMatchObject({ success: true, operateMessage: '登录成功' })
  })

  it('refuses a WeChat record whose nickname carries markup', async () => {
    service = await startService()
    // Only the nickname is altered, so the record would sign in otherwise. Refusing it at login
    // keeps such a name from being signed into a ticket.
    const answer = await post('/api/user/wxAppLogin', { ...wechatRecord(await wechatInfo()), nickname: '<b>岩</b>' })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toBe('参数错误：nickname')
  })
})

/*
 * Drives password sign-in and password reset through the HTTP routes of a service that each test
 * starts for itself, and checks both the answers and the limits on guessing. Helpers post the
 * bodies, and a direct read of the stored hash shows whether a refused reset left the password
 * alone. Time passes through `service.advance`, so locks, windows and code intervals can run out
 * without waiting. The limits expected here, five tries per number and client and fifteen per
 * number, come from `PasswordAttempts`, which counts an attempt before its password is compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FRESH, startService, VETERAN, type TestService } from '../../test-support/service'

let service: TestService
// Closes whichever service the test put in the shared variable, so every test must start its own
// before anything else; one that forgot would act on an app that is already closed.
afterEach(() => service.app.close())

/**
 * The empty `smsCode` is what makes this a sign-in by password; the tests that sign in by code
 * send the code and leave the password empty instead.
 */
const login = (phoneNum: string, password: string) =>
  service.call({ method: 'POST', url: '/api/login', payload: { phoneNum, smsCode: '', password } })

const reset = (body: Record<string, string>) =>
  service.call({ method: 'POST', url: '/api/user/resetPassword', payload: body })

/**
 * Reads the hash past the API, so a test can tell an unchanged password from one that was merely
 * reported as refused.
 */
const passwordOf = (phone: string) =>
  service.data.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone)

describe('password sign-in', () => {
  it('signs a user in with the token in the Authorization header', async () => {
    service = await startService()
    const answer = await login(VETERAN.phone, VETERAN.password)
    expect(answer.json()).toEqual({ success: true, operateMessage: '登录成功', operateCode: '200', operateCallBackObj: null })
    // The body carries no token, so the header value is tried on a route that needs a session to
    // show that it really belongs to this user.
    const user = await service.detail(answer.headers.authorization as string)
    expect(user.json().account).toBe('岩层老兵')
  })

  // All three cases must give the same message and no token; a different answer for the unknown
  // number would reveal which numbers are registered.
  it.each([
    ['a wrong password', FRESH.phone, 'Wrong#2024'],
    ['the other demo user’s password', FRESH.phone, VETERAN.password],
    ['an unknown number', '13512345678', FRESH.password],
  ])('refuses %s alike', async (_case, phone, password) => {
    service = await startService()
    const answer = await login(phone, password)
    expect(answer.json()).toMatchObject({ success: false, operateMessage: '手机号或密码错误' })
    expect(answer.headers.authorization).toBeUndefined()
  })

  it('refuses a user registered by code, who has no password yet', async () => {
    service = await startService()
    await service.signIn('13512345678')
    // With code and password both empty the answer asks for one of them, instead of reporting a
    // wrong password for an account that has none.
    expect((await login('13512345678', '')).json()).toMatchObject({ success: false, operateMessage: '请输入验证码或密码' })
    expect((await login('13512345678', 'Anything#1')).json()).toMatchObject({ success: false })
  })

  it('locks the number for 15 minutes after five wrong passwords in a row', async () => {
    service = await startService()
    // The fifth attempt stores `locked_until` as now plus 15 minutes and sets the failures back to
    // 0. The sixth, though right, is refused before any comparison.
    for (let i = 0; i < 5; i++) await login(FRESH.phone, `Wrong#${i}`)
    expect((await login(FRESH.phone, FRESH.password)).json()).toMatchObject({
      success: false,
      operateMessage: '密码错误次数过多，请15分钟后再试',
    })
    // The lock holds only while `locked_until` is greater than the current time, so it is over
    // once the full 15 minutes have passed.
    service.advance(15 * 60_000)
    expect((await login(FRESH.phone, FRESH.password)).json().success).toBe(true)
  })

  it('compares at most five passwords of a burst of parallel guesses, the right one last', async () => {
    // All 200 guesses come from one client at once, so the general write allowance is raised to
    // keep it from refusing them before the password limit does.
    service = await startService({ settings: { writesPerClientPerMinute: 10_000 } })
    const guesses = [...Array.from({ length: 199 }, (_, i) => `Guess#${i}`), FRESH.password]
    const answers = await Promise.all(guesses.map((password) => login(FRESH.phone, password)))
    const messages = answers.map((answer) => answer.json().operateMessage)
    const compared = messages.filter((message) => message !== '密码错误次数过多，请15分钟后再试')
    // Exactly five guesses reach the comparison and fail; the other 195, among them the right
    // password sent last, get the lock message. Counting only after the comparison would let more
    // of the burst through.
    expect(compared).toEqual(Array(5).fill('手机号或密码错误'))
    expect(answers.some((answer) => answer.headers.authorization)).toBe(false)
  })

  it('locks only the client that guessed, for known and unknown numbers alike', async () => {
    service = await startService()
    const from = (remoteAddress: string, phoneNum: string, password: string) =>
      service.call({ method: 'POST', url: '/api/login', remoteAddress, payload: { phoneNum, smsCode: '', password } })
    for (const phone of [FRESH.phone, '13512345678']) {
      for (let i = 0; i < 5; i++) await from('10.0.0.66', phone, `Wrong#${i}`)
      expect((await from('10.0.0.66', phone, FRESH.password)).json().operateMessage).toBe('密码错误次数过多，请15分钟后再试')
    }
    const owner = await from('10.0.0.1', FRESH.phone, FRESH.password)
    expect(owner.json()).toMatchObject({ success: true, operateMessage: '登录成功' })
  })

  // Both messages are written out instead of imported, so a change of wording in the service fails
  // these tests.
  const PAUSED = '该手机号尝试密码次数过多，请15分钟后再试或使用验证码登录'
  const LOCKED = '密码错误次数过多，请15分钟后再试'
  const from = (remoteAddress: string, phoneNum: string, password: string) =>
    service.call({ method: 'POST', url: '/api/login', remoteAddress, payload: { phoneNum, smsCode: '', password } })
  /** Five wrong guesses from each of ten addresses at once. */
  const spreadGuesses = (phone: string) =>
    Promise.all(Array.from({ length: 50 }, (_, i) => from(`10.7.${Math.floor(i / 5)}.1`, phone, `Guess#${i}`)))

  it.each([
    ['a registered number', FRESH.phone],
    ['an unknown number', '13512345678'],
  ])('compares at most fifteen passwords of %s in a window, from however many addresses', async (_case, phone) => {
    service = await startService({ settings: { writesPerClientPerMinute: 10_000 } })
    const messages = (await spreadGuesses(phone)).map((answer) => answer.json().operateMessage)
    expect(messages.filter((m) => m === '手机号或密码错误')).toHaveLength(15)
    expect(messages.filter((m) => m !== '手机号或密码错误' && m !== PAUSED && m !== LOCKED)).toEqual([])
    // This address has no failures of its own, so only the number's total can be what refuses it.
    expect((await from('10.7.99.1', phone, 'Another#1')).json().operateMessage).toBe(PAUSED)
  })

  it('leaves the owner their password where they signed in before, a code anywhere, and every address after the window', async () => {
    service = await startService({ settings: { writesPerClientPerMinute: 10_000 } })
    const owner = '10.0.0.1'
    expect((await from(owner, FRESH.phone, FRESH.password)).json().success).toBe(true)
    service.advance(15 * 60_000)
    await spreadGuesses(FRESH.phone)

    // The right password is refused too, because the ceiling is checked before any comparison and
    // this address has not signed in yet.
    expect((await from('10.0.0.2', FRESH.phone, FRESH.password)).json()).toMatchObject({ success: false, operateMessage: PAUSED })
    expect((await from(owner, FRESH.phone, FRESH.password)).json()).toMatchObject({ success: true, operateMessage: '登录成功' })
    const smsCode = await service.code(FRESH.phone)
    const byCode = await service.call({ method: 'POST', url: '/api/login', remoteAddress: '10.0.0.2', payload: { phoneNum: FRESH.phone, smsCode, password: '' } })
    expect(byCode.json().success).toBe(true)
    service.advance(15 * 60_000)
    expect((await from('10.0.0.3', FRESH.phone, FRESH.password)).json().success).toBe(true)
  })

  it('counts no comparison of the old password once a new one is set', async () => {
    service = await startService({ settings: { writesPerClientPerMinute: 10_000 } })
    await spreadGuesses(FRESH.phone)
    const smsCode = await service.code(FRESH.phone, 'resetPassword')
    await reset({ phoneNum: FRESH.phone, smsCode, password: 'Fresh-2025', repeatPassword: 'Fresh-2025' })
    // No time has passed since the guesses and this address is new to the number, so the sign-in
    // works only if the reset dropped the number's count.
    expect((await from('10.0.0.3', FRESH.phone, 'Fresh-2025')).json().success).toBe(true)
  })

  it('forgets earlier wrong passwords after a sign-in', async () => {
    service = await startService()
    for (let i = 0; i < 4; i++) await login(FRESH.phone, `Wrong#${i}`)
    // The right password is itself counted as the fifth attempt, which writes a lock; `signedIn`
    // then deletes that row. Were it kept, the next round would be refused from its first try.
    expect((await login(FRESH.phone, FRESH.password)).json().success).toBe(true)
    for (let i = 0; i < 4; i++) await login(FRESH.phone, `Wrong#${i}`)
    expect((await login(FRESH.phone, FRESH.password)).json().success).toBe(true)
  })
})

describe('password reset', () => {
  it('sets the new password, drops the old one and signs every session out', async () => {
    service = await startService()
    const session = await service.signIn(FRESH.phone)
    // An earlier request for a code counts for the number whatever its action, so a minute passes
    // before the next one is asked for.
    service.advance(60_000)
    const smsCode = await service.code(FRESH.phone, 'resetPassword')
    const answer = await reset({ phoneNum: FRESH.phone, smsCode, password: 'Fresh-2025', repeatPassword: 'Fresh-2025' })
    expect(answer.json()).toEqual({ success: true, operateMessage: '密码重置成功', operateCode: '200', operateCallBackObj: null })
    // A reset hands out no session; the user has to sign in with the new password.
    expect(answer.headers.authorization).toBeUndefined()
    expect((await login(FRESH.phone, FRESH.password)).json().success).toBe(false)
    expect((await login(FRESH.phone, 'Fresh-2025')).json().success).toBe(true)
    // The token was issued before the reset and must stay dead even though the user has signed in
    // again since.
    expect((await service.detail(session)).statusCode).toBe(401)
  })

  it('gives a user registered by code a password', async () => {
    service = await startService()
    await service.signIn('13512345678')
    service.advance(60_000)
    const smsCode = await service.code('13512345678', 'resetPassword')
    // Six characters of two kinds is the least the password rule accepts.
    await reset({ phoneNum: '13512345678', smsCode, password: 'abc123', repeatPassword: 'abc123' })
    expect((await login('13512345678', 'abc123')).json().success).toBe(true)
  })

  type Fields = Partial<Record<'phoneNum' | 'password' | 'repeatPassword', string>>
  const RULE = '密码至少包含数字、字母、特殊字符2种及以上，至少6位以上'
  // Each row changes part of a valid request, names the code to send and gives the expected
  // message. The passwords break one rule at a time: `ab1#x` mixes three kinds but has 5
  // characters, while `abc 1234` is long enough and mixed but holds a space.
  it.each<[string, Fields, 'reset' | 'wrong' | 'login', string]>([
    ['two different passwords', { password: 'Fresh-2025', repeatPassword: 'Fresh-2026' }, 'reset', '两次密码不一致'],
    ['a password of 5 characters', { password: 'ab1#x', repeatPassword: 'ab1#x' }, 'reset', RULE],
    ['a password of digits only', { password: '12345678', repeatPassword: '12345678' }, 'reset', RULE],
    ['a password of letters only', { password: 'abcdefgh', repeatPassword: 'abcdefgh' }, 'reset', RULE],
    ['a password with a space', { password: 'abc 1234', repeatPassword: 'abc 1234' }, 'reset', RULE],
    ['a wrong code', {}, 'wrong', '验证码错误'],
    ['a sign-in code', {}, 'login', '验证码错误'],
    ['an unknown number, as a number without a code', { phoneNum: '13512345678' }, 'reset', '请先获取验证码'],
    ['a number of 12 digits', { phoneNum: '138000000011' }, 'reset', '手机号格式不正确'],
  ])('refuses %s and changes nothing', async (_case, change, code, message) => {
    service = await startService()
    const codes = { login: await service.code(FRESH.phone), reset: '', wrong: '' }
    service.advance(60_000)
    codes.reset = await service.code(FRESH.phone, 'resetPassword')
    // Picks a code that cannot equal the real one: `000000`, or `000001` should the real one
    // happen to be `000000`.
    codes.wrong = codes.reset === '000000' ? '000001' : '000000'
    const before = await passwordOf(FRESH.phone)
    // The changes are spread over the valid fields. A changed number still comes with a code sent
    // to the demo user, which is why the unknown number is told to get a code first.
    const body = { phoneNum: FRESH.phone, password: 'Fresh-2025', repeatPassword: 'Fresh-2025', ...change, smsCode: codes[code] }
    expect((await reset(body)).json()).toMatchObject({ success: false, operateMessage: message })
    expect(await passwordOf(FRESH.phone)).toBe(before)
  })

  it('keeps the code for another try when the passwords were refused', async () => {
    service = await startService()
    const smsCode = await service.code(FRESH.phone, 'resetPassword')
    await reset({ phoneNum: FRESH.phone, smsCode, password: 'short', repeatPassword: 'short' })
    // A code can be used once, so the same one working here shows that the first request was
    // refused before consuming it.
    const retry = await reset({ phoneNum: FRESH.phone, smsCode, password: 'Longer-1', repeatPassword: 'Longer-1' })
    expect(retry.json().success).toBe(true)
  })
})

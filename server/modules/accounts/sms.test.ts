/*
 * Exercises SMS codes through the HTTP endpoints: how they are requested, delivered, redeemed and
 * limited. Codes are read back from the demo endpoint, since the database holds only digests. The
 * limits overlap: one code a minute, daily budgets per number and per address, and an hourly limit
 * per client. Tests therefore advance the clock or raise one setting so that the limit they are
 * about is the one that answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FRESH, OUTSIDE_DEMO, startService, type TestService } from '../../test-support/service'

/**
 * Not a seeded number, so the first code sign-in with it registers a user.
 */
const NEW_PHONE = '13612345678'
let service: TestService
afterEach(() => service.app.close())

const requestCode = (phone: string, action = 'login') =>
  service.call({ url: `/api/code/getSmsCode?phoneNum=${phone}&action=${action}` }).then((r) => r.json())

/**
 * The empty password changes nothing: the login route takes the code branch whenever smsCode is
 * not empty.
 */
const login = (phoneNum: string, smsCode: string) =>
  service.call({ method: 'POST', url: '/api/login', payload: { phoneNum, smsCode, password: '' } })

/** Asks for a code from one address and reads it from the demo SMS sink. */
async function codeFrom(phone: string, remoteAddress: string, action = 'login'): Promise<string> {
  const sent = await service.call({ url: `/api/code/getSmsCode?phoneNum=${phone}&action=${action}`, remoteAddress })
  // Checked before reading, because the sink may still hold an earlier code for the number, which
  // would be returned as if it were new.
  expect(sent.json()).toMatchObject({ success: true })
  return (await service.call({ url: `/dev/sms/${phone}` })).json().code
}

const loginFrom = (phoneNum: string, smsCode: string, remoteAddress: string) =>
  service.call({ method: 'POST', url: '/api/login', remoteAddress, payload: { phoneNum, smsCode, password: '' } })

const userCount = () => service.data.prepare<[], number>('SELECT COUNT(*) FROM users').pluck().get()

describe('SMS codes', () => {
  it('are six digits, announced, and readable in demo mode', async () => {
    service = await startService()
    expect(await requestCode(NEW_PHONE)).toEqual({
      success: true,
      operateMessage: '验证码已发送',
      operateCode: '200',
      operateCallBackObj: null,
    })
    const { code } = (await service.call({ url: `/dev/sms/${NEW_PHONE}` })).json()
    expect(code).toMatch(/^\d{6}$/)
  })

  it('are stored only as keyed digests', async () => {
    service = await startService()
    const code = await service.code(NEW_PHONE)
    const row = await service.data.prepare('SELECT * FROM sms_codes').get()
    // The whole row is searched as text, so the code would be found in whichever column it was
    // stored.
    expect(JSON.stringify(row)).not.toContain(code)
  })

  it('are sent at most once a minute per number, whatever the action', async () => {
    service = await startService()
    await service.code(FRESH.phone)
    // One millisecond short of the minute both actions are refused, and the single millisecond
    // added below is enough: at exactly 60,000 the next code goes out.
    service.advance(59_999)
    for (const action of ['login', 'resetPassword']) {
      expect(await requestCode(FRESH.phone, action)).toMatchObject({ success: false, operateMessage: '发送太频繁，请稍后再试' })
    }
    expect((await requestCode(NEW_PHONE)).success).toBe(true)
    service.advance(1)
    expect((await requestCode(FRESH.phone)).success).toBe(true)
  })

  it('sign in an unknown number as a new user, and the same user the next time', async () => {
    service = await startService()
    // Seeded accounts are counted too, so the test compares with this number instead of expecting
    // 1.
    const before = await userCount()
    const first = await service.signIn(NEW_PHONE)
    service.advance(60_000)
    const second = await service.signIn(NEW_PHONE)
    expect(await userCount()).toBe(before! + 1)
    expect((await service.detail(first)).json().userId).toBe((await service.detail(second)).json().userId)
  })

  it('refuse a wrong code and still take the right one', async () => {
    service = await startService()
    const code = await service.code(FRESH.phone)
    // The code is random and could be 000000 itself, so the guess switches to 000001 in that case
    // and is wrong for certain.
    const wrong = code === '000000' ? '000001' : '000000'
    const refused = await login(FRESH.phone, wrong)
    expect(refused.json()).toMatchObject({ success: false, operateMessage: '验证码错误' })
    expect(refused.headers.authorization).toBeUndefined()
    const accepted = await login(FRESH.phone, code)
    expect(accepted.json()).toMatchObject({ success: true, operateMessage: '登录成功' })
    expect(accepted.headers.authorization).toBeTypeOf('string')
  })

  it('expire after five minutes', async () => {
    service = await startService()
    const code = await service.code(FRESH.phone)
    // Exactly five minutes is already too late; the last valid moment lies before it.
    service.advance(5 * 60_000)
    expect((await login(FRESH.phone, code)).json()).toMatchObject({ success: false, operateMessage: '验证码已过期' })
  })

  it('work once', async () => {
    service = await startService()
    const code = await service.code(FRESH.phone)
    expect((await login(FRESH.phone, code)).json().success).toBe(true)
    // A used code counts as no code at all, so the message is the one for a number that never
    // asked.
    expect((await login(FRESH.phone, code)).json()).toMatchObject({ success: false, operateMessage: '请先获取验证码' })
  })

  it('are given up after five wrong guesses', async () => {
    service = await startService()
    const code = await service.code(FRESH.phone)
    const wrong = code === '000000' ? '000001' : '000000'
    // Five misses use up the code, so even the right digits are refused afterwards, with a message
    // of their own that asks for a new code.
    for (let i = 0; i < 5; i++) await login(FRESH.phone, wrong)
    expect((await login(FRESH.phone, code)).json()).toMatchObject({
      success: false,
      operateMessage: '验证码错误次数过多，请重新获取',
    })
  })

  it('are replaced by a newer code for the same number', async () => {
    service = await startService()
    const old = await service.code(FRESH.phone)
    service.advance(60_000)
    const current = await service.code(FRESH.phone)
    // The old code is refused although its five minutes are not over: only the newest code counts.
    // This miss is charged to the newer code, which still has guesses left for the next line.
    expect((await login(FRESH.phone, old)).json().success).toBe(false)
    expect((await login(FRESH.phone, current)).json().success).toBe(true)
  })

  it('for a password reset do not sign in', async () => {
    service = await startService()
    const resetCode = await service.code(FRESH.phone, 'resetPassword')
    // A code is tied to its action, so login answers as if none had been sent, not as if the
    // digits were wrong.
    expect((await login(FRESH.phone, resetCode)).json()).toMatchObject({ success: false, operateMessage: '请先获取验证码' })
  })

  it('for a password reset answer a registered and an unregistered number alike, and reach only the registered', async () => {
    service = await startService()
    const reset = (phoneNum: string, smsCode: string) =>
      service.call({
        method: 'POST',
        url: '/api/user/resetPassword',
        payload: { phoneNum, smsCode, password: 'Fresh-2025', repeatPassword: 'Fresh-2025' },
      })
    // Three answers are collected for a number: a code sent, a second request within the minute,
    // and a reset with a guessed code. The reset's passwords match and meet the rule, so it gets
    // as far as redeeming the code.
    const answers = async (phone: string) => [
      await requestCode(phone, 'resetPassword'),
      await requestCode(phone, 'resetPassword'),
      (await reset(phone, '123456')).json(),
    ]
    const registered = await answers(FRESH.phone)
    expect(registered[0]).toMatchObject({ success: true, operateMessage: '验证码已发送' })
    expect(registered[1]).toMatchObject({ success: false, operateMessage: '发送太频繁，请稍后再试' })
    // Comparing whole answers makes any difference in message or field fail, since it would reveal
    // whether a number is registered.
    expect(await answers(NEW_PHONE)).toEqual(registered)
    // The unregistered number was told that a code was sent, but nothing reached the sink.
    expect((await service.call({ url: `/dev/sms/${NEW_PHONE}` })).statusCode).toBe(404)
  })

  it('reach one number at most a few times a day', async () => {
    service = await startService({ settings: { smsPerNumberPerDay: 3 } })
    for (let i = 0; i < 3; i++) {
      expect((await requestCode(FRESH.phone)).success).toBe(true)
      service.advance(60_000)
    }
    expect(await requestCode(FRESH.phone)).toMatchObject({ success: false, operateMessage: '该手机号今日获取验证码次数过多，请明天再试' })
    // The codes went out at minutes 0, 1 and 2, and the clock now stands at minute 3. This step
    // lands 1 ms past 24 hours after the first, which then leaves the count: the day is a rolling
    // one, not a calendar day.
    service.advance(24 * 60 * 60_000 - 3 * 60_000 + 1)
    expect((await requestCode(FRESH.phone)).success).toBe(true)
  })

  // One digit short, one digit too many, a wrong first digit, a letter at the end, and nothing at
  // all.
  it.each(['1380000000', '138000000011', '23800000001', '1380000000a', ''])('refuse the phone number "%s"', async (phone) => {
    service = await startService()
    expect(await requestCode(phone)).toMatchObject({ success: false, operateMessage: '手机号格式不正确' })
    // A malformed number is refused before anything is stored, so it uses up no budget.
    expect(await service.data.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })
})

describe('SMS codes asked at once', () => {
  it('send one code a minute to a number, however many requests arrive together', async () => {
    // The hourly limit per client is raised so that it cannot be what refuses the seven others.
    service = await startService({ settings: { smsPerClientPerHour: 1000 } })
    // None of the eight waits for another, so looking for a recent code and storing the new one
    // must act as one step; otherwise several could pass the check.
    const answers = await Promise.all(Array.from({ length: 8 }, () => requestCode(NEW_PHONE)))
    expect(answers.filter((a) => a.success)).toHaveLength(1)
    expect(answers.filter((a) => a.operateMessage === '发送太频繁，请稍后再试')).toHaveLength(7)
    // The refused requests leave no row behind.
    expect(await service.data.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ?').pluck().get(NEW_PHONE)).toBe(1)
  })
})

describe('SMS budgets', () => {
  const TOO_MANY = '该手机号今日获取验证码次数过多，请明天再试'
  const ask = (phone: string, action: string, remoteAddress: string) =>
    service.call({ url: `/api/code/getSmsCode?phoneNum=${phone}&action=${action}`, remoteAddress }).then((r) => r.json())

  it('give one address a few codes of an action for a number, and leave it the other action and other addresses theirs', async () => {
    service = await startService()
    const sent: boolean[] = []
    for (let i = 0; i < 6; i++) {
      sent.push((await ask(FRESH.phone, 'login', '10.0.0.5')).success)
      service.advance(60_000)
    }
    // The requests are a minute apart, so the sixth is stopped by the address's budget of five for
    // this number and action, not by the minute.
    expect(sent).toEqual([true, true, true, true, true, false])
    expect(await ask(FRESH.phone, 'login', '10.0.0.5')).toMatchObject({ success: false, operateMessage: TOO_MANY })
    expect((await ask(FRESH.phone, 'resetPassword', '10.0.0.5')).success).toBe(true)
    // Another address need not wait out the minute of the first.
    expect((await ask(FRESH.phone, 'login', '10.0.0.6')).success).toBe(true)
  })

  it('leave the owner their codes at an address they signed in from, whatever strangers ask from elsewhere', async () => {
    // All requests count towards an hourly limit per client, which is lifted out of the way here.
    service = await startService({ settings: { smsPerClientPerHour: 1000 } })
    const owner = '10.0.0.1'
    const smsCode = await codeFrom(FRESH.phone, owner)
    // This successful sign-in is what makes the owner's address a known one for the number.
    expect((await loginFrom(FRESH.phone, smsCode, owner)).json().success).toBe(true)

    // With five codes each, six addresses could draw 30 per action, well above the number's
    // ceiling of ten, so the ceiling is what stops them.
    const strangers = Array.from({ length: 6 }, (_, i) => `10.9.0.${i + 1}`)
    const taken = { login: 0, resetPassword: 0 }
    for (let round = 0; round < 6; round++) {
      service.advance(60_000)
      for (const address of strangers) {
        for (const action of ['login', 'resetPassword'] as const) if ((await ask(FRESH.phone, action, address)).success) taken[action]++
      }
    }
    // The ceiling of ten a day counts the owner's sign-in code too.
    expect(taken).toEqual({ login: 9, resetPassword: 10 })
    // This address has asked for nothing yet and is refused all the same, because the ceiling
    // belongs to the number.
    for (const action of ['login', 'resetPassword']) {
      expect(await ask(FRESH.phone, action, '10.9.0.99')).toMatchObject({ success: false, operateMessage: TOO_MANY })
    }

    // The ceiling for resets is already reached, yet the known address still gets a code.
    const resetCode = await codeFrom(FRESH.phone, owner, 'resetPassword')
    // The reset clears the number's password counts and then records this address as signed in
    // again, so the owner's last code request below still comes from a known address.
    const reset = await service.call({
      method: 'POST',
      url: '/api/user/resetPassword',
      remoteAddress: owner,
      payload: { phoneNum: FRESH.phone, smsCode: resetCode, password: 'Fresh-2025', repeatPassword: 'Fresh-2025' },
    })
    expect(reset.json()).toMatchObject({ success: true, operateMessage: '密码重置成功' })
    service.advance(60_000)
    expect((await loginFrom(FRESH.phone, await codeFrom(FRESH.phone, owner), owner)).json().success).toBe(true)
  })
})

describe('the demo SMS sink', () => {
  it('answers 404 for a number that got no code, 400 for a malformed one', async () => {
    service = await startService()
    expect((await service.call({ url: `/dev/sms/${NEW_PHONE}` })).statusCode).toBe(404)
    // Ten digits are too few, so the number is rejected for its form before any lookup could
    // answer 404.
    expect((await service.call({ url: '/dev/sms/1380000000' })).statusCode).toBe(400)
  })

  it('does not exist outside demo mode', async () => {
    service = await startService(OUTSIDE_DEMO)
    // Sending still succeeds outside demo mode, so the 404 below means a missing route and not a
    // missing code.
    expect((await requestCode(FRESH.phone)).success).toBe(true)
    const answer = await service.call({ url: `/dev/sms/${FRESH.phone}` })
    expect(answer.statusCode).toBe(404)
    // The phone number also has six digits in a row, so an answer repeating the requested path
    // would fail here as well.
    expect(answer.body).not.toMatch(/\d{6}/)
  })
})

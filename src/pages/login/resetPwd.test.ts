/*
 * Fills in and submits the password-reset form on a fake platform, checking when the button is
 * usable, what is sent and how each kind of answer is shown. fillForm supplies a complete valid
 * form, so a test names only the field it wants to spoil. Missing or malformed fields dim the
 * button, differing passwords are caught on tap, and a refusal by the service appears as a dialog.
 * Success goes back one screen, with no use of the shared sign-in depth.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openScreen } from '@/test/mountScreen'
import { fill, solveSlider } from '@/test/login'
import ResetPwd from './resetPwd.vue'

const PHONE = '13900000002'

const open = () => openScreen(ResetPwd, '/pages/login/resetPwd')

type Screen = Awaited<ReturnType<typeof open>>
const resetButton = ({ wrapper }: Screen) => wrapper.get('.submit-button')

/**
 * The spread comes last, so an override wins even when it is an empty string: { smsCode: '' }
 * leaves the code blank and the other three fields valid.
 */
async function fillForm(s: Screen, form: { phoneNum?: string; smsCode?: string; password?: string; repeatPassword?: string } = {}) {
  const f = { phoneNum: PHONE, smsCode: '112233', password: 'Fresh#2025', repeatPassword: 'Fresh#2025', ...form }
  await fill(s.wrapper, '请输入手机号', f.phoneNum)
  await fill(s.wrapper, '请输入验证码', f.smsCode)
  await fill(s.wrapper, '请输入新密码', f.password)
  await fill(s.wrapper, '请重复新密码', f.repeatPassword)
}

describe('password-reset screen', () => {
  it('shows the reset form with its hint and neither the agreement nor other sign-in methods', async () => {
    const s = await open()
    expect(s.wrapper.get('h1').text()).toBe('重置密码')
    expect(s.wrapper.text()).toContain('重置密码之后，请您妥善记录好登录密码。')
    expect(s.wrapper.text()).toContain('密码至少包含数字、字母、特殊字符2种及以上，至少6位以上')
    expect(resetButton(s).text()).toBe('重置密码')
    expect(s.wrapper.find('.agreement').exists()).toBe(false)
    expect(s.wrapper.find('.other-logins').exists()).toBe(false)
  })

  it('requests the code for "resetPassword"', async () => {
    const s = await open()
    s.p.service.on('GET', 'code/getSmsCode', { success: true, operateMessage: '验证码已发送', operateCode: '200' })
    await fill(s.wrapper, '请输入手机号', PHONE)
    await s.wrapper.get('.code-link').trigger('click')
    await solveSlider(s.wrapper)
    await flushPromises()
    expect(s.p.service.requests.map((r) => r.query)).toEqual([{ phoneNum: PHONE, action: 'resetPassword' }])
    // The countdown is read right after the answer arrives, before a second has passed, so it
    // still shows its starting value of 60.
    expect(s.wrapper.get('.code-link').text()).toBe('重新发送（60s）')
  })

  // Each row spoils one field of an otherwise valid form, so a dimmed button can only be due to
  // that field. The two numbers are one digit short and one digit long.
  it.each([
    [{ phoneNum: '1390000000' }],
    [{ phoneNum: '139000000021' }],
    [{ smsCode: '' }],
    [{ password: '' }],
    [{ repeatPassword: '' }],
  ])('keeps the button dimmed and sends nothing with %j', async (form) => {
    const s = await open()
    await fillForm(s, form)
    expect(resetButton(s).attributes('disabled')).toBeDefined()
    await resetButton(s).trigger('click')
    expect(s.p.service.requests).toEqual([])
  })

  it('stops with "两次密码不一致" when the two passwords differ', async () => {
    const s = await open()
    // Both passwords are filled in, so the button stays enabled. The mismatch is found on tap and
    // must stop the submission before any request goes out.
    await fillForm(s, { repeatPassword: 'Fresh#2026' })
    await resetButton(s).trigger('click')
    await flushPromises()
    expect(s.p.toasts).toEqual([{ title: '两次密码不一致', icon: 'none' }])
    expect(s.p.service.requests).toEqual([])
  })

  it('resets with the whole form, announces it and goes back one screen', async () => {
    const s = await open()
    s.p.service.on('POST', 'user/resetPassword', { success: true, operateMessage: '密码已重置', operateCode: '200' })
    await fillForm(s)
    await resetButton(s).trigger('click')
    // Taps again before the first answer is flushed. The single body expected below shows that the
    // second tap sent nothing.
    await resetButton(s).trigger('click')
    await flushPromises()
    expect(s.p.service.requests.map((r) => r.body)).toEqual([
      { phoneNum: PHONE, smsCode: '112233', password: 'Fresh#2025', repeatPassword: 'Fresh#2025' },
    ])
    expect(s.p.toasts).toEqual([{ title: '密码已重置', icon: 'success' }])
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })

  it('shows a refused reset as a dialog and keeps the form', async () => {
    const s = await open()
    s.p.service.on('POST', 'user/resetPassword', { success: false, operateMessage: '密码强度不足', operateCode: '400' })
    await fillForm(s)
    await resetButton(s).trigger('click')
    await flushPromises()
    expect(s.p.modals).toEqual([{ title: '密码强度不足', showCancel: false }])
    expect(s.p.nav).toEqual([])
    // The last field filled in stands for the whole form: its value surviving shows that a refusal
    // does not clear what was typed, so the user can correct it and retry.
    expect((s.wrapper.get('input[placeholder="请重复新密码"]').element as HTMLInputElement).value).toBe('Fresh#2025')
  })

  it('can be tapped again after a transport failure', async () => {
    const s = await open()
    // A 502 status counts as a transport failure, not as a refusal: the button is released, but no
    // dialog appears, unlike the answer with success: false above.
    s.p.service.on('POST', 'user/resetPassword', () => ({ status: 502 }))
    await fillForm(s)
    await resetButton(s).trigger('click')
    await flushPromises()
    expect(resetButton(s).attributes('aria-busy')).toBe('false')
    await resetButton(s).trigger('click')
    await flushPromises()
    expect(s.p.service.requests).toHaveLength(2)
    expect(s.p.modals).toEqual([])
  })

  it('masks and shows both passwords together from either eye glyph', async () => {
    const s = await open()
    // The first two inputs are the phone number and the code, so slice(2) leaves the two password
    // fields. It is a function because the types must be read afresh after each tap.
    const types = () => s.wrapper.findAll('input').slice(2).map((i) => i.attributes('type'))
    const [first, second] = s.wrapper.findAll('.eye-toggle')
    expect(types()).toEqual(['password', 'password'])
    // Showing with the second glyph and hiding with the first proves that both work on one common
    // state. With separate states, the types would differ after the first tap.
    await second.trigger('click')
    expect(types()).toEqual(['text', 'text'])
    expect([first, second].map((e) => e.get('svg').attributes('data-glyph'))).toEqual(['eye', 'eye'])
    await first.trigger('click')
    expect(types()).toEqual(['password', 'password'])
  })
})

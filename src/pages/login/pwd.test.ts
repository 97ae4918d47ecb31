/*
 * Opens the password sign-in screen on a fake platform, works its fields and links, and checks the
 * recorded requests, toasts and navigation. The screen sits on top of another sign-in screen, so
 * while open it raises globalData.loginDelta from 1 to 2, and a successful sign-in goes back by
 * that amount. Because the value is shared and changed by mounting, it is reset before each test
 * and checked again after unload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openScreen } from '@/test/mountScreen'
import { fill } from '@/test/login'
import { globalData } from '@/store/globalData'
import Pwd from './pwd.vue'

const PHONE = '13900000002'

const open = (system: 'ios' | 'android' = 'android') => openScreen(Pwd, '/pages/login/pwd', system)

type Screen = Awaited<ReturnType<typeof open>>
const loginButton = ({ wrapper }: Screen) => wrapper.get('.submit-button')
const passwordInput = ({ wrapper }: Screen) => wrapper.get('input[placeholder="请输入密码"]')

beforeEach(() => {
  // Each mounted password screen adds 1, so a leftover value would turn the expected depth of 2
  // into 3 or more.
  globalData.loginDelta = 1
})

describe('password sign-in screen', () => {
  it('has a phone field without a code link and no code field or slider', async () => {
    const s = await open()
    expect(s.wrapper.get('h1').text()).toBe('密码登录')
    expect(s.wrapper.text()).toContain('仅适用于已注册的登录')
    expect(s.wrapper.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
    expect(s.wrapper.find('.code-link').exists()).toBe(false)
    expect(s.wrapper.findComponent({ name: 'SlideVerify' }).exists()).toBe(false)
    expect(s.wrapper.find('.agreement').exists()).toBe(true)
  })

  // Ten and twelve digits both fail, so only the eleven-digit number passes. The last row shows
  // that any non-empty password is enough: "x" enables the button, with no strength rule applied
  // at sign-in.
  it.each([
    ['1390000000', 'Veteran#2024', false],
    ['139000000021', 'Veteran#2024', false],
    [PHONE, '', false],
    [PHONE, 'x', true],
  ])('with "%s" and password "%s" the button is enabled: %s', async (phone, password, enabled) => {
    const s = await open()
    await fill(s.wrapper, '请输入手机号', phone)
    await fill(s.wrapper, '请输入密码', password)
    // An absent attribute reads as undefined, while a disabled button gives a string, possibly an
    // empty one. Comparing with undefined therefore tells the two apart where a truthiness check
    // would not.
    expect(loginButton(s).attributes('disabled') === undefined).toBe(enabled)
  })

  it('masks the password until the eye glyph is tapped, and masks it again on the next tap', async () => {
    const s = await open()
    const eye = s.wrapper.get('.eye-toggle')
    // The glyph follows the current state, not the action: "hide" while the password is masked and
    // "eye" while it is readable.
    expect([passwordInput(s).attributes('type'), eye.get('svg').attributes('data-glyph')]).toEqual(['password', 'hide'])
    await eye.trigger('click')
    expect([passwordInput(s).attributes('type'), eye.get('svg').attributes('data-glyph')]).toEqual(['text', 'eye'])
    await eye.trigger('click')
    expect(passwordInput(s).attributes('type')).toBe('password')
  })

  it('raises the return depth to 2 while open and puts it back when it goes', async () => {
    const s = await open()
    expect(globalData.loginDelta).toBe(2)
    await s.fire('unload')
    expect(globalData.loginDelta).toBe(1)
  })

  it('signs in with the password, sending an empty code, and returns past both sign-in screens', async () => {
    const s = await open()
    s.p.service.on('POST', '/login', { success: true, operateMessage: '登录成功', operateCode: '200' })
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入密码', 'Veteran#2024')
    await loginButton(s).trigger('click')
    await flushPromises()
    // smsCode has to be present as an empty string. Leaving the key out would fail this
    // comparison.
    expect(s.p.service.last()?.body).toEqual({ phoneNum: PHONE, smsCode: '', password: 'Veteran#2024' })
    expect(s.p.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 2 }])
    // The navigation above is checked as a log entry, and the test fires unload itself to see the
    // depth fall from 2 back to 1.
    await s.fire('unload')
    expect(globalData.loginDelta).toBe(1)
  })

  it('returns from a WeChat sign-in answered "200" past both sign-in screens without a message', async () => {
    const s = await open('ios')
    s.p.oauth.info.weixin = { openId: 'o2', nickName: '老用户', gender: 1, city: '', province: '', country: '', avatarUrl: '', unionId: 'u2' }
    // "200" completes the sign-in at once, unlike "300", which leads to phone binding. The answer
    // carries a message, but it must not be shown, whereas the password sign-in above shows the
    // same text as a toast.
    s.p.service.on('POST', 'user/wxAppLogin', { success: true, operateMessage: '登录成功', operateCode: '200' })
    await s.wrapper.get('button[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    expect(s.p.toasts).toEqual([])
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 2 }])
  })

  it('leads to the reset screen and back to the SMS-code screen', async () => {
    const s = await open()
    await s.wrapper.get('.forgot-link').trigger('click')
    await s.wrapper.get('.login-switch').trigger('click')
    await s.wrapper.get('button[aria-label="返回"]').trigger('click')
    // The three taps happen on one mounted screen, because navigation is recorded and the wrapper
    // stays usable. Both ways back use a depth of 1, not loginDelta, which is 2 here: leaving
    // without signing in returns to the screen directly below.
    expect(s.p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/login/resetPwd' },
      { op: 'navigateBack', arg: 1 },
      { op: 'navigateBack', arg: 1 },
    ])
    expect(s.wrapper.get('.login-switch').text()).toBe('验证码登录/注册')
  })
})

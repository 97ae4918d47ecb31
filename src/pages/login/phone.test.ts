/*
 * Drives the mounted phone-binding screen against a fake platform and checks what it sends, what
 * it shows and how far back it navigates. The usual path runs through openBinding: a sign-in on
 * another screen is answered "300", which leaves a binding record, and the binding screen is then
 * mounted and picks that record up. One case reverses the order and publishes the record to a
 * screen that is already open. The screens share globalData.loginDelta, the number of screens to
 * go back after success, so it has to start from 1 in every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen, openScreen } from '@/test/mountScreen'
import { fill, solveSlider } from '@/test/login'
import { globalData } from '@/store/globalData'
import Login from './login.vue'
import Pwd from './pwd.vue'
import Phone from './phone.vue'

const PHONE = '13712345678'
const wechatInfo = { openId: 'o-new', nickName: '新朋友', gender: 2, city: '杭州', province: '浙江', country: '中国', avatarUrl: '', unionId: 'un-new' }
const appleInfo = { user: 'apple-new', identityToken: 'signed', fullName: { givenName: '', familyName: '' } }
/**
 * Comes back with the "300" answer. The binding requests must carry these fields unchanged, with
 * the provider added.
 */
const ticket = { ticket: 'bind-1', nickname: '新朋友' }
const bound = { success: true, operateMessage: '绑定成功', operateCode: '200' }

/** A first WeChat or Apple sign-in on `from`, answered "300": the binding screen is pushed with the record. */
async function signInNewAccount(p: FakePlatform, provider: 'weixin' | 'apple', from = Login) {
  p.oauth.info.weixin = wechatInfo
  p.oauth.info.apple = appleInfo
  // The stub has to be in place before the click below, because the click is what sends the
  // request.
  p.service.on('POST', provider === 'weixin' ? 'user/wxAppLogin' : 'user/appleLogin', {
    success: true,
    operateMessage: '请绑定手机号',
    operateCode: '300',
    operateCallBackObj: ticket,
  })
  const { wrapper } = await mountScreen(from)
  await wrapper.get(`button[aria-label="${provider === 'weixin' ? '微信登录' : 'Apple登录'}"]`).trigger('click')
  await flushPromises()
  // Empties both logs in place, dropping the sign-in request and the push of the binding screen.
  // Tests can then compare the whole lists and see only what the binding screen did.
  p.nav.length = 0
  p.service.requests.length = 0
}

/**
 * The order matters: the platform comes first because the sign-in stubs its answers, and the
 * sign-in comes before Phone is mounted because it produces the record to bind. Passing Pwd as
 * `from` puts one more sign-in screen underneath.
 */
async function openBinding(provider: 'weixin' | 'apple' = 'weixin', from = Login) {
  const p = useFakePlatform('ios')
  await signInNewAccount(p, provider, from)
  const screen = await mountScreen(Phone, '/pages/login/phone')
  return { p, ...screen }
}

type Screen = Awaited<ReturnType<typeof openBinding>>
const bindButton = ({ wrapper }: Screen) => wrapper.get('.submit-button')
const skip = ({ wrapper }: Screen) => wrapper.get('.skip').trigger('click')
/**
 * The greedy match cuts up to the last "/api/", so "x/api/user/wxBind" becomes "user/wxBind".
 */
const apiPath = (url: string) => url.replace(/.*\/api\//, '')

beforeEach(() => {
  // The store outlives a single test, and screens change this value while they are open. Without
  // the reset, a depth left by one test would shift the navigateBack numbers expected in the next.
  globalData.loginDelta = 1
})

describe('phone-binding screen', () => {
  it('shows the binding form without other sign-in methods', async () => {
    const s = await openBinding()
    expect(s.wrapper.get('h1').text()).toBe('绑定手机号')
    expect(s.wrapper.text()).toContain('跳过后，您将创建一个新账号，如果您已经使用手机号注册过，强烈建议您先绑定手机号。')
    expect(s.wrapper.get('.skip').text()).toBe('跳过')
    expect(bindButton(s).text()).toBe('绑定')
    expect(s.wrapper.find('.other-logins').exists()).toBe(false)
    expect(s.wrapper.find('.agreement').exists()).toBe(true)
  })

  it('"跳过" sends the WeChat record without a number or code, and returns past both sign-in screens', async () => {
    const s = await openBinding('weixin')
    s.p.service.on('POST', 'user/wxBind', bound)
    await skip(s)
    await flushPromises()
    // Comparing the whole list also proves that exactly one request went out. toEqual treats an
    // undefined property as absent, so phoneNum and smsCode may not carry any value here.
    expect(s.p.service.requests.map((r) => [apiPath(r.path), r.body])).toEqual([['user/wxBind', { ...ticket, provider: 'weixin' }]])
    expect(s.p.toasts).toEqual([])
    // The depth starts at 1 and the binding screen adds 1 while open, hence 2.
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 2 }])
  })

  it('"绑定" sends an Apple record with the number and code to the Apple binding', async () => {
    const s = await openBinding('apple')
    s.p.service.on('POST', 'user/appleBind', bound)
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '135790')
    await bindButton(s).trigger('click')
    await flushPromises()
    expect(s.p.service.requests.map((r) => [apiPath(r.path), r.body])).toEqual([
      ['user/appleBind', { ...ticket, provider: 'apple', phoneNum: PHONE, smsCode: '135790' }],
    ])
  })

  it('returns past all three sign-in screens when reached from the password screen', async () => {
    const s = await openBinding('weixin', Pwd)
    s.p.service.on('POST', 'user/wxBind', bound)
    // 1 to start with, 1 for the password screen and 1 for the binding screen.
    expect(globalData.loginDelta).toBe(3)
    await skip(s)
    await flushPromises()
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 3 }])
    // Unloading takes back only the binding screen's own step, 3 - 1 = 2, since the password
    // screen below it has not been unloaded.
    await s.fire('unload')
    expect(globalData.loginDelta).toBe(2)
  })

  // The rows are an empty form, a ten-digit number with a code, and a full number without a code.
  // Binding needs both fields, while skipping needs neither.
  it.each([
    ['', ''],
    ['1371234567', '135790'],
    [PHONE, ''],
  ])('"绑定" stays dimmed and sends nothing with number "%s" and code "%s"', async (phone, code) => {
    const s = await openBinding()
    await fill(s.wrapper, '请输入手机号', phone)
    await fill(s.wrapper, '请输入验证码', code)
    expect(bindButton(s).attributes('disabled')).toBeDefined()
    await bindButton(s).trigger('click')
    await flushPromises()
    expect(s.p.service.requests).toEqual([])
  })

  it('shows a refused binding as a dialog; a later "跳过" still sends the record without the number', async () => {
    const s = await openBinding()
    // The answer depends on the body: a request with a number is refused and one without is
    // accepted, so a single route serves both halves of the test.
    s.p.service.on('POST', 'user/wxBind', (req: FakeRequest) =>
      (req.body as Record<string, unknown>).phoneNum ? { body: { success: false, operateMessage: '该手机号已绑定其他微信', operateCode: '400' } } : { body: bound },
    )
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '135790')
    await bindButton(s).trigger('click')
    await flushPromises()
    expect(s.p.modals).toEqual([{ title: '该手机号已绑定其他微信', showCancel: false }])
    expect(s.p.nav).toEqual([])
    await skip(s)
    await flushPromises()
    // The number and code are still typed in from the refused attempt, so this shows that skipping
    // leaves them out of the body instead of sending whatever the form holds.
    expect(s.p.service.last()?.body).toEqual({ ...ticket, provider: 'weixin' })
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 2 }])
  })

  it('sends one binding for a double tap and can bind again after a transport failure', async () => {
    const s = await openBinding()
    // A null answer plays the transport failure: no body comes back at all.
    s.p.service.on('POST', 'user/wxBind', () => null)
    await skip(s)
    // The second tap comes before flushPromises, while the first request is still pending, and
    // must be dropped.
    await skip(s)
    await flushPromises()
    expect(s.p.service.requests).toHaveLength(1)
    // The skip link was tapped, yet the bind button's busy flag is read: it must be cleared after
    // a failure too, or the screen could not be used again.
    expect(bindButton(s).attributes('aria-busy')).toBe('false')
    await skip(s)
    await flushPromises()
    expect(s.p.service.requests).toHaveLength(2)
    expect(s.p.modals).toEqual([])
  })

  it('takes a record published while it is already open', async () => {
    const s = await openScreen(Phone, '/pages/login/phone')
    const p = s.p
    s.p.service.on('POST', 'user/appleBind', bound)
    // No sign-in ran before this screen was mounted, so the event is its only source of a record.
    // The event name is the same for Apple, and the provider field in the payload selects the
    // appleBind route.
    p.events.emit('wxLogined', { ticket: 'late', provider: 'apple' })
    await skip(s)
    await flushPromises()
    expect(s.p.service.requests.map((r) => [apiPath(r.path), r.body])).toEqual([['user/appleBind', { ticket: 'late', provider: 'apple' }]])
  })

  it('requests the code for "login"', async () => {
    const s = await openBinding()
    s.p.service.on('GET', 'code/getSmsCode', { success: true, operateMessage: '验证码已发送', operateCode: '200' })
    await fill(s.wrapper, '请输入手机号', PHONE)
    await s.wrapper.get('.code-link').trigger('click')
    await solveSlider(s.wrapper)
    await flushPromises()
    // Tapping the link and solving the slider together give one request. Its action is "login",
    // whereas the reset screen sends "resetPassword" to the same route.
    expect(s.p.service.requests.map((r) => r.query)).toEqual([{ phoneNum: PHONE, action: 'login' }])
  })
})

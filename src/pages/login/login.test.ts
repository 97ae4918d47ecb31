/*
 * Exercises the SMS-code sign-in screen: requesting a code behind a slider, the countdown that
 * follows, signing in, and the links to other screens and sign-in methods. Tests open the screen
 * on a fake platform, register service answers, act through the small lookups and `requestCode`,
 * then compare the recorded requests, toasts, dialogs and navigation. An answer has to be
 * registered before the step that sends its request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openScreen } from '@/test/mountScreen'
import { fill, solveSlider } from '@/test/login'
import Login from './login.vue'

const PHONE = '13812345678'
const sent = { success: true, operateMessage: '验证码已发送', operateCode: '200' }

const open = (system: 'ios' | 'android' = 'android') => openScreen(Login, '/pages/login/login', system)

type Screen = Awaited<ReturnType<typeof open>>
/**
 * `codeLink` and `loginButton` use `get`, which throws when the element is absent. `slider` uses
 * `find`, because the screen starts without one and tests check for that.
 */
const codeLink = ({ wrapper }: Screen) => wrapper.get('.code-link')
const loginButton = ({ wrapper }: Screen) => wrapper.get('.submit-button')
const slider = ({ wrapper }: Screen) => wrapper.find('.slide-verify')

/**
 * Runs the whole path to a code: number, link, slider, answer. `code/getSmsCode` must have its
 * answer registered first, because the solved slider sends the request at once.
 */
async function requestCode(s: Screen) {
  await fill(s.wrapper, '请输入手机号', PHONE)
  await codeLink(s).trigger('click')
  await solveSlider(s.wrapper)
  await flushPromises()
}

// A screen left mounted keeps its code countdown ticking on real timers into the next test.
enableAutoUnmount(afterEach)
// Some tests switch to fake timers in their own body. Restoring them here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code sign-in screen', () => {
  it('shows its heading, fields and links, and closes with the close glyph', async () => {
    const s = await open()
    expect(s.wrapper.get('h1').text()).toBe('手机快捷登录')
    expect(s.wrapper.text()).toContain('未注册过的手机号将自动注册')
    expect(s.wrapper.find('input[placeholder="请输入手机号"]').attributes('inputmode')).toBe('numeric')
    expect(s.wrapper.find('input[placeholder="请输入验证码"]').attributes('inputmode')).toBe('numeric')
    expect(codeLink(s).text()).toBe('获取验证码')
    expect(s.wrapper.get('.agreement').text()).toBe('登录即代表您已阅读并同意服务条款和隐私政策')
    // Before the first request for a code the slider is not in the page at all. Later tests check
    // `isVisible`, since after use it stays there hidden.
    expect(slider(s).exists()).toBe(false)
    await s.wrapper.get('button[aria-label="关闭"]').trigger('click')
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })

  // The accepted number has 11 digits; these rows are empty, one digit short and one too long.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '手机号格式不正确'],
    ['138123456789', '手机号格式不正确'],
  ])('with the number "%s" keeps 登录 dimmed and the code link answers "%s"', async (phone, message) => {
    const s = await open()
    await fill(s.wrapper, '请输入手机号', phone)
    // With a code filled in, the phone number is the one thing left that can keep the button
    // disabled.
    await fill(s.wrapper, '请输入验证码', '123456')
    expect(loginButton(s).attributes('disabled')).toBeDefined()
    // Test utils do not dispatch events on a disabled element, so the single toast expected below
    // comes from the code link.
    await loginButton(s).trigger('click')
    await codeLink(s).trigger('click')
    expect(s.p.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(slider(s).exists()).toBe(false)
    expect(s.p.service.requests).toEqual([])
  })

  it('asks for the slider before a code, and a solved slider sends exactly one code request for "login"', async () => {
    const s = await open()
    s.p.service.on('GET', 'code/getSmsCode', sent)
    await fill(s.wrapper, '请输入手机号', PHONE)
    await codeLink(s).trigger('click')
    expect(slider(s).isVisible()).toBe(true)
    // Tapping the link may only show the slider. A request at this point would mean that a code
    // can be had without solving it.
    expect(s.p.service.requests).toEqual([])
    await solveSlider(s.wrapper)
    await flushPromises()
    expect(s.p.service.requests.map((r) => [r.path.replace(/.*\/api\//, ''), r.query])).toEqual([
      ['code/getSmsCode', { phoneNum: PHONE, action: 'login' }],
    ])
    // Order matters: the slider's own success comes first, then the message the service sent with
    // its answer.
    expect(s.p.toasts).toEqual([
      { title: '验证成功', icon: 'success' },
      { title: '验证码已发送', icon: 'success' },
    ])
    expect(slider(s).isVisible()).toBe(false)
  })

  it('counts the code link down from 60s to 1s once a second, then offers a new code', async () => {
    // Must come before `open`, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const s = await open()
    s.p.service.on('GET', 'code/getSmsCode', sent)
    await requestCode(s)
    const shown: string[] = []
    for (let second = 0; second < 60; second++) {
      // Read before the clock moves: round 0 sees 60s and round 59 sees 1s. The sixtieth second
      // then brings the link back.
      shown.push(codeLink(s).text())
      // While it counts, the text is a plain span.
      expect(codeLink(s).element.tagName).toBe('SPAN')
      vi.advanceTimersByTime(1000)
      // Advancing the clock changes the state only; the page shows the new number after Vue has
      // rendered.
      await flushPromises()
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `重新发送（${60 - i}s）`))
    expect(codeLink(s).text()).toBe('获取验证码')
    await codeLink(s).trigger('click')
    // A new code needs the slider again; having solved it once does not carry over.
    expect(slider(s).isVisible()).toBe(true)
  })

  it('stops the countdown when the screen goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const s = await open()
    s.p.service.on('GET', 'code/getSmsCode', sent)
    await requestCode(s)
    // Proves that a countdown is running, without which the timer count of 0 below would say
    // nothing.
    expect(codeLink(s).text()).toBe('重新发送（60s）')
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a refused code request as a dialog and leaves the link tappable', async () => {
    const s = await open()
    s.p.service.on('GET', 'code/getSmsCode', { success: false, operateMessage: '发送过于频繁', operateCode: '400' })
    await requestCode(s)
    // A refusal by the service appears as a dialog with its message as title, while a transport
    // failure in the next test gives a toast.
    expect(s.p.modals).toEqual([{ title: '发送过于频繁', showCancel: false }])
    expect(codeLink(s).text()).toBe('获取验证码')
  })

  it.each([
    ['no answer', null],
    ['a 500', { status: 500 }],
  ])('says the network failed when the code request gets %s, and the link stays tappable', async (_, answer) => {
    const s = await open()
    // Wrapped in a function so that the row's null reaches the fake as the answer to a request.
    s.p.service.on('GET', 'code/getSmsCode', () => answer)
    await requestCode(s)
    expect(s.p.modals).toEqual([])
    // The slider was solved before the request failed, so its success toast is there too.
    expect(s.p.toasts).toEqual([
      { title: '验证成功', icon: 'success' },
      { title: '网络异常，请稍后重试', icon: 'none' },
    ])
    expect(codeLink(s).text()).toBe('获取验证码')
  })

  it('signs in with the number and code, announces it and goes back to the screen that asked', async () => {
    const s = await open()
    s.p.service.on('POST', '/login', { success: true, operateMessage: '登录成功', operateCode: '200' })
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '246810')
    expect(loginButton(s).attributes('disabled')).toBeUndefined()
    await loginButton(s).trigger('click')
    await flushPromises()
    // The body keeps a `password` field, sent empty, when signing in by code.
    expect(s.p.service.last()?.body).toEqual({ phoneNum: PHONE, smsCode: '246810', password: '' })
    expect(s.p.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })

  it('sends nothing on a second tap while the sign-in is in flight', async () => {
    const s = await open()
    let answer!: (body: unknown) => void
    // The request stays open until `answer` is called, and `answer` exists only once the handler
    // has run.
    s.p.service.on('POST', '/login', () => new Promise((resolve) => (answer = (body) => resolve({ body }))))
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '246810')
    await loginButton(s).trigger('click')
    await loginButton(s).trigger('click')
    // Lets the request reach the handler, so that `answer` is set before it is called below.
    await flushPromises()
    expect(s.p.service.requests).toHaveLength(1)
    expect(loginButton(s).attributes('aria-busy')).toBe('true')
    answer({ success: true, operateMessage: '登录成功', operateCode: '200' })
    await flushPromises()
    expect(loginButton(s).attributes('aria-busy')).toBe('false')
    // One entry shows that the ignored second tap does not navigate again either.
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })

  it('shows a refused sign-in as a dialog and keeps the form', async () => {
    const s = await open()
    s.p.service.on('POST', '/login', { success: false, operateMessage: '验证码错误', operateCode: '400' })
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '000000')
    await loginButton(s).trigger('click')
    await flushPromises()
    expect(s.p.modals).toEqual([{ title: '验证码错误', showCancel: false }])
    expect(s.p.toasts).toEqual([])
    expect(s.p.nav).toEqual([])
    // Typed text lives in the element's `value` property, not in its attribute, hence the cast.
    // Keeping both values lets the user correct the code alone.
    expect((s.wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)
    expect((s.wrapper.get('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('000000')
  })

  it('says so after a transport failure and clears the in-flight mark, so 登录 can be tapped again', async () => {
    const s = await open()
    // Each request goes unanswered, including the second one, sent to prove that the button works
    // again.
    s.p.service.on('POST', '/login', () => null)
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '246810')
    await loginButton(s).trigger('click')
    await flushPromises()
    expect(loginButton(s).attributes('aria-busy')).toBe('false')
    expect(s.p.modals).toEqual([])
    expect(s.p.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    await loginButton(s).trigger('click')
    await flushPromises()
    expect(s.p.service.requests).toHaveLength(2)
  })

  it('underlines the focused field', async () => {
    const s = await open()
    // Relies on page order: the phone field comes first, the code field second.
    const [phone, code] = s.wrapper.findAll('.login-input')
    await s.wrapper.get('input[placeholder="请输入验证码"]').trigger('focus')
    expect([phone.classes('active'), code.classes('active')]).toEqual([false, true])
    await s.wrapper.get('input[placeholder="请输入验证码"]').trigger('blur')
    expect(code.classes('active')).toBe(false)
  })

  it('flips the agreement tick without ever disabling sign-in, and opens the two legal texts', async () => {
    const s = await open()
    await fill(s.wrapper, '请输入手机号', PHONE)
    await fill(s.wrapper, '请输入验证码', '246810')
    const tick = s.wrapper.get('.agreement-tick')
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')
    // The tick has just been cleared, yet number and code alone decide whether the button is
    // enabled.
    expect(loginButton(s).attributes('disabled')).toBeUndefined()
    const [terms, privacy] = s.wrapper.findAll('.agreement-link')
    await terms.trigger('click')
    await privacy.trigger('click')
    expect(s.p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/login/service' },
      { op: 'navigateTo', arg: '/pages/login/policy' },
    ])
  })

  it('opens the password screen from 密码登录', async () => {
    const s = await open()
    await s.wrapper.get('.login-switch').trigger('click')
    expect(s.p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/pwd' }])
  })

  // `as const` keeps each row a tuple, so `system` has the literal type that `open` accepts.
  // Android offers WeChat only.
  it.each([
    ['ios', ['wechat', 'apple'], ['微信登录', 'Apple登录']],
    ['android', ['wechat'], ['微信登录']],
  ] as const)('on %s offers %j', async (system, glyphs, labels) => {
    const s = await open(system)
    const buttons = s.wrapper.findAll('.other-login')
    expect(buttons.map((b) => b.get('svg').attributes('data-glyph'))).toEqual(glyphs)
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(labels)
  })

  it('starts a WeChat sign-in from its glyph', async () => {
    const s = await open()
    // The profile the fake platform hands over for the `weixin` provider, to be used for the
    // sign-in request.
    s.p.oauth.info.weixin = { openId: 'o1', nickName: '微信用户', gender: 0, city: '', province: '', country: '', avatarUrl: '', unionId: 'u1' }
    s.p.service.on('POST', 'user/wxAppLogin', { success: true, operateMessage: '登录成功', operateCode: '200' })
    await s.wrapper.get('button[aria-label="微信登录"]').trigger('click')
    await flushPromises()
    // The only request is the WeChat one: this path needs neither phone number nor code.
    expect(s.p.service.requests.map((r) => r.path.replace(/.*\/api\//, ''))).toEqual(['user/wxAppLogin'])
    expect(s.p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })
})

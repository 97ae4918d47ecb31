/*
 * Drives the sign-in mixin through a small host component on the fake platform, with the service's
 * answers set per case. A call such as `wxLogin` runs through the fake device bridge to the fake
 * service, and its effects are read back from the recorded navigation, toasts, requests and
 * loading indicator. The return depth in `globalData` is shared by all the cases and is therefore
 * reset before each one. The last group holds an answer back, to see what it does once the screen
 * stack has changed in the meantime.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { FakePlatform } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { globalData } from '@/store/globalData'
import { useLoginMixin } from './loginmixin'

const wechatInfo = { openId: 'o-1', nickName: '小岩', gender: 1, city: '成都', province: '四川', country: '中国', avatarUrl: 'https://wx.example/a.png', unionId: 'un-1' }
const appleInfo = { user: '000123.abc', identityToken: 'eyJ.signed', fullName: { givenName: 'Yan', familyName: 'Li' } }

/**
 * The mixin registers page hooks and asks for its page, so it has to be called in the setup of a
 * component mounted as a screen. The host renders nothing and only hands the mixin out. Both
 * providers get user information beforehand, so a case that wants a failure must take it away
 * again.
 */
async function mountMixin(system: 'ios' | 'android' = 'ios') {
  const p = useFakePlatform(system)
  p.oauth.info.weixin = wechatInfo
  p.oauth.info.apple = appleInfo
  let mixin!: ReturnType<typeof useLoginMixin>
  const Host = defineComponent({
    setup() {
      mixin = useLoginMixin()
      return () => null
    },
  })
  const screen = await mountScreen(Host, '/pages/login/login')
  return { p, mixin, ...screen }
}

/**
 * `success` is true for "200" alone. Phone-number sign-in and binding decide by `success`, while
 * WeChat and Apple sign-in switch on `operateCode`, so "300" and "400" can lead somewhere although
 * `success` is false.
 */
const answer = (operateCode: string, operateCallBackObj: unknown = null) => ({ success: operateCode === '200', operateMessage: '', operateCode, operateCallBackObj })
const apiPath = (p: FakePlatform) => p.service.requests.map((r) => r.path.replace(/.*\/api\//, ''))

// The return depth lives in a module, not in the mixin, so a value left by one case would change
// how far the next one navigates back.
beforeEach(() => {
  globalData.loginDelta = 1
})

describe('login mixin', () => {
  it('starts with an empty form, the tick set and the countdown at 60, and learns the system when the screen opens', async () => {
    const { mixin } = await mountMixin('ios')
    expect({ ...mixin.loginForm }).toEqual({ phoneNum: '', smsCode: '', password: '' })
    // The countdown shows 60 although no timer runs: the computed value falls back to the full
    // length while the timer is idle, and `codeDisabled` is the timer's running flag.
    expect([mixin.btnLoading.value, mixin.key.value, mixin.countdown.value, mixin.codeDisabled.value, mixin.selected.value]).toEqual([false, '', 60, false, true])
    expect(mixin.platform.value).toBe('ios')
  })

  // The device record says `openId` and `avatarUrl` where the service wants `openid` and
  // `headimgurl`; the exact comparison also catches a field that was left out or added.
  it('sends the WeChat user information under the service\'s field names', async () => {
    const { p, mixin } = await mountMixin()
    p.service.on('POST', 'user/wxAppLogin', answer('200'))
    await mixin.wxLogin('weixin')
    expect(p.service.last()?.body).toEqual({
      openid: 'o-1',
      nickname: '小岩',
      gender: 1,
      city: '成都',
      province: '四川',
      country: '中国',
      headimgurl: 'https://wx.example/a.png',
      unionid: 'un-1',
    })
  })

  it('sends the Apple record unchanged to the Apple sign-in', async () => {
    const { p, mixin } = await mountMixin()
    p.service.on('POST', 'user/appleLogin', answer('200'))
    await mixin.wxLogin('apple')
    expect(apiPath(p)).toEqual(['user/appleLogin'])
    expect(p.service.last()?.body).toEqual(appleInfo)
  })

  // "200" goes back by the depth held in `globalData`, so depth 2 closes two screens. "400" goes
  // back by one whatever the depth is, which is why its row uses 2. "500" matches no case of the
  // switch: the screen stays and nothing is said.
  it.each([
    ['200', 1, [{ op: 'navigateBack', arg: 1 }]],
    ['200', 2, [{ op: 'navigateBack', arg: 2 }]],
    ['400', 2, [{ op: 'navigateBack', arg: 1 }]],
    ['500', 1, []],
  ])('on "%s" with return depth %i navigates %j, silently', async (code, delta, nav) => {
    const { p, mixin } = await mountMixin()
    globalData.loginDelta = delta
    p.service.on('POST', 'user/wxAppLogin', answer(code))
    await mixin.wxLogin('weixin')
    expect(p.nav).toEqual(nav)
    expect([p.toasts, p.modals, p.loading]).toEqual([[], [], null])
    expect(mixin.btnLoading.value).toBe(false)
  })

  // The indicator is sampled twice, inside the device sign-in and inside the service's answer.
  // Both must see the same text, since it is hidden only after the request has settled.
  it('shows "登录中" from the device sign-in until the service answers', async () => {
    const { p, mixin } = await mountMixin()
    const seen: (string | null)[] = []
    p.bridges.oauthLogin = async () => void seen.push(p.loading)
    p.service.on('POST', 'user/wxAppLogin', () => {
      seen.push(p.loading)
      return { body: answer('200') }
    })
    await mixin.wxLogin('weixin')
    expect(seen).toEqual(['登录中', '登录中'])
    expect(p.loading).toBeNull()
  })

  it('on "300" pushes the binding screen, then publishes the record with its provider', async () => {
    const { p, mixin } = await mountMixin()
    p.service.on('POST', 'user/appleLogin', answer('300', { ticket: 't-9' }))
    const published: unknown[] = []
    p.events.on('wxLogined', (record) => {
      // The navigation is copied at the moment of the event. Looking at it after `wxLogin` has
      // finished could not tell whether the push came before the publishing.
      published.push({ record, nav: [...p.nav] })
    })
    await mixin.wxLogin('apple')
    expect(published).toEqual([{ record: { ticket: 't-9', provider: 'apple' }, nav: [{ op: 'navigateTo', arg: '/pages/login/phone' }] }])
  })

  // Both device steps sit in the same inner try, so either failure ends in the same catch, before
  // any request is built. The outer finally still releases `btnLoading`, which keeps the buttons
  // usable.
  it.each([
    ['the device sign-in', (p: FakePlatform) => (p.oauth.login.weixin = false)],
    ['the user information', (p: FakePlatform) => delete p.oauth.info.weixin],
  ])('when %s fails: hides the indicator, suggests the phone number and logs it, asking nothing of the service', async (_, breakIt) => {
    const { p, mixin } = await mountMixin()
    breakIt(p)
    await mixin.wxLogin('weixin')
    expect(p.loading).toBeNull()
    expect(p.toasts).toEqual([{ title: '登录异常，建议使用手机号登录', icon: 'none' }])
    expect(p.logs).toHaveLength(1)
    expect(p.service.requests).toEqual([])
    expect(mixin.btnLoading.value).toBe(false)
  })

  it('hides the indicator, says the network failed and allows another try after a transport failure', async () => {
    const { p, mixin } = await mountMixin()
    // A null answer stands for a request that got no response. The second sign-in succeeds only
    // because the first one released `btnLoading`; otherwise it would return at once and navigate
    // nowhere.
    p.service.on('POST', 'user/wxAppLogin', () => null)
    await mixin.wxLogin('weixin')
    expect([p.loading, p.toasts, mixin.btnLoading.value]).toEqual([null, [{ title: '网络异常，请稍后重试', icon: 'none' }], false])
    p.service.on('POST', 'user/wxAppLogin', answer('200'))
    await mixin.wxLogin('weixin')
    expect(p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
  })

  it('runs one WeChat sign-in for a double tap', async () => {
    const { p, mixin } = await mountMixin()
    let logins = 0
    p.bridges.oauthLogin = async () => void logins++
    p.service.on('POST', 'user/wxAppLogin', answer('200'))
    // Both calls start before either is awaited. The first sets `btnLoading` ahead of its first
    // await, so the second finds it set and returns without reaching the device.
    await Promise.all([mixin.wxLogin('weixin'), mixin.wxLogin('weixin')])
    expect(logins).toBe(1)
    expect(p.service.requests).toHaveLength(1)
  })

  it('puts the return depth back when the screen that raised it goes', async () => {
    const { mixin, fire } = await mountMixin()
    // Raised twice on purpose: the depth goes from 1 to 2 to 3, but only the first call remembers
    // what was there before. Leaving must therefore restore 1; remembering on each call would
    // restore 2.
    mixin.setLoginDelta(2)
    mixin.setLoginDelta(3)
    expect(globalData.loginDelta).toBe(3)
    await fire('unload')
    expect(globalData.loginDelta).toBe(1)
  })

  it('goes back one screen unless told more', async () => {
    const { p, mixin } = await mountMixin()
    mixin.loginBack()
    mixin.loginBack(3)
    expect(p.nav).toEqual([
      { op: 'navigateBack', arg: 1 },
      { op: 'navigateBack', arg: 3 },
    ])
  })

  describe('an answer that arrives late', () => {
    // The sign-in screen sits on two screens (the one that asked and one below it); the answer is
    // held until the test lets it through.
    async function pending(code: string) {
      // `release` gets its value only when the request reaches the fake service, so the promises
      // are flushed before this helper returns. `settle` then lets the answer through and waits
      // for `submitLogin` to finish, including its finally, before the stack is looked at.
      const p = useFakePlatform()
      let release!: () => void
      p.service.on('POST', '/login', () => new Promise((r) => (release = () => r({ body: answer(code) }))))
      let mixin!: ReturnType<typeof useLoginMixin>
      const Host = defineComponent({
        setup() {
          mixin = useLoginMixin()
          return () => null
        },
      })
      const screen = await mountScreen(Host, '/pages/login/login', { below: 2 })
      // `submitLogin` sends nothing unless the number has 11 digits and the chosen field is
      // filled, and without a request there would be no answer to hold back.
      Object.assign(mixin.loginForm, { phoneNum: '13800000001', smsCode: '123456' })
      const sent = mixin.submitLogin('smsCode')
      await flushPromises()
      return { p, ...screen, settle: async () => (release(), await sent, await flushPromises()) }
    }

    it('after the sign-in screen was closed leaves the stack as it was and says nothing', async () => {
      const { p, nav, stack, settle } = await pending('200')
      // The user steps back while the request is in flight, leaving two screens. The late "200"
      // would ask for one more step back; that and the success toast are tied to the closed page,
      // so both screens must remain.
      nav.navigateBack(1)
      await settle()
      expect(stack()).toEqual(['/pages/test/below1', '/pages/test/below2'])
      expect([p.nav, p.toasts, p.modals]).toEqual([[], [], []])
    })

    it('while a screen was opened over sign-in closes that one with the sign-in screen, and no more', async () => {
      const { nav, stack, settle } = await pending('200')
      // Four screens are open now: two below, sign-in, and one over it. A depth of 1 counted from
      // the top would close only the upper one and leave sign-in showing; counted from the sign-in
      // page it closes both.
      nav.navigateTo('/pages/test/below1?over=1')
      await settle()
      expect(stack()).toEqual(['/pages/test/below1', '/pages/test/below2'])
    })
  })

  it('binds nothing when no record was handed over', async () => {
    const { p, mixin } = await mountMixin()
    // Even "skip" needs the record, because it names the provider that decides which binding
    // request to send. With `wxInfo` still null, `bindWx` returns before that choice.
    await mixin.bindWx('skip')
    expect(p.service.requests).toEqual([])
  })
})

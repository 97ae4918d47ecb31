// What the four sign-in screens share: the form, the phone-number rule, the SMS code behind the
// slider check with its countdown, phone-number sign-in, WeChat and Apple sign-in with the binding
// of a new account, and the way back to the screen that asked for sign-in. Each screen calls
// `useLoginMixin` and gets its own copy of the state. Tokens are the request layer's business.
import { computed, onUnmounted, reactive, ref } from 'vue'
import { appleBindApi, appleLoginApi, getVeriCodeApi, submitLoginApi, submitWxBindApi, wxAppLoginApi } from '@/apis/api'
import { NETWORK_FAILED } from '@/apis/quiet'
import type { ApiResponse } from '@/apis/types'
import { platform, type OAuthProvider, type WxUserInfo } from '@/platform'
import { onPageLoad, onPageUnload, usePage } from '@/platform/shell/lifecycle'
import { routes } from '@/routes'
import { globalData } from '@/store/globalData'
import { useAction } from './useAction'
import { useCountdown } from './useCountdown'
import type { BindingRecord } from '@contract/account'

export interface LoginForm {
  phoneNum: string
  smsCode: string
  password: string
}

/** The reset screen's form: the new password twice. */
export interface ResetForm extends LoginForm {
  repeatPassword: string
}

/** The second field a sign-in needs besides the phone number. */
export type LoginField = 'smsCode' | 'password'

const WX_LOGINED = 'wxLogined'
const COUNTDOWN_SECONDS = 60
const PHONE_LENGTH = 11

// The binding screen's component loads after it is pushed, so the record published with
// `wxLogined` is also kept here until that screen takes it.
let handedOver: BindingRecord | null = null

/** The WeChat user information as the service's WeChat sign-in wants it. */
function wxLoginRecord(info: WxUserInfo) {
  return {
    openid: info.openId,
    nickname: info.nickName,
    gender: info.gender,
    city: info.city,
    province: info.province,
    country: info.country,
    headimgurl: info.avatarUrl,
    unionid: info.unionId,
  }
}


export type LoginMixin<F extends LoginForm = LoginForm> = Omit<ReturnType<typeof createLoginMixin>, 'loginForm'> & { loginForm: F }

export function useLoginMixin(options: { action: 'resetPassword' }): LoginMixin<ResetForm>
export function useLoginMixin(): LoginMixin
export function useLoginMixin(options: { action?: 'resetPassword' } = {}): LoginMixin {
  return createLoginMixin(options)
}

function createLoginMixin(options: { action?: 'resetPassword' }) {
  // Answers act only on the screen that asked: once it has closed, they change nothing.
  const page = usePage()
  const toast = page.bound((title: string, success = false) => platform().feedback.toast({ title, icon: success ? 'success' : 'none' }))
  const dialog = page.bound((title: string) => void platform().feedback.modal({ title, showCancel: false }))
  const { write } = useAction(page)
  /** How these screens take an answer: a refusal in a dialog, no answer as the network's failure. */
  const told = {
    announce: 'none',
    refused: (res: ApiResponse) => dialog(res.operateMessage),
    lost: () => toast(NETWORK_FAILED),
  } as const
  const blank: LoginForm = { phoneNum: '', smsCode: '', password: '' }
  const loginForm = reactive<LoginForm>(options.action ? ({ ...blank, repeatPassword: '' } as ResetForm) : blank)
  const btnLoading = ref(false)
  const key = ref('')
  const codeTimer = useCountdown()
  const countdown = computed(() => (codeTimer.running.value ? codeTimer.seconds.value : COUNTDOWN_SECONDS))
  const codeDisabled = codeTimer.running
  const systemName = ref('')
  const selected = ref(true)
  /** The slider check is open. */
  const slideShow = ref(false)
  /** The binding record, on the binding screen. */
  const wxInfo = ref<BindingRecord | null>(null)

  let deltaBefore: number | null = null

  onPageLoad(() => {
    systemName.value = platform().system.info().platform
  })
  // A screen that raised the return depth puts it back when it goes, whether the user signed in
  // or just stepped back, so the next sign-in returns exactly past the screens still open.
  onPageUnload(() => {
    if (deltaBefore !== null) globalData.loginDelta = deltaBefore
  })

  /** Close this sign-in screen and the `delta - 1` under it, back to the screen that asked. */
  function loginBack(delta = 1): void {
    page.back(delta)
  }

  function canLogin(field: LoginField): boolean {
    return loginForm.phoneNum.length === PHONE_LENGTH && loginForm[field] !== ''
  }

  function verifyFasong(): void {
    if (loginForm.phoneNum === '') return toast('请输入手机号')
    if (loginForm.phoneNum.length !== PHONE_LENGTH) return toast('手机号格式不正确')
    slideShow.value = true
  }

  /** The slider has already closed itself and put its handle back. */
  function verifyResult(result: boolean): void {
    if (result) void getCode()
  }

  async function getCode(): Promise<void> {
    await write({
      ...told,
      key: 'code',
      send: () => getVeriCodeApi(loginForm.phoneNum, options.action ?? 'login'),
      done: (res) => {
        toast(res.operateMessage, true)
        codeTimer.start(COUNTDOWN_SECONDS)
      },
    })
  }

  async function submitLogin(field: LoginField): Promise<void> {
    if (!canLogin(field) || btnLoading.value) return
    btnLoading.value = true
    try {
      await write({
        ...told,
        send: () => submitLoginApi({ ...loginForm }),
        done: (res) => {
          toast(res.operateMessage, true)
          loginBack(globalData.loginDelta)
        },
      })
    } finally {
      btnLoading.value = false
    }
  }

  // One WeChat or Apple sign-in at a time, and none while a phone-number sign-in is in flight.
  async function wxLogin(provider: OAuthProvider): Promise<void> {
    if (btnLoading.value) return
    btnLoading.value = true
    const kit = platform()
    kit.feedback.showLoading('登录中')
    try {
      let info: Record<string, unknown>
      try {
        await kit.bridges.oauthLogin(provider)
        info = await kit.bridges.oauthUserInfo(provider)
      } catch (err) {
        kit.feedback.hideLoading()
        toast('登录异常，建议使用手机号登录')
        kit.system.log('device sign-in failed', provider, err)
        return
      }
      await submitWxLogin(info, provider)
    } finally {
      btnLoading.value = false
    }
  }

  async function submitWxLogin(info: Record<string, unknown>, provider: OAuthProvider): Promise<void> {
    const hideLoading = () => platform().feedback.hideLoading()
    const outcome = await write({
      ...told,
      send: () => (provider === 'weixin' ? wxAppLoginApi(wxLoginRecord(info as unknown as WxUserInfo)) : appleLoginApi(info)).finally(hideLoading),
      // The code says what became of the sign-in; another code leaves the screen as it is.
      ok: () => true,
      done: (res) => {
        switch (res.operateCode) {
          case '200':
            return loginBack(globalData.loginDelta)
          case '300':
            platform().router.navigateTo(routes.phone())
            handedOver = { ...res.operateCallBackObj, provider }
            platform().events.emit(WX_LOGINED, handedOver)
            return
          case '400':
            return loginBack(1)
        }
      },
    })
    // Not sent (another sign-in was on its way) or answered after the screen closed: the indicator goes all the same.
    if (outcome.kind === 'skipped') hideLoading()
  }

  function setLoginDelta(n: number): void {
    deltaBefore ??= globalData.loginDelta
    globalData.loginDelta = n
  }

  /** On the binding screen: take the record of `wxLogined`, published now or before the screen opened. */
  function listenWxLogined(): void {
    const events = platform().events
    const receive = (record: unknown) => {
      wxInfo.value = record as BindingRecord
      handedOver = null
    }
    events.on(WX_LOGINED, receive)
    onUnmounted(() => events.off(WX_LOGINED, receive))
    if (handedOver) receive(handedOver)
  }

  async function bindWx(mode?: 'skip'): Promise<void> {
    if (btnLoading.value || !wxInfo.value) return
    // A copy: a refused binding must not leave the number and code in the record that "跳过" sends.
    const record: BindingRecord = { ...wxInfo.value }
    if (mode !== 'skip') {
      if (!canLogin('smsCode')) return
      record.phoneNum = loginForm.phoneNum
      record.smsCode = loginForm.smsCode
    }
    btnLoading.value = true
    try {
      await write({
        ...told,
        send: () => (record.provider === 'weixin' ? submitWxBindApi(record) : appleBindApi(record)),
        done: () => loginBack(globalData.loginDelta),
      })
    } finally {
      btnLoading.value = false
    }
  }

  return {
    loginForm,
    btnLoading,
    key,
    countdown,
    codeDisabled,
    platform: systemName,
    selected,
    slideShow,
    wxInfo,
    loginBack,
    canLogin,
    verifyFasong,
    verifyResult,
    getCode,
    submitLogin,
    wxLogin,
    submitWxLogin,
    setLoginDelta,
    listenWxLogined,
    bindWx,
  }
}

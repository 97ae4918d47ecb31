// Sign-in: SMS codes, phone-number sign-in, WeChat and Apple sign-in and binding, password reset.
// A successful sign-in brings the token in the Authorization header; the request layer adopts it.
import type { BindingRecord } from '@contract/account'
import { withQuery } from './encode'
import type { Result } from './endpoint'
import { call } from './http'

export type SmsAction = 'login' | 'resetPassword'

/** Phone-number sign-in: by SMS code or by password, the other field left empty. */
export interface LoginRequest {
  phoneNum: string
  smsCode?: string
  password?: string
}

/** The WeChat user information as the service's WeChat sign-in wants it. */
export interface WxLoginRequest {
  openid: string
  nickname: string
  gender: number
  city: string
  province: string
  country: string
  headimgurl: string
  unionid: string
}

/** What the device's Apple sign-in returns; the service receives it unchanged. */
export type AppleUserInfo = Record<string, unknown>

/** A binding record from a WeChat or Apple sign-in, with the phone number when one is bound. */
export interface BindRequest extends BindingRecord {
  phoneNum?: string
  smsCode?: string
}

export interface ResetPasswordRequest {
  phoneNum: string
  smsCode: string
  password: string
  repeatPassword: string
}

export const getVeriCodeApi = (phoneNum: string, action: SmsAction): Result => call({ url: withQuery('code/getSmsCode', { phoneNum, action }) })
export const submitLoginApi = (request: LoginRequest): Result => call({ url: 'login', method: 'POST', data: request })
export const wxAppLoginApi = (request: WxLoginRequest): Result<BindingRecord> => call({ url: 'user/wxAppLogin', method: 'POST', data: request })
export const appleLoginApi = (info: AppleUserInfo): Result<BindingRecord> => call({ url: 'user/appleLogin', method: 'POST', data: info })
export const submitWxBindApi = (record: BindRequest): Result => call({ url: 'user/wxBind', method: 'POST', data: record })
export const appleBindApi = (record: BindRequest): Result => call({ url: 'user/appleBind', method: 'POST', data: record })
export const resetPwdApi = (request: ResetPasswordRequest): Result => call({ url: 'user/resetPassword', method: 'POST', data: request })

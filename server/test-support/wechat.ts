import type { TestService } from './service'

// WeChat sign-in as the app makes it: the user information the device's sandbox sheet gives, and
// the record the client builds from it for /api/user/wxAppLogin.

export interface WechatInfo {
  openId: string
  nickName: string
  gender: number
  city: string
  province: string
  country: string
  avatarUrl: string
  unionId: string
}

/** The user information the sandbox gives for `consent` (approved, or declined). */
export async function wechatInfo(service: TestService, consent: object): Promise<WechatInfo> {
  return (await service.call({ method: 'POST', url: '/api/sandbox/wechat/authorize', payload: consent })).json().operateCallBackObj
}

/** The record the client builds from the device's WeChat user information. */
export const wechatRecord = (info: WechatInfo) => ({
  openid: info.openId,
  nickname: info.nickName,
  gender: info.gender,
  city: info.city,
  province: info.province,
  country: info.country,
  headimgurl: info.avatarUrl,
  unionid: info.unionId,
})

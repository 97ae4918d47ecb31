import type { WxUserInfo } from '../../src/platform/types'
import type { TestService } from './service'

// WeChat sign-in as the app makes it: the user information the device's sandbox sheet gives, and
// the record the client builds from it for /api/user/wxAppLogin.

/** The user information the sandbox gives for `consent` (approved, or declined). */
export async function wechatInfo(service: TestService, consent: object): Promise<WxUserInfo> {
  return (await service.call({ method: 'POST', url: '/api/sandbox/wechat/authorize', payload: consent })).json().operateCallBackObj
}

/** The record the client builds from the device's WeChat user information. */
export const wechatRecord = (info: WxUserInfo) => ({
  openid: info.openId,
  nickname: info.nickName,
  gender: info.gender,
  city: info.city,
  province: info.province,
  country: info.country,
  headimgurl: info.avatarUrl,
  unionid: info.unionId,
})

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../core/respond'
import { flag, input, optional, text, withDefault } from '../../core/validate'
import type { Accounts } from './context'
import { assertIdentity, sandboxSubject } from './identity'

// Stand-ins for the phone's WeChat and Apple sign-in. The client's sandbox sheet asks the person at
// the keyboard to approve, then posts here and gets the user information the device would return,
// with the identity signed by the service. A device key, kept by the client, makes the same
// sandbox account come back on every sign-in from that client.

const DEVICE_KEY = /^[A-Za-z0-9_-]{16,128}$/

const wechatConsent = {
  approve: flag,
  deviceKey: optional(text(128, DEVICE_KEY)),
  nickName: withDefault(text(32), ''),
}

const appleConsent = {
  approve: flag,
  deviceKey: optional(text(128, DEVICE_KEY)),
  givenName: withDefault(text(32), ''),
  familyName: withDefault(text(32), ''),
}

const REFUSED = '用户取消了授权'

export function sandboxRoutes(app: FastifyInstance, { ctx }: Accounts): void {
  app.post('/api/sandbox/wechat/authorize', async (request) => {
    const { approve, deviceKey, nickName } = input(request.body, wechatConsent)
    if (!approve) return fail(REFUSED)
    const subject = sandboxSubject(ctx.signer, 'weixin', deviceKey)
    return ok('授权成功', {
      openId: assertIdentity(ctx.signer, 'weixin', subject, ctx.clock()),
      nickName: nickName.trim() || '微信用户',
      gender: 0,
      city: '',
      province: '',
      country: '',
      avatarUrl: '',
      unionId: `un_${subject.slice(3)}`,
    })
  })

  app.post('/api/sandbox/apple/authorize', async (request) => {
    const { approve, deviceKey, givenName, familyName } = input(request.body, appleConsent)
    if (!approve) return fail(REFUSED)
    const subject = sandboxSubject(ctx.signer, 'apple', deviceKey)
    return ok('授权成功', {
      user: subject,
      identityToken: assertIdentity(ctx.signer, 'apple', subject, ctx.clock()),
      fullName: { givenName: givenName.trim(), familyName: familyName.trim() },
    })
  })
}

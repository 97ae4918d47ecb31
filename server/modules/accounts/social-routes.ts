import type { FastifyInstance, FastifyReply } from 'fastify'
import { signIn } from '../../core/auth'
import { fail, ok } from '../../core/respond'
import { input, integer, oneOf, optional, record, text, withDefault } from '../../core/validate'
import type { Accounts } from './context'
import { accountName, issueTicket, PROVIDER_LABEL, readTicket, verifyIdentity, type ProviderProfile } from './identity'
import type { Provider } from './queries'
import { isPhone, newUser, safePictureUrl } from './users'

// WeChat and Apple sign-in: "200" signs a known account in, "300" answers a new account with its
// binding record, "400" refuses a record the sandbox did not sign. Binding then links the account
// to a phone number (existing or new user) or, skipped, to a new user without one. Identities are
// verified only by the demo sandbox's signature; outside demo mode both sign-ins refuse.

const wechatRecord = {
  openid: text(1024),
  nickname: withDefault(text(64), ''),
  gender: optional(integer(0, 2)),
  city: optional(text(64)),
  province: optional(text(64)),
  country: optional(text(64)),
  headimgurl: withDefault(text(1024), ''),
  unionid: withDefault(text(128), ''),
}

const appleRecord = {
  identityToken: text(1024),
  fullName: optional(record({ givenName: optional(text(64)), familyName: optional(text(64)) })),
}

/**
 * The client returns the binding record plus, unless it skips, a phone number and code. Leaving
 * both blank means skipping.
 */
const bindingRecord = {
  ticket: text(4096),
  provider: optional(oneOf(['weixin', 'apple'])),
  phoneNum: withDefault(text(32), ''),
  smsCode: withDefault(text(16), ''),
}

/**
 * What both providers' records are reduced to before the shared sign-in step. Apart from the
 * assertion, these values are the client's own word and are not proven by the signature.
 */
interface Claim {
  assertion: string
  nickname: string
  /** The field the nickname came from, for a refusal. */
  nameField: string
  headimgurl: string
  unionid: string
}

export function socialRoutes(app: FastifyInstance, { ctx, queries, sms }: Accounts): void {
  const unavailable = (provider: Provider) =>
    ctx.settings.demo ? null : fail(`${PROVIDER_LABEL[provider]}登录暂未开通，请使用手机号登录`, '400')

  async function signInWith(provider: Provider, claim: Claim, reply: FastifyReply) {
    const refusal = unavailable(provider)
    if (refusal) return refusal
    const now = ctx.clock()
    const label = PROVIDER_LABEL[provider]
    const nickname = accountName(claim.nickname.trim() || `${label}用户`, claim.nameField)
    const subject = verifyIdentity(ctx.signer, provider, claim.assertion, now)
    if (!subject) return fail(`${label}授权无效，请重新登录`, '400')

    const userId = await queries.userOfIdentity(provider, subject)
    if (userId !== undefined) {
      await signIn(reply, ctx.tokens, userId)
      return ok('登录成功')
    }
    const profile: ProviderProfile = {
      provider,
      subject,
      unionid: claim.unionid,
      nickname,
      headimgurl: safePictureUrl(claim.headimgurl),
    }
    const binding = { ticket: issueTicket(ctx.signer, profile, now), nickname: profile.nickname, headimgurl: profile.headimgurl }
    return ok('请绑定手机号', binding, '300')
  }

  /** Why the identity may not be bound to the phone's account (none when skipped), or null. */
  async function bindingRefusal(provider: Provider, subject: string, phone: string | null): Promise<string | null> {
    const label = PROVIDER_LABEL[provider]
    if ((await queries.userOfIdentity(provider, subject)) !== undefined) return `该${label}账号已绑定，请直接登录`
    const owner = phone === null ? undefined : await queries.userByPhone(phone)
    if (owner && (await queries.hasIdentity(owner.id, provider))) return `该手机号已绑定其他${label}账号`
    return null
  }

  async function bind(provider: Provider, body: unknown, reply: FastifyReply) {
    const refusal = unavailable(provider)
    if (refusal) return refusal
    const { ticket, provider: named, phoneNum, smsCode } = input(body, bindingRecord)
    const now = ctx.clock()
    const profile = readTicket(ctx.signer, ticket, now)
    if (!profile || profile.provider !== provider || (named !== undefined && named !== provider)) {
      return fail('授权已失效，请重新登录')
    }
    const skipped = phoneNum === '' && smsCode === ''
    if (!skipped && !isPhone(phoneNum)) return fail('手机号格式不正确')
    const phone = skipped ? null : phoneNum
    // Checked before the code is spent, so a refused binding keeps it, and again in the write that
    // binds, which another binding of the identity or the phone may have come before.
    const early = await bindingRefusal(provider, profile.subject, phone)
    if (early) return fail(early)
    if (phone !== null) {
      const wrongCode = await sms.redeem(phone, 'login', smsCode)
      if (wrongCode) return fail(wrongCode)
    }

    // The bound user's id, or why not.
    const bound = await ctx.data.write(async (): Promise<number | string> => {
      const refusal = await bindingRefusal(provider, profile.subject, phone)
      if (refusal) return refusal
      const id =
        (phone === null ? undefined : (await queries.userByPhone(phone))?.id) ??
        (await queries.insertUser(newUser({ account: profile.nickname, phone, headimgurl: profile.headimgurl, createdAt: now })))
      await queries.linkIdentity(provider, profile.subject, id, profile.unionid, now)
      return id
    })
    if (typeof bound === 'string') return fail(bound)
    await signIn(reply, ctx.tokens, bound)
    return ok(skipped ? '登录成功' : '绑定成功')
  }

  app.post('/api/user/wxAppLogin', async (request, reply) => {
    const { openid, nickname, headimgurl, unionid } = input(request.body, wechatRecord)
    return signInWith('weixin', { assertion: openid, nickname, nameField: 'nickname', headimgurl, unionid }, reply)
  })

  app.post('/api/user/appleLogin', async (request, reply) => {
    const { identityToken, fullName } = input(request.body, appleRecord)
    const nickname = `${fullName?.familyName ?? ''}${fullName?.givenName ?? ''}`
    const claim = { assertion: identityToken, nickname, nameField: 'fullName', headimgurl: '', unionid: '' }
    return signInWith('apple', claim, reply)
  })

  app.post('/api/user/wxBind', async (request, reply) => bind('weixin', request.body, reply))
  app.post('/api/user/appleBind', async (request, reply) => bind('apple', request.body, reply))
}

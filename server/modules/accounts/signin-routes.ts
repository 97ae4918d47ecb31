import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { currentUserId, requireUser, signIn } from '../../core/auth'
import { byClient, clientAddress, rateLimit } from '../../core/limits'
import { fail, ok } from '../../core/respond'
import { input, oneOf, optional, recordId, text, withDefault } from '../../core/validate'
import { noticeQueries } from '../notices'
import type { Accounts } from './context'
import { invitationQueries } from './invitations'
import { PasswordAttempts } from './password-attempts'
import { hashPassword, meetsPasswordRule, PASSWORD_RULE, verifyPassword } from './passwords'
import { SMS_MESSAGES } from './sms'
import { accountNameForPhone, isPhone, newUser, toUserInfo } from './users'

// Sign-in by phone number: SMS codes, code or password sign-in, password reset, the user record.
// None of the answers tells a registered number from an unregistered one.

const HOUR = 60 * 60_000

const BAD_PHONE = '手机号格式不正确'
const WRONG_PASSWORD = '手机号或密码错误'

const codeRequest = {
  phoneNum: text(32),
  action: oneOf(['login', 'resetPassword']),
}

const loginRequest = {
  phoneNum: text(32),
  smsCode: withDefault(text(16), ''),
  password: withDefault(text(128), ''),
  /** The inviter of an invitation link; credited when this sign-in registers the number. */
  inviterId: optional(recordId),
}

const resetRequest = {
  phoneNum: text(32),
  smsCode: text(16),
  password: text(128),
  repeatPassword: text(128),
}

export function signinRoutes(app: FastifyInstance, { ctx, queries, sms }: Accounts): void {
  const notices = noticeQueries(ctx.data)
  const invitations = invitationQueries(ctx.data)
  const attempts = new PasswordAttempts(ctx.data, queries, ctx.clock)
  const smsPerClient = rateLimit(app, 'sms', { max: ctx.settings.smsPerClientPerHour, windowMs: HOUR }, byClient)
  // Compared against when a number has no password, so that takes as long as a wrong password.
  let decoy: Promise<string> | undefined
  const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('base64url')))

  /** The number's account, or a new one crediting the inviter it came through, if any. */
  const accountOf = (phone: string, inviterId: number | undefined): Promise<number> =>
    ctx.data.write(async () => {
      const known = await queries.userByPhone(phone)
      if (known) return known.id
      const now = ctx.clock()
      const id = await queries.insertUser(newUser({ account: accountNameForPhone(phone), phone, headimgurl: '', createdAt: now }))
      if (inviterId !== undefined) await invitations.credit(id, inviterId, now)
      return id
    })

  app.get('/api/code/getSmsCode', { onRequest: smsPerClient }, async (request) => {
    const { phoneNum, action } = input(request.query, codeRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)
    const deliver = action === 'login' || (await queries.userByPhone(phoneNum)) !== undefined
    const refusal = await sms.send(phoneNum, action, clientAddress(request), deliver)
    return refusal ? fail(refusal) : ok('验证码已发送')
  })

  app.post('/api/login', async (request, reply) => {
    const { phoneNum, smsCode, password, inviterId } = input(request.body, loginRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)
    const client = clientAddress(request)

    if (smsCode) {
      const refusal = await sms.redeem(phoneNum, 'login', smsCode)
      if (refusal) return fail(refusal)
      const userId = await accountOf(phoneNum, inviterId)
      await attempts.signedIn(phoneNum, client)
      await signIn(reply, ctx.tokens, userId)
      return ok('登录成功')
    }

    if (!password) return fail('请输入验证码或密码')
    const held = await attempts.reserve(phoneNum, client)
    if (held) return fail(held)
    const user = await queries.userByPhone(phoneNum)
    const stored = user?.password_hash
    const matches = await verifyPassword(password, stored ?? (await decoyHash()))
    if (!user || !stored || !matches) return fail(WRONG_PASSWORD)
    await attempts.signedIn(phoneNum, client)
    await signIn(reply, ctx.tokens, user.id)
    return ok('登录成功')
  })

  app.post('/api/user/resetPassword', async (request) => {
    const { phoneNum, smsCode, password, repeatPassword } = input(request.body, resetRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)
    if (password !== repeatPassword) return fail('两次密码不一致')
    if (!meetsPasswordRule(password)) return fail(PASSWORD_RULE)
    // Only a registered number was sent a code it can redeem.
    const refusal = await sms.redeem(phoneNum, 'resetPassword', smsCode)
    if (refusal) return fail(refusal)
    const user = await queries.userByPhone(phoneNum)
    if (!user) return fail(SMS_MESSAGES.none)
    const hash = await hashPassword(password)
    // The new password, the end of the counts against the old one and of every session: all or none.
    await ctx.data.write(async () => {
      await queries.setPassword(user.id, hash)
      await attempts.reset(phoneNum)
      await attempts.signedIn(phoneNum, clientAddress(request))
      await ctx.tokens.revokeAll(user.id)
    })
    return ok('密码重置成功')
  })

  // Signing out ends the presented token's session, so a copy of the token stops working too, and
  // the answer offers no successor. A token already ended is answered alike: signing out twice is
  // harmless.
  app.post('/api/user/logout', async (request, reply) => {
    const token = request.headers.authorization
    if (!token) return reply.code(401).send(fail('请先登录', '401'))
    await ctx.tokens.revoke(token)
    request.user = null
    return ok('已退出登录')
  })

  app.get('/api/user/detail', { preHandler: requireUser }, async (request, reply) => {
    const user = await queries.userById(currentUserId(request))
    if (!user) return reply.code(401).send(fail('请先登录', '401'))
    return toUserInfo(user, await notices.unreadCount(user.id))
  })
}

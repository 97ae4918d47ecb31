import type { FastifyInstance } from 'fastify'
import { currentUserId, requireUser, signIn } from '../../core/auth'
import { fail, ok } from '../../core/respond'
import { input, oneOf, text, withDefault } from '../../core/validate'
import { noticeQueries } from '../notices'
import type { Accounts } from './context'
import { hashPassword, meetsPasswordRule, PASSWORD_RULE, verifyPassword } from './passwords'
import { accountNameForPhone, isPhone, newUser, toUserInfo } from './users'

// Sign-in by phone number: SMS codes, code or password sign-in, password reset, the user record.

export const PASSWORD_LOCK_MS = 15 * 60_000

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
}

const resetRequest = {
  phoneNum: text(32),
  smsCode: text(16),
  password: text(128),
  repeatPassword: text(128),
}

export function signinRoutes(app: FastifyInstance, { ctx, queries, sms }: Accounts): void {
  const notices = noticeQueries(ctx.db)

  app.get('/api/code/getSmsCode', async (request) => {
    const { phoneNum, action } = input(request.query, codeRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)
    if (action === 'resetPassword' && !queries.userByPhone(phoneNum)) return fail('该手机号未注册')
    const refusal = sms.send(phoneNum, action)
    return refusal ? fail(refusal) : ok('验证码已发送')
  })

  app.post('/api/login', async (request, reply) => {
    const { phoneNum, smsCode, password } = input(request.body, loginRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)

    if (smsCode) {
      const refusal = sms.redeem(phoneNum, 'login', smsCode)
      if (refusal) return fail(refusal)
      const userId =
        queries.userByPhone(phoneNum)?.id ??
        queries.insertUser(
          newUser({ account: accountNameForPhone(phoneNum), phone: phoneNum, headimgurl: '', createdAt: ctx.clock() }),
        )
      signIn(reply, ctx.tokens, userId)
      return ok('登录成功')
    }

    if (!password) return fail('请输入验证码或密码')
    const user = queries.userByPhone(phoneNum)
    if (!user?.password_hash) return fail(WRONG_PASSWORD)
    if (user.password_locked_until > ctx.clock()) return fail('密码错误次数过多，请15分钟后再试')
    if (!(await verifyPassword(password, user.password_hash))) {
      queries.passwordFailed(user.id, ctx.clock() + PASSWORD_LOCK_MS)
      return fail(WRONG_PASSWORD)
    }
    queries.passwordPassed(user.id)
    signIn(reply, ctx.tokens, user.id)
    return ok('登录成功')
  })

  app.post('/api/user/resetPassword', async (request) => {
    const { phoneNum, smsCode, password, repeatPassword } = input(request.body, resetRequest)
    if (!isPhone(phoneNum)) return fail(BAD_PHONE)
    if (password !== repeatPassword) return fail('两次密码不一致')
    if (!meetsPasswordRule(password)) return fail(PASSWORD_RULE)
    const user = queries.userByPhone(phoneNum)
    if (!user) return fail('该手机号未注册')
    const refusal = sms.redeem(phoneNum, 'resetPassword', smsCode)
    if (refusal) return fail(refusal)
    queries.setPassword(user.id, await hashPassword(password))
    ctx.tokens.revokeAll(user.id)
    return ok('密码重置成功')
  })

  app.get('/api/user/detail', { preHandler: requireUser }, async (request, reply) => {
    const user = queries.userById(currentUserId(request))
    if (!user) return reply.code(401).send(fail('请先登录', '401'))
    return toUserInfo(user, notices.unreadCount(user.id))
  })
}

import type { FastifyInstance } from 'fastify'
import { FEEDBACK_LIMITS } from '../../../contract/account'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import { byUser, rateLimit } from '../../core/limits'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { input, optional, text, withDefault } from '../../core/validate'

// Feedback from the signed-in user. Fields beyond their limits answer 400 naming the field; a
// blank title or description is refused. Each user sends at most FEEDBACKS_PER_USER_PER_HOUR an
// hour, well below the general write limit, since nothing else stops a script filling the table.

export const FEEDBACKS_PER_USER_PER_HOUR = 10

const HOUR = 60 * 60_000

const feedbackForm = {
  title: text(FEEDBACK_LIMITS.title),
  content: text(FEEDBACK_LIMITS.content),
  contentMd: optional(text(FEEDBACK_LIMITS.content)),
  contact: withDefault(text(FEEDBACK_LIMITS.contact), ''),
}

export async function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const perUser = rateLimit(app, 'feedbacks', { max: FEEDBACKS_PER_USER_PER_HOUR, windowMs: HOUR }, byUser)
  const insert = ctx.data.prepare<[number, string, string, string, string, number]>(
    'INSERT INTO feedbacks (user_id, title, content, content_md, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )

  app.post('/api/feedbacks', { onRequest: perUser, preHandler: requireUser, config: idempotent }, async (request) => {
    const { title, content, contentMd, contact } = input(request.body, feedbackForm)
    if (!title.trim() || !content.trim()) return fail('请填写标题和描述')
    return keyedWrite(request, async () => {
      await insert.run(currentUserId(request), title, content, contentMd ?? content, contact, ctx.clock())
      return ok('感谢您的反馈')
    })
  })
}

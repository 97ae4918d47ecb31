/*
 * Serves the daily question over HTTP. Requests are parsed by the checks at the top, the rules on
 * answering and buying are left to `dailyActions`, and `taskFor` then builds the record for the
 * requesting user from fresh reads. Looking at a question is open to anyone; answering, buying and
 * the month's list need a signed-in user.
 */
import type { FastifyInstance } from 'fastify'
import type { AnsweredDay, DailyTask } from '../../../contract/exam'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { BadInput, flag, input, integer, record, recordId, text, withDefault, type Check } from '../../core/validate'
import { dailyActions } from './daily-answers'
import { dailyQueries, type DailyRow } from './daily-queries'
import { dailyTask } from './daily-records'
import { dayOf, monthRange } from './days'
import { listOf } from './input'

// The daily question: a day's question, answering it, buying its explanation and the answered
// days of a month.

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** "", or a step of one day back (-1) or forward (1). */
const gapCheck: Check<number> = (raw, field) => (raw === '' ? 0 : integer(-1, 1)(raw, field))

/**
 * An empty or missing `date` ends up as "", which the handler takes as today, and an empty or
 * missing `gap` as 0.
 */
const taskQuery = { date: withDefault((raw, field) => (raw === '' ? '' : text(10, DAY_TEXT)(raw, field)), ''), gap: withDefault(gapCheck, 0) }

/** The answer travels as the daily task record with the chosen options flagged. */
const submitBody = {
  id: recordId,
  question: record({ options: listOf(record({ isChosen: withDefault(flag, false) }), 9) }),
}

/** "2024-3": a year and a month number; absent (or "") for the current month. */
const monthCheck: Check<[number, number] | undefined> = (raw, field) => {
  if (raw === undefined || raw === null || raw === '') return undefined
  const match = /^(\d{4})-(\d{1,2})$/.exec(text(7)(raw, field))
  // Without a match this is NaN and the `!match` test refuses the text. "2024-13" does match, and
  // is refused by the range.
  const month = Number(match?.[2])
  if (!match || month < 1 || month > 12) throw new BadInput(field, 'must be a year and a month number, as 2024-3')
  return [Number(match[1]), month]
}

export async function dailyRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = dailyQueries(ctx.data)
  const actions = dailyActions(ctx.data)

  // The one way a record leaves these routes. For a signed-out visitor there is no answer and
  // `explained` is false, so the record carries neither verdict nor key.
  const taskFor = async (row: DailyRow, userId: number | undefined): Promise<DailyTask> => {
    const [options, answer, explained] = await Promise.all([
      queries.options(row.id),
      userId === undefined ? undefined : queries.answer(userId, row.id),
      userId !== undefined && queries.explained(userId, row.id),
    ])
    return dailyTask(row, options, queries, { answer, explained })
  }

  app.get('/api/exams/dailys/task', async (request, reply) => {
    const { date, gap } = input(request.query, taskQuery)
    const today = dayOf(ctx.clock())
    const from = date || today
    // Checked before the gap is looked at: on 2024-05-20, the date 2024-05-22 is refused even with
    // gap -1.
    if (from > today) return reply.code(404).send(fail('只能查看今日之前的题目哦', '404'))
    // A step goes to the nearest day that has a question, passing over empty ones. A named date
    // must have its own question; only a request without a date falls back to the latest.
    const row = await (gap < 0 ? queries.before(from) : gap > 0 ? queries.after(from, today) : date ? queries.onDay(date) : queries.latestFrom(today))
    if (!row) return reply.code(404).send(fail(gap < 0 ? '没有更早的题目了' : gap > 0 ? '已是最近一天' : '当天没有题目', '404'))
    return taskFor(row, request.user?.id)
  })

  app.post('/api/exams/dailys/submit', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { id, question } = input(request.body, submitBody)
    const userId = currentUserId(request)
    return keyedWrite(request, async () => {
      const outcome = await actions.answer(userId, id, question.options.map((o) => o.isChosen), ctx.clock())
      // The record is built after the answer is stored, so its counts and rank already include
      // this answer.
      return outcome.done ? ok('提交成功', await taskFor(outcome.question, userId)) : fail(outcome.refusal, outcome.code)
    })
  })

  app.get('/api/exams/dailys/:id/explain', { preHandler: requireUser }, async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const userId = currentUserId(request)
    const outcome = await actions.buy(userId, id, ctx.clock())
    // The bare record is returned, not wrapped in `ok` as after submitting.
    if (outcome.done) return taskFor(outcome.question, userId)
    // An unknown or unpublished question sets the HTTP status as well; refusals such as a low
    // balance are told in the body only.
    return outcome.code === '404' ? reply.code(404).send(fail(outcome.refusal, '404')) : fail(outcome.refusal, outcome.code)
  })

  app.get('/api/exams/dailys/month', { preHandler: requireUser }, async (request) => {
    const { time } = input(request.query, { time: monthCheck })
    // Today's text splits into three numbers, 2024, 5 and 20, of which the day is dropped.
    const [year, month] = time ?? dayOf(ctx.clock()).split('-').map(Number)
    const [from, until] = monthRange(year, month)
    const days: Record<string, AnsweredDay> = {}
    // Keyed by the day's text; days without an answer have no entry.
    for (const row of await queries.answeredDays(currentUserId(request), from, until)) days[row.day] = { day: row.day, isCorrect: row.is_correct === 1 }
    return days
  })
}

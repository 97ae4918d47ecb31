/*
 * Registers three endpoints on a Fastify app, each behind requireUser, for a user's own daily
 * tasks. The query objects are built once at registration and shared by the handlers, while the
 * user id and the clock are read anew for each request. Only the sign-in writes, and it goes
 * through keyedWrite; the other two just read.
 */
import type { FastifyInstance } from 'fastify'
import type { DailyTaskSummary } from '../../../contract/point'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { fail, ok } from '../../core/respond'
import { BadInput, input, type Check } from '../../core/validate'
import { invitationQueries } from '../accounts'
import { checkInQueries } from './check-ins'
import { dailyGrants } from './daily-grants'
import { serviceMonth } from './days'

// The daily tasks: signing in for the day, the day's summary, and the days signed in of a month.

/** A month as "2024/03" (or "2024/3"), read as "2024-03"; undefined when absent or empty. */
const monthQuery: Check<string | undefined> = (raw, field) => {
  if (raw === undefined || raw === null || raw === '') return undefined
  const parts = typeof raw === 'string' ? /^(\d{4})\/(0?[1-9]|1[0-2])$/.exec(raw) : null
  // The pattern is anchored and bounds the month to 1–12: "2024/3" gives the parts "2024" and "3",
  // then "2024-03", while "2024/13" or a value that isn't a string is bad input.
  if (!parts) throw new BadInput(field, 'must be a year and a month, as 2024/03')
  return `${parts[1]}-${parts[2].padStart(2, '0')}`
}

export function taskRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const checkIns = checkInQueries(ctx.data)
  const grants = dailyGrants(ctx.data)
  const invitations = invitationQueries(ctx.data)

  app.post('/api/user/checkIn', { preHandler: requireUser, config: idempotent }, async (request) =>
    keyedWrite(request, async () => {
      // A falsy result means the day already has its sign-in, so a repeat gets the failure message
      // and no points figure.
      const done = await checkIns.checkIn(currentUserId(request), ctx.clock())
      return done ? ok(`签到成功，获得${done.points}岩值`) : fail('今天已经签到过了，明天再来吧')
    }),
  )

  app.get('/api/user/dailyTask', { preHandler: requireUser }, async (request) => {
    const userId = currentUserId(request)
    // One reading of the clock serves both day-bound queries, so a request around midnight can't
    // mix two days in one summary.
    const now = ctx.clock()
    const [{ streak, today }, granted, invitedUserCount] = await Promise.all([
      checkIns.streakOf(userId, now),
      grants.doneToday(userId, now),
      invitations.invitedCount(userId),
    ])
    return {
      isCheckedIn: today,
      day: streak,
      isPosted: granted.has('firstPost'),
      isAnswered: granted.has('dailyAnswer'),
      invitedUserCount,
    } satisfies DailyTaskSummary
  })

  app.get('/api/user/loadCheckIn', { preHandler: requireUser }, async (request) => {
    const { nowTime } = input(request.query, { nowTime: monthQuery })
    return checkIns.daysSignedIn(currentUserId(request), nowTime ?? serviceMonth(ctx.clock()))
  })
}

/*
 * Exercises the daily sign-in, the marks of a month and the once-a-day grants for a user without
 * points, on a service started afresh for every test. Tests move the service's clock to chosen
 * moments, then act and read back the answer, the balance and the summary. The days are those of
 * UTC+8, so many moments sit close to its midnight. Grants without a route here are made directly
 * on the service's data, and the summary is still read over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DailyTaskSummary } from '../../../contract/point'
import { BURSTS, startService, VETERAN, type TestService } from '../../test-support/service'
import { dailyGrants } from './daily-grants'
import { as, balanceOf, ledgerOf, unbalancedUsers, userIdOf } from './test-fixtures'

let service: TestService
let token: string
let userId: number
beforeEach(async () => {
  service = await startService(BURSTS)
  token = await service.signIn('13712340001')
  userId = await userIdOf(service, token)
})
afterEach(() => service.app.close())

/** Moves the service's clock to a moment given with its offset ("2024-05-21T00:00:00+08:00"). */
const moveTo = (moment: string) => service.advance(Date.parse(moment) - service.now())
/**
 * The post gives the raw response, so callers parse it themselves, while the two reads below give
 * the parsed body.
 */
const checkIn = () => as(service, token).post('/api/user/checkIn')
const summary = () => as(service, token).get<DailyTaskSummary>('/api/user/dailyTask')
const marks = (query = '') => as(service, token).get<number[]>(`/api/user/loadCheckIn${query}`)

describe('daily sign-in', () => {
  it('follows the streak rule day by day, across midnight in UTC+8 and across a missed day', async () => {
    // The points follow the streak day up to 5 and stay there, so days 6 and 7 still give 5. Null
    // marks a sign-in that has to be refused. After the missed 27th, the 28th starts again at day
    // 1 with 1 point.
    const days: [moment: string, day: number, points: number | null][] = [
      ['2024-05-20T10:00:00+08:00', 1, 1],
      ['2024-05-20T23:59:59+08:00', 1, null],
      ['2024-05-21T00:00:00+08:00', 2, 2],
      ['2024-05-22T08:00:00+08:00', 3, 3],
      ['2024-05-23T22:00:00+08:00', 4, 4],
      ['2024-05-24T07:00:00+08:00', 5, 5],
      ['2024-05-25T12:00:00+08:00', 6, 5],
      ['2024-05-26T12:00:00+08:00', 7, 5],
      // 05-27 missed
      ['2024-05-28T09:00:00+08:00', 1, 1],
      ['2024-05-29T09:00:00+08:00', 2, 2],
    ]
    // The rows build on each other, so their order matters. The moment is passed to each
    // expectation to name the failing row.
    for (const [moment, day, points] of days) {
      moveTo(moment)
      const before = await balanceOf(service, userId)
      const answer = (await checkIn()).json()
      expect(answer, moment).toMatchObject(points === null ? { success: false } : { success: true, operateMessage: `签到成功，获得${points}岩值` })
      expect((await balanceOf(service, userId)) - before, moment).toBe(points ?? 0)
      expect(await summary(), moment).toMatchObject({ isCheckedIn: true, day })
    }
    expect(await unbalancedUsers(service)).toEqual([])
  })

  it('counts days in UTC+8, not in UTC', async () => {
    // 23:00 UTC on the 19th and 01:00 UTC on the 20th are both the morning of the 20th in UTC+8.
    moveTo('2024-05-20T07:00:00+08:00')
    expect((await checkIn()).json().success).toBe(true)
    moveTo('2024-05-20T09:00:00+08:00')
    expect((await checkIn()).json()).toMatchObject({ success: false, operateMessage: '今天已经签到过了，明天再来吧' })
    // 15:30 and 16:30 UTC on the 21st are two days in UTC+8.
    moveTo('2024-05-21T23:30:00+08:00')
    // A service counting in UTC would put this sign-in and the next on the 21st and refuse the
    // second.
    expect((await checkIn()).json().success).toBe(true)
    moveTo('2024-05-22T00:30:00+08:00')
    expect((await checkIn()).json().success).toBe(true)
    // The days signed in are the 20th, 21st and 22nd, which makes a streak of 3.
    expect((await summary()).day).toBe(3)
  })

  it('grants nothing for a second sign-in the same day, also when sent many times at once', async () => {
    // All 20 requests are started before any answer is awaited, so a check that merely reads first
    // and writes later could let several through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => checkIn()))
    expect(answers.filter((a) => a.json().success)).toHaveLength(1)
    expect(await balanceOf(service, userId)).toBe(1)
    expect(await ledgerOf(service, userId)).toEqual([{ kind: 'checkIn', action: '每日签到（连续1天）', delta: 1 }])
    expect((await checkIn()).json().success).toBe(false)
    expect(await balanceOf(service, userId)).toBe(1)
  })

  it('shows a streak of 0 once a day was missed, before signing in again', async () => {
    await checkIn()
    service.advance(24 * 60 * 60 * 1000)
    // One day later the streak still stands at 1, since signing in today would continue it. After
    // a second day without a sign-in it can't be continued and drops to 0.
    expect(await summary()).toMatchObject({ isCheckedIn: false, day: 1 })
    service.advance(24 * 60 * 60 * 1000)
    expect(await summary()).toMatchObject({ isCheckedIn: false, day: 0 })
  })

  it('answers 401 without a token', async () => {
    for (const request of [{ method: 'POST' as const, url: '/api/user/checkIn' }, { url: '/api/user/dailyTask' }, { url: '/api/user/loadCheckIn' }]) {
      expect((await service.call(request)).statusCode, request.url).toBe(401)
    }
  })
})

describe('month marks', () => {
  // This runs after the outer setup, for the same user. The moments hug the month's borders: 00:10
  // on 1 May is still 30 April in UTC. The clock is left at 1 June, which is why the current month
  // gives [1] below.
  beforeEach(async () => {
    for (const moment of ['2024-04-30T20:00:00+08:00', '2024-05-01T00:10:00+08:00', '2024-05-09T12:00:00+08:00', '2024-05-31T23:59:00+08:00', '2024-06-01T00:00:00+08:00']) {
      moveTo(moment)
      expect((await checkIn()).json().success, moment).toBe(true)
    }
  })

  // The slash may arrive encoded or plain, and the month with or without its leading zero.
  it.each([
    ['no month: the current month of the service', '', [1]],
    ['a month with two digits', '?nowTime=2024%2F05', [1, 9, 31]],
    ['a month with one digit', '?nowTime=2024/5', [1, 9, 31]],
    ['an empty month: the current one', '?nowTime=', [1]],
    ['the month before', '?nowTime=2024/04', [30]],
    ['a month without sign-ins', '?nowTime=2023/05', []],
  ])('gives the days of %s', async (_case, query, days) => {
    expect(await marks(query)).toEqual(days)
  })

  it.each(['2024-05', '2024/13', '2024/00', '05/2024', '2024/5/1'])('answers 400 to the month %s', async (nowTime) => {
    // The request is made directly because the status code is needed, not just the body.
    const answer = await service.call({ url: `/api/user/loadCheckIn?nowTime=${encodeURIComponent(nowTime)}`, headers: { authorization: token } })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toContain('nowTime')
  })
})

describe('daily summary and grants', () => {
  it('gives the demo user with history their streak and invitations, and continues the streak', async () => {
    const veteran = await service.signIn(VETERAN.phone)
    const veteranId = await userIdOf(service, veteran)
    // The streak of 6 runs up to yesterday, so today's sign-in is day 7 and earns the capped 5
    // points.
    expect(await as(service, veteran).get('/api/user/dailyTask')).toEqual({
      isCheckedIn: false,
      day: 6,
      isPosted: false,
      isAnswered: false,
      invitedUserCount: 2,
    })
    const before = await balanceOf(service, veteranId)
    expect((await as(service, veteran).post('/api/user/checkIn')).json().operateMessage).toBe('签到成功，获得5岩值')
    expect(await balanceOf(service, veteranId)).toBe(before + 5)
  })

  it('grants the first post and a right answer once a day each, and shows them in the summary', async () => {
    const grants = dailyGrants(service.data)
    const now = service.now()
    // The awaits inside the array run one after the other, so the first call is the one that
    // grants.
    expect([await grants.firstPost(userId, now), await grants.firstPost(userId, now + 1000)]).toEqual([true, false])
    // The amount makes no difference to the daily limit: after 10 points a further 3 are refused.
    // The post granted before doesn't block the answer, as each kind is counted on its own.
    expect([await grants.rightAnswer(userId, 10, now), await grants.rightAnswer(userId, 3, now)]).toEqual([true, false])
    expect(await ledgerOf(service, userId)).toEqual([
      { kind: 'firstPost', action: '每日首次发表数说', delta: 1 },
      { kind: 'dailyAnswer', action: '每日一题回答正确', delta: 10 },
    ])
    // A day later the first post counts again, giving 1 + 10 + 1 = 12 points.
    expect(await grants.firstPost(userId, now + 24 * 60 * 60 * 1000)).toBe(true)
    expect(await balanceOf(service, userId)).toBe(12)
  })

  it('reports the day’s grants in the summary', async () => {
    await dailyGrants(service.data).firstPost(userId, service.now())
    expect(await summary()).toMatchObject({ isPosted: true, isAnswered: false })
    service.advance(24 * 60 * 60 * 1000)
    expect(await summary()).toMatchObject({ isPosted: false })
  })

  // The values lie just outside the range on both sides, plus one that isn't whole; 10 was
  // accepted above. The call has to reject rather than return false, and leave the balance at 0.
  it.each([0, 11, 2.5])('refuses to grant a daily answer %s points', async (amount) => {
    await expect(dailyGrants(service.data).rightAnswer(userId, amount, service.now())).rejects.toThrow()
    expect(await balanceOf(service, userId)).toBe(0)
  })
})

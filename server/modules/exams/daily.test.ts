/*
 * Tests the daily question through its HTTP routes against a service started anew for each test
 * with two demo users: one without answers or points, and a veteran with earlier answers and a
 * purchase. The helpers fetch a record, flag options on it and send it back as a client would. The
 * right options are read straight from the database, since the service withholds them until the
 * explanation is bought. Points are checked beside the answers, because granting or charging twice
 * would show in the balance first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DailyTask } from '../../../contract/exam'
import { BURSTS, START, startWithDemoUsers, type TestService } from '../../test-support/service'
import { get, keyFieldsIn, pointsOf, postJson, setPoints, userIdOf } from './test-fixtures'

/**
 * Replaced before each test, so points, answers and clock moves do not carry over from one to the
 * next.
 */
let service: TestService
let fresh: string
let veteran: string
let freshId: number
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
  freshId = await userIdOf(service, fresh)
})
afterEach(() => service.app.close())

const HOUR = 60 * 60 * 1000
/** The service's first day, in UTC+8. */
const FIRST_DAY = '2024-05-20'

/**
 * Also asserts the 200, so tests that expect a refusal call `get` directly.
 */
const task = async (token: string | undefined, query = '') => {
  const answer = await get(service, token, `/api/exams/dailys/task${query}`)
  expect(answer.statusCode).toBe(200)
  return answer.json() as DailyTask
}

/**
 * The positions come in ascending order, which lets tests compare them with an ordered list.
 */
const rightPositions = (day: string) =>
  service.data
    .prepare<[string], number>('SELECT o.position FROM daily_options o JOIN daily_questions q ON q.id = o.question_id WHERE q.day = ? AND o.is_true = 1 ORDER BY o.position')
    .pluck()
    .all(day)

/** The record sent back with exactly these options chosen. */
const choosing = (record: DailyTask, positions: number[]): DailyTask => ({
  ...record,
  question: { ...record.question, options: record.question.options.map((o, i) => ({ ...o, isChosen: positions.includes(i) })) },
})

/**
 * One option that cannot be the exact right set: position 0 unless that is right, else position 1.
 * Right positions [1,3] give [0], and [0,2] give [1].
 */
const wrongPositions = async (record: DailyTask) => [(await rightPositions(record.date)).includes(0) ? 1 : 0]

const submit = (token: string, record: DailyTask) => postJson(service, token, '/api/exams/dailys/submit', record)
const explain = (token: string, id: number) => get(service, token, `/api/exams/dailys/${id}/explain`)
/**
 * Counts stored rows, to show that a refused answer left nothing behind.
 */
const answersOf = (userId: number) => service.data.prepare<[number], number>('SELECT COUNT(*) FROM daily_answers WHERE user_id = ?').pluck().get(userId)

describe('the question of a day', () => {
  it('is today’s without a date, and steps a day back and forward without passing today', async () => {
    const today = await task(fresh)
    expect(today).toMatchObject({ date: FIRST_DAY, isAnswered: false, correctRank: 0, point: 0 })
    expect(today.contributes).toBeGreaterThan(0)
    const before = await task(fresh, `?date=${FIRST_DAY}&gap=-1`)
    expect(before.date).toBe('2024-05-19')
    expect((await task(fresh, `?date=${before.date}&gap=1`)).date).toBe(FIRST_DAY)
    expect((await task(fresh, '?date=2024-05-12&gap=')).date).toBe('2024-05-12')

    // In order: a step past today, a step back with no earlier question, a future day, a future
    // day with a step back, and a past day without a question.
    const refusals = [`?date=${FIRST_DAY}&gap=1`, '?date=2024-04-28&gap=-1', '?date=2024-05-21', '?date=2024-05-22&gap=-1', '?date=2020-01-01']
    for (const query of refusals) expect((await get(service, fresh, `/api/exams/dailys/task${query}`)).statusCode, query).toBe(404)
    // A malformed date is a 400 from the input check, unlike the well-formed ones above, which are
    // refused as 404.
    expect((await get(service, fresh, '/api/exams/dailys/task?date=20240520')).statusCode).toBe(400)
  })

  it('stays yesterday’s until a new day has a question, and a later day does not open early', async () => {
    service.advance(24 * HOUR)
    // Without a date the latest question stands in, here the one of the day before. The named date
    // on the next line has no such fallback and gives 404.
    expect((await task(fresh)).date).toBe(FIRST_DAY)
    expect((await get(service, fresh, '/api/exams/dailys/task?date=2024-05-21')).statusCode).toBe(404)
  })

  it('shows the veteran’s earlier answer, verdict and bought explanation, and nobody else’s', async () => {
    const explained = await task(veteran, '?date=2024-05-12')
    expect(explained).toMatchObject({ isAnswered: true, question: { isCorrect: false, explain: expect.any(String) } })
    // Indexes in the record's list can be compared with stored positions because the options are
    // sent in position order.
    expect(explained.question.options.filter((o) => o.isTrue).map((o) => explained.question.options.indexOf(o))).toEqual(await rightPositions('2024-05-12'))
    expect(explained.question.options.some((o) => o.isChosen)).toBe(true)
    const other = await task(fresh, '?date=2024-05-12')
    // The single submission is the veteran's: the count is shared, while the answer behind it
    // stays hidden.
    expect(other).toMatchObject({ isAnswered: false, submittedCount: 1 })
    expect(other.question.options.every((o) => o.isChosen === false)).toBe(true)
  })
})

describe('the answer key of the daily question', () => {
  it('is in no answer before the explanation is bought, signed in or out, answered or not', async () => {
    // The veteran's three days add records of earlier questions to the two views of today's.
    const answers = [
      await get(service, undefined, '/api/exams/dailys/task'),
      await get(service, fresh, '/api/exams/dailys/task'),
      ...(await Promise.all(['2024-05-01', '2024-05-13', '2024-05-19'].map((day) => get(service, veteran, `/api/exams/dailys/task?date=${day}`)))),
    ]
    const today = answers[1].json() as DailyTask
    // Submitting returns a record too, now with a verdict, and must still hold no key. The 10
    // points earned here also pay for the purchase below.
    answers.push(await submit(fresh, choosing(today, await rightPositions(today.date))))
    answers.push(await get(service, fresh, '/api/exams/dailys/task'))
    answers.push(await get(service, fresh, '/api/exams/dailys/month'))
    for (const answer of answers) expect(keyFieldsIn(answer.json()), answer.body).toEqual([])

    // Shows that the search does find key fields once they are there, so the empty results above
    // mean something.
    expect(keyFieldsIn((await explain(fresh, today.id)).json())).toContain('$.question.explain')
  })

  it('is not sold for a question not yet answered', async () => {
    const today = await task(fresh)
    // Enough for the price, so the refusal can only come from the missing answer.
    await setPoints(service, freshId, 50)
    const answer = (await explain(fresh, today.id)).json()
    expect(answer).toMatchObject({ success: false, operateMessage: '请先提交答案，再查看答案解析' })
    expect(keyFieldsIn(answer)).toEqual([])
    expect(await pointsOf(service, freshId)).toBe(50)
  })
})

describe('answering', () => {
  it('judges today’s right answer on the service and grants points and the first rank once', async () => {
    const today = await task(fresh)
    const answer = (await submit(fresh, choosing(today, await rightPositions(today.date)))).json()
    // The first right answer takes rank 1, and ranks up to 10 earn 10 points.
    expect(answer).toMatchObject({ success: true, operateCallBackObj: { isAnswered: true, correctRank: 1, point: 10, submittedCount: 1, correctCount: 1, question: { isCorrect: true } } })
    expect(await pointsOf(service, freshId)).toBe(10)

    const veteranId = await userIdOf(service, veteran)
    const before = await pointsOf(service, veteranId)
    const second = (await submit(veteran, choosing(await task(veteran), await rightPositions(today.date)))).json()
    // Rank 2 earns the same 10 points, so the rank and the count are what show that the first
    // answer was taken into account.
    expect(second.operateCallBackObj).toMatchObject({ correctRank: 2, point: 10, correctCount: 2 })
    // Measured against the balance before, as the veteran does not start from a balance fixed in
    // this test.
    expect(await pointsOf(service, veteranId)).toBe(before + 10)
  })

  // Each case gives a way to pick positions from the record, because which option is wrong depends
  // on the question.
  it.each<[string, (record: DailyTask) => Promise<number[]>]>([
    ['a wrong option', wrongPositions],
    ['nothing chosen', async () => []],
  ])('gives a wrong verdict and no points for %s', async (_case, pick) => {
    const record = await task(fresh)
    const answer = (await submit(fresh, choosing(record, await pick(record)))).json()
    expect(answer.operateCallBackObj).toMatchObject({ isAnswered: true, correctRank: 0, point: 0, question: { isCorrect: false } })
    expect(await pointsOf(service, freshId)).toBe(0)
  })

  it('judges an empty multiple choice answer as wrong, and the right options in any order as right', async () => {
    const multiple = '2024-05-19'
    const empty = (await submit(fresh, choosing(await task(fresh, `?date=${multiple}`), []))).json()
    // Choosing nothing is accepted as an answer and judged wrong, not refused as bad input.
    expect(empty.operateCallBackObj.question).toMatchObject({ isSingleChoice: false, isCorrect: false })
    const other = (await submit(veteran, choosing(await task(veteran, '?date=2024-05-10'), (await rightPositions('2024-05-10')).reverse()))).json()
    expect(other.operateCallBackObj.question).toMatchObject({ isSingleChoice: false, isCorrect: true })
  })

  it('grants an earlier day’s right answer no points and no rank', async () => {
    // 25 hours on, the question belongs to an earlier day: the verdict is still right, but rank
    // and points stay 0.
    service.advance(25 * HOUR)
    const record = await task(fresh, `?date=${FIRST_DAY}`)
    const answer = (await submit(fresh, choosing(record, await rightPositions(FIRST_DAY)))).json()
    expect(answer.operateCallBackObj).toMatchObject({ correctRank: 0, point: 0, question: { isCorrect: true } })
    expect(await pointsOf(service, freshId)).toBe(0)
  })

  it('refuses a second answer and grants nothing for it, also under a burst', async () => {
    const record = await task(fresh)
    const right = choosing(record, await rightPositions(record.date))
    // The first answer is wrong on purpose: if the right one sent next were let through, it would
    // show in both the points and the verdict.
    expect((await submit(fresh, choosing(record, await wrongPositions(record)))).json().success).toBe(true)
    const again = (await submit(fresh, right)).json()
    expect(again).toMatchObject({ success: false, operateMessage: '您已回答过这道题，不能重复提交' })
    expect(await pointsOf(service, freshId)).toBe(0)
    expect((await task(fresh)).question.isCorrect).toBe(false)

    const veteranId = await userIdOf(service, veteran)
    const before = await pointsOf(service, veteranId)
    // Twelve submissions at once: one may store its row, and the others must find it there and
    // earn nothing.
    const burst = await Promise.all(Array.from({ length: 12 }, () => submit(veteran, right)))
    expect(burst.filter((a) => a.json().success)).toHaveLength(1)
    expect(await pointsOf(service, veteranId)).toBe(before + 10)
    // Only the veteran's answer counts as correct, since the other user's stored one is wrong.
    expect((await task(veteran)).correctCount).toBe(1)
  })

  it('refuses an answer that does not hold the question’s options, and one of a question not yet published', async () => {
    const record = await task(fresh)
    // One option fewer than the question has. Flags are matched to options by place, so a shorter
    // list is bad input and not an answer.
    const short = { ...record, question: { ...record.question, options: record.question.options.slice(1) } }
    expect((await submit(fresh, short)).statusCode).toBe(400)
    // Here the 404 is the code inside the body, not the HTTP status.
    expect((await submit(fresh, { ...record, id: 99_999 })).json()).toMatchObject({ success: false, operateCode: '404' })
    expect(await answersOf(freshId)).toBe(0)
    expect((await postJson(service, undefined, '/api/exams/dailys/submit', record)).statusCode).toBe(401)
  })
})

describe('buying the explanation', () => {
  // Leaves the question answered wrongly, which allows a purchase without adding points to the
  // balance.
  async function answered(query: string) {
    const record = await task(fresh, query)
    await submit(fresh, choosing(record, await wrongPositions(record)))
    return record
  }

  // 23 hours after midnight it is still the question's day and the price is 1; at 25 hours the
  // next day has begun and the price is 10.
  it.each<[string, number, number]>([
    ['today’s question', 23, 1],
    ['an earlier day’s question', 25, 10],
  ])('charges %s: %i hours after its day began, %i points', async (_case, hours, cost) => {
    // The clock moves by a distance, so START is subtracted to land the given number of hours
    // after midnight in UTC+8, whatever time of day the service started at.
    service.advance(Date.parse(`${FIRST_DAY}T00:00:00+08:00`) + hours * HOUR - START)
    const record = await answered(`?date=${FIRST_DAY}`)
    await setPoints(service, freshId, 20)
    const body = (await explain(fresh, record.id)).json() as DailyTask
    const right = await rightPositions(FIRST_DAY)
    // After the purchase each option carries a flag, the wrong ones false, so the whole list is
    // compared.
    expect(body.question.options.map((o) => o.isTrue)).toEqual(record.question.options.map((_, i) => right.includes(i)))
    // From 20 points, 19 are left for today's question and 10 for an earlier one.
    expect(await pointsOf(service, freshId)).toBe(20 - cost)
  })

  it('charges once, however often and however fast it is asked for', async () => {
    const record = await answered('?date=2024-05-10')
    // Covers three purchases at 10 points, so a repeated charge would show as a lower balance and
    // not be stopped by a lack of points.
    await setPoints(service, freshId, 35)
    expect((await explain(fresh, record.id)).json().question.explain).toEqual(expect.any(String))
    expect(await pointsOf(service, freshId)).toBe(25)
    const burst = await Promise.all(Array.from({ length: 10 }, () => explain(fresh, record.id)))
    // Each request of the burst gets the explanation: asking again for something already bought
    // succeeds without a charge.
    expect(burst.every((a) => typeof a.json().question.explain === 'string')).toBe(true)
    expect(await pointsOf(service, freshId)).toBe(25)
  })

  it('is refused beyond the balance, charging and revealing nothing', async () => {
    const record = await answered('?date=2024-05-10')
    // One point short of the price of 10, the closest balance that must be refused.
    await setPoints(service, freshId, 9)
    const refused = (await explain(fresh, record.id)).json()
    expect(refused).toMatchObject({ success: false, operateMessage: '岩值余额不足' })
    expect(await pointsOf(service, freshId)).toBe(9)
    // Read again on its own, to show that the refused purchase was not recorded either.
    expect((await task(fresh, '?date=2024-05-10')).question).not.toHaveProperty('explain')
    expect((await explain(fresh, 99_999)).statusCode).toBe(404)
  })
})

describe('the answered days of a month', () => {
  it('gives the current month’s days with their verdicts, and a month named by its number', async () => {
    const may = (await get(service, veteran, '/api/exams/dailys/month')).json()
    // Values are compared because the answer is an object keyed by day, not a list.
    expect(Object.values(may)).toContainEqual({ day: '2024-05-11', isCorrect: true })
    expect(Object.values(may)).toContainEqual({ day: '2024-05-12', isCorrect: false })
    expect(Object.values(may)).toHaveLength(8)
    // Naming the current month gives the same result as leaving it out, and the month needs no
    // leading zero.
    expect((await get(service, veteran, '/api/exams/dailys/month?time=2024-5')).json()).toEqual(may)
    // A month without answers is an empty object, not an error.
    expect((await get(service, veteran, '/api/exams/dailys/month?time=2024-3')).json()).toEqual({})
    expect((await get(service, fresh, '/api/exams/dailys/month')).json()).toEqual({})
  })

  // Months 13 and 0 have the right form but are out of range; the two-digit year and the full date
  // do not have the form at all.
  it.each(['2024-13', '2024-0', '24-3', '2024-03-01'])('refuses the month %s', async (time) => {
    expect((await get(service, veteran, `/api/exams/dailys/month?time=${time}`)).statusCode).toBe(400)
  })
})

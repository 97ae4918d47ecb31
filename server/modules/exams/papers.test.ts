/*
 * Exercises the exam API end to end against a running test service, from listing exams to
 * starting, saving, handing in, explaining and certifying. A new service is started before each
 * test, and time moves by `service.advance`, which is why exact timestamps can be expected. Most
 * tests start a paper, build a sheet with a known number of right answers and compare the reply;
 * some also query the tables to see what was really stored. The expected scores and messages
 * depend on the demo exams' question counts, time limits and pass marks.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import type { Certificate, ExamAttempt, ExamConfigDetail, ExamSubject, Paper } from '../../../contract/exam'
import { startDyingService } from '../../test-support/dying'
import { BURSTS, FRESH, startWithDemoUsers, type TestService } from '../../test-support/service'
import { defaults } from '../../settings'
import { courses } from '../courses/seed-data'
import { HAND_IN_GRACE_MS, tooSoon } from './papers'
import { explain, get, handIn, handInBody, keyFieldsIn, postJson, rightOptions, saveProgress, sheetWithRight, startPaper, userIdOf } from './test-fixtures'

/**
 * Replaced before each test. `fresh` and `veteran` are the authorization tokens of two demo users;
 * the veteran comes with attempts and certificates, while `fresh` begins without a certificate.
 */
let service: TestService
let fresh: string
let veteran: string
beforeEach(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers(BURSTS))
})
afterEach(() => service.app.close())

const MINUTE = 60_000
/** The pause between papers of one exam. */
const PAUSE = defaults.examRetakePauseMs
/** Oracle performance: 6 single and 4 multiple choice questions, 30 minutes, pass mark 60. */
const ORACLE = 1
/** The event exam: 3 and 2 questions, 15 minutes, pass mark 80. */
const EVENT = 5

/**
 * Puts the service's own message into the assertion, so a refused start fails here with its reason
 * instead of later on a missing paper.
 */
async function started(token: string, configId: number, paperId?: number): Promise<Paper> {
  const answer = (await startPaper(service, token, configId, paperId)).json()
  expect(answer.success, answer.operateMessage).toBe(true)
  return answer.operateCallBackObj as Paper
}

/**
 * Reads the table directly, so a certificate stored twice would show up even where the API returns
 * one per exam.
 */
const certificatesOf = async (token: string) =>
  service.data.prepare<[number], { cert_no: string; score: number }>('SELECT cert_no, score FROM exam_certificates WHERE user_id = ?').all(await userIdOf(service, token))

describe('subjects and exams', () => {
  it('lists every subject, one without exams, with difficulty and the viewer’s certificates', async () => {
    const subjects = (await get(service, veteran, '/api/exams')).json() as ExamSubject[]
    expect(subjects.find((s) => s.title === '分布式数据库')?.configs).toEqual([])
    const configs = subjects.flatMap((s) => s.configs)
    // Exam 3 has no difficulty stored, which the list gives as an empty string, and its
    // certificate belongs to no event, which gives an empty `eventIds`.
    expect(configs.find((c) => c.id === 3)).toMatchObject({ hardLevel: '', cert: { configTitle: 'DBA 值班与故障处理', eventIds: [] } })
    expect(configs.find((c) => c.id === EVENT)?.cert?.eventIds).toEqual([1])
    // `toEqual` compares the whole object, so this also proves that an exam the veteran holds no
    // certificate for has no `cert`.
    expect(configs.find((c) => c.id === ORACLE)).toEqual({ id: ORACLE, title: 'Oracle 性能调优', hardLevel: 'HARD' })
    const anonymous = (await get(service, undefined, '/api/exams')).json() as ExamSubject[]
    expect(anonymous.flatMap((s) => s.configs).some((c) => 'cert' in c)).toBe(false)
  })

  // Courses and exams are seeded apart from each other; this catches a course that points at an
  // exam id which does not exist.
  it('has the exams the courses name', async () => {
    for (const examId of courses.flatMap((c) => (c.examId ? [c.examId] : []))) {
      expect((await get(service, undefined, `/api/exams/configs/${examId}`)).statusCode).toBe(200)
    }
    expect((await get(service, undefined, '/api/exams/configs/999')).statusCode).toBe(404)
  })
})

describe('starting a paper', () => {
  it('draws the configuration’s numbers of each kind from its pool, without repeats', async () => {
    const paper = await started(fresh, ORACLE)
    expect(paper).toMatchObject({ configId: ORACLE, configPaperId: paper.id, examTime: 30, scoreLine: 60 })
    // Single choice questions come first, then multiple choice ones. Other tests rely on this
    // order when they pick a question by its index.
    expect(paper.questionList.map((q) => q.isSingleChoice)).toEqual([...Array(6).fill(true), ...Array(4).fill(false)])
    expect(new Set(paper.questionList.map((q) => q.id)).size).toBe(10)
    const pool = await service.data.prepare<[number], number>('SELECT question_id FROM exam_pool WHERE config_id = ?').pluck().all(ORACLE)
    expect(paper.questionList.every((q) => pool.includes(q.id))).toBe(true)
    // `quesId` appears only once something has been saved, so a client can tell a new paper from a
    // resumed one.
    expect(paper).not.toHaveProperty('quesId')
  })

  it('resumes the open paper with its saved answers and its start time, which the detail gives too', async () => {
    const paper = await started(fresh, ORACLE)
    // Answers the questions at positions 0 and 3. Both are among the six single choice questions,
    // so one option each makes a valid sheet.
    const sheet = { [paper.questionList[0].id]: [paper.questionList[0].options[1].id], [paper.questionList[3].id]: [paper.questionList[3].options[0].id] }
    expect((await saveProgress(service, fresh, paper, sheet)).json().success).toBe(true)
    // The clock now reads 10:10:20, well within the 30 minutes. The start time expected below must
    // stay 10:00:00 despite that.
    service.advance(10 * MINUTE + 20_000)

    const detail = (await get(service, fresh, `/api/exams/configs/${ORACLE}`)).json() as ExamConfigDetail
    expect(detail).toEqual({ id: ORACLE, title: 'Oracle 性能调优', singleChoices: 6, multipleChoices: 4, examTime: 30, paperId: paper.id, startTime: '2024-05-20 10:00:00' })
    const resumed = await started(fresh, ORACLE, detail.paperId)
    expect([resumed.id, resumed.startTime, paper.startTime]).toEqual([paper.id, '2024-05-20 10:00:00', '2024-05-20 10:00:00'])
    // The saved positions come back, so the runner can mark the first and fourth questions as
    // answered.
    expect(resumed.quesId).toEqual([0, 3])
    expect(JSON.parse(resumed.questions!)).toEqual(sheet)
    expect(resumed.questionList[0].options.map((o) => o.isChosen)).toEqual(paper.questionList[0].options.map((_, i) => i === 1))
    // An open paper shows in the detail for its owner only; the veteran sees none.
    expect((await get(service, veteran, `/api/exams/configs/${ORACLE}`)).json()).not.toHaveProperty('paperId')
  })

  it('gives one paper for repeated starts, with or without the same idempotency key', async () => {
    const key = { 'idempotency-key': 'start-oracle-0001' }
    const form = (headers: Record<string, string>) =>
      service.call({ method: 'POST', url: '/api/exams/papers/start', payload: `configId=${ORACLE}`, headers: { authorization: fresh, 'content-type': 'application/x-www-form-urlencoded', ...headers } })
    // Four starts at once, two sharing a key and two without one, so both the key and the rule of
    // one open paper per user and exam are put to the test.
    const answers = await Promise.all([form(key), form(key), form({}), form({})])
    // Refusals are filtered out: the test allows them in a burst but not a second paper id. The
    // count below confirms it in the table.
    const ids = answers.filter((a) => a.json().success).map((a) => a.json().operateCallBackObj.id)
    expect(new Set(ids).size).toBe(1)
    expect(await service.data.prepare('SELECT COUNT(*) FROM exam_papers WHERE config_id = ? AND submitted_at IS NULL').pluck().get(ORACLE)).toBe(1)
  })

  it('refuses to resume a paper that is over, and a configuration that does not exist', async () => {
    const paper = await started(fresh, ORACLE)
    await handIn(service, fresh, paper, {})
    expect((await startPaper(service, fresh, ORACLE, paper.id)).json()).toMatchObject({ success: false, operateMessage: '本次考试已结束，请重新进入考试' })
    expect((await startPaper(service, fresh, 999)).json()).toMatchObject({ success: false, operateCode: '404' })
    // Naming another user's paper does not resume it.
    expect((await startPaper(service, veteran, ORACLE, paper.id)).json().success).toBe(false)
  })
})

describe('the answer key of a paper', () => {
  it('is in no answer before hand-in, and the explanation comes only after it', async () => {
    const paper = await started(fresh, ORACLE)
    // The first four questions are answered right, so the question picked next has a chosen option
    // that equals its key.
    const sheet = await sheetWithRight(service, paper, 4)
    const question = paper.questionList[0]
    // The array elements are awaited one after another, so the requests run in this order. The
    // explanation request comes last because its refusal is checked separately.
    const before = [
      await startPaper(service, fresh, ORACLE),
      await saveProgress(service, fresh, paper, sheet),
      await startPaper(service, fresh, ORACLE, paper.id),
      await get(service, fresh, `/api/exams/configs/${ORACLE}`),
      await get(service, fresh, '/api/exams'),
      await get(service, fresh, '/api/exams/papers'),
      await postJson(service, fresh, '/api/exams/questions/explain', question),
    ]
    for (const answer of before) expect(keyFieldsIn(answer.json()), answer.body).toEqual([])
    expect(before.at(-1)!.json()).toMatchObject({ success: false, operateCode: '403' })

    const handedIn = await handIn(service, fresh, paper, sheet)
    // Even the reply to the hand-in holds no key fields; it names the questions that were right,
    // not their options.
    expect(keyFieldsIn(handedIn.json())).toEqual([])
    const explained = (await postJson(service, fresh, '/api/exams/questions/explain', question)).json()
    expect(explained.operateCallBackObj).toMatchObject({ id: question.id, explain: expect.any(String) })
    const chosen = explained.operateCallBackObj.options.filter((o: { isChosen: boolean }) => o.isChosen).map((o: { id: number }) => o.id)
    // The question was answered right, so the chosen options and the right options must both equal
    // what the sheet held.
    expect(chosen).toEqual(sheet[question.id])
    expect(explained.operateCallBackObj.options.filter((o: { isTrue: boolean }) => o.isTrue).map((o: { id: number }) => o.id)).toEqual(sheet[question.id])
  })

  it('stays on the service while the question is on an open paper, even after an earlier hand-in', async () => {
    const first = await started(fresh, ORACLE)
    await handIn(service, fresh, first, await sheetWithRight(service, first, 10))
    service.advance(PAUSE)
    const second = await started(fresh, ORACLE)
    // An overlap is certain. Drawing 6 of 8 single choice questions twice shares at least 4, and 4
    // of 5 multiple choice ones at least 3, so the two papers have at least 7 questions in common.
    const shared = second.questionList.find((q) => first.questionList.some((f) => f.id === q.id))!
    expect(shared).toBeDefined()
    // The question was answered on the first paper, which alone would allow its explanation; the
    // open second paper is what blocks it.
    expect((await postJson(service, fresh, '/api/exams/questions/explain', shared)).json()).toMatchObject({ success: false, operateCode: '403' })
    expect((await postJson(service, veteran, '/api/exams/questions/explain', shared)).json().success).toBe(false)
  })
})

describe('what retakes give away', () => {
  /** The right options of each question as the explanations revealed them. */
  type Revealed = Map<number, number[]>

  /** Starts a paper once the pause allows, hands it in empty and asks for every explanation five times at once. */
  async function harvest(token: string, configId: number, revealed: Revealed) {
    // Comes before the start because the previous round ended with a hand-in, and the exam refuses
    // a new paper until the pause is over.
    service.advance(PAUSE)
    const paper = await started(token, configId)
    await handIn(service, token, paper, {})
    // The event exam has 5 questions, so a round sends 25 requests at once, all naming the paper
    // just handed in.
    const answers = await Promise.all(paper.questionList.flatMap((q) => Array.from({ length: 5 }, () => explain(service, token, q, paper.id))))
    for (const answer of answers) {
      // A refusal carries no question, so nothing is recorded for it.
      const question = answer.json().operateCallBackObj as Paper['questionList'][number] | undefined
      if (question) revealed.set(question.id, question.options.filter((o) => o.isTrue).map((o) => o.id))
    }
    return answers
  }

  it('empty hand-ins with bursts of explanations reveal no key, so the next paper earns no certificate', async () => {
    const revealed: Revealed = new Map()
    for (let round = 0; round < 3; round++) {
      for (const answer of await harvest(fresh, EVENT, revealed)) expect(answer.json()).toMatchObject({ success: false, operateCode: '403' })
    }
    expect(revealed.size).toBe(0)
    service.advance(PAUSE)
    const paper = await started(fresh, EVENT)
    // Builds the best sheet possible from what the explanations gave away. Nothing was revealed,
    // so the sheet is empty and scores 0.
    const known = Object.fromEntries(paper.questionList.flatMap((q) => (revealed.has(q.id) ? [[q.id, revealed.get(q.id)!]] : [])))
    expect((await handIn(service, fresh, paper, known)).json().operateCallBackObj).toEqual({ score: 0, correctIds: [] })
    expect(await certificatesOf(fresh)).toEqual([])
  })

  it('explain the questions the named paper answered, right or wrong, and none it left blank', async () => {
    const first = await started(fresh, ORACLE)
    const key = await rightOptions(service, first.questionList.map((q) => q.id))
    // Splits the ten questions into the first, answered wrong, the last, left blank, and the eight
    // between, answered right.
    const [wrong, ...others] = first.questionList
    const blank = others.pop()!
    // An option of the same question outside its key, so the sheet is accepted but the answer is
    // judged wrong.
    const wrongOption = wrong.options.find((o) => !key.get(wrong.id)!.includes(o.id))!.id
    await handIn(service, fresh, first, { ...Object.fromEntries(others.map((q) => [q.id, key.get(q.id)!])), [wrong.id]: [wrongOption] })
    service.advance(PAUSE)
    const second = await started(fresh, ORACLE)
    await handIn(service, fresh, second, {})
    const onSecond = (q: { id: number }) => second.questionList.some((s) => s.id === q.id)
    const right = others.find(onSecond)!
    // One always exists. The second paper takes the 2 unseen single choice questions first, so 2
    // of the first paper's six are left out of it. At most one of those is `wrong`, which leaves
    // at least one among `others`.
    const notOnSecond = others.find((q) => !onSecond(q))!

    // The last element is either the option ids expected as chosen, when the explanation is
    // granted, or the refusal message.
    const cases: [string, { id: number }, number | undefined, number[] | string][] = [
      ['a question answered right', right, first.id, key.get(right.id)!],
      ['a question answered wrong', wrong, first.id, [wrongOption]],
      ['a question left blank', blank, first.id, '未作答的题目不提供答案解析'],
      ['a question answered on an earlier paper, blank on the one named', right, second.id, '未作答的题目不提供答案解析'],
      ['a paper that does not hold the question', notOnSecond, second.id, '交卷后才能查看答案解析'],
      ['a paper that does not exist', right, 999_999, '交卷后才能查看答案解析'],
    ]
    for (const [name, question, paperId, expected] of cases) {
      const answer = (await explain(service, fresh, question, paperId)).json()
      if (typeof expected === 'string') {
        expect(answer, name).toMatchObject({ success: false, operateCode: '403', operateMessage: expected })
        // A refusal must not let the key slip out in some other field of the body.
        expect(keyFieldsIn(answer), name).toEqual([])
      } else {
        const ids = (flag: 'isChosen' | 'isTrue') => answer.operateCallBackObj.options.filter((o: Record<string, boolean>) => o[flag]).map((o: { id: number }) => o.id)
        // For the wrong answer the two lists differ: the chosen one holds what the user picked,
        // the other the real key.
        expect([ids('isChosen'), ids('isTrue')], name).toEqual([expected, key.get(question.id)])
      }
    }
    // The paper is named correctly but belongs to someone else, so the veteran is refused like a
    // user who never had the question.
    expect((await explain(service, veteran, right, first.id)).json()).toMatchObject({ success: false, operateCode: '403' })
  })

  it('a new paper of an exam waits for the pause after the last hand-in, counted from the deadline of one left open', async () => {
    const paper = await started(fresh, EVENT)
    await handIn(service, fresh, paper, {})
    // The waits add up: 0, then one second short of the pause, then the last second. With one
    // second left the message still says 1 minute, as the remainder is rounded up.
    const steps: [string, number, string | null][] = [
      ['right after the hand-in', 0, tooSoon(PAUSE, PAUSE)],
      ['a second before the pause is over', PAUSE - 1_000, '每次交卷后需间隔10分钟才能重新测试，请1分钟后再来'],
      ['once the pause is over', 1_000, null],
    ]
    for (const [moment, wait, refusal] of steps) {
      service.advance(wait)
      const answer = (await startPaper(service, fresh, EVENT)).json()
      // The last step starts a paper, which stays open for the part that follows.
      expect(answer, moment).toMatchObject(refusal === null ? { success: true } : { success: false, operateCode: '429', operateMessage: refusal })
    }
    // The paper just started is never handed in: its time (15 minutes) runs out and the pause follows.
    service.advance(20 * MINUTE)
    // Of the 20 minutes, 15 use up the paper's time and 5 count towards the 10-minute pause, so 5
    // minutes remain. Counting from this request instead would give 10.
    expect((await startPaper(service, fresh, EVENT)).json()).toMatchObject({ success: false, operateMessage: tooSoon(PAUSE, 5 * MINUTE) })
    // The pause belongs to one exam; another exam can be started at once.
    expect((await startPaper(service, fresh, ORACLE)).json().success).toBe(true)
  })

  it('is as long as the setting says', async () => {
    // `afterEach` closes whatever `service` refers to at the end, so the one from `beforeEach`
    // must be closed here before the variable is replaced.
    await service.app.close()
    ;({ service, fresh } = await startWithDemoUsers({ settings: { ...BURSTS.settings, examRetakePauseMs: 2 * MINUTE } }))
    await handIn(service, fresh, await started(fresh, EVENT), {})
    service.advance(MINUTE)
    expect((await startPaper(service, fresh, EVENT)).json().operateMessage).toBe('每次交卷后需间隔2分钟才能重新测试，请1分钟后再来')
    service.advance(MINUTE)
    expect((await startPaper(service, fresh, EVENT)).json().success).toBe(true)
  })

  it('draws the questions the user has not had on any paper, of any exam of the bank, ahead of the others', async () => {
    // Both Oracle exams draw from one bank of 8 single and 5 multiple choice questions.
    const easy = await started(fresh, 4)
    // Handing in makes these questions seen. No pause is needed before the next start, because
    // that is for a different exam.
    await handIn(service, fresh, easy, {})
    const pool = await service.data
      .prepare<[number], number>('SELECT question_id FROM exam_pool WHERE config_id = ?')
      .pluck()
      .all(ORACLE)
    const hard = await started(fresh, ORACLE)
    const unseen = pool.filter((id) => !easy.questionList.some((q) => q.id === id))
    // Every unseen question must be on the new paper, not merely some. This can hold only while
    // the unseen ones of each kind fit into its 6 single and 4 multiple choice places.
    expect(hard.questionList.map((q) => q.id)).toEqual(expect.arrayContaining(unseen))
  })
})

describe('handing in', () => {
  it('scores on the service, lists the right questions and records the attempt', async () => {
    const paper = await started(fresh, ORACLE)
    service.advance(12 * MINUTE + 5_000)
    const answer = (await handIn(service, fresh, paper, await sheetWithRight(service, paper, 7))).json()
    // Seven of ten right give 70, and `correctIds` follows the order of the paper.
    expect(answer).toMatchObject({ success: true, operateCallBackObj: { score: 70, correctIds: paper.questionList.slice(0, 7).map((q) => q.id) } })
    const [attempt] = (await get(service, fresh, '/api/exams/papers')).json().list as ExamAttempt[]
    expect(attempt).toEqual({ id: paper.id, examTitle: 'Oracle 性能调优', examTime: 30, createdTime: '2024-05-20 10:00:00', submitTime: '2024-05-20 10:12:05', score: 70 })
  })

  it.each<[string, string]>([
    ['the hand-in address', '/api/exams/papers/submit/dm'],
    ['the other submit address', '/api/exams/papers/submit'],
  ])('through %s, counts only what was saved in time once the time and grace are over', async (_case, url) => {
    const paper = await started(fresh, ORACLE)
    await saveProgress(service, fresh, paper, await sheetWithRight(service, paper, 3))
    // One millisecond past the grace, the earliest moment at which a sheet no longer counts.
    service.advance(30 * MINUTE + HAND_IN_GRACE_MS + 1)
    expect((await saveProgress(service, fresh, paper, await sheetWithRight(service, paper, 10))).json()).toMatchObject({ success: false })
    const answer = (await handIn(service, fresh, paper, await sheetWithRight(service, paper, 10), url)).json()
    // The late sheet has all ten right, yet the score is 30, from the three answers saved in time.
    // The request still succeeds and reports that result.
    expect(answer.operateCallBackObj).toMatchObject({ score: 30 })
    expect(answer.operateCallBackObj).not.toHaveProperty('cert')
    const [attempt] = (await get(service, fresh, '/api/exams/papers')).json().list as ExamAttempt[]
    // The recorded time is the deadline, 30 minutes after the start, not the moment the late
    // request came in.
    expect(attempt.submitTime).toBe('2024-05-20 10:30:00')
  })

  it('counts the sheet sent within the grace', async () => {
    const paper = await started(fresh, ORACLE)
    // One second before the grace ends. The sheet was never saved before, so the 60 can only come
    // from the one sent with the hand-in.
    service.advance(30 * MINUTE + HAND_IN_GRACE_MS - 1_000)
    expect((await handIn(service, fresh, paper, await sheetWithRight(service, paper, 6))).json().operateCallBackObj.score).toBe(60)
  })

  it('hands in a paper left open once its time is over, with what was saved', async () => {
    const paper = await started(fresh, ORACLE)
    await saveProgress(service, fresh, paper, await sheetWithRight(service, paper, 2))
    service.advance(45 * MINUTE)
    // No hand-in is sent; asking for the attempts is what closes the overdue paper and scores it.
    const [attempt] = (await get(service, fresh, '/api/exams/papers')).json().list as ExamAttempt[]
    expect(attempt).toMatchObject({ id: paper.id, score: 20, submitTime: '2024-05-20 10:30:00' })
    expect((await get(service, fresh, `/api/exams/configs/${ORACLE}`)).json()).not.toHaveProperty('paperId')
    // The pause runs from the deadline at 10:30 to 10:40. At 10:45 a new start is allowed and must
    // give a new paper.
    expect((await started(fresh, ORACLE)).id).not.toBe(paper.id)
  })

  it('refuses a sheet naming questions or options not on the paper', async () => {
    const paper = await started(fresh, ORACLE)
    // Skips to index 6, the first multiple choice question after the six single ones.
    const [single, , , , , , multiple] = paper.questionList
    // In turn: a question not on the paper, an option of another question, two options on a single
    // choice question, and the same option twice.
    const bad = [
      { 999_999: [1] },
      { [single.id]: [multiple.options[0].id] },
      { [single.id]: [single.options[0].id, single.options[1].id] },
      { [multiple.id]: [multiple.options[0].id, multiple.options[0].id] },
    ]
    for (const sheet of bad) expect((await saveProgress(service, fresh, paper, sheet)).statusCode, JSON.stringify(sheet)).toBe(400)
    const progress = (quesId: number[], questions: string) => postJson(service, fresh, '/api/exams/papers/submit/now', { id: paper.id, quesId, questions })
    expect((await progress([0], 'not json')).statusCode).toBe(400)
    // Position 10 passes the general limit of the route, but this paper has ten questions,
    // numbered 0 to 9.
    expect((await progress([10], '{}')).statusCode).toBe(400)
    // None of the refused requests left a trace: the paper still has the empty sheet and list it
    // began with.
    expect(await service.data.prepare('SELECT sheet, answered FROM exam_papers WHERE id = ?').get(paper.id)).toEqual({ sheet: '{}', answered: '[]' })
    expect((await handIn(service, fresh, { ...paper, configId: 2 }, {})).json()).toMatchObject({ success: false, operateMessage: '试卷与考试不符' })
    // Another user's paper is answered with 404, the same code as for something that does not
    // exist.
    expect((await handIn(service, veteran, paper, {})).json()).toMatchObject({ success: false, operateCode: '404' })
  })
})

describe('a hand-in whose answer was lost', () => {
  it('is answered with its score and certificate when sent again with its key, also once the service died before answering', async () => {
    const dying = await startDyingService(BURSTS)
    // The shared `afterEach` knows nothing of this service, so the test arranges its closing
    // itself, and does the same for the restarted one.
    onTestFinished(() => dying.app.close())
    const token = await dying.signIn(FRESH.phone)
    const paper = (await startPaper(dying, token, EVENT)).json().operateCallBackObj as Paper
    // Built once and sent unchanged each time, so the repeats carry the same key and the same
    // body.
    const handInKeyed = {
      method: 'POST' as const,
      url: '/api/exams/papers/submit/dm',
      headers: { authorization: token, 'idempotency-key': 'hand-in-0001' },
      payload: handInBody(paper, await sheetWithRight(dying, paper, 4)),
    }
    // The service stops after the hand-in has been written but before the client hears of it, then
    // starts again on the same data.
    const restarted = await dying.dieDuring(handInKeyed, 'written')
    onTestFinished(() => restarted.app.close())

    // Four of five right give 80, exactly the pass mark, so the repeated answer must include the
    // certificate as well as the score.
    const retry = await restarted.call(handInKeyed)
    expect(retry.json()).toMatchObject({
      success: true,
      operateMessage: '交卷成功',
      operateCallBackObj: { score: 80, cert: { configTitle: '运维技能挑战赛', score: 80 } },
    })
    expect((await restarted.call(handInKeyed)).body).toBe(retry.body)
    // Without the key the same body counts as a new hand-in, and the paper is already closed.
    const unkeyed = await restarted.call({ ...handInKeyed, headers: { authorization: token } })
    expect(unkeyed.json()).toMatchObject({ success: false, operateMessage: '试卷已交，请勿重复交卷', operateCode: '409' })
    const freshId = await userIdOf(restarted, token)
    expect(await restarted.data.prepare('SELECT COUNT(*) FROM exam_certificates WHERE user_id = ?').pluck().get(freshId)).toBe(1)
  })
})

describe('certificates', () => {
  it('are issued at the pass mark, once per user and exam, whatever is handed in after', async () => {
    // Four of five right make 80. The pass mark itself is enough, so the certificate is issued
    // here.
    const first = await started(fresh, EVENT)
    const passed = (await handIn(service, fresh, first, await sheetWithRight(service, first, 4))).json().operateCallBackObj
    expect(passed.score).toBe(80)
    const cert = passed.cert as Certificate
    expect(cert).toMatchObject({ name: '新同学小岩', configTitle: '运维技能挑战赛', score: 80, eventIds: [1], createdTime: '2024-05-20 10:00:00' })

    service.advance(PAUSE)
    const again = await started(fresh, EVENT)
    const better = (await handIn(service, fresh, again, await sheetWithRight(service, again, 5))).json().operateCallBackObj
    // The better paper reports its own score of 100 but returns the first certificate, still with
    // 80 and the same number.
    expect(better).toMatchObject({ score: 100, cert })
    expect(await certificatesOf(fresh)).toEqual([{ cert_no: cert.certNo, score: 80 }])
  })

  it('are not issued below the pass mark', async () => {
    const paper = await started(fresh, EVENT)
    // Three of five right make 60, which would pass the Oracle exam but is below this exam's mark
    // of 80. The exact match also rules out a `cert` in the reply.
    expect((await handIn(service, fresh, paper, await sheetWithRight(service, paper, 3))).json().operateCallBackObj).toEqual({ score: 60, correctIds: expect.any(Array) })
    expect(await certificatesOf(fresh)).toEqual([])
  })

  it('come from one hand-in of a burst; the others are refused', async () => {
    const paper = await started(fresh, EVENT)
    const sheet = await sheetWithRight(service, paper, 5)
    // Ten hand-ins of one full-mark paper at the same time. Exactly one may close it; the other
    // nine must get 409 and leave no second certificate.
    const burst = await Promise.all(Array.from({ length: 10 }, () => handIn(service, fresh, paper, sheet)))
    expect(burst.filter((a) => a.json().success)).toHaveLength(1)
    expect(burst.filter((a) => a.json().operateCode === '409')).toHaveLength(9)
    expect(await certificatesOf(fresh)).toHaveLength(1)
  })
})

describe('the records', () => {
  it('page the user’s attempts, the latest first, and need a session', async () => {
    // Three attempts at two per page: `total` counts them all, the first page holds the two latest
    // and the second page the one left over.
    const page = (await get(service, veteran, '/api/exams/papers?pageNum=1&pageSize=2')).json()
    expect(page.total).toBe(3)
    expect(page.list.map((a: ExamAttempt) => a.createdTime)).toEqual(['2024-05-14 10:00:00', '2024-05-10 10:00:00'])
    expect((await get(service, veteran, '/api/exams/papers?pageNum=2&pageSize=2')).json().list).toHaveLength(1)
    expect((await get(service, undefined, '/api/exams/papers')).statusCode).toBe(401)
  })
})

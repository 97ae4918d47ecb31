import type { Data } from '../../core/data'
import { BadInput } from '../../core/validate'
import { accountQueries } from '../accounts'
import { certificateNumber } from './certificates'
import { examQueries, type CertificateRow, type ConfigRow, type PaperRow, type QuestionRow } from './exam-queries'
import { checkSheet, isRight, readSheet, type Sheet } from './sheet'

// A user's paper from start to hand-in. Answers count only while the paper is in time: its start
// plus the time limit, plus a short grace for the request under way when time ran out. After
// that a save is refused and a hand-in scores the sheet last saved in time; a paper nobody hands
// in is handed in that way as soon as its owner next asks about exams.
//
// A certificate has to be earned on questions whose key the user was not shown: a handed-in
// paper explains only the questions it answered, a new paper of an exam starts only a pause after
// the user's last hand-in of it, and a new paper draws the questions the user has not had before
// ahead of those they have.

export const HAND_IN_GRACE_MS = 30_000

export interface Progress {
  paperId: number
  answered: number[]
  sheet: Sheet
}

export interface HandIn extends Progress {
  configId: number
  configPaperId: number
}

export interface Scored {
  score: number
  correctIds: number[]
  cert?: CertificateRow
}

export type Outcome<T> = { done: true; value: T } | { done: false; refusal: string; code: string }

const refused = <T>(refusal: string, code = '400'): Outcome<T> => ({ done: false, refusal, code })
const done = <T>(value: T): Outcome<T> => ({ done: true, value })

const inTime = (paper: PaperRow, now: number) => now <= paper.deadline + HAND_IN_GRACE_MS

const MINUTE = 60_000

/** The refusal of a start within the pause after the last hand-in. */
export const tooSoon = (pauseMs: number, leftMs: number) =>
  `每次交卷后需间隔${Math.ceil(pauseMs / MINUTE)}分钟才能重新测试，请${Math.ceil(leftMs / MINUTE)}分钟后再来`

export interface Reviewed {
  question: QuestionRow
  /** The options the paper chose for the question. */
  chosen: number[]
}

/** Scoring and handing in, for a paper handed in by its user and for one whose time ran out. */
function handIns(data: Data) {
  const queries = examQueries(data)
  const users = accountQueries(data)

  async function issueCertificate(paper: PaperRow, config: ConfigRow, score: number, at: number): Promise<CertificateRow | undefined> {
    await queries.insertCertificate({
      userId: paper.user_id,
      configId: config.id,
      paperId: paper.id,
      certNo: certificateNumber(config.id, paper.user_id, at),
      holder: (await users.userById(paper.user_id))?.account ?? '',
      score,
      eventId: config.event_id,
      at,
    })
    return queries.certificate(paper.user_id, config.id)
  }

  /**
   * Scores a sheet and hands the paper in at `at`; a score at the pass mark earns the certificate,
   * once. Called inside a write.
   */
  async function finish(paper: PaperRow, sheet: Sheet, at: number): Promise<Outcome<Scored>> {
    const [questions, options] = await Promise.all([queries.paperQuestions(paper.id), queries.paperOptions(paper.id)])
    const correctIds = questions.filter((q) => isRight(sheet, q.id, options)).map((q) => q.id)
    const score = questions.length === 0 ? 0 : Math.round((correctIds.length * 100) / questions.length)
    if (!(await queries.handIn(paper.id, at, score))) return refused('试卷已交，请勿重复交卷', '409')
    const config = await queries.config(paper.config_id)
    const cert = config && score >= paper.score_line ? await issueCertificate(paper, config, score, at) : undefined
    return done({ score, correctIds, cert })
  }

  /** Hands in, with what was saved in time, every paper of the user whose time and grace are over. */
  const settleOverdue = (userId: number, now: number): Promise<void> =>
    data.write(async () => {
      for (const paper of await queries.overdue(userId, now - HAND_IN_GRACE_MS)) await finish(paper, readSheet(paper.sheet), paper.deadline)
    })

  return { finish, settleOverdue }
}

/** The settling of a user's overdue papers, for what reads exam state outside the paper actions. */
export const overdueSettler = (data: Data) => handIns(data).settleOverdue

/** The paper actions; a new paper of an exam starts only `retakePauseMs` after the user last handed one in. */
export function paperActions(data: Data, retakePauseMs: number) {
  const queries = examQueries(data)
  const { finish, settleOverdue } = handIns(data)

  /** The user's open paper, or the refusal for one that is not. */
  async function ownOpenPaper(userId: number, paperId: number): Promise<Outcome<PaperRow>> {
    const paper = await queries.paper(paperId)
    if (!paper || paper.user_id !== userId) return refused('试卷不存在', '404')
    if (paper.submitted_at !== null) return refused('试卷已交，请勿重复交卷', '409')
    return done(paper)
  }

  /** The sheet, checked against the paper, with its answered positions. */
  async function checked(paper: PaperRow, progress: Progress) {
    const [questions, options] = await Promise.all([queries.paperQuestions(paper.id), queries.paperOptions(paper.id)])
    checkSheet(progress.sheet, questions, options)
    if (progress.answered.some((position) => position >= questions.length)) {
      throw new BadInput('quesId', `must name positions below ${questions.length}`)
    }
    return { sheet: JSON.stringify(progress.sheet), answered: JSON.stringify([...new Set(progress.answered)]) }
  }

  return {
    settleOverdue,

    /**
     * Resumes the user's open paper of a configuration, or starts one with questions drawn from its
     * pool once the pause after the last hand-in is over. A `paperId` asks for that open paper;
     * once it is over, the start is refused.
     */
    start: (userId: number, configId: number, paperId: number | undefined, now: number): Promise<Outcome<PaperRow>> =>
      data.write(async () => {
        const config = await queries.config(configId)
        if (!config) return refused('考试不存在', '404')
        await settleOverdue(userId, now)
        const open = await queries.openPaper(userId, configId)
        if (paperId !== undefined && open?.id !== paperId) return refused('本次考试已结束，请重新进入考试')
        if (open) return done(open)
        const last = await queries.lastHandIn(userId, configId)
        const left = last === undefined ? 0 : last + retakePauseMs - now
        if (left > 0) return refused(tooSoon(retakePauseMs, left), '429')
        const singles = await queries.draw(userId, config.id, true, config.single_choices)
        const multiples = await queries.draw(userId, config.id, false, config.multiple_choices)
        const short = singles.length < config.single_choices || multiples.length < config.multiple_choices
        if (short) return refused('题库题目不足，暂未生成考试')
        return done((await queries.paper(await queries.insertPaper(userId, config, now, [...singles, ...multiples])))!)
      }),

    /** Saves the sheet of an open paper while it is in time. */
    save: (userId: number, progress: Progress, now: number): Promise<Outcome<null>> =>
      data.write(async () => {
        const own = await ownOpenPaper(userId, progress.paperId)
        if (!own.done) return own
        if (!inTime(own.value, now)) return refused('考试时间已到，本次作答未保存')
        const { sheet, answered } = await checked(own.value, progress)
        await queries.saveSheet(own.value.id, sheet, answered)
        return done(null)
      }),

    /**
     * A question of a handed-in paper of the user's, with what that paper chose for it: of the
     * paper named, else of the latest one holding it. Refused while the question is on an open
     * paper of the user's, and for a question the paper left unanswered.
     */
    async reviewed(userId: number, questionId: number, paperId: number | undefined): Promise<Outcome<Reviewed>> {
      const [holding, question] = await Promise.all([queries.papersHolding(userId, questionId), queries.question(questionId)])
      const paper = paperId === undefined ? holding[0] : holding.find((p) => p.id === paperId)
      if (!question || !paper || holding.some((p) => p.submitted_at === null)) return refused('交卷后才能查看答案解析', '403')
      const chosen = readSheet(paper.sheet)[questionId] ?? []
      if (chosen.length === 0) return refused('未作答的题目不提供答案解析', '403')
      return done({ question, chosen })
    },

    /** Hands a paper in: in time with the sheet sent, late with the sheet last saved in time. */
    handIn: (userId: number, handIn: HandIn, now: number): Promise<Outcome<Scored>> =>
      data.write(async () => {
        const own = await ownOpenPaper(userId, handIn.paperId)
        if (!own.done) return own
        const paper = own.value
        if (handIn.configId !== paper.config_id || handIn.configPaperId !== paper.id) return refused('试卷与考试不符')
        if (!inTime(paper, now)) return finish(paper, readSheet(paper.sheet), paper.deadline)
        const { sheet, answered } = await checked(paper, handIn)
        await queries.saveSheet(paper.id, sheet, answered)
        return finish(paper, handIn.sheet, now)
      }),
  }
}

export type PaperActions = ReturnType<typeof paperActions>

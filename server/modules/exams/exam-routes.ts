/*
 * Registers the HTTP routes for exams. A request's fields are read by `input` before use, the work
 * on papers goes to `paperActions`, plain reads go to `examQueries`, and the record functions
 * shape the rows for the answer. Lists, details and explanations first settle the user's overdue
 * papers, because settling can close a paper and so change what is read next. Starting and handing
 * in run inside `keyedWrite`, so a request repeated with its idempotency key gets the first answer
 * again.
 */
import type { FastifyInstance } from 'fastify'
import type { ExamSubject, HandInResult } from '../../../contract/exam'
import { currentUserId, requireUser } from '../../core/auth'
import { idempotent, keyedWrite } from '../../core/idempotency'
import type { ServiceContext } from '../../core/module'
import { paginate, readPaging } from '../../core/paging'
import { fail, ok } from '../../core/respond'
import { input, integer, optional, recordId, type Check } from '../../core/validate'
import { ATTEMPTS_SQL, examQueries, type AttemptRow } from './exam-queries'
import { attemptRecord, certificateRecord, configDetail, configListed, explainedQuestion, paperRecord } from './exam-records'
import { listOf } from './input'
import { paperActions, type Outcome, type Scored } from './papers'
import { sheetText } from './sheet'

// The subjects with their exams, an exam's detail, a paper from start to hand-in, the user's
// attempts, and the explanation of a question once its paper is handed in.

/** Most questions a paper holds. */
const MAX_QUESTIONS = 200

/** An id, or "" / absent for none (a form leaves an empty field as ""). */
const maybeId: Check<number | undefined> = (raw, field) => (raw === '' ? undefined : optional(recordId)(raw, field))

/**
 * Without a `paperId` the request asks for a paper of the exam; with one it asks to resume that
 * paper.
 */
const startBody = { configId: recordId, paperId: maybeId }
/**
 * `quesId` holds zero-based positions on the paper, hence the upper bound of 199 for 200
 * questions. Whether a position exists on the actual paper is decided later, when the paper is
 * known.
 */
const progressBody = { id: recordId, quesId: listOf(integer(0, MAX_QUESTIONS - 1), MAX_QUESTIONS), questions: sheetText }
const handInBody = { ...progressBody, configId: recordId, configPaperId: recordId }
/** The question as the runner holds it, with the paper it is reviewed on. */
const explainBody = { id: recordId, paperId: maybeId }

/**
 * Prepares the statements and paper actions once at registration; the handlers below share them.
 */
export async function examRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const queries = examQueries(ctx.data)
  const papers = paperActions(ctx.data, ctx.settings.examRetakePauseMs)

  /** Papers whose time ran out are handed in before anything about the user's exams is read. */
  const settled = async <T extends number | undefined>(userId: T): Promise<T> => {
    // An anonymous visitor has no papers, so undefined passes straight through. Returning the id
    // lets callers wrap their user id in `settled` and carry on with it.
    if (userId !== undefined) await papers.settleOverdue(userId, ctx.clock())
    return userId
  }

  // A refusal becomes a `fail` body carrying the outcome's own code, and `toObj` runs only on a
  // value that was really produced.
  const answerOf = <T, R>(outcome: Outcome<T>, message: string, toObj: (value: T) => R) =>
    outcome.done ? ok(message, toObj(outcome.value)) : fail(outcome.refusal, outcome.code)

  // Leaves the `cert` key out altogether when there is no certificate.
  const handInResult = ({ score, correctIds, cert }: Scored): HandInResult =>
    cert ? { score, correctIds, cert: certificateRecord(cert) } : { score, correctIds }

  app.get('/api/exams', async (request) => {
    // Has to finish before the parallel reads start: handing in an overdue paper may issue a
    // certificate, which the list should already show.
    const userId = await settled(request.user?.id)
    const [held, configs, subjects] = await Promise.all([
      userId === undefined ? [] : queries.certificates(userId),
      queries.configs(),
      queries.subjects(),
    ])
    // Keyed by configuration; a user holds at most one certificate for each, so no entry
    // overwrites another.
    const certs = new Map(held.map((c) => [c.config_id, c]))
    // Starts from the subjects rather than the exams, so a subject without exams still appears
    // with an empty list.
    return subjects.map(
      (subject): ExamSubject => ({
        id: subject.id,
        title: subject.title,
        configs: configs.filter((c) => c.subject_id === subject.id).map((c) => configListed(c, certs.get(c.id))),
      }),
    )
  })

  app.get('/api/exams/configs/:id', async (request, reply) => {
    const { id } = input(request.params, { id: recordId })
    const config = await queries.config(id)
    // Sets the HTTP status as well as the code in the body, while the refusals further down return
    // a `fail` body without setting a status.
    if (!config) return reply.code(404).send(fail('考试不存在', '404'))
    const userId = await settled(request.user?.id)
    // Read after settling, so a paper whose time has run out is not offered for resuming.
    return configDetail(config, userId === undefined ? undefined : await queries.openPaper(userId, id))
  })

  app.post('/api/exams/papers/start', { preHandler: requireUser, config: idempotent }, async (request) => {
    const { configId, paperId } = input(request.body, startBody)
    // The questions and options are read inside the keyed write too, so that a repeated request is
    // answered with the complete paper and not just its id.
    return keyedWrite(request, async () => {
      const outcome = await papers.start(currentUserId(request), configId, paperId, ctx.clock())
      if (!outcome.done) return fail(outcome.refusal, outcome.code)
      const paper = outcome.value
      const [questions, options] = await Promise.all([queries.paperQuestions(paper.id), queries.paperOptions(paper.id)])
      return ok('考试开始，祝您取得好成绩', paperRecord(paper, questions, options))
    })
  })

  // Needs no idempotency key: a save replaces the whole sheet, so sending the same one twice
  // leaves the same state.
  app.post('/api/exams/papers/submit/now', { preHandler: requireUser }, async (request) => {
    const { id, quesId, questions } = input(request.body, progressBody)
    const outcome = await papers.save(currentUserId(request), { paperId: id, answered: quesId, sheet: questions }, ctx.clock())
    return answerOf(outcome, '保存成功', () => null)
  })

  // Both hand-in addresses hand the paper in alike.
  for (const url of ['/api/exams/papers/submit/dm', '/api/exams/papers/submit']) {
    app.post(url, { preHandler: requireUser, config: idempotent }, async (request) => {
      const { id, quesId, questions, configId, configPaperId } = input(request.body, handInBody)
      const handIn = { paperId: id, answered: quesId, sheet: questions, configId, configPaperId }
      // The refusal or result is built inside the keyed write, so a client that lost the answer
      // can repeat the request and still receive its score and certificate.
      return keyedWrite(request, async () => answerOf(await papers.handIn(currentUserId(request), handIn, ctx.clock()), '交卷成功', handInResult))
    })
  }

  app.get('/api/exams/papers', { preHandler: requireUser }, async (request) => {
    const userId = await settled(currentUserId(request))
    // Passes the SQL text instead of a prepared statement, because `paginate` applies the
    // requested page to it.
    return paginate(ctx.data, ATTEMPTS_SQL, [userId], readPaging(request.query), (row: AttemptRow) => attemptRecord(row))
  })

  app.post('/api/exams/questions/explain', { preHandler: requireUser }, async (request) => {
    const { id, paperId } = input(request.body, explainBody)
    // The inner await settles overdue papers before the review looks for the question, so a paper
    // that has just run out counts as handed in.
    const reviewed = await papers.reviewed(await settled(currentUserId(request)), id, paperId)
    if (!reviewed.done) return fail(reviewed.refusal, reviewed.code)
    const { question, chosen } = reviewed.value
    // Reached only when the review was granted; this is the one route here whose answer includes
    // the right options and the explanation.
    return ok('获取成功', explainedQuestion(question, await queries.options(id), chosen))
  })
}

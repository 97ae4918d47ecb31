// Exams: the subjects, the user's attempts, an exam's detail, and a paper from start to hand-in.
import type { ExamAttempt, ExamConfigDetail, ExamSubject, HandInResult, Paper, PaperQuestion } from '@contract/exam'
import { FORM, seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

export interface StartPaperRequest {
  configId: Id
  /** The unfinished paper to resume. */
  paperId?: Id
}

/** The answer sheet saved while the paper is under way (the paper record may travel with it). */
export interface PaperProgress {
  /** The paper's id. */
  id: Id
  /** The answered positions. */
  quesId: number[]
  /** JSON text of the sheet: question id to the chosen option ids. */
  questions: string
}

/** The answer sheet handed in, with the paper's configuration. */
export interface PaperHandIn extends PaperProgress {
  configPaperId: Id
  configId: Id
}

export const getExamsListApi = () => call<ExamSubject[]>({ url: 'exams' })
export const getExamsRecordListApi = (query: PageQuery = {}): Page<ExamAttempt> => call({ url: 'exams/papers', data: query })
export const getTestDetailApi = (id: Id) => call<ExamConfigDetail>({ url: `exams/configs/${seg(id)}` })
export const startTestApi = (request: StartPaperRequest, idempotencyKey: string): Result<Paper> =>
  call({ url: 'exams/papers/start', method: 'POST', header: FORM, data: request, idempotencyKey })
export const submitTestApi = (sheet: PaperHandIn, idempotencyKey: string): Result =>
  call({ url: 'exams/papers/submit', method: 'POST', data: sheet, idempotencyKey })
export const submitTestDMApi = (sheet: PaperHandIn, idempotencyKey: string): Result<HandInResult> =>
  call({ url: 'exams/papers/submit/dm', method: 'POST', data: sheet, idempotencyKey })
export const submitQuesApi = (sheet: PaperProgress): Result => call({ url: 'exams/papers/submit/now', method: 'POST', data: sheet })
export const getQuesExplainApi = (question: PaperQuestion): Result<PaperQuestion> => call({ url: 'exams/questions/explain', method: 'POST', data: question })

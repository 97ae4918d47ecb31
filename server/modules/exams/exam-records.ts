import type { Certificate, ExamAttempt, ExamConfig, ExamConfigDetail, Paper, PaperOption, PaperQuestion } from '../../../contract/exam'
import { serviceTime } from '../../core/time'
import type { AttemptRow, CertificateRow, ConfigRow, OptionRow, PaperRow, QuestionRow } from './exam-queries'
import { readSheet, type Sheet } from './sheet'

// The exam records as the service sends them. A paper and its questions never carry the right
// options or the explanation: only an explained question of a handed-in paper does.

export function certificateRecord(row: CertificateRow): Certificate {
  return {
    name: row.holder,
    configTitle: row.config_title,
    score: row.score,
    certNo: row.cert_no,
    createdTime: serviceTime(row.created_at),
    eventIds: row.event_id === null ? [] : [row.event_id],
  }
}

export function configListed(row: ConfigRow, cert: CertificateRow | undefined): ExamConfig {
  const listed: ExamConfig = { id: row.id, title: row.title, hardLevel: row.hard_level ?? '' }
  if (cert) listed.cert = certificateRecord(cert)
  return listed
}

export function configDetail(row: ConfigRow, open: PaperRow | undefined): ExamConfigDetail {
  const detail: ExamConfigDetail = {
    id: row.id,
    title: row.title,
    singleChoices: row.single_choices,
    multipleChoices: row.multiple_choices,
    examTime: row.exam_time,
  }
  if (open) {
    detail.paperId = open.id
    detail.startTime = serviceTime(open.started_at)
  }
  return detail
}

function question(row: QuestionRow, options: OptionRow[], chosen: number[], withKey: boolean): PaperQuestion {
  const record: PaperQuestion = {
    id: row.id,
    isSingleChoice: row.is_single === 1,
    title: row.title,
    options: options.map((option): PaperOption => {
      const shown: PaperOption = { id: option.id, description: option.description, isChosen: chosen.includes(option.id) }
      if (withKey) shown.isTrue = option.is_true === 1
      return shown
    }),
  }
  if (row.image_url) record.imageUrl = row.image_url
  if (withKey) record.explain = row.explanation
  return record
}

/** The paper as the test runner receives it, with what was saved of a resumed paper. */
export function paperRecord(paper: PaperRow, questions: QuestionRow[], options: OptionRow[]): Paper {
  const sheet: Sheet = readSheet(paper.sheet)
  const answered = JSON.parse(paper.answered) as number[]
  const record: Paper = {
    id: paper.id,
    configId: paper.config_id,
    configPaperId: paper.id,
    examTime: paper.exam_time,
    scoreLine: paper.score_line,
    startTime: serviceTime(paper.started_at),
    questionList: questions.map((q) => question(q, options.filter((o) => o.question_id === q.id), sheet[q.id] ?? [], false)),
  }
  if (answered.length > 0) {
    record.quesId = answered
    record.questions = paper.sheet
  }
  return record
}

/** A question of a handed-in paper with its right options and explanation, and what was chosen on that paper. */
export function explainedQuestion(row: QuestionRow, options: OptionRow[], chosen: number[]): PaperQuestion {
  return question(row, options, chosen, true)
}

export function attemptRecord(row: AttemptRow): ExamAttempt {
  return {
    id: row.id,
    examTitle: row.title,
    examTime: row.exam_time,
    createdTime: serviceTime(row.started_at),
    submitTime: row.submitted_at === null ? '' : serviceTime(row.submitted_at),
    score: row.score,
  }
}

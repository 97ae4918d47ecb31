/** The certificate a passed exam earns; empty when none was earned. */
export interface Certificate {
  name?: string
  configTitle?: string
  score?: number
  certNo?: string
  createdTime?: string
  eventIds?: unknown[]
}

export interface DailyOption {
  description: string
  isChosen?: boolean
  isTrue?: boolean
}

export interface DailyQuestion {
  isSingleChoice: boolean
  title: string
  imageUrl?: string
  options: DailyOption[]
  explain?: string
  isCorrect?: boolean
}

/** The daily question of one day; it goes back whole when answered. */
export interface DailyTask {
  id: number
  /** Year-month-day with two-digit month and day. */
  date: string
  isAnswered: boolean
  author: string
  contributes: number
  submittedCount: number
  correctCount: number
  correctRank: number
  point: number
  question: DailyQuestion
  [key: string]: unknown
}

/** A day the user answered the daily question. */
export interface AnsweredDay {
  day: string
  isCorrect: boolean
}

export interface ExamConfig {
  id: number
  title: string
  /** "EASY", "MIDDLE" or "HARD". */
  hardLevel: string
  cert?: Certificate
}

export interface ExamSubject {
  id: number
  title: string
  configs: ExamConfig[]
}

export interface ExamConfigDetail {
  id: number
  title: string
  singleChoices: number
  multipleChoices: number
  /** Minutes. */
  examTime: number
  paperId?: number
  startTime?: string
}

/** One of the user's exam attempts. */
export interface ExamAttempt {
  id: number
  examTitle: string
  examTime: number
  createdTime: string
  submitTime?: string
  score?: number | null
}

export interface PaperOption {
  id: number
  description: string
  isChosen?: boolean
  isTrue?: boolean
}

export interface PaperQuestion {
  id: number
  isSingleChoice: boolean
  title: string
  imageUrl?: string
  options: PaperOption[]
  /** The explanation, sent only for a handed-in paper. */
  explain?: string
  [key: string]: unknown
}

/** The user's attempt at an exam, as the test runner receives it. */
export interface Paper {
  id: number
  configId: number
  configPaperId: number
  examTime: number
  scoreLine: number
  /** When the paper was started (service time): the clock counts from it, also for a resumed paper. */
  startTime?: string
  questionList: PaperQuestion[]
  quesId?: number[]
  /** JSON text of the answer sheet of a resumed paper. */
  questions?: string
}

export interface HandInResult {
  score: number
  correctIds?: number[]
  cert?: Certificate
}

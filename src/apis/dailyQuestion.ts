// The daily question: a day's question, answering it, its solution, and the answered days of a month.
import type { AnsweredDay, DailyTask } from '@contract/exam'
import { seg, type Result } from './endpoint'
import { call } from './http'
import type { ApiResponse, Id } from './types'

/** Both empty: today's question; a date alone: that day's; a date with a gap: the day before or after. */
export interface DailyQuestionQuery {
  /** Year-month-day, or "". */
  date?: string
  gap?: -1 | 1 | ''
}

export interface AnsweredMonthQuery {
  /** Year, "-", month without a leading zero ("2024-3"); absent for the current month. */
  time?: string
}

export const taskDailyApi = (query: DailyQuestionQuery = {}) => call<DailyTask>({ url: 'exams/dailys/task', data: query })
/** Send the day's question back whole with the chosen options marked. */
export const submitDailyApi = (task: DailyTask, idempotencyKey: string): Result<DailyTask> =>
  call({ url: 'exams/dailys/submit', method: 'POST', data: task, idempotencyKey })
/** The day's task with its solution, paid for in points; or the refusal (too few points, not answered yet). */
export const getDailyExplainApi = (id: Id) => call<DailyTask | ApiResponse>({ url: `exams/dailys/${seg(id)}/explain` })
export const getDailyCalenderApi = (query: AnsweredMonthQuery = {}) => call<Record<string, AnsweredDay>>({ url: 'exams/dailys/month', data: query })

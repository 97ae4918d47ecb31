// The daily question's rules of the day: which question counts as today's, what its solution
// costs, which days the calendar may open, and the marks of the answered days.
import type { AnsweredDay } from '@contract/exam'
import { readServiceTime } from '@/utils'

const DAY_MS = 86_400_000
const SERVICE_OFFSET_MS = 8 * 3_600_000

/** Today's question: less than 24 hours have passed since its day began (the service's day, UTC+8). */
export function isTodayQuestion(date: string, now: number): boolean {
  const start = readServiceTime(date)
  return start !== null && now - start < DAY_MS
}

/** Points the correct answer and explanation cost. */
export const solutionCost = (today: boolean): number => (today ? 1 : 10)

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's date text (UTC+8) at `now`. */
export function serviceDate(now: number): string {
  return new Date(now + SERVICE_OFFSET_MS).toISOString().slice(0, 10)
}

/** A calendar day (a local date) as the request's date text. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** A day after today has no question yet. */
export const isFutureDay = (date: string, now: number): boolean => date > serviceDate(now)

/** The month a calendar page asks for: the year, "-" and the month number without a leading zero. */
export const monthParam = (year: number, month: number): string => `${year}-${month}`

export interface DayMark {
  day: string
  caption: '答对' | '答错'
}

/** One mark per answered day of a month's answer (its keys are not read). */
export function dayMarks(body: Record<string, AnsweredDay> | null | undefined): DayMark[] {
  if (!body || typeof body !== 'object') return []
  return Object.values(body)
    .filter((d) => d && typeof d.day === 'string')
    .map((d) => ({ day: d.day, caption: d.isCorrect ? '答对' : '答错' }))
}

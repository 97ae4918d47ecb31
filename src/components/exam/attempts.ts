// How an exam attempt reads in the records: its outcome and how long it took.
import type { ExamAttempt } from '@contract/exam'
import { readServiceTime } from '@/utils'

/** Minutes, "`", seconds and "``" (or the seconds alone under a minute); "" while unknown. */
export function attemptDuration(createdTime: string | undefined, submitTime: string | undefined): string {
  const from = createdTime ? readServiceTime(createdTime) : null
  const to = submitTime ? readServiceTime(submitTime) : null
  if (from === null || to === null) return ''
  const seconds = Math.max(0, Math.floor((to - from) / 1000))
  const text = seconds >= 60 ? `${Math.floor(seconds / 60)}\`${seconds % 60}` : String(seconds)
  return text + '``'
}

/** Not handed in, handed in but not scored yet, or scored (0 is a score). */
export function attemptOutcome(a: ExamAttempt): 'open' | 'unscored' | 'scored' {
  if (!a.submitTime) return 'open'
  if (a.score === undefined || a.score === null) return 'unscored'
  return 'scored'
}

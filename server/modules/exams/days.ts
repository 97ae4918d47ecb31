import { serviceTime } from '../../core/time'

// Days of the daily question are the service's calendar days, yyyy-MM-dd in UTC+8.

export const DAY_MS = 24 * 60 * 60 * 1000

/** The service's day of a moment. */
export const dayOf = (ms: number) => serviceTime(ms).slice(0, 10)

/** The first moment of a day. */
export const dayStart = (day: string) => Date.parse(`${day}T00:00:00+08:00`)

/** The day `n` days after (or before, for a negative `n`) `day`. */
export const addDays = (day: string, n: number) => dayOf(dayStart(day) + n * DAY_MS)

/** A question counts as today's while less than 24 hours have passed since its day began. */
export const isToday = (day: string, now: number) => now - dayStart(day) < DAY_MS

/** The first day of a month and the first day of the next one, for a month given as year and number. */
export function monthRange(year: number, month: number): [from: string, until: string] {
  const two = (n: number) => String(n).padStart(2, '0')
  const next = month === 12 ? [year + 1, 1] : [year, month + 1]
  return [`${year}-${two(month)}-01`, `${next[0]}-${two(next[1])}-01`]
}

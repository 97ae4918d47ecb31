// The check-in calendar's marks. The service gives the days of a month on which the user checked
// in; each becomes a mark "year/month/day" captioned "已签到". A month asked for by name is written
// as it was sent ("2024/03", month with a leading zero); the current month, asked for without a
// name, as year and month number ("2024/3"). Both forms land on the same day of the grid.

export interface CalendarMark {
  date: string
  caption: string
}

export interface CalendarMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface CalendarDay extends CalendarMonth {
  day: number
}

export const CHECKED_IN = '已签到'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The name by which another month is asked for: year, a slash, two-digit month. */
export function monthQuery({ year, month }: CalendarMonth): string {
  return `${year}/${pad2(month)}`
}

/** The marks of the days of one month; `nowTime` is the month's name as sent, absent for the current month. */
export function marksOf(days: readonly number[], nowTime: string | undefined, today: CalendarMonth): CalendarMark[] {
  const month = nowTime ?? `${today.year}/${today.month}`
  return days.map((day) => ({ date: `${month}/${day}`, caption: CHECKED_IN }))
}

const markShape = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/

/** The day a mark stands on, or null for a date of another shape. */
export function dayOf(mark: CalendarMark): CalendarDay | null {
  const m = markShape.exec(mark.date)
  if (!m) return null
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
}

/** The caption under each day of a month that has one, by day of the month. */
export function captionsOf(marks: readonly CalendarMark[], { year, month }: CalendarMonth): Map<number, string> {
  const captions = new Map<number, string>()
  for (const mark of marks) {
    const at = dayOf(mark)
    if (at && at.year === year && at.month === month && !captions.has(at.day)) captions.set(at.day, mark.caption)
  }
  return captions
}

/** The month before or after one. */
export function shiftMonth({ year, month }: CalendarMonth, by: -1 | 1): CalendarMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** Today on the service's calendar (UTC+8), whatever the device's zone. */
export function serviceToday(now: number = Date.now()): CalendarDay {
  const d = new Date(now + 8 * 3600_000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/**
 * The cells of a month's grid, weeks from Sunday: null before the first day, then the days.
 */
export function monthCells({ year, month }: CalendarMonth): (number | null)[] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)]
}

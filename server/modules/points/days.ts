import { serviceTime } from '../../core/time'

// The service's days and months, in UTC+8 (which keeps no summer time, so a day is always 24 hours).

export const DAY_MS = 24 * 60 * 60 * 1000

/** The day of a moment: "2024-05-20". */
export const serviceDay = (ms: number): string => serviceTime(ms).slice(0, 10)

/** The day before the day of a moment. */
export const dayBefore = (ms: number): string => serviceDay(ms - DAY_MS)

/** The first millisecond of the day of a moment. */
export const startOfDay = (ms: number): number => Date.parse(`${serviceDay(ms)}T00:00:00+08:00`)

/** The month of a moment: "2024-05". */
export const serviceMonth = (ms: number): string => serviceTime(ms).slice(0, 7)

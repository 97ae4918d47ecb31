// Daily tasks and the check-in calendar.
import type { DailyTaskSummary } from '@contract/point'
import type { Result } from './endpoint'
import { call } from './http'

export interface CheckInMonthQuery {
  /** Year, "/", two-digit month ("2024/03"); absent for the current month. */
  nowTime?: string
}

export const getDailyTaskApi = () => call<DailyTaskSummary>({ url: 'user/dailyTask' })
export const checkInApi = (idempotencyKey: string): Result => call({ url: 'user/checkIn', method: 'POST', idempotencyKey })
/** The days of the month on which the user checked in. */
export const getCalendarSignApi = (query: CheckInMonthQuery = {}) => call<number[]>({ url: 'user/loadCheckIn', data: query })

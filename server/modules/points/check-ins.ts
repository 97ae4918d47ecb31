import type { Data } from '../../core/data'
import { pointQueries } from '../accounts'
import { dayBefore, serviceDay } from './days'

// The daily sign-in. A streak's first day earns 1 point, the second 2, and so on up to the fifth;
// from then on each day earns 5. A missed day starts the streak again at 1. A user signs in at most
// once a day however often the request comes: the (user, day) key of `check_ins` lets one row in,
// and the points go with that row in one write.

/** What the longest streaks earn a day. */
export const MAX_DAILY_CHECK_IN = 5

export function checkInReward(streak: number): number {
  return Math.min(streak, MAX_DAILY_CHECK_IN)
}

export interface CheckIn {
  streak: number
  points: number
}

export function checkInQueries(data: Data) {
  const points = pointQueries(data)
  const latest = data.prepare<[number], { day: string; streak: number }>(
    'SELECT day, streak FROM check_ins WHERE user_id = ? ORDER BY day DESC LIMIT 1',
  )
  const insert = data.prepare<[number, string, number, number, number]>(
    'INSERT INTO check_ins (user_id, day, streak, points, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const daysOf = data.prepare<[number, string], number>(
    "SELECT CAST(substr(day, 9, 2) AS INTEGER) FROM check_ins WHERE user_id = ? AND substr(day, 1, 7) = ? ORDER BY day",
  ).pluck()

  /** The streak as of `now`: that of the latest sign-in when it was today or yesterday, else 0. */
  async function streakOf(userId: number, now: number): Promise<{ streak: number; today: boolean }> {
    const last = await latest.get(userId)
    const today = last?.day === serviceDay(now)
    return { streak: last && (today || last.day === dayBefore(now)) ? last.streak : 0, today }
  }

  return {
    streakOf,

    /** Signs the user in for the day of `now`; null when they have already signed in that day. */
    checkIn: (userId: number, now: number): Promise<CheckIn | null> =>
      data.write(async () => {
        const { streak, today } = await streakOf(userId, now)
        if (today) return null
        const next = streak + 1
        const reward = checkInReward(next)
        if ((await insert.run(userId, serviceDay(now), next, reward, now)).changes !== 1) return null
        await points.grant(userId, reward, { kind: 'checkIn', action: `每日签到（连续${next}天）` }, now)
        return { streak: next, points: reward }
      }),

    /** The days of a month ("2024-05") on which the user signed in, in order. */
    daysSignedIn: (userId: number, month: string): Promise<number[]> => daysOf.all(userId, month),
  }
}

import type { Data } from '../../core/data'
import { pointQueries } from '../accounts'
import { serviceDay } from './days'

// Earnings other modules report, each granted at most once a user's day: the day's first short post
// (the posts module calls `firstPost` when it stores a post) and a right answer to the daily
// question (the exam module calls `rightAnswer`). Each call is one write, nested in the caller's:
// the grant row, keyed by user, day and task, lets one grant in, and the points go with it.

export type DailyTask = 'firstPost' | 'dailyAnswer'

/** Points for the day's first short post. */
export const FIRST_POST_REWARD = 1
/** The most points a right daily answer earns. */
export const DAILY_ANSWER_MAX = 10

const ENTRIES: Record<DailyTask, { kind: string; action: string }> = {
  firstPost: { kind: 'firstPost', action: '每日首次发表数说' },
  dailyAnswer: { kind: 'dailyAnswer', action: '每日一题回答正确' },
}

export function dailyGrants(data: Data) {
  const points = pointQueries(data)
  const insert = data.prepare<[number, string, DailyTask, number, number]>(
    'INSERT INTO daily_grants (user_id, day, task, points, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const doneOn = data.prepare<[number, string], DailyTask>('SELECT task FROM daily_grants WHERE user_id = ? AND day = ?').pluck()

  const grantOnce = (userId: number, task: DailyTask, amount: number, now: number): Promise<boolean> =>
    data.write(async () => {
      if ((await insert.run(userId, serviceDay(now), task, amount, now)).changes !== 1) return false
      return points.grant(userId, amount, ENTRIES[task], now)
    })

  return {
    /** Grants the user's first short post of the day its point; false when the day's was granted. */
    firstPost: (userId: number, now: number): Promise<boolean> => grantOnce(userId, 'firstPost', FIRST_POST_REWARD, now),

    /**
     * Grants a right answer to the daily question `amount` points (1 to DAILY_ANSWER_MAX); false
     * when the day's answer was granted.
     */
    rightAnswer: async (userId: number, amount: number, now: number): Promise<boolean> => {
      if (!Number.isInteger(amount) || amount < 1 || amount > DAILY_ANSWER_MAX) {
        throw new Error(`a daily answer earns 1 to ${DAILY_ANSWER_MAX} points, not ${amount}`)
      }
      return grantOnce(userId, 'dailyAnswer', amount, now)
    },

    /** The tasks granted on the day of `now`. */
    doneToday: async (userId: number, now: number): Promise<Set<DailyTask>> => new Set(await doneOn.all(userId, serviceDay(now))),
  }
}

import type { Db } from '../../core/db'
import { serviceTime } from '../../core/time'

/** Points ("岩值") the first post of a day earns. */
export const FIRST_POST_POINTS = 5

/**
 * The reward for posting, in one place: a user's first post of each day (by the service's UTC+8
 * date) earns FIRST_POST_POINTS, once. Later posts that day earn nothing, nor does a post published
 * after the day's first was deleted. The day is recorded in `datalk_daily_awards` (with the post
 * and the points) and the points are added to the user's total; a points ledger, once there is one,
 * takes over the adding. Gives the points earned, 0 when none. Runs inside the caller's transaction.
 */
export function awardFirstPostOfDay(db: Db, userId: number, datalkId: number, now: number): number {
  const day = serviceTime(now).slice(0, 10)
  const recorded = db
    .prepare<[number, string, number, number]>(
      'INSERT OR IGNORE INTO datalk_daily_awards (user_id, day, datalk_id, points) VALUES (?, ?, ?, ?)',
    )
    .run(userId, day, datalkId, FIRST_POST_POINTS)
  if (recorded.changes === 0) return 0
  db.prepare<[number, number]>('UPDATE users SET point = point + ? WHERE id = ?').run(FIRST_POST_POINTS, userId)
  return FIRST_POST_POINTS
}

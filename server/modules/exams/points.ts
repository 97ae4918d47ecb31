import type { Db } from '../../core/db'
import { pointQueries } from '../accounts'
import { dailyGrants } from '../points'

// The assessment's one door to the points balance: what a right daily answer earns and what an
// explanation costs. Callers run these inside the transaction that records the answer or purchase.

const EXPLAIN: { kind: string; action: string } = { kind: 'dailyExplain', action: '查看每日一题答案解析' }

export function assessmentPoints(db: Db) {
  const points = pointQueries(db)
  const grants = dailyGrants(db)
  return {
    /** Credits what a right answer to the day's question earned, once a day. */
    earn: (userId: number, amount: number, now: number) => amount > 0 && grants.rightAnswer(userId, amount, now),
    /** Takes a price where the balance covers it: false, taking nothing, otherwise. */
    spend: (userId: number, amount: number, now: number) => points.charge(userId, amount, EXPLAIN, now),
  }
}

import type { Data } from '../../core/data'
import { pointQueries } from '../accounts'
import { dailyGrants } from '../points'

// The assessment's one door to the points balance: what a right daily answer earns and what an
// explanation costs. Callers run these inside the write that records the answer or purchase.

const EXPLAIN: { kind: string; action: string } = { kind: 'dailyExplain', action: '查看每日一题答案解析' }

export function assessmentPoints(data: Data) {
  const points = pointQueries(data)
  const grants = dailyGrants(data)
  return {
    /** Credits what a right answer to the day's question earned, once a day. */
    earn: async (userId: number, amount: number, now: number): Promise<boolean> => amount > 0 && grants.rightAnswer(userId, amount, now),
    /** Takes a price where the balance covers it: false, taking nothing, otherwise. */
    spend: (userId: number, amount: number, now: number): Promise<boolean> => points.charge(userId, amount, EXPLAIN, now),
  }
}

import type { Db } from '../../core/db'
import { pointQueries } from '../accounts'

// The assessment's one door to the points balance: what a right daily answer earns and what an
// explanation costs. Callers run these inside the transaction that records the answer or purchase.

export function assessmentPoints(db: Db) {
  const points = pointQueries(db)
  return {
    /** Credits what a right answer earned. */
    earn: (userId: number, amount: number) => amount > 0 && points.change(userId, amount),
    /** Takes a price where the balance covers it: false, taking nothing, otherwise. */
    spend: (userId: number, amount: number) => points.change(userId, -amount),
  }
}

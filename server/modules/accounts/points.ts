import type { Db } from '../../core/db'

// Every change of a user's points balance goes through here, so the balance is checked and moved in
// one place and never drops below 0.

export function pointQueries(db: Db) {
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?')
  const take = db.prepare<[number, number, number]>('UPDATE users SET point = point - ? WHERE id = ? AND point >= ?')
  const give = db.prepare<[number, number]>('UPDATE users SET point = point + ? WHERE id = ?')

  return {
    /**
     * Moves `amount` points from one user to another, in one transaction (nested in the caller's
     * when there is one). False, moving nothing, when the payer has fewer points or the payee does
     * not exist.
     */
    transfer: db.transaction((fromId: number, toId: number, amount: number): boolean => {
      if (!Number.isInteger(amount) || amount <= 0) throw new Error(`points to move must be a positive integer, not ${amount}`)
      if (fromId === toId) throw new Error(`user ${fromId} cannot move points to themselves`)
      if (!exists.get(toId)) return false
      if (take.run(amount, fromId, amount).changes !== 1) return false
      give.run(amount, toId)
      return true
    }),
    /**
     * Gives a user `delta` points (a positive integer) or takes them (a negative one) where the
     * balance covers them. False, changing nothing, when it does not or the user does not exist.
     */
    change: (userId: number, delta: number): boolean => {
      if (!Number.isInteger(delta) || delta === 0) throw new Error(`points to change must be a non-zero integer, not ${delta}`)
      const run = delta > 0 ? give.run(delta, userId) : take.run(-delta, userId, -delta)
      return run.changes === 1
    },
  }
}

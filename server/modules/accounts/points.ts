import type { LedgerEntry } from '../../../contract/ledger'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import { serviceTime } from '../../core/time'

// Every change of a user's points balance goes through here: the balance is checked and moved in
// one place, never drops below 0, and each change writes its ledger row in the same transaction,
// so a balance is always the sum of its rows.

/** What caused a change, as the ledger keeps it. */
export interface PointEntry {
  /** A short code of the cause, for whoever reads the table ("checkIn", "redeem", "reward" …). */
  kind: string
  /** The text the ledger screen shows. */
  action: string
}

/** The balance a user had when the ledger began, or was seeded with. */
export const OPENING: PointEntry = { kind: 'opening', action: '期初岩值' }

const HISTORY_SQL = `SELECT id, action, delta, created_at FROM point_ledger
  WHERE user_id = ? ORDER BY created_at DESC, id DESC`

interface LedgerRow {
  id: number
  action: string
  delta: number
  created_at: number
}

function toLedgerEntry(row: LedgerRow): LedgerEntry {
  return { id: row.id, action: row.action, createdTime: serviceTime(row.created_at), delta: row.delta }
}

function checkAmount(amount: number): void {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error(`points to move must be a positive integer, not ${amount}`)
}

export function pointQueries(data: Data) {
  const exists = data.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?')
  const balance = data.prepare<[number], number>('SELECT point FROM users WHERE id = ?').pluck()
  const take = data.prepare<[number, number, number]>('UPDATE users SET point = point - ? WHERE id = ? AND point >= ?')
  const give = data.prepare<[number, number]>('UPDATE users SET point = point + ? WHERE id = ?')
  const write = data.prepare<[number, number, string, string, number]>(
    'INSERT INTO point_ledger (user_id, delta, kind, action, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  // Each is one write, nested in the caller's when there is one.

  /** Adds `amount` points to a user. False, changing nothing, when the user does not exist. */
  const grant = (userId: number, amount: number, entry: PointEntry, now: number): Promise<boolean> =>
    data.write(async () => {
      checkAmount(amount)
      if ((await give.run(amount, userId)).changes !== 1) return false
      await write.run(userId, amount, entry.kind, entry.action, now)
      return true
    })

  /** Takes `amount` points from a user. False, changing nothing, when the balance does not cover them. */
  const charge = (userId: number, amount: number, entry: PointEntry, now: number): Promise<boolean> =>
    data.write(async () => {
      checkAmount(amount)
      if ((await take.run(amount, userId, amount)).changes !== 1) return false
      await write.run(userId, -amount, entry.kind, entry.action, now)
      return true
    })

  /**
   * Moves `amount` points from one user to another, a ledger row on each side. False, moving
   * nothing, when the payer has fewer points or the payee does not exist.
   */
  const transfer = (
    fromId: number,
    toId: number,
    amount: number,
    entries: { payer: PointEntry; payee: PointEntry },
    now: number,
  ): Promise<boolean> =>
    data.write(async () => {
      if (fromId === toId) throw new Error(`user ${fromId} cannot move points to themselves`)
      if (!(await exists.get(toId))) return false
      if (!(await charge(fromId, amount, entries.payer, now))) return false
      await grant(toId, amount, entries.payee, now)
      return true
    })

  return {
    grant,
    charge,
    transfer,
    /** The user's balance; undefined for no such user. */
    balance: (userId: number): Promise<number | undefined> => balance.get(userId),
    /** The user's ledger, the latest change first. */
    history: (userId: number, paging: Paging): Promise<PageResult<LedgerEntry>> =>
      paginate(data, HISTORY_SQL, [userId], paging, toLedgerEntry),
  }
}

export type PointQueries = ReturnType<typeof pointQueries>

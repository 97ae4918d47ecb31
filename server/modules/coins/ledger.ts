import type { LedgerEntry } from '../../../src/types/ledger'
import type { Db } from '../../core/db'
import { serviceTime } from '../../core/time'
import { changeCurrency } from '../accounts'
import { toYuan } from './money'

export interface LedgerRow {
  id: number
  action: string
  delta_cents: number
  created_at: number
}

/** A user's ledger, newest first. */
export const LEDGER_SQL = 'SELECT id, action, delta_cents, created_at FROM coin_ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC'

export function ledgerEntry(row: LedgerRow): LedgerEntry {
  return { id: row.id, action: row.action, createdTime: serviceTime(row.created_at), delta: toYuan(row.delta_cents) }
}

export interface CoinChange {
  userId: number
  /** Signed: negative for spending. */
  deltaCents: number
  /** What caused the change, as the ledger shows it. */
  action: string
  now: number
}

/**
 * The one way a coin balance changes: the balance moves and its ledger row is written in one
 * transaction (nested in the caller's, when there is one). Answers the ledger row's id, or
 * undefined when spending more than the balance (nothing changes then).
 */
export function changeCoins(db: Db, { userId, deltaCents, action, now }: CoinChange): number | undefined {
  if (!Number.isInteger(deltaCents) || deltaCents === 0) throw new Error(`a coin change is a whole number of cents other than 0, got ${deltaCents}`)
  return db.transaction(() => {
    const balance = changeCurrency(db, userId, deltaCents)
    if (balance === undefined) return undefined
    const row = db
      .prepare<[number, string, number, number, number]>(
        'INSERT INTO coin_ledger (user_id, action, delta_cents, balance_cents, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, action, deltaCents, balance, now)
    return Number(row.lastInsertRowid)
  })()
}

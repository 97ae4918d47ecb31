import type { LedgerEntry } from '../../../contract/ledger'
import type { Data } from '../../core/data'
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

const INSERT_ROW = `INSERT INTO coin_ledger (user_id, action, delta_cents, balance_cents, created_at) VALUES (?, ?, ?, ?, ?)
  RETURNING id`

/**
 * The one way a coin balance changes: the balance moves and its ledger row is written in one
 * write (nested in the caller's, when there is one). Answers the ledger row's id, or undefined
 * when spending more than the balance (nothing changes then).
 */
export async function changeCoins(data: Data, { userId, deltaCents, action, now }: CoinChange): Promise<number | undefined> {
  if (!Number.isInteger(deltaCents) || deltaCents === 0) throw new Error(`a coin change is a whole number of cents other than 0, got ${deltaCents}`)
  return data.write(async () => {
    const balance = await changeCurrency(data, userId, deltaCents)
    if (balance === undefined) return undefined
    return data.prepare<[number, string, number, number, number], number>(INSERT_ROW).pluck().get(userId, action, deltaCents, balance, now)
  })
}

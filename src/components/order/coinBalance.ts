// Paying with coins (on iOS): whether the balance covers a total, and the unit totals are shown in.
import type { SystemName } from '@/platform/types'

/** The balance is below the total; an unknown balance covers nothing, an unknown total asks nothing. */
export function balanceShort(balance: number | null | undefined, total: number | null | undefined): boolean {
  if (typeof total !== 'number') return false
  return (typeof balance === 'number' ? balance : 0) < total
}

/** Totals are coins on iOS and yuan elsewhere. */
export const priceUnit = (system: SystemName) => (system === 'ios' ? '岩币' : '元')

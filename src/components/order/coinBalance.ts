// Paying with coins (on iOS): whether the balance covers a total.

/** The balance is below the total; an unknown balance covers nothing, an unknown total asks nothing. */
export function balanceShort(balance: number | null | undefined, total: number | null | undefined): boolean {
  if (typeof total !== 'number') return false
  return (typeof balance === 'number' ? balance : 0) < total
}

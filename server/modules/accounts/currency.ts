import type { Data } from '../../core/data'

// The coin balance is the `currency` column of the user, in yuan. It changes only in whole cents
// and never goes below zero; the coins module calls this inside the write that adds the change's
// ledger row.

const CENTS = 'CAST(ROUND(currency * 100) AS INTEGER)'

const CHANGE = `UPDATE users SET currency = (${CENTS} + @delta) / 100.0
  WHERE id = @id AND ${CENTS} + @delta >= 0
  RETURNING ${CENTS} AS cents`

/** Moves the user's balance by a number of cents: the new balance in cents, or undefined when the user is unknown or the balance would drop below zero. */
export async function changeCurrency(data: Data, userId: number, deltaCents: number): Promise<number | undefined> {
  const row = await data.prepare<{ id: number; delta: number }, { cents: number }>(CHANGE).get({ id: userId, delta: deltaCents })
  return row?.cents
}

import type { Data } from '../../core/data'

// The coin balance is the `currency_cents` column of the user, in cents of a yuan. It never goes
// below zero; the coins module calls this inside the write that adds the change's ledger row.

const CHANGE = `UPDATE users SET currency_cents = currency_cents + @delta
  WHERE id = @id AND currency_cents + @delta >= 0
  RETURNING currency_cents AS cents`

/** Moves the user's balance by a number of cents: the new balance in cents, or undefined when the user is unknown or the balance would drop below zero. */
export async function changeCurrency(data: Data, userId: number, deltaCents: number): Promise<number | undefined> {
  const row = await data.prepare<{ id: number; delta: number }, { cents: number }>(CHANGE).get({ id: userId, delta: deltaCents })
  return row?.cents
}

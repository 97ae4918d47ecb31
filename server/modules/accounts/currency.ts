import type { Db } from '../../core/db'

// The coin balance is the `currency` column of the user, in yuan. It changes only in whole cents
// and never goes below zero; the coins module calls this inside the transaction that writes the
// change's ledger row.

const CENTS = 'CAST(ROUND(currency * 100) AS INTEGER)'

/** Moves the user's balance by a number of cents: the new balance in cents, or undefined when the user is unknown or the balance would drop below zero. */
export function changeCurrency(db: Db, userId: number, deltaCents: number): number | undefined {
  const row = db
    .prepare<{ id: number; delta: number }, { cents: number }>(
      `UPDATE users SET currency = (${CENTS} + @delta) / 100.0
       WHERE id = @id AND ${CENTS} + @delta >= 0
       RETURNING ${CENTS} AS cents`,
    )
    .get({ id: userId, delta: deltaCents })
  return row?.cents
}

import type { TestService } from '../../test-support/service'

// Checks the tests of coins share.

/** Users whose coin balance is not the sum of their coin ledger rows: none, when all is well. */
export function coinsOffLedger({ data }: Pick<TestService, 'data'>) {
  return data
    .prepare(
      `SELECT u.id FROM users u LEFT JOIN coin_ledger l ON l.user_id = u.id
       GROUP BY u.id, u.currency_cents HAVING u.currency_cents <> COALESCE(SUM(l.delta_cents), 0)`,
    )
    .all()
}

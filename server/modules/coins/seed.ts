import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import { toCents } from './money'

const DAY = 24 * 60 * 60 * 1000

/** Top-ups of the demo user with history: coins and how many days ago. */
const veteranTopUps: [coins: number, daysAgo: number][] = [
  [18, 60],
  [68, 20],
]

/**
 * The ledger behind the balances the accounts seed gave: the demo user with history has topped up
 * twice (when the balance holds that much), and what it held beyond that came over from before the ledger. No balance
 * changes here; the rows only account for the balance that is there, so they sum to it.
 */
export async function seedCoins({ data, settings, clock }: SeedContext): Promise<void> {
  const veteran = await accountQueries(data).userByPhone(settings.veteranUser.phone)
  if (!veteran) return
  const now = clock()
  const balance = veteran.currency_cents
  const allTopUps = veteranTopUps.map(([coins, daysAgo]) => ({ action: `充值${coins}岩币`, cents: toCents(coins), at: now - daysAgo * DAY }))
  const toppedUp = allTopUps.reduce((sum, t) => sum + t.cents, 0)
  const topUps = toppedUp <= balance ? allTopUps : []
  const carried = topUps === allTopUps ? balance - toppedUp : balance
  const rows = carried === 0 ? topUps : [{ action: '历史余额转入', cents: carried, at: veteran.created_at }, ...topUps]
  const insert = data.prepare<[number, string, number, number, number]>(
    'INSERT INTO coin_ledger (user_id, action, delta_cents, balance_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  let after = 0
  for (const row of rows) {
    after += row.cents
    await insert.run(veteran.id, row.action, row.cents, after, row.at)
  }
}

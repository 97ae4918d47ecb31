/*
 * Creates the two demo accounts from fixed profiles and the phone numbers and passwords in the
 * settings. The user rows are prepared first, then inserted inside one write together with their
 * opening points.
 */
import type { SeedContext } from '../../core/module'
import { toCents } from '../coins/money'
import { hashPassword } from './passwords'
import { OPENING, pointQueries } from './points'
import { accountQueries, type NewUser } from './queries'

const DAY = 24 * 60 * 60 * 1000

/** The two demo accounts: one just registered, one with a long history on the site. */
export const DEMO_PROFILES = {
  fresh: { account: '新同学小岩', roleName: 'user', point: 0, currency: 0, ageDays: 0 },
  veteran: { account: '岩层老兵', roleName: 'mvp', point: 2360, currency: 128.5, ageDays: 420 },
} as const

export async function seedAccounts({ data, settings, clock }: SeedContext): Promise<void> {
  const queries = accountQueries(data)
  const points = pointQueries(data)
  const now = clock()
  const demo = [
    { profile: DEMO_PROFILES.fresh, login: settings.freshUser },
    { profile: DEMO_PROFILES.veteran, login: settings.veteranUser },
  ]
  // Password hashing is finished here, before the write begins. The point value is split from the
  // row because it is booked through the ledger, and ageDays 420 sets the registration 420 days
  // before now.
  const users: { user: NewUser; point: number }[] = await Promise.all(
    demo.map(async ({ profile: { ageDays, point, currency, ...profile }, login }) => ({
      user: {
        ...profile,
        currencyCents: toCents(currency),
        phone: login.phone,
        passwordHash: await hashPassword(login.password),
        headimgurl: '',
        createdAt: now - ageDays * DAY,
      },
      point,
    })),
  )
  // A seeded balance is the ledger's opening row.
  await data.write(async () => {
    for (const { user, point } of users) {
      const id = await queries.insertUser(user)
      // The ledger's CHECK rejects a delta of 0, so the fresh account gets no opening row.
      if (point > 0) await points.grant(id, point, OPENING, user.createdAt)
    }
  })
}

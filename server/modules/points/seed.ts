import type { Data } from '../../core/data'
import type { SeedContext } from '../../core/module'
import { accountQueries, invitationQueries, OPENING, pointQueries } from '../accounts'
import { toCents } from '../coins'
import { communityMembers } from '../comments'
import { auctionQueries } from './auctions'
import { checkInQueries } from './check-ins'
import { dailyGrants } from './daily-grants'
import { DAY_MS, startOfDay } from './days'
import { lotteryQueries } from './lottery'
import { mallQueries, type ProductKind } from './mall'
import { AUCTIONS, GOODS, PRIZES, STICKERS, type SeedProduct } from './seed-data'

// Goods, prizes and auctions, and a history made through the same actions the endpoints use, so
// every balance stays the sum of its ledger rows: the community members open with points, bid and
// draw; the demo user with history signed in, posted, answered, invited, exchanged, drew and was
// outbid. Their history nets to nothing, so they keep the balance the accounts seed opened with.

const HOUR = 60 * 60 * 1000
/** What each community member opens with. */
const MEMBER_OPENING = 1000
/** The demo user's bid on the running auction, outbid since. */
const VETERAN_BID = 120

async function insertProducts(data: Data, kind: ProductKind, products: SeedProduct[]): Promise<Map<string, number>> {
  const insert = data.prepare<[ProductKind, string, string, number, number, number, number], number>(
    'INSERT INTO point_products (kind, name, image_url, point, qty, weight, position) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck()
  const ids = new Map<string, number>()
  for (const [i, p] of products.entries()) ids.set(p.name, (await insert.get(kind, p.name, p.imageUrl, p.point, p.qty, p.weight, i))!)
  return ids
}

async function insertAuctions(data: Data, now: number): Promise<Record<keyof typeof AUCTIONS, number>> {
  const insert = data.prepare<[string, string, number, number, number, number], number>(
    'INSERT INTO auctions (name, image_url, start_point, market_price_cents, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
  ).pluck()
  const ids: [string, number][] = []
  for (const [key, a] of Object.entries(AUCTIONS)) {
    ids.push([key, (await insert.get(a.name, a.imageUrl, a.startPoint, toCents(a.marketPrice), now + a.startIn, now + a.endIn))!])
  }
  return Object.fromEntries(ids) as Record<keyof typeof AUCTIONS, number>
}

/** A fixed random source for the seeded draws. */
function rolls(...values: number[]): () => number {
  let next = 0
  return () => values[next++ % values.length]
}

/** Throws when a seeded action was refused: the seed must make the history it describes. */
function made(outcome: object | boolean | null, what: string): void {
  if (!outcome || (typeof outcome === 'object' && 'refusal' in outcome)) throw new Error(`seeding ${what} was refused`)
}

export async function seedPoints({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const at = (daysAgo: number, hour: number) => startOfDay(now) - daysAgo * DAY_MS + hour * HOUR
  const users = accountQueries(data)
  const points = pointQueries(data)
  const mall = mallQueries(data)
  const lottery = lotteryQueries(data)
  const auctions = auctionQueries(data)
  const checkIns = checkInQueries(data)
  const grants = dailyGrants(data)
  const invitations = invitationQueries(data)
  const createdAt = async (id: number) => (await users.userById(id))!.created_at

  const goods = await insertProducts(data, 'redeem', GOODS)
  await insertProducts(data, 'lottery', PRIZES)
  const auction = await insertAuctions(data, now)

  const members = await communityMembers(data, now)
  for (const id of members) await points.grant(id, MEMBER_OPENING, OPENING, await createdAt(id))
  const veteran = (await users.userByPhone(settings.veteranUser.phone))?.id

  // The auction that ended: three bids, the last leader won at its settlement.
  const won = now + AUCTIONS.won.startIn
  made(await auctions.bid(members[1], auction.won, 200, won + DAY_MS), 'a bid')
  made(await auctions.bid(members[3], auction.won, 260, won + 2 * DAY_MS), 'a bid')
  made(await auctions.bid(members[1], auction.won, 300, won + 3 * DAY_MS), 'a bid')
  await auctions.settleDue(now)

  // Winners of the lottery over the last three days.
  const draw = rolls(0.1, 0.5, 0.7, 0.3, 0.85, 0.05, 0.6)
  for (const [i, id] of members.slice(0, 7).entries()) made(await lottery.draw(id, at(1 + (i % 3), 9 + i), draw), 'a draw')

  // The history spends what it earns but for the bid, whose points are held until they come back:
  // an older database whose demo user has less keeps their balance untouched.
  if (veteran !== undefined && ((await points.balance(veteran)) ?? 0) >= VETERAN_BID) {
    for (const daysAgo of [16, 15, 14, 6, 5, 4, 3, 2, 1]) made(await checkIns.checkIn(veteran, at(daysAgo, 8)), 'a sign-in')
    for (const daysAgo of [6, 4, 2, 1]) made(await grants.firstPost(veteran, at(daysAgo, 12)), 'a first post')
    for (const daysAgo of [5, 3]) made(await grants.rightAnswer(veteran, 10, at(daysAgo, 20)), 'a daily answer')
    for (const id of members.slice(8, 10)) made(await invitations.credit(id, veteran, await createdAt(id)), 'an invitation')
    made(await mall.redeem(veteran, goods.get(STICKERS)!, at(10, 15)), 'an exchange')
    for (const daysAgo of [8, 3]) made(await lottery.draw(veteran, at(daysAgo, 21), rolls(0.2)), 'a draw')
    made(await auctions.bid(veteran, auction.running, VETERAN_BID, now - 20 * HOUR), 'a bid')
  }
  // The veteran was outbid, and the new leader too.
  made(await auctions.bid(members[2], auction.running, 150, now - 10 * HOUR), 'a bid')
  made(await auctions.bid(members[4], auction.running, 180, now - 5 * HOUR), 'a bid')
}

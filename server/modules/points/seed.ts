import type { Db } from '../../core/db'
import type { SeedContext } from '../../core/module'
import { accountQueries, invitationQueries, OPENING, pointQueries } from '../accounts'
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

function insertProducts(db: Db, kind: ProductKind, products: SeedProduct[]): Map<string, number> {
  const insert = db.prepare<[ProductKind, string, string, number, number, number, number]>(
    'INSERT INTO point_products (kind, name, image_url, point, qty, weight, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  return new Map(products.map((p, i) => [p.name, Number(insert.run(kind, p.name, p.imageUrl, p.point, p.qty, p.weight, i).lastInsertRowid)]))
}

function insertAuctions(db: Db, now: number): Record<keyof typeof AUCTIONS, number> {
  const insert = db.prepare<[string, string, number, number, number, number]>(
    'INSERT INTO auctions (name, image_url, start_point, market_price, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const ids = Object.entries(AUCTIONS).map(([key, a]) => [
    key,
    Number(insert.run(a.name, a.imageUrl, a.startPoint, a.marketPrice, now + a.startIn, now + a.endIn).lastInsertRowid),
  ])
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

export function seedPoints({ db, settings, clock }: SeedContext): void {
  const now = clock()
  const at = (daysAgo: number, hour: number) => startOfDay(now) - daysAgo * DAY_MS + hour * HOUR
  const users = accountQueries(db)
  const points = pointQueries(db)
  const mall = mallQueries(db)
  const lottery = lotteryQueries(db)
  const auctions = auctionQueries(db)
  const checkIns = checkInQueries(db)
  const grants = dailyGrants(db)

  const goods = insertProducts(db, 'redeem', GOODS)
  insertProducts(db, 'lottery', PRIZES)
  const auction = insertAuctions(db, now)

  const members = communityMembers(db, now)
  for (const id of members) points.grant(id, MEMBER_OPENING, OPENING, users.userById(id)!.created_at)
  const veteran = users.userByPhone(settings.veteranUser.phone)?.id

  // The auction that ended: three bids, the last leader won at its settlement.
  const won = now + AUCTIONS.won.startIn
  made(auctions.bid(members[1], auction.won, 200, won + DAY_MS), 'a bid')
  made(auctions.bid(members[3], auction.won, 260, won + 2 * DAY_MS), 'a bid')
  made(auctions.bid(members[1], auction.won, 300, won + 3 * DAY_MS), 'a bid')
  auctions.settleDue(now)

  // Winners of the lottery over the last three days.
  const draw = rolls(0.1, 0.5, 0.7, 0.3, 0.85, 0.05, 0.6)
  members.slice(0, 7).forEach((id, i) => made(lottery.draw(id, at(1 + (i % 3), 9 + i), draw), 'a draw'))

  // The history spends what it earns but for the bid, whose points are held until they come back:
  // an older database whose demo user has less keeps their balance untouched.
  if (veteran !== undefined && (points.balance(veteran) ?? 0) >= VETERAN_BID) {
    for (const daysAgo of [16, 15, 14, 6, 5, 4, 3, 2, 1]) made(checkIns.checkIn(veteran, at(daysAgo, 8)), 'a sign-in')
    for (const daysAgo of [6, 4, 2, 1]) made(grants.firstPost(veteran, at(daysAgo, 12)), 'a first post')
    for (const daysAgo of [5, 3]) made(grants.rightAnswer(veteran, 10, at(daysAgo, 20)), 'a daily answer')
    for (const id of members.slice(8, 10)) made(invitationQueries(db).credit(id, veteran, users.userById(id)!.created_at), 'an invitation')
    made(mall.redeem(veteran, goods.get(STICKERS)!, at(10, 15)), 'an exchange')
    for (const daysAgo of [8, 3]) made(lottery.draw(veteran, at(daysAgo, 21), rolls(0.2)), 'a draw')
    made(auctions.bid(veteran, auction.running, VETERAN_BID, now - 20 * HOUR), 'a bid')
  }
  // The veteran was outbid, and the new leader too.
  made(auctions.bid(members[2], auction.running, 150, now - 10 * HOUR), 'a bid')
  made(auctions.bid(members[4], auction.running, 180, now - 5 * HOUR), 'a bid')
}

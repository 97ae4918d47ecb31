import type { Auction, Bid } from '../../../contract/point'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import { serviceTime } from '../../core/time'
import { pointQueries } from '../accounts'
import { toYuan } from '../coins'
import { noticeQueries } from '../notices'

// Auctions for points. An auction has not started before its start time, runs until its end time,
// and has ended from then on. While it runs, a bid must be a whole number of at least the starting
// price, or above the current price once someone has bid; the leader's points are held (charged)
// while they lead and go back when they are outbid. A leader does not bid against themselves.
//
// Settlement is lazy: every read and write of auctions first settles those past their end, each in
// a write that marks it settled only if it is not yet, so it happens once. The last leader's
// bid becomes "success", its held points pay for the goods, and the winner is notified.

export type AuctionState = 'unstart' | 'auction' | 'end'

interface AuctionRow {
  id: number
  name: string
  image_url: string
  start_point: number
  market_price_cents: number
  start_at: number
  end_at: number
  now_price: number | null
  now_times: number
}

interface BidRow {
  id: number
  user_id: number
  account: string
  headimgurl: string
  point: number
  status: Bid['status']
  created_at: number
}

const WITH_BIDS = `SELECT a.id, a.name, a.image_url, a.start_point, a.market_price_cents, a.start_at, a.end_at,
    (SELECT MAX(b.point) FROM auction_bids b WHERE b.auction_id = a.id) AS now_price,
    (SELECT COUNT(*) FROM auction_bids b WHERE b.auction_id = a.id) AS now_times
  FROM auctions a`

/** Running auctions first (the one ending soonest first), then those to come, then those ended (the latest first). */
const LIST_SQL = `SELECT * FROM (
    SELECT w.*, CASE WHEN w.end_at <= ? THEN 2 WHEN w.start_at > ? THEN 1 ELSE 0 END AS phase FROM (${WITH_BIDS}) w
  ) AS phased ORDER BY phase, CASE phase WHEN 0 THEN end_at WHEN 1 THEN start_at ELSE -end_at END, id`

const BIDS_SQL = `SELECT b.id, b.user_id, u.account, u.headimgurl, b.point, b.status, b.created_at
  FROM auction_bids b JOIN users u ON u.id = b.user_id WHERE b.auction_id = ? ORDER BY b.id DESC`

export function auctionState(times: { start_at: number; end_at: number }, now: number): AuctionState {
  if (now < times.start_at) return 'unstart'
  return now < times.end_at ? 'auction' : 'end'
}

function auctionRecord(row: AuctionRow, now: number): Auction {
  return {
    id: row.id,
    name: row.name,
    imageUrl: row.image_url,
    startPoint: row.start_point,
    nowPrice: row.now_price,
    nowTimes: row.now_times,
    point: toYuan(row.market_price_cents),
    status: auctionState(row, now),
    startTime: serviceTime(row.start_at),
    endTime: serviceTime(row.end_at),
  }
}

function bidRecord(row: BidRow): Bid {
  return {
    id: row.id,
    createdBy: row.user_id,
    headImgUrl: row.headimgurl,
    account: row.account,
    point: row.point,
    createdTime: serviceTime(row.created_at),
    status: row.status,
  }
}

export type BidOutcome = { placed: true; auction: Auction } | { placed: false; refusal: string; code: string }

const refused = (refusal: string, code = '400'): BidOutcome => ({ placed: false, refusal, code })

export function auctionQueries(data: Data) {
  const points = pointQueries(data)
  const notices = noticeQueries(data)
  const auction = data.prepare<[number], AuctionRow>(`${WITH_BIDS} WHERE a.id = ?`)
  const due = data.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM auctions WHERE settled_at IS NULL AND end_at <= ? ORDER BY end_at, id',
  )
  const markSettled = data.prepare<[number, number]>('UPDATE auctions SET settled_at = ? WHERE id = ? AND settled_at IS NULL')
  const leaderOf = data.prepare<[number], { id: number; user_id: number; point: number }>(
    "SELECT id, user_id, point FROM auction_bids WHERE auction_id = ? AND status = 'lead'",
  )
  const setStatus = data.prepare<[Bid['status'], number]>('UPDATE auction_bids SET status = ? WHERE id = ?')
  const insertBid = data.prepare<[number, number, number, number]>(
    "INSERT INTO auction_bids (auction_id, user_id, point, status, created_at) VALUES (?, ?, ?, 'lead', ?)",
  )

  const settleOne = (auctionId: number, name: string, now: number): Promise<boolean> =>
    data.write(async () => {
      if ((await markSettled.run(now, auctionId)).changes !== 1) return false
      const leader = await leaderOf.get(auctionId)
      if (!leader) return true
      await setStatus.run('success', leader.id)
      await notices.insert({
        userId: leader.user_id,
        kind: 'system',
        message: `恭喜您以${leader.point}岩值竞拍成功《${name}》`,
        zumoType: '',
        rid: 0,
        createdAt: now,
      })
      return true
    })

  /** Settles every auction past its end that is not settled yet; the number settled by this call. */
  async function settleDue(now: number): Promise<number> {
    let settled = 0
    for (const { id, name } of await due.all(now)) if (await settleOne(id, name, now)) settled++
    return settled
  }

  return {
    settleDue,

    list: async (now: number, paging: Paging): Promise<PageResult<Auction>> => {
      await settleDue(now)
      return paginate(data, LIST_SQL, [now, now], paging, (row: AuctionRow) => auctionRecord(row, now))
    },

    /** The bids of an auction, the latest first. */
    bids: async (auctionId: number, now: number, paging: Paging): Promise<PageResult<Bid>> => {
      await settleDue(now)
      return paginate(data, BIDS_SQL, [auctionId], paging, bidRecord)
    },

    bid: (userId: number, auctionId: number, point: number, now: number): Promise<BidOutcome> =>
      data.write(async () => {
        await settleDue(now)
        const row = await auction.get(auctionId)
        if (!row) return refused('竞拍不存在', '404')
        const state = auctionState(row, now)
        if (state === 'unstart') return refused('竞拍尚未开始')
        if (state === 'end') return refused('竞拍已结束')
        const leader = await leaderOf.get(auctionId)
        if (leader?.user_id === userId) return refused('您已是当前最高出价')
        if (leader && point <= leader.point) return refused(`出价需高于当前价${leader.point}岩值`)
        if (!leader && point < row.start_point) return refused(`出价不得低于起拍价${row.start_point}岩值`)
        if (!(await points.charge(userId, point, { kind: 'auction', action: `竞拍出价《${row.name}》` }, now))) return refused('岩值余额不足')
        if (leader) {
          await setStatus.run('out', leader.id)
          await points.grant(leader.user_id, leader.point, { kind: 'auction', action: `竞拍出局退还《${row.name}》` }, now)
        }
        await insertBid.run(auctionId, userId, point, now)
        return { placed: true, auction: auctionRecord({ ...row, now_price: point, now_times: row.now_times + 1 }, now) }
      }),
  }
}

import type { LotteryWinner, MallProduct } from '../../../contract/point'
import type { Data } from '../../core/data'
import { paginate, type PageResult, type Paging } from '../../core/paging'
import { serviceTime } from '../../core/time'
import { pointQueries } from '../accounts'
import { startOfDay } from './days'
import { mallQueries, productRecord, type ProductRow } from './mall'

// The lottery: a draw costs LOTTERY_COST points, a user draws at most LOTTERY_TIMES_PER_DAY times a
// day, and the service picks the prize among those with a unit left, by their weights, from a random
// source the caller gives (Math.random in service). The limit, the charge, the unit and the prize
// record are one write.

export const LOTTERY_COST = 10
export const LOTTERY_TIMES_PER_DAY = 10

/** A number in [0, 1). */
export type Random = () => number

export type DrawOutcome = { drawn: true; prize: MallProduct } | { drawn: false; refusal: string; code: string }

const refused = (refusal: string, code: string): DrawOutcome => ({ drawn: false, refusal, code })

const WINNERS_SQL = `SELECT e.id, e.user_id, u.account, u.headimgurl, p.name, e.created_at FROM product_exchanges e
  JOIN users u ON u.id = e.user_id JOIN point_products p ON p.id = e.product_id
  WHERE e.kind = 'lottery' ORDER BY e.created_at DESC, e.id DESC`

interface WinnerRow {
  id: number
  user_id: number
  account: string
  headimgurl: string
  name: string
  created_at: number
}

/** The prize whose share of the total weight holds `roll` (0 ≤ roll < 1). */
export function pickPrize<T extends { weight: number }>(prizes: T[], roll: number): T {
  const total = prizes.reduce((sum, prize) => sum + prize.weight, 0)
  let left = Math.min(Math.max(roll, 0), 1 - Number.EPSILON) * total
  for (const prize of prizes) {
    if (left < prize.weight) return prize
    left -= prize.weight
  }
  return prizes[prizes.length - 1]
}

export function lotteryQueries(data: Data) {
  const points = pointQueries(data)
  const mall = mallQueries(data)
  const drawsSince = data.prepare<[number, number], number>(
    "SELECT COUNT(*) FROM product_exchanges WHERE user_id = ? AND kind = 'lottery' AND created_at >= ?",
  ).pluck()
  const inStock = data.prepare<[], ProductRow>(
    "SELECT * FROM point_products WHERE kind = 'lottery' AND qty > 0 AND weight > 0 ORDER BY position, id",
  )

  return {
    draw: (userId: number, now: number, random: Random): Promise<DrawOutcome> =>
      data.write(async () => {
        if (((await drawsSince.get(userId, startOfDay(now))) ?? 0) >= LOTTERY_TIMES_PER_DAY) return refused('今日抽奖次数已用完', 'TIMES_LIMIT')
        const prizes = await inStock.all()
        if (prizes.length === 0) return refused('奖品已抽完', 'NO_PRIZE')
        const prize = pickPrize(prizes, random())
        if (!(await points.charge(userId, LOTTERY_COST, { kind: 'lottery', action: `岩值抽奖：${prize.name}` }, now))) {
          return refused('岩值不足', 'INSUFFICIENT_POINT')
        }
        await mall.handOver(userId, prize, LOTTERY_COST, now)
        const { id, name, imageUrl } = productRecord(prize)
        return { drawn: true, prize: { id, name, imageUrl } }
      }),

    /** Every prize drawn, the latest first. */
    winners: (paging: Paging): Promise<PageResult<LotteryWinner>> =>
      paginate(data, WINNERS_SQL, [], paging, (row: WinnerRow) => ({
        id: row.id,
        createdBy: row.user_id,
        createdByName: row.account,
        headImgUrl: row.headimgurl,
        pointProductName: row.name,
        createdTime: serviceTime(row.created_at),
      })),
  }
}

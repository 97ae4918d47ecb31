/*
 * Checks the lottery at three levels: the weighted choice as a pure function, draws made over HTTP
 * with a real random source, and draws made directly on the queries with a fixed roll. Each test
 * signs in a new user on a service of its own; that user has no points until `give` hands some
 * over, so the expected balances can be computed from that amount alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ExchangeEntry, LotteryWinner, MallProduct } from '../../../contract/point'
import type { PageResult } from '../../core/paging'
import { BURSTS, startService, type TestService } from '../../test-support/service'
import { LOTTERY_COST, LOTTERY_TIMES_PER_DAY, lotteryQueries, pickPrize } from './lottery'
import { PRIZES } from './seed-data'
import { as, balanceOf, give, ledgerOf, unbalancedUsers, userIdOf } from './test-fixtures'

let service: TestService
let token: string
let userId: number
beforeEach(async () => {
  service = await startService(BURSTS)
  token = await service.signIn('13712340021')
  userId = await userIdOf(service, token)
})
afterEach(() => service.app.close())

const draw = () => as(service, token).post('/api/points/lottery')
const prizesWon = () => as(service, token).get<PageResult<ExchangeEntry>>('/api/points/productHistories?type=lottery&pageSize=0')
/**
 * The fixed order lets a list taken before a draw be compared with one taken after it, entry by
 * entry.
 */
const stock = () => service.data.prepare<[], { name: string; qty: number }>("SELECT name, qty FROM point_products WHERE kind = 'lottery' ORDER BY position").all()

describe('picking a prize', () => {
  // The weights add up to 4, so `a` holds the rolls below 0.25, `b` those below 0.75 and `c` the
  // rest. A roll of 0.75 becomes 3; taking off 1 leaves 2, which is not below the weight of `b`,
  // and taking off 2 more leaves 0, which falls to `c`.
  const prizes = [{ name: 'a', weight: 1 }, { name: 'b', weight: 2 }, { name: 'c', weight: 1 }]
  it.each([
    [0, 'a'],
    [0.2499, 'a'],
    [0.25, 'b'],
    [0.7499, 'b'],
    [0.75, 'c'],
    [0.99999, 'c'],
  ])('takes the roll %s to the prize %s by the weights', (roll, name) => {
    expect(pickPrize(prizes, roll).name).toBe(name)
  })
})

describe('draws', () => {
  it('cost 10 points, hand over a unit of the prize and list it as won', async () => {
    await give(service, userId, 25)
    const before = await stock()
    const answer = (await draw()).json()
    expect(answer).toMatchObject({ success: true, operateCallBackObj: { id: expect.any(Number), name: expect.any(String), imageUrl: expect.any(String) } })
    // The route draws with `Math.random`, so the test cannot know the prize beforehand and takes
    // its name from the answer for the checks below.
    const prize: MallProduct = answer.operateCallBackObj
    expect(await balanceOf(service, userId)).toBe(25 - LOTTERY_COST)
    expect((await ledgerOf(service, userId)).at(-1)).toEqual({ kind: 'lottery', action: `岩值抽奖：${prize.name}`, delta: -LOTTERY_COST })
    // The drawn prize loses one unit and the others must keep theirs.
    expect(await stock()).toEqual(before.map((p) => (p.name === prize.name ? { ...p, qty: p.qty - 1 } : p)))
    expect((await prizesWon()).list.map((e) => e.pointProductName)).toEqual([prize.name])
    const winners = (await service.call({ url: '/api/points/lottery/winners' })).json() as PageResult<LotteryWinner>
    // Winners are listed latest first, so the draw just made stands ahead of the seeded ones.
    expect(winners.list[0]).toMatchObject({ createdBy: userId, createdByName: '岩友0021', pointProductName: prize.name, createdTime: '2024-05-20 10:00:00' })
  })

  it('refuse a draw beyond the balance with INSUFFICIENT_POINT and change nothing', async () => {
    // One point short of the price, the closest balance that must still be refused.
    await give(service, userId, LOTTERY_COST - 1)
    const before = await stock()
    expect((await draw()).json()).toMatchObject({ success: false, operateCode: 'INSUFFICIENT_POINT', operateMessage: '岩值不足' })
    expect(await balanceOf(service, userId)).toBe(LOTTERY_COST - 1)
    expect(await stock()).toEqual(before)
    expect((await prizesWon()).total).toBe(0)
  })

  it('refuse the draw after the day’s limit with TIMES_LIMIT, and allow draws again the next day', async () => {
    // Far more than the 100 points that ten draws cost, so the eleventh can only fail on the
    // limit.
    await give(service, userId, 1000)
    for (let n = 0; n < LOTTERY_TIMES_PER_DAY; n++) expect((await draw()).json().success).toBe(true)
    expect((await draw()).json()).toMatchObject({ success: false, operateCode: 'TIMES_LIMIT', operateMessage: '今日抽奖次数已用完' })
    // The refused draw costs nothing, because the limit is checked before the charge: 1000 - 100
    // leaves 900.
    expect(await balanceOf(service, userId)).toBe(1000 - LOTTERY_TIMES_PER_DAY * LOTTERY_COST)
    // 10:00 on the 20th to 00:00 on the 21st in UTC+8.
    service.advance(14 * 60 * 60 * 1000)
    // Midnight is the first millisecond of the new day, and draws are counted from there, so the
    // ten of the day before no longer count.
    expect((await draw()).json().success).toBe(true)
  })

  it('draw only prizes with a unit left, and refuse when none is', async () => {
    await give(service, userId, 100)
    const last = PRIZES.at(-1)!.name
    // Leaves a single unit of the first and of the last prize and empties the others, so exactly
    // two draws can succeed.
    await service.data.prepare("UPDATE point_products SET qty = CASE WHEN name IN (?, ?) THEN 1 ELSE 0 END WHERE kind = 'lottery'").run(PRIZES[0].name, last)
    // Calls the queries directly because the route offers no way to choose the roll.
    const lottery = lotteryQueries(service.data)
    // A roll at the very end of the weights picks the last prize while it has a unit.
    const drawn = []
    for (let i = 0; i < 3; i++) drawn.push(await lottery.draw(userId, service.now(), () => 0.9999))
    // The same roll gives the last prize, then the first, as the last has dropped out of the
    // stock, and then nothing.
    expect(drawn).toEqual([
      { drawn: true, prize: expect.objectContaining({ name: last }) },
      { drawn: true, prize: expect.objectContaining({ name: PRIZES[0].name }) },
      { drawn: false, refusal: '奖品已抽完', code: 'NO_PRIZE' },
    ])
    expect((await stock()).every((p) => p.qty === 0)).toBe(true)
    // The third draw is refused before the charge, so only two are paid: 100 - 20 leaves 80.
    expect(await balanceOf(service, userId)).toBe(100 - 2 * LOTTERY_COST)
  })

  it('answer 401 without a token', async () => {
    expect((await service.call({ method: 'POST', url: '/api/points/lottery' })).statusCode).toBe(401)
  })
})

describe('winners', () => {
  it('list the seeded winners, the latest first', async () => {
    const { list, total } = (await service.call({ url: '/api/points/lottery/winners' })).json() as PageResult<LotteryWinner>
    expect(total).toBe(9)
    expect(list).toHaveLength(9)
    const times = list.map((w) => w.createdTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(list.every((w) => PRIZES.some((p) => p.name === w.pointProductName) && w.createdByName !== '')).toBe(true)
    // The seeded draws must have their ledger rows too, or the balances of the winners would not
    // match.
    expect(await unbalancedUsers(service)).toEqual([])
  })
})

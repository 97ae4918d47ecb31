/*
 * Checks the goods list, the exchange of points for goods and the exchange history, all over HTTP
 * against the seeded products. Each test has a service of its own and a newly signed-in user
 * without points, who receives a known amount through `give`. An exchange is judged by its traces
 * in several places: the units left, the balance, the ledger row and the history entry have to
 * agree, and after a refusal none of them may have changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ExchangeEntry, MallProduct } from '../../../contract/point'
import type { PageResult } from '../../core/paging'
import { BURSTS, startService, VETERAN, type TestService } from '../../test-support/service'
import { GOODS, LAST_UNIT, PRIZES, STICKERS } from './seed-data'
import { as, balanceOf, give, ledgerOf, unbalancedUsers, userIdOf } from './test-fixtures'

let service: TestService
let token: string
let userId: number
beforeEach(async () => {
  service = await startService(BURSTS)
  token = await service.signIn('13712340002')
  userId = await userIdOf(service, token)
})
afterEach(() => service.app.close())

const goods = (query: string) => service.call({ url: `/api/points/pointProducts?${query}` }).then((a) => a.json() as PageResult<MallProduct>)
/**
 * Fetches the list anew on each call, so `qty` shows the stock at that moment and not as it was at
 * the start.
 */
const goodNamed = async (name: string) => (await goods('type=redeem&pageSize=0')).list.find((p) => p.name === name)!
/**
 * Without a key no idempotency header is sent, so repeated calls count as separate exchanges.
 */
const redeem = (id: number, by = token, key?: string) =>
  as(service, by).post(`/api/points/redeem/${id}`, key ? { headers: { 'idempotency-key': key } } : {})
const history = (type: string, by = token) => as(service, by).get<PageResult<ExchangeEntry>>(`/api/points/productHistories?type=${type}&pageSize=0`)

describe('mall list', () => {
  it('pages the goods in their order with price and units left', async () => {
    const [first, second, third] = await Promise.all([1, 2, 3].map((n) => goods(`type=redeem&pageNum=${n}&pageSize=10`)))
    // The goods fill one page of ten and part of a second; a page past the end is an empty list
    // and not an error.
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, GOODS.length - 10, 0])
    expect(first.total).toBe(GOODS.length)
    const listed = [...first.list, ...second.list]
    expect(listed.map(({ name, point }) => ({ name, point }))).toEqual(GOODS.map(({ name, point }) => ({ name, point })))
    // The seeded history took one set of stickers.
    expect(listed.map((p) => p.qty)).toEqual(GOODS.map((g) => (g.name === STICKERS ? g.qty - 1 : g.qty)))
    expect(listed.find((p) => p.name === LAST_UNIT)?.qty).toBe(1)
  })

  it('lists the eight lottery prizes without a price', async () => {
    const { list } = await goods('type=lottery&pageSize=8')
    expect(list.map((p) => p.name)).toEqual(PRIZES.map((p) => p.name))
    // A draw has one fixed cost, so a prize carries no price of its own and `point` is left out of
    // its record.
    expect(list.every((p) => p.point === undefined && p.imageUrl.startsWith('/media/'))).toBe(true)
  })

  it('answers 400 to an unknown type', async () => {
    // `auction` is neither of the two kinds that the route accepts.
    expect((await service.call({ url: '/api/points/pointProducts?type=auction' })).statusCode).toBe(400)
  })
})

describe('exchanges', () => {
  it('take the price and a unit, and list the exchange with what it cost', async () => {
    await give(service, userId, 100)
    const last = await goodNamed(LAST_UNIT)
    expect((await redeem(last.id)).json()).toMatchObject({ success: true, operateMessage: '兑换成功' })
    expect(await goodNamed(LAST_UNIT)).toMatchObject({ qty: 0 })
    // The user had 100 points and the good costs 80.
    expect(await balanceOf(service, userId)).toBe(20)
    expect((await ledgerOf(service, userId)).at(-1)).toEqual({ kind: 'redeem', action: `兑换商品《${LAST_UNIT}》`, delta: -80 })
    expect((await history('redeem')).list).toEqual([{ id: expect.any(Number), pointProductName: LAST_UNIT, point: 80, createdTime: '2024-05-20 10:00:00' }])
    // Exchanges and prizes share one table, so this shows that the history keeps the two kinds
    // apart.
    expect((await history('lottery')).list).toEqual([])
  })

  // The products are given as functions because the table is built before `beforeEach` has started
  // a service, when there are no ids to look up yet. The codes are those in the answer's body. A
  // lottery prize counts as not existing, since an exchange looks up its product by id and kind
  // together.
  it.each<[string, () => Promise<number>, string, string]>([
    ['of a good with no unit left', async () => (await goodNamed('Sarvelo 连帽卫衣')).id, '商品已兑完', '400'],
    ['beyond the balance', async () => (await goodNamed('静音机械键盘（红轴）')).id, '岩值余额不足', '400'],
    ['of a good that does not exist', async () => 99_999, '商品不存在', '404'],
    ['of a lottery prize', async () => (await goods('type=lottery&pageSize=1')).list[0].id, '商品不存在', '404'],
  ])('refuse an exchange %s and change nothing', async (_case, product, message, code) => {
    // Enough for the other cases to fail for their own reason, yet less than the keyboard costs,
    // so that case fails on the balance.
    await give(service, userId, 1000)
    const id = await product()
    // Reads the stock of goods and prizes alike, so a unit taken from the wrong product would show
    // as well.
    const stock = () => service.data.prepare('SELECT id, qty FROM point_products ORDER BY id').all()
    const before = await stock()
    expect((await redeem(id)).json()).toMatchObject({ success: false, operateMessage: message, operateCode: code })
    expect(await balanceOf(service, userId)).toBe(1000)
    expect(await stock()).toEqual(before)
    expect((await history('redeem')).total).toBe(0)
  })

  it('hand the last unit to one of two users only', async () => {
    const other = await service.signIn('13712340003')
    const otherId = await userIdOf(service, other)
    // Each user can pay the price of 80 exactly, so only the stock can decide between them.
    await give(service, userId, 80)
    await give(service, otherId, 80)
    const { id } = await goodNamed(LAST_UNIT)
    const answers = await Promise.all([redeem(id), redeem(id, other)])
    // Sorting puts `false` before `true`, so the check holds whichever user wins.
    expect(answers.map((a) => a.json().success).sort()).toEqual([false, true])
    // The winner is left with 0 and the other keeps 80; a sum of 0 would mean that the loser had
    // paid too.
    expect((await balanceOf(service, userId)) + (await balanceOf(service, otherId))).toBe(80)
    expect(await unbalancedUsers(service)).toEqual([])
  })

  it('exchange once for a repeated idempotency key', async () => {
    await give(service, userId, 200)
    const { id } = await goodNamed(STICKERS)
    const answers = [await redeem(id, token, 'exchange-key-1'), await redeem(id, token, 'exchange-key-1')]
    // The repeated request also reports success, though only the first one exchanged anything.
    expect(answers.map((a) => a.json().success)).toEqual([true, true])
    // One set of stickers costs 40, so 200 becomes 160; a second exchange would have left 120.
    expect(await balanceOf(service, userId)).toBe(160)
    expect((await history('redeem')).total).toBe(1)
  })

  it('give the demo user with history the exchange and prizes of the seed', async () => {
    const veteran = await service.signIn(VETERAN.phone)
    expect((await history('redeem', veteran)).list.map((e) => [e.pointProductName, e.point])).toEqual([[STICKERS, 40]])
    const prizes = (await history('lottery', veteran)).list
    expect(prizes).toHaveLength(2)
    // What a draw cost is stored with its record, but the history shows `point` for exchanges
    // only.
    expect(prizes.every((p) => p.point === undefined && PRIZES.some((prize) => prize.name === p.pointProductName))).toBe(true)
  })

  it('answer 401 without a token', async () => {
    // The user is checked before the handler runs, so it does not matter whether product 1 exists.
    expect((await service.call({ method: 'POST', url: '/api/points/redeem/1' })).statusCode).toBe(401)
    expect((await service.call({ url: '/api/points/productHistories' })).statusCode).toBe(401)
  })
})

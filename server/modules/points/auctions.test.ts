/*
 * Exercises the auctions end to end: listing, bidding, holding points and settlement, mostly
 * through HTTP requests to a service started afresh for every test. Two bidders with 1000 points
 * each act on the seeded auctions, and the time-dependent cases move the service's clock instead
 * of waiting. Balances, ledger and notices are then read back to show what a bid or a settlement
 * really changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Auction, Bid } from '../../../contract/point'
import type { PageResult } from '../../core/paging'
import { BURSTS, startService, type TestService } from '../../test-support/service'
import { auctionQueries } from './auctions'
import { AUCTIONS } from './seed-data'
import { as, balanceOf, give, ledgerOf, unbalancedUsers, userIdOf } from './test-fixtures'

let service: TestService
let alice: string
let bob: string
let aliceId: number
let bobId: number
// The order matters: the user ids are looked up with the tokens, and the points are given by id.
// The 1000 points are the base for the balances expected below.
beforeEach(async () => {
  service = await startService(BURSTS)
  ;[alice, bob] = await Promise.all([service.signIn('13712340011'), service.signIn('13712340012')])
  ;[aliceId, bobId] = await Promise.all([userIdOf(service, alice), userIdOf(service, bob)])
  await give(service, aliceId, 1000)
  await give(service, bobId, 1000)
})
afterEach(() => service.app.close())

const HOUR = 60 * 60 * 1000
/**
 * With pageSize=0 the answer holds the whole list, so looking up an auction by name can't miss one
 * on a later page.
 */
const list = () => service.call({ url: '/api/points/auction/list?pageSize=0' }).then((a) => a.json() as PageResult<Auction>)
const auctionNamed = async (name: string) => (await list()).list.find((a) => a.name === name)!
const idOf = async (key: keyof typeof AUCTIONS) => (await auctionNamed(AUCTIONS[key].name)).id
const bids = (id: number) => service.call({ url: `/api/points/auction/historyList?id=${id}&pageSize=0` }).then((a) => a.json() as PageResult<Bid>)
/**
 * The bid goes out as a form, so the point travels as text and a test can send '0500', 'abc' or an
 * empty value exactly as written.
 */
const bid = (token: string, id: number | string, point: string) =>
  as(service, token).post('/api/points/price/save', {
    payload: `id=${id}&point=${encodeURIComponent(point)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
const systemNotices = (userId: number) =>
  service.data.prepare<[number], { message: string }>("SELECT message FROM notices WHERE user_id = ? AND mes_type = 'system'").all(userId)

describe('auction list', () => {
  it('gives every state from the times: running first, then those to come, then those ended', async () => {
    const { list: auctions, total } = await list()
    expect(total).toBe(6)
    // Both running auctions come first, the one ending sooner ahead. Without bids the price is
    // null, not the starting price, because MAX over no rows gives null while COUNT gives 0.
    expect(auctions.map((a) => [a.name, a.status, a.nowPrice, a.nowTimes])).toEqual([
      [AUCTIONS.closing.name, 'auction', null, 0],
      [AUCTIONS.running.name, 'auction', 180, 3],
      [AUCTIONS.coming.name, 'unstart', null, 0],
      [AUCTIONS.later.name, 'unstart', null, 0],
      [AUCTIONS.won.name, 'end', 300, 3],
      [AUCTIONS.unsold.name, 'end', null, 0],
    ])
    expect(auctions[0]).toMatchObject({ startPoint: 500, point: 699, startTime: '2024-05-20 07:00:00', endTime: '2024-05-20 16:00:00' })
  })

  it('moves an auction from coming to running to ended as the clock passes its times', async () => {
    const states = async () => (await auctionNamed(AUCTIONS.coming.name)).status
    expect(await states()).toBe('unstart')
    service.advance(AUCTIONS.coming.startIn)
    expect(await states()).toBe('auction')
    // Advances add up, so this step adds just the time between start and end. Each moment belongs
    // to the state it opens: at start_at the auction runs, at end_at it has ended.
    service.advance(AUCTIONS.coming.endIn - AUCTIONS.coming.startIn)
    expect(await states()).toBe('end')
  })

  it('gives the seeded standings: the leader, the outbid and the winner', async () => {
    expect((await bids(await idOf('running'))).list.map((b) => [b.point, b.status])).toEqual([[180, 'lead'], [150, 'out'], [120, 'out']])
    expect((await bids(await idOf('won'))).list.map((b) => [b.point, b.status])).toEqual([[300, 'success'], [260, 'out'], [200, 'out']])
  })
})

describe('bids', () => {
  // Each case meets the rules checked before the one it is about. The bid of 1001 clears the
  // starting price of 500 and fails on the balance of 1000 alone, and 180 equals the current
  // price, which has to be exceeded.
  it.each<[string, keyof typeof AUCTIONS, string, string]>([
    ['below the starting price', 'closing', '499', '出价不得低于起拍价500岩值'],
    ['at the current price', 'running', '180', '出价需高于当前价180岩值'],
    ['beyond the balance', 'closing', '1001', '岩值余额不足'],
    ['on an auction to come', 'coming', '900', '竞拍尚未开始'],
    ['on an auction that ended', 'unsold', '100', '竞拍已结束'],
  ])('refuse a bid %s and change nothing', async (_case, key, point, message) => {
    const id = await idOf(key)
    const before = await bids(id)
    expect((await bid(alice, id, point)).json()).toMatchObject({ success: false, operateMessage: message })
    // Comparing the whole page catches a new bid as well as a changed status of an earlier one.
    expect(await bids(id)).toEqual(before)
    expect(await balanceOf(service, aliceId)).toBe(1000)
  })

  // These never reach the auction's own rules: the route's integer check from 1 to MAX_BID turns
  // them down first.
  it.each(['12.5', '-3', '', 'abc'])('answer 400 to the bid "%s"', async (point) => {
    expect((await bid(alice, await idOf('closing'), point)).statusCode).toBe(400)
  })

  it('refuse a bid on an auction that does not exist', async () => {
    expect((await bid(alice, 99_999, '100')).json()).toMatchObject({ success: false, operateCode: '404' })
  })

  it('accept the starting price written with leading zeros and answer the updated auction', async () => {
    const answer = (await bid(alice, await idOf('closing'), '0500')).json()
    expect(answer).toMatchObject({ success: true, operateMessage: '出价成功' })
    // The text '0500' is read as 500, which just meets the starting price. The answer already
    // counts the new bid, so nowTimes is 1.
    expect(answer.operateCallBackObj).toMatchObject({ name: AUCTIONS.closing.name, nowPrice: 500, nowTimes: 1, status: 'auction', startPoint: 500 })
    expect(await balanceOf(service, aliceId)).toBe(500)
  })

  it('hold the leader’s points and give them back when outbid', async () => {
    const id = await idOf('closing')
    expect((await bid(alice, id, '500')).json().success).toBe(true)
    expect((await bid(alice, id, '600')).json()).toMatchObject({ success: false, operateMessage: '您已是当前最高出价' })
    // One point above the leader is enough. Bob is charged 501 and keeps 499, and Alice's 500
    // return in the same write, which brings her back to 1000.
    expect((await bid(bob, id, '501')).json().success).toBe(true)
    expect(await balanceOf(service, aliceId)).toBe(1000)
    expect(await balanceOf(service, bobId)).toBe(499)
    // The first ledger entry is the gift from the setup, so it is skipped.
    expect((await ledgerOf(service, aliceId)).slice(1)).toEqual([
      { kind: 'auction', action: `竞拍出价《${AUCTIONS.closing.name}》`, delta: -500 },
      { kind: 'auction', action: `竞拍出局退还《${AUCTIONS.closing.name}》`, delta: 500 },
    ])
    expect((await bids(id)).list.map((b) => [b.createdBy, b.point, b.status])).toEqual([[bobId, 501, 'lead'], [aliceId, 500, 'out']])
    expect(await unbalancedUsers(service)).toEqual([])
  })
})

describe('settlement', () => {
  it('grants the good to the last leader once, however many requests come after the end', async () => {
    const id = await idOf('closing')
    await bid(alice, id, '500')
    await bid(bob, id, '700')
    service.advance(AUCTIONS.closing.endIn + HOUR)
    // Each of these requests settles due auctions first, so they compete for the same one. The
    // update that requires settled_at to be null succeeds for one of them, hence a single notice
    // below. Alice could afford 800, but the auction has ended.
    await Promise.all([list(), bids(id), bid(alice, id, '800'), list(), bids(id)])
    expect((await bids(id)).list.map((b) => [b.createdBy, b.status])).toEqual([[bobId, 'success'], [aliceId, 'out']])
    expect(await systemNotices(bobId)).toEqual([{ message: `恭喜您以700岩值竞拍成功《${AUCTIONS.closing.name}》` }])
    // settleDue counts what its own call settled, so 0 means the requests above left nothing due.
    expect(await auctionQueries(service.data).settleDue(service.now())).toBe(0)
    // The held points paid for the good; the outbid bidder has theirs back.
    expect([await balanceOf(service, aliceId), await balanceOf(service, bobId)]).toEqual([1000, 300])
    expect(await systemNotices(aliceId)).toEqual([])
  })

  it('refuses a bid sent at the end time', async () => {
    const id = await idOf('closing')
    // Exactly at end_at the auction is both due for settlement and closed to bids, so no moment
    // exists in which a settled auction still takes one.
    service.advance(AUCTIONS.closing.endIn)
    expect((await bid(alice, id, '500')).json()).toMatchObject({ success: false, operateMessage: '竞拍已结束' })
  })
})

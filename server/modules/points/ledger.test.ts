/*
 * Runs the service through its HTTP endpoints and checks that what moves points, be it an article
 * reward, an invitation, an exchange, a draw or a bid, leaves balances equal to the sums of their
 * ledger rows. Each test starts a service of its own and closes it afterwards, so neither balances
 * nor the clock carry over from one test to the next. Balances and rows are read back through the
 * shared fixtures and direct queries, apart from the answers of the requests themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LedgerEntry } from '../../../contract/ledger'
import type { Auction, MallProduct } from '../../../contract/point'
import type { PageResult } from '../../core/paging'
import { BURSTS, FRESH, startService, VETERAN, type TestService } from '../../test-support/service'
import { INVITATION_REWARD } from '../accounts'
import { AUCTIONS, LAST_UNIT, STICKERS } from './seed-data'
import { as, balanceOf, give, ledgerOf, unbalancedUsers, userIdOf } from './test-fixtures'

let service: TestService
beforeEach(async () => {
  service = await startService(BURSTS)
})
afterEach(() => service.app.close())

/**
 * `pageSize=0` puts the whole history on one page, which the sums over the list depend on.
 */
const ledger = (token: string, query = 'pageSize=0') => as(service, token).get<PageResult<LedgerEntry>>(`/api/points/pointHistories?${query}`)

describe('points ledger', () => {
  it('pages the seeded history of the demo user with history, the latest first, summing to the balance', async () => {
    const veteran = await service.signIn(VETERAN.phone)
    const { list, total } = await ledger(veteran)
    expect(total).toBe(list.length)
    expect(list.reduce((sum, e) => sum + e.delta, 0)).toBe((await service.detail(veteran)).json().point)
    // The opening balance is itself a ledger row, the oldest one; without it the deltas could not
    // add up to the balance.
    expect(list.at(-1)).toMatchObject({ action: '期初岩值', delta: 2360 })
    const times = list.map((e) => e.createdTime)
    // The times are year-first text, so sorting them as strings sorts them by time. The copy
    // matters: `sort` and `reverse` work in place, and without it the array would be compared with
    // itself.
    expect(times).toEqual([...times].sort().reverse())
    // Cuts each action at its first bracket or colon, so `每日签到（连续3天）` counts as `每日签到`. As sets
    // are compared, it does not matter how often an action occurs.
    expect(new Set(list.map((e) => e.action.replace(/[（《：].*$/, '')))).toEqual(
      new Set(['期初岩值', '每日签到', '每日首次发表数说', '每日一题回答正确', '邀请新用户', '兑换商品', '岩值抽奖', '竞拍出价', '竞拍出局退还']),
    )
    // Two pages of ten must join into the first twenty rows of the full list, with no row repeated
    // or skipped at the boundary.
    const pages = await Promise.all([1, 2].map((n) => ledger(veteran, `pageNum=${n}&pageSize=10`)))
    expect(pages.flatMap((p) => p.list)).toEqual(list.slice(0, 20))
  })

  it('is empty for the fresh demo user', async () => {
    expect(await ledger(await service.signIn(FRESH.phone))).toEqual({ list: [], total: 0 })
  })

  it('keeps every seeded balance the sum of its rows', async () => {
    expect(await unbalancedUsers(service)).toEqual([])
  })

  it('answers 401 without a token', async () => {
    expect((await service.call({ url: '/api/points/pointHistories' })).statusCode).toBe(401)
  })

  it('writes a row on each side of an article reward', async () => {
    const veteran = await service.signIn(VETERAN.phone)
    const veteranId = await userIdOf(service, veteran)
    // The author must be someone other than the reader: for one and the same user the -25 and +25
    // would cancel out and the balances below could not differ.
    const article = (await service.data
      .prepare<[number], { id: number; title: string; created_by: number }>('SELECT id, title, created_by FROM knowledge_articles WHERE internal = 0 AND created_by <> ? ORDER BY id LIMIT 1')
      .get(veteranId))!
    const before = { reader: await balanceOf(service, veteranId), author: await balanceOf(service, article.created_by) }
    expect((await as(service, veteran).post(`/api/knowledges/award?id=${article.id}&point=25`)).json().success).toBe(true)
    expect([await balanceOf(service, veteranId), await balanceOf(service, article.created_by)]).toEqual([before.reader - 25, before.author + 25])
    // `ledgerOf` ends with the newest row, whereas the endpoint's list begins with it, hence
    // `at(-1)` here and `list[0]` below.
    expect((await ledgerOf(service, veteranId)).at(-1)).toEqual({ kind: 'reward', action: `赞赏文章《${article.title}》`, delta: -25 })
    expect((await ledgerOf(service, article.created_by)).at(-1)).toEqual({ kind: 'reward', action: `文章《${article.title}》获得赞赏`, delta: 25 })
    expect((await ledger(veteran, 'pageSize=1')).list[0]).toMatchObject({ action: `赞赏文章《${article.title}》`, delta: -25, createdTime: '2024-05-20 10:00:00' })
    expect(await unbalancedUsers(service)).toEqual([])
  })
})

describe('invitations', () => {
  // `inviterId` is `unknown` so that the tests can send a number, a numeric string or something
  // that is no id at all.
  const signInInvited = async (phone: string, inviterId: unknown) => {
    // A number gets one code a minute.
    service.advance(61_000)
    const smsCode = await service.code(phone)
    return service.call({ method: 'POST', url: '/api/login', payload: { phoneNum: phone, smsCode, password: '', inviterId } })
  }

  it('credit the inviter once, when the invited number registers', async () => {
    const veteran = await service.signIn(VETERAN.phone)
    const veteranId = await userIdOf(service, veteran)
    const before = await balanceOf(service, veteranId)
    expect((await signInInvited('13712340031', veteranId)).json().success).toBe(true)
    expect(await balanceOf(service, veteranId)).toBe(before + INVITATION_REWARD)
    expect((await ledgerOf(service, veteranId)).at(-1)).toEqual({ kind: 'invitation', action: '邀请新用户', delta: INVITATION_REWARD })
    // Signing in again through a link registers nobody new.
    expect((await signInInvited('13712340031', String(veteranId))).json().success).toBe(true)
    expect((await signInInvited(FRESH.phone, veteranId)).json().success).toBe(true)
    expect(await balanceOf(service, veteranId)).toBe(before + INVITATION_REWARD)
    // Two invited users come from the seed and one from this test; the two later sign-ins with an
    // inviter add none.
    expect((await as(service, veteran).get<{ invitedUserCount: number }>('/api/user/dailyTask')).invitedUserCount).toBe(3)
  })

  it('register a number whose link names nobody without crediting anyone', async () => {
    const answer = await signInInvited('13712340032', 99_999)
    expect(answer.json().success).toBe(true)
    expect(await unbalancedUsers(service)).toEqual([])
    // The two rows are the seeded ones, so the unknown inviter left no invitation row behind.
    expect(await service.data.prepare('SELECT COUNT(*) FROM point_ledger WHERE kind = ?').pluck().get('invitation')).toBe(2)
  })

  it('answers 400 to an inviter that is not an id', async () => {
    const answer = await signInInvited('13712340033', 'abc')
    expect(answer.statusCode).toBe(400)
    expect(answer.json().operateMessage).toContain('inviterId')
  })
})

describe('a burst of exchanges, draws and bids by one user', () => {
  it('never takes the balance or a stock below 0, and the ledger sums to the balance', async () => {
    const token = await service.signIn('13712340041')
    const userId = await userIdOf(service, token)
    const opening = 300
    await give(service, userId, opening)
    const goods = ((await service.call({ url: '/api/points/pointProducts?type=redeem&pageSize=0' })).json() as PageResult<MallProduct>).list
    const auctions = ((await service.call({ url: '/api/points/auction/list?pageSize=0' })).json() as PageResult<Auction>).list
    // A name missing from the list makes this throw, so a changed seed stops the test before a
    // request goes to a wrong id.
    const idOf = (name: string, among: { id: number; name: string }[]) => among.find((x) => x.name === name)!.id
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const user = as(service, token)
    // Sixty requests are made without awaiting one before the next, and together they ask for more
    // than the 300 points: ten sets of stickers at 40 would cost 400 alone, and bids from 500 up
    // exceed the opening balance.
    const requests = Array.from({ length: 10 }, (_, n) => [
      user.post(`/api/points/redeem/${idOf(LAST_UNIT, goods)}`),
      user.post(`/api/points/redeem/${idOf(STICKERS, goods)}`),
      user.post('/api/points/lottery'),
      user.post('/api/points/lottery'),
      user.post('/api/points/price/save', { payload: `id=${idOf(AUCTIONS.running.name, auctions)}&point=${181 + n}`, headers: form }),
      user.post('/api/points/price/save', { payload: `id=${idOf(AUCTIONS.closing.name, auctions)}&point=${500 + n}`, headers: form }),
    ]).flat()
    const answers = await Promise.all(requests)
    // A refusal is still answered with status 200 and `success: false`, so another status here
    // means that a request broke under the load.
    expect(answers.every((a) => a.statusCode === 200)).toBe(true)
    const refusals = new Set(answers.map((a) => a.json()).filter((a) => !a.success).map((a) => a.operateMessage))
    // An exchange and a draw word a short balance differently, and which of them runs out first
    // depends on the order in which the requests are handled.
    expect(refusals.has('岩值余额不足') || refusals.has('岩值不足')).toBe(true)

    const balance = await balanceOf(service, userId)
    expect(balance).toBeGreaterThanOrEqual(0)
    // The first row is left out because `opening` already stands for the points given at the
    // start.
    expect(opening + (await ledgerOf(service, userId)).slice(1).reduce((sum, row) => sum + row.delta, 0)).toBe(balance)
    expect(await unbalancedUsers(service)).toEqual([])
    expect(await service.data.prepare('SELECT COUNT(*) FROM point_products WHERE qty < 0').pluck().get()).toBe(0)
    const exchanges = await service.data.prepare<[number], { kind: string; point: number }>('SELECT kind, point FROM product_exchanges WHERE user_id = ?').all(userId)
    // Only a leading bid still holds its points. `SUM` over no rows is NULL, which `COALESCE`
    // turns into 0 for a user who leads nowhere.
    const held = (await service.data.prepare<[number], number>("SELECT COALESCE(SUM(point), 0) FROM auction_bids WHERE user_id = ? AND status = 'lead'").pluck().get(userId))!
    // Derives the balance a second time without the ledger. With 80 spent on a good, 10 on a draw
    // and a leading bid of 181, for instance, 300 - 90 - 181 leaves 29.
    expect(balance).toBe(opening - exchanges.reduce((sum, e) => sum + e.point, 0) - held)
    // Twenty draws were requested, but the day's limit is ten however closely they arrive.
    expect(exchanges.filter((e) => e.kind === 'lottery').length).toBeLessThanOrEqual(10)
  })
})

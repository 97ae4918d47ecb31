/*
 * Covers the rules behind the auction and lottery screens, each a pure function fed with literal
 * values. The auction half checks what text counts as a bid, which minimum is named, and how
 * states and remaining time are shown. The lottery half goes from a draw's answer to its prize or
 * refusal text, and from a prize list to the grid and back to a cell number.
 */
import { describe, expect, it } from 'vitest'
import { auctionBadge, bidTag } from './auctionStates'
import { isWholeNumber, minimumBid } from './bidInput'
import { countdownText } from './countdownText'
import { outcomeOf, refusalText } from './drawOutcome'
import { cellOfPrize, gridOf } from './lotteryGrid'

describe('bid input', () => {
  // The pattern lists 0 to 9 and is anchored at both ends, so full-width digits and surrounding
  // spaces fail; nothing is trimmed first.
  it.each([
    ['007', true],
    ['0', true],
    ['120', true],
    ['12.5', false],
    ['-3', false],
    ['+3', false],
    ['', false],
    [' 12', false],
    ['12 ', false],
    ['1e3', false],
    ['１２', false],
  ])('%j is a whole number: %s', (text, whole) => {
    expect(isWholeNumber(text)).toBe(whole)
  })

  // A current price of 0 is a real price and is kept. Only null and undefined fall back to the
  // starting price, so a plain truthiness test would break the third row.
  it.each([
    [{ nowPrice: null, startPoint: 100 }, 100],
    [{ nowPrice: undefined, startPoint: 100 }, 100],
    [{ nowPrice: 0, startPoint: 100 }, 0],
    [{ nowPrice: 130, startPoint: 100 }, 130],
  ])('names %o as a minimum of %i', (auction, minimum) => {
    expect(minimumBid(auction)).toBe(minimum)
  })
})

describe('auction labels', () => {
  it.each([
    ['unpublish', '未发布', 'grey'],
    ['unstart', '未开始', 'green'],
    ['auction', '竞拍中', 'red'],
    ['unpublic', '待公示', 'yellow'],
    ['end', '已结束', 'grey'],
  ])('shows the state %s as %s in %s', (status, label, tone) => {
    expect(auctionBadge(status)).toEqual({ label, tone })
  })

  it('has no badge or tag for what it does not know', () => {
    // The number 3 is turned into the key "3" before the lookup, and a key that is not in the
    // table gives null rather than undefined.
    expect([auctionBadge('paused'), auctionBadge(3), bidTag('void')]).toEqual([null, null, null])
    expect(bidTag('success')).toEqual({ label: '成功', tone: 'green' })
  })

  // 3661 is 3600 + 60 + 1, one of each unit. At 86400 the clock returns to zero and the day count
  // appears in front.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [86399, '23:59:59'],
    [86400, '1天 00:00:00'],
    [2 * 86400 + 5, '2天 00:00:05'],
  ])('counts %i seconds down as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})

describe('draw outcome', () => {
  // A code with its own entry ignores the service's message. Other codes show that message with
  // "~~" added, so an empty one leaves just the two marks.
  it.each([
    ['TIMES_LIMIT', '次数已满', '今日抽奖次数已用完', '亲明天再来吧~~'],
    ['INSUFFICIENT_POINT', '岩值不足', '岩值不足', '去做任务，领岩值~~'],
    ['PRIZE_GONE', '奖品已抽完', '操作异常', '奖品已抽完~~'],
    ['', '', '操作异常', '~~'],
  ])('tells the refusal %s (%s) as %s / %s', (code, message, title, hint) => {
    expect(refusalText(code, message)).toEqual({ title, hint })
  })

  it('takes the prize of a success, and a success without one as a refusal', () => {
    const prize = { id: 3, name: '键帽', imageUrl: 'https://oss.example.com/k.png' }
    expect(outcomeOf({ success: true, operateCode: '200', operateMessage: '恭喜', operateCallBackObj: prize })).toEqual({ prize })
    // Success alone is not enough: with a null prize the code and message are passed on even
    // though they read like a win.
    expect(outcomeOf({ success: true, operateCode: '200', operateMessage: '恭喜', operateCallBackObj: null })).toEqual({ code: '200', message: '恭喜' })
  })
})

describe('lottery grid', () => {
  const prize = (id: number) => ({ id, name: `奖品${id}`, imageUrl: '' })

  it('puts eight prizes around the centre in the order received', () => {
    const grid = gridOf([11, 12, 13, 14, 15, 16, 17, 18].map(prize))
    expect(grid.map((p) => p?.id ?? null)).toEqual([11, 12, 13, 14, null, 15, 16, 17, 18])
    // Prizes after the fourth sit one cell further than their place in the list: 15 is at index 4
    // but lands in cell 5, since the centre is taken.
    expect([cellOfPrize(grid, 12), cellOfPrize(grid, 15), cellOfPrize(grid, 18)]).toEqual([1, 5, 8])
  })

  it('leaves the last cells empty with fewer prizes, and finds no cell for a prize not shown', () => {
    const grid = gridOf([11, 12, 13].map(prize))
    expect(grid.map((p) => p?.id ?? null)).toEqual([11, 12, 13, null, null, null, null, null, null])
    expect(cellOfPrize(grid, 99)).toBeNull()
    // Ten prizes are cut to the first eight before the centre is inserted, so the grid keeps nine
    // cells and the last two prizes have none.
    expect(gridOf(Array.from({ length: 10 }, (_, i) => prize(i)))).toHaveLength(9)
  })
})

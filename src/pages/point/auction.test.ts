/*
 * Drives the auction screen against a fake platform and checks what a user sees and what the
 * service is sent. The shared opener signs in a user with 500 points, registers the list answer
 * and any extra answers a test needs, then hands back helpers that click, bid and read the
 * recorded requests. Each test supplies its own auctions, acts through those helpers and compares
 * cards, toasts, the bid box or requests. Answers arrive through promises, so an action has to be
 * flushed before its effect is asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { openScreen } from '@/test/mountScreen'
import { result } from '@/test/orders'
import { auction, bid, pagesOf, signInWithPoints } from '@/test/points'
import type { Auction, Bid } from '@contract/point'
import CentreBox from '@/components/common/CentreBox.vue'
import AuctionScreen from './auction.vue'

// Restoring the clock here and not at the end of the countdown test means a failed assertion there
// cannot leave later tests on fake time.
afterEach(() => vi.useRealTimers())

/**
 * The extra set-up runs after the sign-in and the list answer, so a test adds only what its own
 * requests need, such as the answer to a bid.
 */
async function open(rows: Auction[], setUp: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(AuctionScreen, '/pages/point/auction', 'android', {
    before: (p) => {
      signInWithPoints(p, 500)
      p.service.on('GET', 'points/auction/list', pagesOf(rows))
      setUp(p)
    },
  })
  const { wrapper, p } = screen
  // Queries again on each call, so an assertion made after an answer reads the card as it is now,
  // not an element kept from before the update.
  const card = (i: number) => wrapper.findAll('.auction-card')[i]
  // Awaiting the trigger covers only Vue's next update; the flush also lets the fake answer and
  // the code waiting for it finish.
  const click = async (target: { trigger(e: string): Promise<void> }) => {
    await target.trigger('click')
    await flushPromises()
  }
  const bidWith = async (text: string) => {
    await wrapper.get('.bid-input').setValue(text)
    await click(wrapper.get('.bid-confirm'))
  }
  const bids = () => p.service.requests.filter((r) => r.path.endsWith('points/price/save'))
  return { ...screen, card, click, bidWith, bids }
}

describe('auctions', () => {
  it('shows a card per auction by its state: the price to beat, the times, the badge and whether a bid is open', async () => {
    const { card } = await open([
      auction(1),
      auction(2, { status: 'unstart', startTime: '2099-01-01 10:00:00' }),
      auction(3, { status: 'end', nowPrice: 180, nowTimes: 4 }),
    ])
    expect(card(0).get('img').attributes('src')).toBe('https://oss.example.com/a1.png?x-oss-process=image/resize,w_800')
    expect(card(0).get('.auction-price').text()).toBe('起拍价：100岩值')
    expect(card(0).get('.auction-market').text()).toBe('市场价：￥299')
    expect(card(0).get('.auction-time').text()).toBe('结束时间：2024-03-20 10:00')
    expect(card(1).get('.auction-time').text()).toBe('开拍时间：2099-01-01 10:00')
    // The text of the price and of the bid count run together because text() joins nested
    // elements. With 4 bids the label is the current price; the cards without bids show the
    // starting price.
    expect(card(2).get('.auction-price').text()).toBe('当前价：180岩值4次出价')
    expect(card(2).get('.auction-time').text()).toBe('结束时间：2024-03-20 10:00')
    expect([0, 1, 2].map((i) => card(i).get('.auction-badge').text())).toEqual(['竞拍中', '未开始', '已结束'])
    // A disabled button has the attribute with an empty value, and an enabled one lacks it. The ??
    // replaces only the missing value, so '' stands for disabled here.
    expect([0, 1, 2].map((i) => card(i).get('.auction-bid').attributes('disabled') ?? 'active')).toEqual(['active', '', ''])
    // The history button depends on there being bids, not on the state: card 2 has nowTimes 4, and
    // a running auction gains the button after its first bid in a later test.
    expect([0, 1, 2].map((i) => card(i).find('.auction-history').exists())).toEqual([false, false, true])
  })

  it('counts down to the start of a coming auction and the end of a running one, from the clock', async () => {
    // 10:00:00 on 5 March 2024 in UTC+8.
    vi.useFakeTimers({ now: Date.parse('2024-03-05T02:00:00Z') })
    const { card } = await open([
      auction(1, { endTime: '2024-03-05 11:01:01' }),
      auction(2, { status: 'unstart', startTime: '2024-03-07 10:00:05' }),
      auction(3, { status: 'end', endTime: '2024-03-05 09:00:00' }),
    ])
    // From 10:00:00 to 11:01:01 is 1 h 1 min 1 s; the next card is two days and five seconds from
    // its start, so days get their own part.
    expect(card(0).get('.auction-countdown').text()).toBe('距结束 01:01:01')
    expect(card(1).get('.auction-countdown').text()).toBe('距开拍 2天 00:00:05')
    expect(card(2).find('.auction-countdown').exists()).toBe(false)
    // A tab that slept for a minute shows the time left, not a minute of missed ticks.
    vi.setSystemTime(Date.parse('2024-03-05T02:01:00Z'))
    // The clock stands at 10:01:00 and this tick moves it to 10:01:01, exactly one hour before
    // 11:01:01. A counter that took off one second per tick would show 01:01:00 instead.
    await vi.advanceTimersByTimeAsync(1000)
    expect(card(0).get('.auction-countdown').text()).toBe('距结束 01:00:00')
  })

  it('takes a bid on an auction without bids: the starting price as minimum, then the card as the service returned it', async () => {
    const { wrapper, p, card, click, bidWith, bids } = await open([auction(1), auction(2)], (p) =>
      p.service.on('POST', 'points/price/save', () => ({ body: result(true, '出价成功', auction(1, { nowPrice: 120, nowTimes: 1 })) })),
    )
    await click(card(0).get('.auction-bid'))
    expect([wrapper.get('.bid-input').attributes('placeholder'), wrapper.getComponent(CentreBox).props('show')]).toEqual(['出价不得低于100岩值', true])
    await bidWith('120')
    // The bid goes out as a form, so the id and the points are strings in the recorded body.
    expect(bids().map((r) => [r.headers['Content-Type'], r.body])).toEqual([['application/x-www-form-urlencoded', { id: '1', point: '120' }]])
    expect(p.toasts).toEqual([{ title: '出价成功', icon: 'success' }])
    expect(card(0).get('.auction-price').text()).toBe('当前价：120岩值1次出价')
    expect(card(0).find('.auction-history').exists()).toBe(true)
    // The second auction must keep its starting price: the returned auction replaces only its own
    // card.
    expect(card(1).get('.auction-price').text()).toBe('起拍价：100岩值')
    expect(wrapper.getComponent(CentreBox).props('show')).toBe(false)
  })

  it('names the current price as the minimum once there are bids', async () => {
    const { wrapper, card, click } = await open([auction(1, { nowPrice: 150, nowTimes: 2 })])
    await click(card(0).get('.auction-bid'))
    expect(wrapper.get('.bid-input').attributes('placeholder')).toBe('出价不得低于150岩值')
  })

  // Each row is the typed text and the point value expected in the request, with null for no
  // request. '007' goes out as typed, without being turned into 7.
  it.each([
    ['007', '007'],
    ['12.5', null],
    ['-3', null],
    ['', null],
    ['12a', null],
  ])('with %j sends %j, or says "请输入整数" and keeps the box open', async (typed, sent) => {
    // The service refuses whatever it gets, so the valid row also ends with the box open and its
    // text kept, as the rejected rows do.
    const { wrapper, p, card, click, bidWith, bids } = await open([auction(1)], (p) => p.service.on('POST', 'points/price/save', { ...result(false, '出价需高于当前价') }))
    await click(card(0).get('.auction-bid'))
    await bidWith(typed)
    expect(bids().map((r) => (r.body as Record<string, string>).point)).toEqual(sent === null ? [] : [sent])
    expect(p.toasts).toEqual([sent === null ? { title: '请输入整数', icon: 'none' } : { title: '出价需高于当前价', icon: 'none' }])
    expect([(wrapper.get('.bid-input').element as HTMLInputElement).value, wrapper.getComponent(CentreBox).props('show')]).toEqual([typed, true])
  })

  it('sends one bid for two quick taps, and can bid again after a failed request', async () => {
    // Holds one release function per request, so the first bid stays unanswered while the second
    // tap arrives.
    const answers: (() => void)[] = []
    const { wrapper, card, click, bids } = await open([auction(1)], (p) =>
      p.service.on('POST', 'points/price/save', () => new Promise((r) => answers.push(() => r({ status: 502 })))),
    )
    await click(card(0).get('.auction-bid'))
    await wrapper.get('.bid-input').setValue('130')
    await wrapper.get('.bid-confirm').trigger('click')
    await wrapper.get('.bid-confirm').trigger('click')
    expect(bids()).toHaveLength(1)
    // Answers the first bid with 502. The text 130 is still in the box, so confirming again sends
    // a second request; that one is never answered, as only the count matters.
    answers.shift()!()
    await flushPromises()
    await click(wrapper.get('.bid-confirm'))
    expect(bids()).toHaveLength(2)
  })

  it('forgets the auction and the text when the box closes', async () => {
    const { wrapper, card, click } = await open([auction(1), auction(2, { nowPrice: 200, nowTimes: 1 })])
    await click(card(0).get('.auction-bid'))
    await wrapper.get('.bid-input').setValue('999')
    await click(wrapper.get('.bid-sheet .centre-close'))
    await click(card(1).get('.auction-bid'))
    const input = wrapper.get('.bid-input')
    // Neither the 999 typed for the first auction nor its minimum of 100 carries over to the
    // second.
    expect([(input.element as HTMLInputElement).value, input.attributes('placeholder')]).toEqual(['', '出价不得低于200岩值'])
  })

  it("shows one auction's bids at a time, with each standing", async () => {
    const history: Record<string, Bid[]> = {
      '1': [bid(11, { status: 'lead', account: '甲', point: 130 }), bid(12, { status: 'out' })],
      '2': [bid(21, { status: 'success', account: '乙', point: 300 })],
    }
    // Picks the bids by the id in the query, so rows from the wrong auction would show up in the
    // assertions below.
    const { wrapper, p, card, click } = await open([auction(1, { nowPrice: 130, nowTimes: 2 }), auction(2, { status: 'end', nowPrice: 300, nowTimes: 1 })], (p) =>
      p.service.on('GET', 'points/auction/historyList', (req: FakeRequest) => pagesOf(history[req.query.id] ?? [])(req)),
    )
    // The second class on the tag is its colour, which makes the order of the classes part of what
    // is checked.
    const rows = () => wrapper.findAll('.bid-row').map((r) => [r.get('.bid-line').text(), r.get('.bid-tag').text(), r.get('.bid-tag').classes()[1]])
    await click(card(0).get('.auction-history'))
    expect(wrapper.get('.bid-history .sheet-title').text()).toBe('竞拍历史')
    expect(rows()).toEqual([
      ['甲出价130岩值', '领先', 'red'],
      ['用户12出价112岩值', '出局', 'grey'],
    ])
    await click(wrapper.get('.bid-history .sheet-close'))
    await click(card(1).get('.auction-history'))
    expect(rows()).toEqual([['乙出价300岩值', '成功', 'green']])
    // The second auction starts from page 1 again, whatever was loaded for the first.
    expect(p.service.requests.filter((r) => r.path.endsWith('historyList')).map((r) => r.query)).toEqual([
      { id: '1', pageNum: '1', pageSize: '10' },
      { id: '2', pageNum: '1', pageSize: '10' },
    ])
  })
})

/*
 * Checks the lottery screen: the prize grid, the timed roll of the light, the outcome box, the
 * winners ticker and the two lists. The opener signs in a user, registers the prizes, the winners
 * and the draw answer for the test, and returns helpers to tap, move the clock and read the lit
 * cell. A draw is answered first and the roll then runs on timers, so a test taps, flushes, and
 * advances fake time to the step it wants to see. Step timings are exact to the millisecond, which
 * makes the order of those calls matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/apis/types'
import type { FakeHandler, FakePlatform, FakeRequest } from '@/platform/fake'
import { openScreen } from '@/test/mountScreen'
import { result } from '@/test/orders'
import { exchange, pagesOf, product, profileHolds, signInWithPoints, winner } from '@/test/points'
import type { LotteryWinner, MallProduct } from '@contract/point'
import Lottery from './lottery.vue'

// Timers are fake; setImmediate stays real so that answers can be awaited.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
// Returns to real timers after each test, which also drops whatever the ticker or a roll still had
// scheduled on the fake clock.
afterEach(() => vi.useRealTimers())

/** Prizes 11 … 18: cells 0 to 3 hold 11 to 14, cells 5 to 8 hold 15 to 18. */
const PRIZES = [11, 12, 13, 14, 15, 16, 17, 18].map((id) => product(id, { name: `奖品${id}` }))
const win = (prize: MallProduct): ApiResponse<MallProduct> => result(true, '恭喜中奖', prize)
/**
 * Carries an operate code next to the message, because the outcome text is chosen by that code.
 */
const refusal = (code: string, message: string): ApiResponse => ({ success: false, operateCode: code, operateMessage: message })

interface Setup {
  draw?: FakeHandler
  prizes?: MallProduct[]
  winners?: LotteryWinner[]
  /**
   * Runs last in the set-up, after the standard answers, so a test can add answers or change the
   * platform itself, as the reduced motion test does.
   */
  before?: (p: FakePlatform) => void
}

async function open(setup: Setup = {}) {
  const screen = await openScreen(Lottery, '/pages/point/lottery', 'android', {
    before: (p) => {
      signInWithPoints(p, 100)
      profileHolds(p, 90)
      p.service.on('GET', 'points/pointProducts', { list: setup.prizes ?? PRIZES, total: (setup.prizes ?? PRIZES).length })
      p.service.on('GET', 'points/lottery/winners', pagesOf(setup.winners ?? []))
      // Without a draw given, no draw answer is registered; the tests of the grid, the ticker and
      // the lists do not tap the start button.
      if (setup.draw) p.service.on('POST', 'points/lottery', setup.draw)
      setup.before?.(p)
    },
  })
  const { wrapper, p } = screen
  // Gives the numbers of the lit cells as a list, so that no light at all ([]) and more than one
  // light both show up in a comparison.
  const lit = () => wrapper.findAll('.lottery-cell.lit').map((c) => Number(c.attributes('data-cell')))
  const tapCentre = async () => {
    await wrapper.get('.lottery-start').trigger('click')
    await flushPromises()
  }
  // The box shows while it holds an outcome; closing it clears the outcome.
  const resultText = () => (wrapper.find('.result-outcome').exists() && wrapper.get('.result-outcome').text()) || null
  // The method and the end of the path together keep the GET for the winners out of the count.
  const draws = () => p.service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('points/lottery'))
  // Moves the fake clock, runs the timers due within that span, and then flushes so that the light
  // and the box are up to date.
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { ...screen, lit, tapCentre, resultText, draws, after }
}

describe('lottery', () => {
  it('asks for eight prizes and the winners once, and lays the prizes around the start button', async () => {
    const { wrapper, p, fire } = await open()
    // A second show must not load anything again, so the list below holds each request once. It
    // also shows that opening the screen does not ask for the balance.
    await fire('show')
    const asked = p.service.requests.map((r) => [r.path.replace(/.*\/api\//, ''), r.query])
    expect(asked).toEqual([
      ['points/pointProducts', { type: 'lottery', pageSize: '8' }],
      ['points/lottery/winners', {}],
    ])
    // The children come in document order, so the start button has to be fifth, between prizes 14
    // and 15.
    expect(wrapper.findAll('.lottery-grid > *').map((c) => c.text())).toEqual([
      '奖品11', '奖品12', '奖品13', '奖品14', '点击抽奖10岩值/次', '奖品15', '奖品16', '奖品17', '奖品18',
    ])
    expect(wrapper.get('.cell-picture').attributes('src')).toBe('https://oss.example.com/p11.png?x-oss-process=image/resize,w_100')
    expect(wrapper.get('.lottery-rules').text()).toBe('规则说明1、用户每天可有多次抽奖机会，每次抽奖需花费10岩值2、用户获得的奖品，可在我的奖品里查看')
  })

  it('rolls from cell 1 at once, 90, 80, 70 … ms apart, and stops a win of cell 1 at step 57, 2,950 ms on', async () => {
    const { lit, tapCentre, resultText, after } = await open({ draw: () => ({ body: win(PRIZES[1]) }) })
    // The first cell lights as soon as the answer is in, before any time has passed on the fake
    // clock.
    await tapCentre()
    expect(lit()).toEqual([1])
    const seen: number[][] = []
    for (const ms of [90, 80, 70]) {
      await after(ms)
      seen.push(lit())
    }
    // The light goes clockwise round the eight outer cells, from 1 to 2, 5 and 8. One lap is eight
    // steps, so cell 1 is lit at steps 1, 9 and so on up to 57, after seven full laps.
    expect(seen).toEqual([[2], [5], [8]])
    // The three steps above used 90 + 80 + 70 = 240 ms. This stops 1 ms short of 2,950 to prove
    // that the outcome is not shown early.
    await after(2950 - 240 - 1)
    expect(resultText()).toBeNull()
    await after(1)
    expect([lit(), resultText()]).toEqual([[1], '获得奖品：《奖品12》'])
    // With no winners there is no ticker either, so a count of zero means that the roll left no
    // timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Cell 0 is the last of the lap that starts at cell 1, so its stop comes seven steps after step
  // 57. Those seven steps take 4,770 - 2,950 = 1,820 ms, much slower than the first ones.
  it('stops a win of cell 0 at step 64, 4,770 ms on, and refreshes the balance', async () => {
    const { wrapper, p, lit, tapCentre, resultText, after } = await open({ draw: () => ({ body: win(PRIZES[0]) }) })
    await tapCentre()
    await after(4769)
    expect(resultText()).toBeNull()
    await after(1)
    expect([lit(), resultText()]).toEqual([[0], '获得奖品：《奖品11》'])
    expect(wrapper.get('.result-picture').attributes('src')).toBe('https://oss.example.com/p11.png?x-oss-process=image/resize,w_100')
    // Exactly one profile request: opening the screen makes none, so this one comes from the draw.
    expect(p.service.requests.filter((r) => r.path.endsWith('user/detail'))).toHaveLength(1)
  })

  it('makes one draw of two quick taps, and none of a tap while the roll runs', async () => {
    // Assigned when the service receives the draw, which keeps the answer back until both taps
    // have been made.
    let release!: () => void
    const { draws, tapCentre, resultText, after, wrapper } = await open({
      draw: () => new Promise((r) => (release = () => r({ body: win(PRIZES[1]) }))),
    })
    await wrapper.get('.lottery-start').trigger('click')
    await wrapper.get('.lottery-start').trigger('click')
    release()
    await flushPromises()
    await after(1000)
    // This tap falls 1,000 ms into the roll. The remaining 1,950 ms complete the usual 2,950, so
    // the tap neither draws nor delays the end.
    await tapCentre()
    expect(draws()).toHaveLength(1)
    await after(1950)
    expect(resultText()).toBe('获得奖品：《奖品12》')
  })

  // The first two codes have texts of their own on the screen. For a code without one, such as
  // 400, the message from the service is put into a general text.
  it.each([
    ['TIMES_LIMIT', '今日次数已满', '今日抽奖次数已用完亲明天再来吧~~'],
    ['INSUFFICIENT_POINT', '岩值不足', '岩值不足去做任务，领岩值~~'],
    ['400', '活动已结束', '操作异常活动已结束~~'],
  ])('shows a refusal with code %s (%s) at once as %s, with no roll', async (code, message, text) => {
    const { lit, tapCentre, resultText } = await open({ draw: () => ({ body: refusal(code, message) }) })
    await tapCentre()
    expect([resultText(), lit()]).toEqual([text, []])
  })

  it('after a win closed with its arrow, shows a later refusal and not the earlier prize', async () => {
    let drawn = 0
    const { wrapper, tapCentre, resultText, after } = await open({
      // The counter goes up with each request, so the first draw wins and later ones are refused.
      draw: () => ({ body: drawn++ === 0 ? win(PRIZES[1]) : refusal('TIMES_LIMIT', '今日次数已满') }),
    })
    await tapCentre()
    await after(2950)
    await wrapper.get('.draw-result .centre-close').trigger('click')
    await flushPromises()
    expect(resultText()).toBeNull()
    await tapCentre()
    expect(resultText()).toBe('今日抽奖次数已用完亲明天再来吧~~')
    // The arrow and this button both have to clear the outcome; the arrow was used for the win
    // above.
    await wrapper.get('.result-ok').trigger('click')
    await flushPromises()
    expect(resultText()).toBeNull()
  })

  it('goes back to idle after a failed draw, so the next tap draws again', async () => {
    let fail = true
    // Reads the flag at each request, so the same handler fails first and answers once the flag is
    // turned.
    const { tapCentre, resultText, draws } = await open({ draw: () => (fail ? { status: 500 } : { body: refusal('INSUFFICIENT_POINT', '岩值不足') }) })
    await tapCentre()
    expect(resultText()).toBeNull()
    fail = false
    await tapCentre()
    expect([draws().length, resultText()]).toEqual([2, '岩值不足去做任务，领岩值~~'])
  })

  it('a tap after a lost draw asks for that draw again under its key and shows its prize once; the next draw has a new key', async () => {
    // One entry for each request in order; null stands for a draw whose answer never arrives.
    const answers = [null, { body: win(PRIZES[1]) }, { body: refusal('TIMES_LIMIT', '次数已用完') }]
    const { p, tapCentre, resultText, draws, after, wrapper } = await open({ draw: () => answers.shift()! })
    const profiles = () => p.service.requests.filter((r) => r.path.endsWith('user/detail')).length
    await tapCentre()
    // The balance is read again: the draw may have spent the points.
    expect([resultText(), profiles()]).toEqual([null, 1])
    await tapCentre()
    // Longer than the 2,950 ms a win of cell 1 needs, so the roll is over and the box is open.
    await after(3000)
    expect(resultText()).toBe('获得奖品：《奖品12》')
    await wrapper.get('.result-ok').trigger('click')
    await tapCentre()
    const [lost, again, next] = draws().map((r) => r.headers['Idempotency-Key'])
    expect(lost).toMatch(/^[0-9a-f-]{36}$/)
    // The repeated draw must carry the key of the lost one, or the service could not tell it from
    // a new draw. Once an answer has arrived the key is used up, and the third draw gets another.
    expect([again, next === lost]).toEqual([lost, false])
  })

  // With no cell to stop on, the roll keeps to the shortest length, 2,950 ms, and leaves no cell
  // lit; the outcome still names the prize.
  it('ends a roll at step 57 when the prize won is in no cell', async () => {
    const gone = product(99, { name: '神秘奖品' })
    const { lit, tapCentre, resultText, after } = await open({ draw: () => ({ body: win(gone) }) })
    await tapCentre()
    await after(2950)
    expect([resultText(), lit()]).toEqual(['获得奖品：《神秘奖品》', []])
  })

  it('ends the roll on the prize at once when the screen hides, and when the system asks for less motion', async () => {
    const hidden = await open({ draw: () => ({ body: win(PRIZES[5]) }) })
    await hidden.tapCentre()
    await hidden.after(500)
    await hidden.fire('hide')
    // Only 500 ms have passed, so the light has jumped to cell 6 and the remaining steps have been
    // cancelled.
    expect([hidden.lit(), hidden.resultText(), vi.getTimerCount()]).toEqual([[6], '获得奖品：《奖品16》', 0])

    const calm = await open({
      draw: () => ({ body: win(PRIZES[2]) }),
      before: (p) => {
        // Keeps the original function so that the replacement changes only the motion setting and
        // passes the rest through.
        const info = p.system.info
        p.system.info = () => ({ ...info(), reducedMotion: true })
      },
    })
    await calm.tapCentre()
    // No time is advanced after the tap: the outcome is there as soon as the answer has been
    // handled.
    expect([calm.lit(), calm.resultText()]).toEqual([[2], '获得奖品：《奖品13》'])
  })

  it('ticks through fewer than six winners every 2 s and starts again after the last', async () => {
    const { wrapper, after } = await open({ winners: [winner(1), winner(2), winner(3)] })
    const line = () => wrapper.get('.ticker-line').text()
    const seen = [line()]
    for (let i = 0; i < 3; i++) {
      await after(2000)
      seen.push(line())
    }
    expect(seen).toEqual(['恭喜用户：用户1中了《奖品1》', '恭喜用户：用户2中了《奖品2》', '恭喜用户：用户3中了《奖品3》', '恭喜用户：用户1中了《奖品1》'])
  })

  it('ticks through the first six winners only', async () => {
    const { wrapper, after } = await open({ winners: Array.from({ length: 8 }, (_, i) => winner(i + 1)) })
    // Six changes bring six winners back to the first. If all eight took part, winner 7 would be
    // showing.
    await after(6 * 2000)
    expect(wrapper.get('.ticker-line').text()).toBe('恭喜用户：用户1中了《奖品1》')
  })

  it('lists every win in "中奖榜单", page by page, starting again when opened again', async () => {
    const all = Array.from({ length: 12 }, (_, i) => winner(i + 1))
    const { wrapper, p } = await open({ winners: all })
    const links = wrapper.findAll('.lottery-link')
    await links[0].trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.winner-pop .winner')
    expect([rows.length, wrapper.get('.winner-pop .sheet-title').text()]).toEqual([10, '中奖榜单'])
    expect(rows[0].get('.winner-line').text()).toBe('恭喜 用户1 中了《奖品1》')
    expect(rows[0].get('.avatar').classes()).toContain('tappable')
    await wrapper.get('.winner-pop .sheet-close').trigger('click')
    await links[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.winner-pop .winner')).toHaveLength(10)
    // The null is the ticker's own request, which has no page number. Each opening of the list
    // then asks for page 1, and the ten rows above show that the old rows were dropped.
    expect(p.service.requests.filter((r) => r.path.endsWith('lottery/winners')).map((r) => r.query.pageNum ?? null)).toEqual([null, '1', '1'])
  })

  it('shows the prizes won under "我的奖品", without prices, and encourages a user who has none', async () => {
    let entries = [exchange(1, { pointProductName: '键帽' })]
    // Wraps the entries at each request, so emptying the variable later changes the next answer.
    const { wrapper, p } = await open({ before: (p) => p.service.on('GET', 'points/productHistories', (req: FakeRequest) => pagesOf(entries)(req)) })
    const mine = wrapper.findAll('.lottery-link')[1]
    await mine.trigger('click')
    await flushPromises()
    expect(wrapper.get('.history-pop .sheet-title').text()).toBe('我的奖品')
    expect(wrapper.get('.history-entry').text()).toBe('键帽2024-03-05')
    expect(p.service.requests.filter((r) => r.path.endsWith('productHistories')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', type: 'lottery' }])
    await wrapper.get('.history-pop .sheet-close').trigger('click')
    entries = []
    await mine.trigger('click')
    await flushPromises()
    expect(wrapper.get('.history-pop .empty-text').text()).toBe('您还没有抽中商品，继续加油哟~~')
  })
})

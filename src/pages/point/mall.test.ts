/*
 * Checks the points mall: the product list, the exchange sheet with its retry rules, the floating
 * menu and the exchange history. The opener signs in a user with 300 points, registers the
 * products and waits until the sheets are in the document, since they are added only after the
 * page has settled. Tests tap through the returned helpers and compare the cards, toasts and
 * recorded requests. The settling promise is shared by the whole module, so a test that holds it
 * has to let it go again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { openScreen } from '@/test/mountScreen'
import { result } from '@/test/orders'
import { exchange, pagesOf, product, profileHolds, signInWithPoints } from '@/test/points'
import { scrollToEnd } from '@/test/scroll'
import type { ExchangeEntry, MallProduct } from '@contract/point'
import { MALL_PRODUCT_SLOT } from '@contract/pictures'
import Mall from './mall.vue'

// The page settles at once, unless a test holds it.
const settling = vi.hoisted(() => ({ held: null as Promise<void> | null }))
// Vitest moves this call above the imports, so the factory can use only what vi.hoisted has
// created by then. It reads the held promise at each call, which lets a test set it just before
// opening the page.
vi.mock('@/utils/pageSettled', () => ({ pageSettled: () => settling.held ?? Promise.resolve() }))

/**
 * Pass false for the last argument when the page is held: the wait below looks for the history
 * sheet, which would not appear, and would time out.
 */
async function open(rows: MallProduct[], setUp: (p: FakePlatform) => void = () => undefined, settled = true) {
  const screen = await openScreen(Mall, '/pages/point/mall', 'android', {
    before: (p) => {
      signInWithPoints(p, 300)
      profileHolds(p, 300)
      p.service.on('GET', 'points/pointProducts', pagesOf(rows))
      setUp(p)
    },
  })
  const { wrapper, p } = screen
  // The sheets are put in the document once the page has settled.
  if (settled)
    await vi.waitFor(async () => {
      // Lets pending dynamic imports finish before looking; waitFor repeats both steps until the
      // sheet is there.
      await vi.dynamicImportSettled()
      expect(wrapper.findComponent({ name: 'HistoryPop' }).exists()).toBe(true)
    })
  const card = (i: number) => wrapper.findAll('.product')[i]
  // A tap may need a component that is still being loaded, so imports are awaited before the last
  // flush.
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  // Matches the end of the path, so points/redeem/1 and points/redeem/2 can be counted apart.
  const sent = (method: string, path: string) => p.service.requests.filter((r) => r.method === method && r.path.endsWith(path))
  return { ...screen, card, tap, sent }
}

describe('points mall', () => {
  it('shows each product with its picture, price, stock and button; none left is an inert "已兑完"', async () => {
    const { card, sent } = await open([product(1), product(2, { qty: 0 })])
    // Only products to redeem are asked for, whereas the lottery screen asks the same path for its
    // own type.
    expect(sent('GET', 'points/pointProducts').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', type: 'redeem' }])
    // The copies the slot needs at the screen's density, not one at 600 pixels whatever the box.
    const picture = card(0).get('img')
    const at = (w: number) => `https://oss.example.com/p1.png?x-oss-process=image/resize,w_${w}`
    expect([picture.attributes('src'), picture.attributes('srcset'), picture.attributes('sizes')]).toEqual([
      at(640),
      [240, 320, 480, 640].map((w) => `${at(w)} ${w}w`).join(', '),
      MALL_PRODUCT_SLOT.sizes,
    ])
    // The joined text is the name 商品1, the price 101岩值, the stock 剩5份 and the button.
    expect(card(0).text()).toBe('商品1101岩值剩5份立即兑换')
    const soldOut = card(1).get('button')
    expect([soldOut.text(), soldOut.attributes('disabled')]).toEqual(['已兑完', ''])
  })

  it('puts neither sheet in the document before the page has settled, and opens the exchange sheet of a product tapped before', async () => {
    // This promise never resolves, so the page stays unsettled for the whole test.
    settling.held = new Promise(() => undefined)
    try {
      const { wrapper, tap } = await open([product(1, { point: 120 })], undefined, false)
      await vi.dynamicImportSettled()
      expect([wrapper.findComponent({ name: 'HistoryPop' }).exists(), wrapper.findComponent({ name: 'BottomSheet' }).exists()]).toEqual([false, false])
      await tap('.product-go')
      // The tap alone brings in the exchange sheet, which has to load first, hence the wait. The
      // history sheet stays out, as nothing has asked for it.
      await vi.waitFor(() => expect(wrapper.findAll('.exchange-line').map((l) => l.text())).toEqual(['兑换《商品1》需要120岩值', '您有300岩值']))
      expect(wrapper.findComponent({ name: 'HistoryPop' }).exists()).toBe(false)
    } finally {
      // Runs even when an assertion fails; a promise left here would keep every later page from
      // settling.
      settling.held = null
    }
  })

  // The total is reached by the first page, so the end shows without a second request. Reaching
  // the bottom still asks for page 2, which brings nothing and must neither add products nor take
  // the end mark away.
  it('with total 10 and a first page of 10 ends at once, and still asks for page 2 at the end, which keeps the end', async () => {
    const { wrapper, fire, sent } = await open(Array.from({ length: 10 }, (_, i) => product(i + 1)))
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    await fire('reachBottom')
    expect(sent('GET', 'points/pointProducts').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect([wrapper.findAll('.product').length, wrapper.get('.load-more').text()]).toEqual([10, '没有更多了'])
  })

  it('exchanges the last unit after naming price and balance: 0 left, "已兑完", the balance refreshed, the sheet closed', async () => {
    const { wrapper, p, card, tap, sent } = await open([product(1, { qty: 1, point: 120 })], (p) =>
      p.service.on('POST', /points\/redeem\/1$/, () => {
        // Lowers the balance before the answer goes out, 300 - 120 = 180, so the profile read that
        // follows finds the new amount.
        profileHolds(p, 180)
        return { body: result(true, '兑换成功') }
      }),
    )
    await tap('.product-go')
    expect(wrapper.findAll('.exchange-line').map((l) => l.text())).toEqual(['兑换《商品1》需要120岩值', '您有300岩值'])
    await tap('.exchange-confirm')
    expect(sent('POST', 'points/redeem/1')).toHaveLength(1)
    expect(p.toasts).toEqual([{ title: '兑换成功', icon: 'success' }])
    expect(card(0).get('.product-stock').text()).toBe('剩0份')
    expect([card(0).get('button').text(), card(0).get('button').attributes('disabled')]).toEqual(['已兑完', ''])
    expect(wrapper.find('.exchange').exists()).toBe(false)
    // Opening the mall reads no profile, so this single request is the refresh after the exchange.
    expect(sent('GET', 'user/detail')).toHaveLength(1)
  })

  it('keeps the sheet open and the stock as it was when the exchange is refused, and says nothing when it failed', async () => {
    let answer: 'refuse' | 'fail' = 'refuse'
    // Looks at the variable at each request: a refusal has a body with a message, while null means
    // that no answer arrives.
    const { wrapper, p, card, tap } = await open([product(1, { qty: 2 })], (p) =>
      p.service.on('POST', /points\/redeem\/1$/, () => (answer === 'refuse' ? { body: result(false, '岩值不足') } : null)),
    )
    await tap('.product-go')
    await tap('.exchange-confirm')
    answer = 'fail'
    await tap('.exchange-confirm')
    // One toast for two attempts: the refusal is shown in the words of the service, and the
    // failure adds none.
    expect(p.toasts).toEqual([{ title: '岩值不足', icon: 'none' }])
    expect([wrapper.find('.exchange').exists(), card(0).get('.product-stock').text()]).toEqual([true, '剩2份'])
  })

  it('sends one exchange for two quick taps, and forgets the product when its sheet closes', async () => {
    let release!: () => void
    const { wrapper, tap, sent } = await open([product(1)], (p) =>
      p.service.on('POST', /points\/redeem\/1$/, () => new Promise((r) => (release = () => r({ body: result(false, '库存不足') })))),
    )
    await tap('.product-go')
    await wrapper.get('.exchange-confirm').trigger('click')
    await wrapper.get('.exchange-confirm').trigger('click')
    release()
    await flushPromises()
    expect(sent('POST', 'points/redeem/1')).toHaveLength(1)
    // A refusal leaves the sheet open, so it is closed by hand here, and that must clear the
    // product.
    await tap('.exchange-sheet .sheet-close')
    expect(wrapper.find('.exchange').exists()).toBe(false)
  })

  it('a "确认兑换" after a lost answer asks under the same key and shows the first result once; another product has its own key', async () => {
    // The service does an exchange once per key and answers a repeated key with its first answer;
    // the answer to the first request is lost on its way back.
    const answered = new Map<string, { body: unknown }>()
    // Counts the exchanges really done, as opposed to the requests received.
    let exchanged = 0
    const { wrapper, p, card, tap, sent } = await open([product(1, { qty: 2 }), product(2)], (p) =>
      p.service.on('POST', /points\/redeem\/\d+$/, (req: FakeRequest) => {
        const key = req.headers['Idempotency-Key']
        const first = !answered.has(key)
        if (first) {
          exchanged++
          // The points are spent on the first request although its answer will be lost, which is
          // why the sheet later shows 300 - 101 = 199.
          profileHolds(p, 300 - 101)
          answered.set(key, { body: result(true, '兑换成功') })
        }
        // Only the very first exchange loses its answer. A repeat of its key gets the stored
        // result, and the later exchange of product 2 is the second one done, so it is answered
        // normally.
        return first && exchanged === 1 ? null : answered.get(key)!
      }),
    )
    await tap('.product-go')
    await tap('.exchange-confirm')
    // Without an answer the screen cannot know the result, so it shows no toast and leaves the
    // stock at 2.
    expect([p.toasts, card(0).get('.product-stock').text()]).toEqual([[], '剩2份'])
    // The balance in the sheet is read again after the lost answer.
    expect(wrapper.findAll('.exchange-line')[1].text()).toBe('您有199岩值')
    // Closing and reopening the sheet is part of the check: the key of the unanswered exchange has
    // to outlive the sheet.
    await tap('.exchange-sheet .sheet-close')
    await tap('.product-go')
    await tap('.exchange-confirm')
    const [lost, retried] = sent('POST', 'points/redeem/1').map((r) => r.headers['Idempotency-Key'])
    expect(retried).toBe(lost)
    expect(lost).toMatch(/^[0-9a-f-]{36}$/)
    // Two requests, one exchange and one toast: the retry received the first result and did not
    // spend the points again.
    expect([exchanged, p.toasts]).toEqual([1, [{ title: '兑换成功', icon: 'success' }]])
    // The stock falls by one, from 2 to 1, when the result finally arrives, not once for each
    // request.
    expect([card(0).get('.product-stock').text(), wrapper.find('.exchange').exists()]).toEqual(['剩1份', false])
    await wrapper.findAll('.product-go')[1].trigger('click')
    await tap('.exchange-confirm')
    // The key belongs to the exchange of one product. Reusing it here would make the service
    // repeat the answer for product 1 and exchange nothing.
    expect(sent('POST', 'points/redeem/2')[0].headers['Idempotency-Key']).not.toBe(lost)
    expect(exchanged).toBe(2)
  })

  it('leads from its floating button to the ledger, the lottery and the auctions', async () => {
    const { wrapper, p, tap } = await open([])
    expect(wrapper.find('.point-entry').exists()).toBe(false)
    for (const i of [0, 1, 2]) {
      // Choosing an entry closes the menu, so it has to be opened again on each round; the empty
      // list after the loop confirms the last closing.
      await tap('.point-menu-button')
      await wrapper.findAll('.point-entry')[i].trigger('click')
    }
    expect(wrapper.findAll('.point-entry').map((e) => e.text())).toEqual([])
    expect(p.nav.map((n) => n.arg)).toEqual(['/pages/point/point', '/pages/point/lottery', '/pages/point/auction'])
  })
})

describe('exchange history', () => {
  // Opens the mall without products, because only the history matters here. The opener has already
  // waited for the sheet, so the title button can be fired straight away.
  async function openHistory(entries: ExchangeEntry[]) {
    const screen = await open([], (p) => p.service.on('GET', 'points/productHistories', pagesOf(entries)))
    const history = () => screen.sent('GET', 'points/productHistories').map((r: FakeRequest) => [r.query.pageNum, r.query.type])
    return { ...screen, history }
  }

  it('opens from the title bar with the exchanges and what each cost, in red', async () => {
    const { wrapper, fire, history } = await openHistory([exchange(1, { point: 120 })])
    await fire('titleButton', 0)
    expect(wrapper.get('.history-pop .sheet-title').text()).toBe('兑换记录')
    expect(history()).toEqual([['1', 'redeem']])
    // The joined text is the name 商品1, the date 2024-03-05 and the cost -120. The lottery shows
    // the same kind of entry without a cost.
    expect(wrapper.get('.history-entry').text()).toBe('商品12024-03-05-120')
  })

  it('tells a user without exchanges to go and exchange', async () => {
    const { wrapper, fire } = await openHistory([])
    await fire('titleButton', 0)
    expect(wrapper.get('.history-pop .empty-text').text()).toBe('您还没有兑换过商品，快去兑换吧~~')
  })

  it('pages at the end of its own list, and after closing starts again from page 1 with no entry twice', async () => {
    const entries = Array.from({ length: 25 }, (_, i) => exchange(i + 1))
    const { wrapper, fire, tap, history } = await openHistory(entries)
    await fire('titleButton', 0)
    // This is the end of the page behind the sheet. It must not load more history, which the page
    // numbers at the end of the test confirm.
    await fire('reachBottom')
    await scrollToEnd(wrapper.get('.history-pop .scroll-box'))
    // Scrolling the sheet's own box loads page 2, giving 20 of the 25 entries.
    expect(wrapper.findAll('.history-entry')).toHaveLength(20)
    await tap('.history-pop .sheet-close')
    expect(wrapper.findAll('.history-entry')).toHaveLength(0)
    await fire('titleButton', 0)
    const names = wrapper.findAll('.history-name').map((n) => n.text())
    expect(names).toEqual(entries.slice(0, 10).map((e) => e.pointProductName))
    // Page 1, page 2 by scrolling, then page 1 again after reopening. Going on to page 3, or
    // keeping the old rows, would break this or the ten names above.
    expect(history().map(([pageNum]) => pageNum)).toEqual(['1', '2', '1'])
  })
})

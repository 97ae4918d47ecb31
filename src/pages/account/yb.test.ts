/*
 * Checks the coin ledger screen: paging, the look of each change and the balance in its head. The
 * opener signs in with 120 coins and serves slices of the given entries, and the tests compare the
 * rendered rows and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import type { FakeRequest } from '@/platform/fake'
import { openScreen } from '@/test/mountScreen'
import { signInWithCoins } from '@/test/orders'
import type { LedgerEntry } from '@contract/ledger'
import Yb from './yb.vue'

/**
 * The day is id % 28 + 1, so it stays within 1 to 28: id 1 gives 03-02 and id 28 gives 03-01. A
 * change of 0 counts as a top-up.
 */
const entry = (id: number, delta: number): LedgerEntry => ({ id, action: delta < 0 ? '购买课程' : '充值', createdTime: `2024-03-${String((id % 28) + 1).padStart(2, '0')} 10:00:00`, delta })

async function open(rows: LedgerEntry[], system: 'ios' | 'android' = 'ios') {
  return openScreen(Yb, '/pages/account/yb', system, {
    before: (p) => {
      signInWithCoins(p, 120)
      p.service.on('GET', 'currency/currencyHistories', (req: FakeRequest) => {
        const pageNum = Number(req.query.pageNum)
        const pageSize = Number(req.query.pageSize)
        // The total is the full count on any page, even one past the end.
        return { body: { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length } }
      })
    },
  })
}

describe('coin ledger', () => {
  it('pages 25 entries as 10, 10 and 5, then ends', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => entry(i + 1, i % 2 ? -68 : 68))
    const { p, wrapper, fire } = await open(rows)
    await fire('reachBottom')
    await fire('reachBottom')
    // Compares all recorded requests, so a fourth page or a repeated one would fail here.
    expect(p.service.requests.map((r) => r.query)).toEqual([1, 2, 3].map((n) => ({ pageNum: String(n), pageSize: '10' })))
    expect(wrapper.findAll('.entry')).toHaveLength(25)
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
    expect(wrapper.get('.ledger-head').text()).toBe('120岩币')
  })

  it.each(['ios', 'android'] as const)('on %s shows a change as received, red only below 0', async (system) => {
    const { wrapper } = await open([entry(1, -68), entry(2, 68), entry(3, 0)], system)
    const deltas = wrapper.findAll('.entry-delta')
    // Zero is the boundary: it isn't marked as spent, and a positive change carries no plus sign.
    expect(deltas.map((d) => [d.text(), d.classes('spent')])).toEqual([
      ['-68', true],
      ['68', false],
      ['0', false],
    ])
    // The text joins action, date and change without separators; the final "-68" is the change.
    expect(wrapper.get('.entry').text()).toBe('购买课程2024-03-02-68')
  })

  it('is not asked again when it shows again', async () => {
    const { p, fire } = await open([entry(1, 6)])
    await fire('show')
    expect(p.service.requests).toHaveLength(1)
  })
})

/*
 * Mounts the points screen against a fake service and checks its rows, its paging and the balance
 * in its head. The tests go through open, which sets the balance and the ledger answer before the
 * mount, as the first page is asked for without any event.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/mountScreen'
import { pagesOf, profileHolds, signInWithPoints } from '@/test/points'
import type { LedgerEntry } from '@contract/ledger'
import Point from './point.vue'

const entry = (id: number, delta: number): LedgerEntry => ({ id, action: delta < 0 ? '兑换商品' : '每日签到', createdTime: '2024-03-05 10:00:00', delta })

async function open(rows: LedgerEntry[]) {
  return openScreen(Point, '/pages/point/point', 'android', {
    before: (p) => {
      signInWithPoints(p, 35)
      p.service.on('GET', 'points/pointHistories', pagesOf(rows))
    },
  })
}

describe('points ledger', () => {
  it('shows each change as received, red only below 0, and pages on at the end', async () => {
    // Twelve rows: the first page takes 10, and one arrival at the end brings the other 2. Deltas
    // -10, 5 and 0 try both sides of the limit for red.
    const rows = [entry(1, -10), entry(2, 5), entry(3, 0), ...Array.from({ length: 9 }, (_, i) => entry(i + 4, 1))]
    const { wrapper, p, fire } = await open(rows)
    expect(
      wrapper
        .findAll('.entry-delta')
        .slice(0, 3)
        .map((d) => [d.text(), d.classes('spent')]),
    ).toEqual([
      ['-10', true],
      ['5', false],
      ['0', false],
    ])
    // The parts follow each other without a separator: action, day without the time, delta.
    expect(wrapper.get('.entry').text()).toBe('兑换商品2024-03-05-10')
    await fire('reachBottom')
    expect(p.service.requests.filter((r) => r.path.endsWith('points/pointHistories')).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
    expect([wrapper.findAll('.entry').length, wrapper.get('.load-more').text()]).toEqual([12, '没有更多了'])
  })

  it('shows a user without changes the balance and the end of the list', async () => {
    const { wrapper } = await open([])
    expect(wrapper.get('.ledger-head').text()).toBe('35岩值')
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it('refreshes the balance each time it shows', async () => {
    const { wrapper, p, fire } = await open([])
    // The profile changes after the mount, so 80 can appear only if show reads it again.
    profileHolds(p, 80)
    await fire('show')
    expect(wrapper.get('.ledger-head').text()).toBe('80岩值')
  })
})

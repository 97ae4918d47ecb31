/*
 * Mounts the bid sheet in a small host and checks how repeated bids are keyed. A bid repeated
 * after a lost answer must reuse its key so the service takes it once, while a changed amount must
 * travel under a new key. The host holds the auction the sheet shows and collects the bids it
 * reports as placed, so both can be read after each tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useFakePlatform } from '@/test/fake'
import { keyedWrite } from '@/test/keyedWrite'
import { mountScreen } from '@/test/mountScreen'
import { result } from '@/test/orders'
import { auction } from '@/test/points'
import type { Auction } from '@contract/point'
import BidSheet from './BidSheet.vue'

async function openSheet() {
  const p = useFakePlatform()
  const shown = ref<Auction | null>(auction(1))
  const placed: Auction[] = []
  // The host writes each update back into the ref, so a sheet that closes itself by emitting null
  // is seen as null in the test.
  const Host = defineComponent(
    () => () => h(BidSheet, { auction: shown.value, 'onUpdate:auction': (a: Auction | null) => (shown.value = a), onPlaced: (a: Auction) => placed.push(a) }),
  )
  const { wrapper } = await mountScreen(Host, '/pages/point/auction')
  const bidWith = async (text: string) => {
    await wrapper.get('.bid-input').setValue(text)
    await wrapper.get('.bid-confirm').trigger('click')
    await flushPromises()
  }
  return { p, shown, placed, bidWith }
}

describe('BidSheet: a bid whose answer was lost', () => {
  it('goes again under its key, is taken once and shows the answer', async () => {
    const { p, shown, placed, bidWith } = await openSheet()
    const save = keyedWrite(() => result(true, '出价成功', auction(1, { nowPrice: 130, nowTimes: 1 })))
    p.service.on('POST', 'points/price/save', save.handler)
    await bidWith('130')
    // The failed try leaves the sheet open on auction 1, which is what lets the same amount be
    // confirmed again.
    expect([p.toasts, shown.value?.id]).toEqual([[{ title: '网络异常，请稍后重试', icon: 'none' }], 1])
    await bidWith('130')
    // Two requests under one key count as one write.
    expect([save.writes, save.keys[1] === save.keys[0], p.toasts.at(-1)]).toEqual([1, true, { title: '出价成功', icon: 'success' }])
    expect([shown.value, placed.map((a) => a.nowPrice)]).toEqual([null, [130]])
  })

  it('is another bid once the amount changes', async () => {
    const { p, bidWith } = await openSheet()
    const save = keyedWrite(() => result(false, '出价需高于当前价'))
    p.service.on('POST', 'points/price/save', save.handler)
    await bidWith('130')
    await bidWith('140')
    // Going from 130 to 140 gives two keys and two writes; under a kept key the 140 could pass for
    // a repeat of the 130.
    expect([save.writes, new Set(save.keys).size]).toEqual([2, 2])
  })
})

/*
 * Drives the reward popup through taps to check its idempotency keys when the first answer gets
 * lost. `openPopup` signs a reader in, mounts the block and opens the popup; `keyedWrite` then
 * stands in for the award service and records the key of each request. A repeat of the same reward
 * must reuse its key, while a different amount must get a new one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useSessionStore } from '@/store/session'
import { signIn, USER } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { keyedWrite } from '@/test/keyedWrite'
import { mountScreen } from '@/test/mountScreen'
import type { Article } from '@contract/article'
import RewardBlock from './RewardBlock.vue'

const article = { id: 7, createdByName: '林间', createdByHeadimg: '', totalReward: 0, rewardHeadimgs: [] } as unknown as Article
const OK = { success: true, operateMessage: '赞赏成功', operateCode: '200' }
const REFUSED = { success: false, operateMessage: '岩值不足', operateCode: '300' }

async function openPopup() {
  const p = useFakePlatform()
  signIn(p)
  useSessionStore().setUserInfo({ ...USER, point: 120 })
  // The profile answers 110 while the session starts at 120, so a final 110 shows that the profile
  // was fetched again after the 10-point reward.
  p.service.on('GET', 'user/detail', { ...USER, point: 110 })
  let rewarded = 0
  const Host = defineComponent(() => () => h(RewardBlock, { article, onRewarded: () => rewarded++ }))
  const { wrapper } = await mountScreen(Host, '/pages/article/articleDetail?id=7')
  await wrapper.get('.reward-button').trigger('click')
  const tap = async (selector: string, label?: string) => {
    const target = label ? wrapper.findAll(selector).find((b) => b.text() === label)! : wrapper.get(selector)
    await target.trigger('click')
    await flushPromises()
  }
  // The closed popup stays in the DOM, hidden; `get` would throw if it were removed, so visibility
  // is what tells the two states apart.
  const popupOpen = () => wrapper.get('.reward-popup').isVisible()
  // `rewarded` is returned as a function because a plain number would be copied here and stay 0.
  return { p, tap, popupOpen, rewarded: () => rewarded }
}

describe('RewardBlock: a reward whose answer was lost', () => {
  it('is sent again under the same key on the second tap, moves the points once and shows the answer', async () => {
    const { p, tap, popupOpen, rewarded } = await openPopup()
    const award = keyedWrite(() => OK)
    p.service.on('POST', 'knowledges/award', award.handler)
    await tap('.reward-choice', '10Y')
    await tap('.reward-confirm')
    // With the answer lost, the popup stays open and no `rewarded` event is emitted, so the reader
    // can tap again.
    expect([p.toasts, popupOpen(), rewarded()]).toEqual([[{ title: '网络异常，请稍后重试', icon: 'none' }], true, 0])
    await tap('.reward-confirm')
    expect(award.keys).toHaveLength(2)
    expect(award.keys[1]).toBe(award.keys[0])
    expect(award.writes).toBe(1)
    expect(p.toasts.at(-1)).toEqual({ title: '赞赏成功', icon: 'success' })
    expect([popupOpen(), rewarded(), useSessionStore().userInfo?.point]).toEqual([false, 1, 110])
  })

  // The first confirm is tapped without choosing an amount, so the 5Y row relies on 5Y being
  // preselected.
  it.each([
    ['another amount chosen', async (tap: (s: string, l?: string) => Promise<void>) => tap('.reward-choice', '25Y'), false],
    ['the same amount chosen again', async (tap: (s: string, l?: string) => Promise<void>) => tap('.reward-choice', '5Y'), true],
    ['the popup closed and opened again', async (tap: (s: string, l?: string) => Promise<void>) => tap('.reward-button'), true],
  ])('then %s: the next reward is the same one %s', async (_case, between, same) => {
    const { p, tap } = await openPopup()
    const award = keyedWrite(() => REFUSED)
    p.service.on('POST', 'knowledges/award', award.handler)
    await tap('.reward-confirm')
    await between(tap)
    await tap('.reward-confirm')
    expect(award.keys[1] === award.keys[0]).toBe(same)
  })
})

/*
 * Mounts the featured-poll section against a fake service and follows it from the request on mount
 * to the drawn card, a vote and the way to the post. The answer to that request has to be
 * registered before mounting and awaited afterwards, which the helper does for each test. The poll
 * itself is drawn by the nested vote component, so the tests here check what is passed to it and
 * that a tap reaches the service.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import Vote from './Vote.vue'
import VoteModel from './VoteModel.vue'

const hotPoll = {
  id: 8,
  content: '<img src=x onerror=alert(1)>你们多久做一次备份演练？',
  isSingle: true,
  isPolled: false,
  pollStatus: false,
  totalPollCount: 2,
  polls: [
    { id: 81, title: '每周', count: 1, percent: 50, isMax: true },
    { id: 82, title: '每月', count: 1, percent: 50, isMax: true },
  ],
}

async function mountVote(p: FakePlatform, body: unknown) {
  // A function is registered as the handler itself, so a case can answer with a status or with
  // null; anything else is wrapped as the body of an answer.
  p.service.on('GET', 'datalks/hotPoll', typeof body === 'function' ? (body as () => null) : () => ({ body }))
  const wrapper = mount(Vote)
  await flushPromises()
  return wrapper
}

describe('Vote', () => {
  it('shows the featured poll under "#今日话题#" with its text as plain text, as a one-tap poll', async () => {
    const p = useFakePlatform()
    const wrapper = await mountVote(p, hotPoll)
    expect(p.service.requests.map((r) => [r.method, r.path.endsWith('datalks/hotPoll')])).toEqual([['GET', true]])
    expect(wrapper.get('.vote-tag').text()).toBe('#今日话题#')
    // The content starts with an image tag. Rendered as HTML, the tag would vanish from the text
    // and an img element would exist, so the two checks together prove that it is escaped.
    expect(wrapper.get('.vote-question').text()).toBe('#今日话题#' + hotPoll.content)
    expect(wrapper.find('.vote-question img').exists()).toBe(false)
    expect(wrapper.findComponent(VoteModel).props()).toEqual({ datalk: hotPoll, type: 'index' })
  })

  it('votes with one tap on an open poll', async () => {
    const p = useFakePlatform()
    p.service.on('POST', 'datalks/polls', { success: true, operateMessage: '投票成功', operateCallBackObj: { ...hotPoll, isPolled: true } })
    const wrapper = await mountVote(p, hotPoll)
    // Index 1 is the option with id 82, which the request body below must carry.
    await wrapper.findAll('.vote-option')[1].trigger('click')
    await flushPromises()
    expect(p.service.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ pollIds: '82' }])
    expect(wrapper.findAll('.vote-count').map((c) => c.text())).toEqual(['1', '1'])
  })

  it('"参与讨论" opens the poll\'s post', async () => {
    const p = useFakePlatform()
    const wrapper = await mountVote(p, hotPoll)
    await wrapper.get('.vote-discuss').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/datalk/datalkDetail?id=8' }])
  })

  it.each([
    ['an empty record', {}],
    ['a failed request', () => ({ status: 500 })],
    ['no answer', () => null],
  ])('after %s shows no poll card at all, so no "参与讨论" that leads nowhere', async (_case, body) => {
    const p = useFakePlatform()
    const wrapper = await mountVote(p, body)
    expect([wrapper.find('.vote-section').exists(), wrapper.find('.vote-discuss').exists()]).toEqual([false, false])
  })
})

/*
 * Exercises the poll component in its two forms: in a post card, where options are marked first
 * and sent with a button, and on the home feed, where a tap is the vote. Each test registers the
 * service's answer, mounts a poll through one helper, taps, flushes pending promises and then
 * compares the request bodies, the toasts and the drawn rows. The post's state is shared between
 * mounted polls by its id, which one test checks across several of them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { useRecords } from '@/store/records'
import { useFakePlatform } from '@/test/fake'
import type { Datalk, PollOption } from '@contract/datalk'
import VoteModel from './VoteModel.vue'

const option = (id: number, title: string, count: number, percent: number, isMax = false): PollOption => ({ id, title, count, percent, isMax })

/**
 * Builds a new open, unvoted, single-choice poll on each call; the given fields come last in the
 * object and so win over the defaults.
 */
function poll(fields: Partial<Datalk> = {}): Partial<Datalk> {
  return {
    id: 5,
    content: '你们用哪种方案？',
    isSingle: true,
    isPolled: false,
    pollStatus: false,
    totalPollCount: 3,
    polls: [option(31, '主从', 1, 33), option(32, '集群', 2, 67, true), option(33, '分布式', 0, 0)],
    ...fields,
  }
}

/** The poll after the viewer's vote for the third option, as the service answers it. */
const afterVote = poll({
  isPolled: true,
  totalPollCount: 4,
  polls: [option(31, '主从', 1, 25), option(32, '集群', 2, 50, true), option(33, '分布式', 1, 25)],
})

function answerVotes(p: FakePlatform, body: unknown = { success: true, operateMessage: '投票成功', operateCallBackObj: afterVote }) {
  p.service.on('POST', 'datalks/polls', () => ({ body }))
}

/**
 * Bodies of the votes sent so far, oldest first. An empty list proves that nothing went out.
 */
const sent = (p: FakePlatform) => p.service.requests.filter((r) => r.method === 'POST').map((r) => r.body)

function mountPoll(datalk: Partial<Datalk>, type?: 'datalk' | 'index') {
  // The type is passed only when a test names one, so that otherwise the component's own default
  // applies.
  const wrapper = mount(VoteModel, { props: { datalk, ...(type && { type }) } })
  const rows = () => wrapper.findAll('.vote-option')
  const tap = async (...positions: number[]) => {
    // Taps one after the other and looks the rows up again each time, so every tap meets the rows
    // as redrawn after the one before.
    for (const i of positions) await rows()[i].trigger('click')
  }
  // Reading classes throws on a row without a mark, so this suits only an open poll in a post
  // card; tests for absent marks query the wrapper instead.
  const marks = () => rows().map((r) => r.find('.vote-mark').classes().includes('selected'))
  // Gives false for a row that draws no count, which keeps a hidden count apart from a shown '0'.
  const counts = () => rows().map((r) => r.find('.vote-count').exists() && r.get('.vote-count').text())
  return { wrapper, rows, tap, marks, counts }
}

describe('VoteModel in a post card', () => {
  it('draws each option with its position, share and the leading option, with grey marks and the footer', () => {
    const { wrapper, rows, marks, counts } = mountPoll(poll())
    expect(rows().map((r) => r.get('.vote-label').text())).toEqual(['1、主从', '2、集群', '3、分布式'])
    expect(rows().map((r) => (r.get('.vote-fill').element as HTMLElement).style.width)).toEqual(['33%', '67%', '0%'])
    expect(rows().map((r) => [r.classes().includes('leading'), r.find('.vote-lead').exists()])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ])
    expect(marks()).toEqual([false, false, false])
    expect(counts()).toEqual([false, false, false])
    expect(wrapper.get('.vote-foot').text()).toBe('参与投票共 3 票')
  })

  it('on a single-choice poll keeps only the last option tapped and sends it alone', async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap, marks } = mountPoll(poll())
    await tap(0, 2)
    expect(marks()).toEqual([false, false, true])
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '33' }])
  })

  it('on a multiple-choice poll sends the ids comma-joined in the order tapped, a second tap removing one', async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap, marks } = mountPoll(poll({ isSingle: false }))
    // The selection goes 33, then 33,32, then 33,32,31, and the second tap on 32 leaves 33,31. The
    // marks follow the row order, while the text sent follows the tap order.
    await tap(2, 1, 0, 1)
    expect(marks()).toEqual([true, false, true])
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '33,31' }])
  })

  it.each([true, false])('with nothing selected shows "请选择投票项" and sends nothing (single choice: %s)', async (isSingle) => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap } = mountPoll(poll({ isSingle }))
    // Two taps on the same option select and deselect it, so the multiple-choice case reaches the
    // empty selection by another way than the untouched single-choice one.
    if (!isSingle) await tap(1, 1)
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '请选择投票项', icon: 'none' }])
    expect(sent(p)).toEqual([])
  })

  it('after a vote shows the counts, leader and total the service returned, and no button', async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap, rows, counts } = mountPoll(poll())
    await tap(2)
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '投票成功', icon: 'success' }])
    // The third count rises from 0 to 1 because the returned record says so.
    expect(counts()).toEqual(['1', '2', '1'])
    expect(rows().map((r) => r.classes().includes('voted'))).toEqual([true, true, true])
    expect(rows().map((r) => r.find('.vote-lead').exists())).toEqual([false, true, false])
    expect(wrapper.find('.vote-mark').exists()).toBe(false)
    expect(wrapper.get('.vote-foot').text()).toBe('共 4 票')
  })

  it.each([
    ['with the record', { success: false, operateMessage: '您已经投过票了', operateCallBackObj: afterVote }, ['1', '2', '1']],
    ['without a record', { success: false, operateMessage: '投票已结束', operateCallBackObj: null }, [false, false, false]],
  ])('after a refusal %s shows the message without icon and takes only a record given', async (_case, body, shown) => {
    const p = useFakePlatform()
    answerVotes(p, body)
    const { wrapper, tap, counts } = mountPoll(poll())
    await tap(0)
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: body.operateMessage, icon: 'none' }])
    // Without a record the poll stays open, so its counts remain hidden.
    expect(counts()).toEqual(shown)
  })

  it('stays as it was after a failed request, and lets the viewer vote again', async () => {
    const p = useFakePlatform()
    p.service.on('POST', 'datalks/polls', () => ({ status: 500 }))
    const { wrapper, tap, marks } = mountPoll(poll())
    await tap(1)
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([])
    // The selection survives the failure, which is why the second press below sends 32 again
    // without a new tap.
    expect(marks()).toEqual([false, true, false])
    answerVotes(p)
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '32' }, { pollIds: '32' }])
  })

  it('sends one vote for a double tap on "参与投票"', async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap } = mountPoll(poll())
    await tap(0)
    await wrapper.get('.vote-submit').trigger('click')
    // Promises are flushed only after this second press, so it comes while the first vote may
    // still be under way.
    await wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    expect(sent(p)).toHaveLength(1)
  })

  it('shows an ended poll with its counts and "投票已结束", and a missing total as 0', () => {
    const { wrapper, counts } = mountPoll(poll({ pollStatus: true, totalPollCount: undefined }))
    // The viewer has not voted here; the ended status alone is enough to reveal the counts.
    expect(counts()).toEqual(['1', '2', '0'])
    expect(wrapper.find('.vote-submit').exists()).toBe(false)
    expect(wrapper.get('.vote-foot').text()).toBe('共 0 票投票已结束')
  })

  it("shows the post's one state: a vote lands in every poll of the post shown, and in one built anew from the record first read", async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const read = { ...poll(), id: 5 }
    const card = mountPoll(useRecords().keepPost(read))
    // This poll is a separate object that has only the id 5 in common with the kept one, so a
    // change showing up here must have come through the shared state.
    const home = mountPoll(poll(), 'index')
    await card.tap(2)
    await card.wrapper.get('.vote-submit').trigger('click')
    await flushPromises()
    card.wrapper.unmount()
    // A long list builds the card again when it comes back into view, from the row it holds.
    const again = mountPoll(read)
    for (const view of [home, again]) expect(view.counts()).toEqual(['1', '2', '1'])
    expect([again.wrapper.find('.vote-submit').exists(), again.wrapper.get('.vote-total').text().includes('4')]).toEqual([false, true])
    // The home form votes on a tap, so this would send a second vote if the first had not reached
    // it.
    await home.tap(0)
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '33' }])
  })

  it('draws nothing for an empty record', () => {
    const { wrapper, rows } = mountPoll({})
    expect(rows()).toEqual([])
    expect(wrapper.get('.vote-foot').text()).toBe('参与投票共 0 票')
  })
})

describe('VoteModel on the home feed', () => {
  it('votes on the first tap with the option tapped, also on a multiple-choice poll, without marks or footer', async () => {
    const p = useFakePlatform()
    answerVotes(p)
    const { wrapper, tap, counts } = mountPoll(poll({ isSingle: false }), 'index')
    expect(wrapper.find('.vote-mark').exists()).toBe(false)
    expect(wrapper.find('.vote-foot').exists()).toBe(false)
    await tap(2)
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '33' }])
    expect(counts()).toEqual(['1', '2', '1'])
    // The returned record marks the poll as voted, so a further tap must send nothing.
    await tap(0)
    await flushPromises()
    expect(sent(p)).toHaveLength(1)
  })

  it.each([
    ['voted', { isPolled: true }],
    ['ended', { pollStatus: true }],
  ])('never votes on a %s poll', async (_case, fields) => {
    const p = useFakePlatform()
    answerVotes(p)
    const { tap } = mountPoll(poll(fields), 'index')
    await tap(0, 1)
    await flushPromises()
    expect(sent(p)).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it('sends once for a double tap, and votes with the next option tapped after a failure', async () => {
    const p = useFakePlatform()
    p.service.on('POST', 'datalks/polls', () => null)
    const { tap } = mountPoll(poll({ isSingle: false }), 'index')
    // The second tap comes before the null answer has been flushed, and it must neither send again
    // nor alter the vote.
    await tap(0, 0)
    await flushPromises()
    expect(sent(p)).toEqual([{ pollIds: '31' }])
    await tap(0)
    await flushPromises()
    // On a multiple-choice poll a leftover selection would be toggled off by tapping 31 again; the
    // repeated body shows that each vote here carries just the option tapped.
    expect(sent(p)).toEqual([{ pollIds: '31' }, { pollIds: '31' }])
  })
})

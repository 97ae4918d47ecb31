/*
 * Mounts the hot columns against one canned answer and checks the request, the cards and the
 * screen a card opens. The answer is registered before mounting, because the component asks as
 * soon as it is created, and pending promises are flushed before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import type { Column } from '@contract/column'
import TopicHot from './TopicHot.vue'

const column = (id: number): Column => ({ id, title: `专栏${id}`, description: '介绍', imageUrl: `https://oss.example.com/col${id}.png`, count: 6, authors: [] })

async function open(answer: unknown) {
  const p = useFakePlatform()
  // The cast lets the cases hand over answers of any shape, including a body without its list.
  p.service.on('GET', 'columns/find', () => answer as never)
  const wrapper = mount(TopicHot)
  await flushPromises()
  return { p, wrapper }
}

describe('TopicHot', () => {
  it('asks for the hot columns when created and shows each as a card that opens it', async () => {
    // The ids come as 2 then 1, so the titles below show that the order received is kept and not
    // sorted.
    const { p, wrapper } = await open({ body: { list: [column(2), column(1)], total: 2 } })
    expect(p.service.requests.map((r) => r.query)).toEqual([{ hot: 'true' }])
    expect(wrapper.findAll('.hot-title').map((t) => t.text())).toEqual(['专栏2', '专栏1'])
    expect(wrapper.get('.hot-cover img').attributes('src')).toBe('https://oss.example.com/col2.png?x-oss-process=image/resize,w_320')
    expect(wrapper.get('.hot-count').text()).toBe('共6篇')
    await wrapper.findAll('.hot-card')[1].trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/topic/topic?id=1' }])
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['a body without a list', { body: { total: 0 } }],
  ])('stays empty after %s', async (_case, answer) => {
    const { wrapper } = await open(answer)
    expect(wrapper.findAll('.hot-card')).toHaveLength(0)
  })
})

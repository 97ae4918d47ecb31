/*
 * Mounts the column list screen against a fake service and checks its paging, its cards and its
 * recovery from a failed first page. The fake cuts a full list of columns into pages by the
 * pageNum and pageSize it is asked for, so the screen's own requests decide what it gets. Handlers
 * have to be registered before the screen is mounted, because it asks for page 1 as it opens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Column } from '@contract/column'
import TopicList from './topicList.vue'

/**
 * The count is twice the id, so column 1 holds 2 items and an id shown in place of the count would
 * fail the test.
 */
const column = (id: number, authors: Column['authors'] = [{ userId: 1, account: '林间' }]): Column => ({
  id,
  title: `专栏${id}`,
  description: '介绍',
  imageUrl: `https://oss.example.com/col${id}.png`,
  count: id * 2,
  authors,
})

/** A service holding `total` columns, answering pages of what it is asked. */
async function open(total: number) {
  const p = useFakePlatform()
  const all = Array.from({ length: total }, (_, i) => column(i + 1))
  p.service.on('GET', 'columns/find', (req: FakeRequest) => {
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Pages count from 1: with 13 columns, page 2 of size 10 is slice(10, 20), which yields the
    // last 3. The total stays 13 on both pages.
    return { body: { list: all.slice((n - 1) * size, n * size), total } }
  })
  return { p, ...(await mountScreen(TopicList, '/pages/topic/topicList')) }
}

describe('all columns', () => {
  it('shows the end at once when the first page holds all ten columns', async () => {
    const { p, wrapper } = await open(10)
    expect(p.service.requests.map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(wrapper.findAll('.column-card')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('pages on at the end of the list until all are loaded', async () => {
    const { p, wrapper, fire } = await open(13)
    expect(wrapper.text()).not.toContain('没有更多了')
    await fire('reachBottom')
    expect(p.service.requests.map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(wrapper.findAll('.column-card')).toHaveLength(13)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows a column with its cover, count, author line and link', async () => {
    const { p, wrapper } = await open(1)
    const card = wrapper.get('.column-card')
    expect(card.get('img').attributes('src')).toBe('https://oss.example.com/col1.png?x-oss-process=image/resize,w_600')
    expect(card.get('.column-count').text()).toBe('共2篇内容')
    expect(card.get('.column-authors').text()).toBe('作者：林间')
    expect(card.get('.column-more').text()).toBe('查看专栏 >')
    await card.trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/topic/topic?id=1' }])
  })

  it('names the first of three authors and their number', async () => {
    const p = useFakePlatform()
    const authors = [{ userId: 1, account: '林间' }, { userId: 2, account: '石头' }, { userId: 3, account: '青苔' }]
    p.service.on('GET', 'columns/find', { list: [column(1, authors)], total: 1 })
    const { wrapper } = await mountScreen(TopicList, '/pages/topic/topicList')
    expect(wrapper.get('.column-authors').text()).toBe('作者：林间等3位')
  })

  it('offers a retry after a failed first page', async () => {
    const p = useFakePlatform()
    p.service.on('GET', 'columns/find', () => ({ status: 500 }))
    const { wrapper } = await mountScreen(TopicList, '/pages/topic/topicList')
    // A handler registered later is found first, so this answer takes over from the failing one
    // for the retry.
    p.service.on('GET', 'columns/find', { list: [column(1)], total: 1 })
    await wrapper.get('.load-more-retry').trigger('click')
    // Awaiting the click covers the DOM update alone; the retried request settles in this flush.
    await flushPromises()
    expect(wrapper.findAll('.column-card')).toHaveLength(1)
  })
})

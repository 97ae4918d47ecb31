/*
 * Mounts the news list and checks its paging, its date headings and its way to the article screen.
 * `open` serves prepared pages by page number, or lets the requests fail when given a function.
 * The rows and headings are read from the rendered page, so the tests cover how the two are
 * interleaved as well as their texts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { ArticleRow } from '@contract/article'
import DbNews from './dbnews.vue'

/**
 * Runs on across the tests in this file, so no two generated rows share an id.
 */
let nextId = 1
/**
 * The id is taken before the counter moves and the title after it, so the row with id 1 is titled
 * "资讯2".
 */
const item = (date: string): ArticleRow => ({ id: nextId++, title: `资讯${nextId}`, brief: '摘要', createdTime: `${date} 08:00:00` })
const page = (count: number, date: string) => Array.from({ length: count }, () => item(date))

/** A service answering page n with `pages[n - 1]`, and every page after them empty. */
async function open(pages: ArticleRow[][] | (() => null)) {
  const p = useFakePlatform()
  p.service.on('GET', 'knowledges/find', (req: FakeRequest) => {
    if (typeof pages === 'function') return pages()
    // Page numbers start at 1, hence the - 1. `total` says 999 whatever is served, so the end of
    // the list can be recognised only by an empty page.
    return { body: { list: pages[Number(req.query.pageNum) - 1] ?? [], total: 999 } }
  })
  const screen = await mountScreen(DbNews, '/pages/dbnews/dbnews')
  const headings = () => screen.wrapper.findAll('.news-heading').map((h) => h.text())
  const asked = () => p.service.requests.map((r) => r.query)
  return { p, ...screen, headings, asked }
}

describe('news list', () => {
  it('asks for news ten at a time and heads the first page "今日" whatever its date', async () => {
    const { wrapper, headings, asked } = await open([page(10, '2024-01-09')])
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', type: '3' }])
    expect(headings()).toEqual(['今日'])
    expect(wrapper.findAll('.news-item')).toHaveLength(10)
    expect(wrapper.get('.news-item').text()).toContain('摘要')
  })

  it('heads a later page by the month and day of its first item, and a repeated date with an empty box', async () => {
    // The second page starts on 03-03 and so does the third, which gets the empty box. The 03-02
    // row closing the second page gets no heading, because only a page's first row counts.
    const { fire, headings, asked, wrapper } = await open([page(10, '2024-03-05'), [...page(9, '2024-03-03'), item('2024-03-02')], page(10, '2024-03-03')])
    await fire('reachBottom')
    await fire('reachBottom')
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(headings()).toEqual(['今日', '03.03', ''])
    // The box of a repeated date stands above the third page's first item.
    const headingPlaces = wrapper.findAll('.news-heading, .news-item').flatMap((e, i) => (e.classes('news-heading') ? [i] : []))
    // Headings and rows are counted together: heading at 0, ten rows at 1 to 10, heading at 11,
    // rows at 12 to 21, heading at 22.
    expect(headingPlaces).toEqual([0, 11, 22])
  })

  it('keeps going after a short page and shows the end only after an empty one', async () => {
    const { fire, wrapper, asked } = await open([page(10, '2024-03-05'), page(4, '2024-03-04')])
    await fire('reachBottom')
    expect(wrapper.findAll('.news-item')).toHaveLength(14)
    expect(wrapper.text()).not.toContain('没有更多了')
    await fire('reachBottom')
    // The four-row page did not stop the paging: a third request went out, and its empty answer
    // brought the end text.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.news-item')).toHaveLength(14)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('opens an item in the article screen', async () => {
    const { p, wrapper } = await open([[{ id: 41, title: '发布', brief: '', createdTime: '2024-03-05 08:00:00' }]])
    await wrapper.get('.news-item').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=41' }])
  })

  it('offers a retry after a failed first page', async () => {
    // A null answer stands for a request that failed, unlike an empty list, which would show the
    // end of the list.
    const { p, wrapper } = await open(() => null)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // Replaces the failing answer before the tap, so the retry fills the list with exactly these
    // two rows.
    p.service.on('GET', 'knowledges/find', { list: page(2, '2024-03-05'), total: 2 })
    await wrapper.get('.load-more-retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.news-item')).toHaveLength(2)
  })
})

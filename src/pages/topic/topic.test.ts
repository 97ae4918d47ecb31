/*
 * Opens the column screen for column 5 and checks its banner, its entries, sharing and recovery
 * from a failed load. The open helper registers the column and its entries as two separate answers
 * before mounting, so one can fail while the other succeeds. Documents lead out to the web site
 * and articles to a screen of the app, so the tests compare both the opened addresses and the
 * navigation log, one of which must stay empty.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakeHandler } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Column, ColumnItem } from '@contract/column'
import Topic from './topic.vue'

/**
 * The id has to agree with the 5 in the detail path and in the page address used by open.
 */
const COLUMN: Column = {
  id: 5,
  title: '高可用十讲',
  description: '从复制到切换',
  imageUrl: 'https://oss.example.com/col5.png',
  count: 3,
  authors: [
    { userId: 1, account: '林间' },
    { userId: 2, account: '石头' },
  ],
}

/**
 * Type 1 entries carry their data in dbDoc, which has no id of its own here, so a document's
 * address is built from rid.
 */
const doc = (rid: number, fileExt: string): ColumnItem => ({
  rid,
  type: 1,
  dbDoc: { fileExt, title: `文档${rid}`, createdByName: '林间', createdTime: '2024-03-01 10:00:00' },
})
/**
 * Type 0 entries carry their data in knowledge. Its id is rid + 100, so article(2) must open with
 * id 102, and a link wrongly built from rid would show. An empty imageUrl means no picture.
 */
const article = (rid: number, imageUrl = ''): ColumnItem => ({
  rid,
  type: 0,
  knowledge: { id: rid + 100, imageUrl, title: `文章${rid}`, createdByName: '石头', createdTime: '2024-03-02 10:00:00' },
})

/**
 * The column may be a handler instead of fixed data, which lets a test fail the first request and
 * answer a later one.
 */
async function open(items: ColumnItem[], column: Column | FakeHandler = COLUMN) {
  const p = useFakePlatform()
  p.service.on('GET', 'columns/detail/5', column).on('GET', 'columns/getKnowledge', { list: items, total: items.length })
  return { p, ...(await mountScreen(Topic, '/pages/topic/topic?id=5')) }
}

describe('column screen', () => {
  it('asks for the column and its first page of entries, and puts its title into the title bar', async () => {
    const { p, page, wrapper } = await open([article(1)])
    // Everything up to "/api/" is cut off, so the comparison does not depend on the host. The
    // order of the two requests is checked as well.
    expect(p.service.requests.map((r) => [r.path.replace(/^.*\/api\//, ''), r.query])).toEqual([
      ['columns/detail/5', {}],
      ['columns/getKnowledge', { pageNum: '1', pageSize: '10', columnId: '5' }],
    ])
    expect(page.title).toBe('高可用十讲')
    expect(wrapper.get('.banner-authors').text()).toBe('作者：林间石头')
    expect(wrapper.get('.intro-text').text()).toBe('简介：从复制到切换')
  })

  it('shows a document whose extension is "DOC" in capitals with the docx tile, and opens it on the web site', async () => {
    const { p, wrapper } = await open([doc(88, 'DOC')])
    const tile = wrapper.get('.doc-tile')
    // The extension is matched without regard to case, and the older "doc" shares the tile of
    // docx.
    expect(tile.classes()).toContain('doc-docx')
    expect(tile.get('[data-glyph]').attributes('data-glyph')).toBe('docx')
    expect(tile.text()).toBe('文档')
    // The time of day is dropped: "2024-03-01 10:00:00" shows as "2024-03-01".
    expect(wrapper.get('.entry-meta').text()).toBe('林间2024-03-01')
    await wrapper.get('.column-entry').trigger('click')
    expect([p.opened, p.nav]).toEqual([[`${domain}/doc/88`], []])
  })

  it('shows a document of a kind without its own drawing as a plain document', async () => {
    const { wrapper } = await open([doc(9, 'xlsx')])
    expect(wrapper.get('.doc-tile').classes()).toContain('doc-other')
    expect(wrapper.get('.doc-tile [data-glyph]').attributes('data-glyph')).toBe('file')
  })

  it('shows an article with its picture when it has one, and opens it in the app', async () => {
    const { p, wrapper } = await open([article(1, 'https://oss.example.com/k1.png'), article(2)])
    const [withPicture, without] = wrapper.findAll('.column-entry')
    expect(withPicture.get('.entry-picture').attributes('src')).toBe('https://oss.example.com/k1.png?x-oss-process=image/resize,w_150')
    expect(without.find('img').exists()).toBe(false)
    await without.trigger('click')
    expect([p.nav, p.opened]).toEqual([[{ op: 'navigateTo', arg: '/pages/article/articleDetail?id=102' }], []])
  })

  it('shares the column to WeChat from the title bar', async () => {
    const { p, fire } = await open([])
    // The sheet's answer is an index counted from 0, so 1 picks the second choice, Moments. That
    // is why the share below carries the timeline scene; the spelling "WXSence" is the platform's
    // own.
    p.sheetAnswers = [1]
    await fire('titleButton', 0)
    expect(p.sheets).toEqual([['分享到微信好友', '分享到微信朋友圈']])
    expect(p.shares).toEqual([
      { provider: 'weixin', type: 0, scene: 'WXSenceTimeline', title: '高可用十讲', summary: '从复制到切换', href: `${domain}/topic/5`, imageUrl: 'https://oss.example.com/col5.png' },
    ])
  })

  it.each<[string, () => Promise<string[]>, string]>([
    ['without WeChat', async () => [], '未检测到可用的微信分享服务'],
    ['when the device cannot tell', async () => Promise.reject(new Error('getProvider:fail')), '获取分享服务失败'],
  ])('says why nothing is shared %s', async (_case, providers, message) => {
    const { p, fire } = await open([])
    // Set after mounting, since the providers are asked for when the title button is pressed.
    p.bridges.providers = providers
    await fire('titleButton', 0)
    expect(p.toasts).toEqual([{ title: message, icon: 'none' }])
    // The provider check comes before the choice of target, so without WeChat not even the sheet
    // opens.
    expect([p.sheets, p.shares]).toEqual([[], []])
  })

  it('offers a retry when the column fails, while its entries still show', async () => {
    let fail = true
    // null leaves the column request without an answer, while the entries, registered separately,
    // arrive as usual.
    const { p, wrapper } = await open([article(1)], () => (fail ? null : { body: COLUMN }))
    expect(wrapper.findAll('.column-entry')).toHaveLength(1)
    expect(wrapper.find('.banner').exists()).toBe(false)
    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('.banner-title').text()).toBe('高可用十讲')
    // Still one request after the retry: it repeats only the column that failed, not the entries
    // already shown.
    expect(p.service.requests.filter((r) => r.path.endsWith('columns/getKnowledge'))).toHaveLength(1)
  })
})

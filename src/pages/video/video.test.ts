/*
 * Checks the video list screen: its rows, paging, title search, empty state and retry. catalogue
 * stands in for the service and applies the search and page the screen sends, so the titles on
 * screen show whether the right query went out. open registers it, mounts the screen and returns
 * readers for the requests made and the titles shown, with openSearch pressing the title-bar
 * button that opens and closes the search box.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeHandler } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { videoRecord } from '@/test/video'
import type { Video } from '@contract/video'
import VideoList from './video.vue'

/** The service's list: the videos whose title holds `search`, ten to a page. */
function catalogue(videos: Video[]): FakeHandler {
  return (req) => {
    // Every title includes the empty string, so an empty or absent search keeps the whole list.
    const found = videos.filter((v) => v.title.includes(req.query.search ?? ''))
    // Page 2 of size 10 starts at index 10, which leaves 2 of 12 videos.
    const from = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)
    return { body: { list: found.slice(from, from + Number(req.query.pageSize)), total: found.length } }
  }
}

const many = (n: number, title = (i: number) => `索引调优${i}`) => Array.from({ length: n }, (_, i) => videoRecord(i + 1, { title: title(i + 1) }))

async function open(handler: FakeHandler = catalogue(many(3))) {
  const p = useFakePlatform()
  p.service.on('GET', 'videos/publicList', handler)
  const screen = await mountScreen(VideoList, '/pages/video/video')
  const listRequests = () => p.service.requests.filter((r) => r.path.endsWith('videos/publicList')).map((r) => r.query)
  const titles = () => screen.wrapper.findAll('.video-row .title').map((t) => t.text())
  const openSearch = () => screen.fire('titleButton', 0)
  return { p, ...screen, listRequests, titles, openSearch }
}

describe('video list', () => {
  it('lists page 1 of all videos, each row with its cover, length, paid mark, speaker and two tags, opening the video', async () => {
    const { p, wrapper, listRequests } = await open(catalogue([videoRecord(1), videoRecord(2, { isFree: false, tags: ['锁'] })]))
    expect(listRequests()).toEqual([{ pageNum: '1', pageSize: '10', search: '' }])
    const [free, paid] = wrapper.findAll('.video-row')
    expect(free.get('.cover').attributes('src')).toBe('https://oss.example.com/v1.png?x-oss-process=image/resize,w_320')
    expect([free.get('.duration').text(), free.find('.paid').exists(), paid.get('.paid').text()]).toEqual(['01:02:05', false, '付费'])
    expect([free.get('.speaker').text(), free.get('.video-tags').text(), paid.get('.video-tags').text()]).toEqual(['林知远', 'MySQL索引', '锁'])
    await paid.trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/video/videoDetail?id=2' }])
  })

  it('pages at the end of the screen and ends when every video is loaded', async () => {
    const { wrapper, fire, listRequests, titles } = await open(catalogue(many(12)))
    expect(wrapper.get('.load-more').text()).toBe('上拉加载更多')
    await fire('reachBottom')
    expect(listRequests().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(titles()).toHaveLength(12)
    expect(wrapper.get('.load-more').text()).toBe('没有更多了')
  })

  it('searches titles from page 1 and closes the box; an empty search lists all again', async () => {
    const videos = [...many(12), videoRecord(20, { title: 'Redis 持久化' }), videoRecord(21, { title: 'Redis 集群' })]
    const { wrapper, fire, openSearch, listRequests, titles } = await open(catalogue(videos))
    // Page 2 is loaded first so that the search has a page to reset: a search that went on from
    // there would ask for a later page of the 2 matches and get an empty list.
    await fire('reachBottom')
    await openSearch()
    const field = wrapper.get('.search-field')
    expect(field.attributes('placeholder')).toBe('标题搜索')
    // The spaces have to be trimmed before the request: no title contains ' Redis ' with its
    // leading space, so an untrimmed search would find nothing.
    await field.setValue(' Redis ')
    await wrapper.get('.search-button').trigger('click')
    await flushPromises()
    expect(listRequests().at(-1)).toEqual({ pageNum: '1', pageSize: '10', search: 'Redis' })
    expect([titles(), wrapper.find('.search-box').exists()]).toEqual([['Redis 持久化', 'Redis 集群'], false])
    await openSearch()
    // The reopened box keeps the last search, so it has to be emptied by hand to list all again.
    expect((wrapper.get('.search-field').element as HTMLInputElement).value).toBe('Redis')
    await wrapper.get('.search-field').setValue('')
    await wrapper.get('.search-box').trigger('submit')
    await flushPromises()
    expect(listRequests().at(-1)).toEqual({ pageNum: '1', pageSize: '10', search: '' })
    // All 14 videos match again, and a fresh page 1 holds 10 of them; rows left from the search
    // would give 12.
    expect(titles()).toHaveLength(10)
  })

  it('closes the box on a second tap of its button without asking again', async () => {
    const { wrapper, openSearch, listRequests } = await open()
    await openSearch()
    await openSearch()
    // The single request is the one made on opening the screen.
    expect([wrapper.find('.search-box').exists(), listRequests()]).toEqual([false, [{ pageNum: '1', pageSize: '10', search: '' }]])
  })

  it('shows the empty state for a search that finds nothing', async () => {
    const { wrapper, openSearch } = await open()
    await openSearch()
    await wrapper.get('.search-field').setValue('Oracle')
    await wrapper.get('.search-box').trigger('submit')
    await flushPromises()
    expect(wrapper.get('.empty-state').text()).toBe('暂无视频')
  })

  it('offers a retry when the first page fails', async () => {
    let fail = true
    const list = catalogue(many(2))
    // fail is read on each request, so clearing it after the screen is mounted lets the same
    // handler answer the retry.
    const { wrapper, titles } = await open((req) => (fail ? { status: 500 } : list(req)))
    fail = false
    await wrapper.get('.load-more-retry').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['索引调优1', '索引调优2'])
  })
})

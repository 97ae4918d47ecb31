/*
 * Mounts two small screens on a fake platform and checks what they show and which requests reach
 * the fake service as the connection goes and returns. Each test builds the platform and registers
 * its answers first, since mounting already starts the loads. It then switches the connection,
 * waits with flushPromises, and compares two views: `seen` reads the rendered page and `asked`
 * reads the request log. Attempts made offline don't appear in that log, so an entry there means a
 * request that got through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { call } from '@/apis/http'
import type { PageResult } from '@/apis/types'
import { useCursorList } from '@/mixins/useCursorList'
import { usePagedList } from '@/mixins/usePagedList'
import { useRecord } from '@/mixins/useRecord'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import LoadFailed from './LoadFailed.vue'
import PagedList from './PagedList.vue'

// Lists and records on a device that goes offline: the failed state says "网络不可用" rather than
// spinning, and what failed is asked for again by itself when the connection comes back.

interface Row {
  id: number
}

/**
 * Ids run upward from `from`, and the total stays 15 whatever the count. A first page of 10 rows
 * therefore leaves more to load, and a second page of 5 reaches the total and ends the list.
 */
const rows = (from: number, count: number): PageResult<Row> => ({ list: Array.from({ length: count }, (_, i) => ({ id: from + i })), total: 15 })

/** A screen with a paged list and a record, both over the wire. */
const PagedScreen = defineComponent(() => {
  // The paging fields go out as request data and come back in the fake service as `req.query`,
  // where `serve` and `asked` read `pageNum`.
  const list = usePagedList((paging) => call<PageResult<Row>>({ url: 'rows', data: { ...paging } }))
  const record = useRecord(() => call<{ title: string }>({ url: 'record' }))
  return () =>
    h('div', [
      record.data ? h('h1', record.data.title) : record.failed ? h(LoadFailed, { onRetry: () => void record.reload() }) : null,
      h(PagedList<Row>, { list, emptyText: '空' }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) }),
    ])
})

/** A screen with a list paged by cursor. */
const CursorScreen = defineComponent(() => {
  // The second argument gives the list the id it uses as its cursor. After rows 1 to 10 the next
  // request carries `currentId` 10.
  const list = useCursorList((cursor) => call<PageResult<Row>>({ url: 'rows', data: { ...cursor } }), (row) => row.id)
  return () => h(PagedList<Row>, { list, emptyText: '空' }, { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) })
})

/**
 * One `rows` answer serves both screens. `pageNum` 2 from the paged list or `orientation` back
 * from the cursor list gets rows 11 to 15, and any other request gets rows 1 to 10. Query values
 * are compared as strings.
 */
function serve(p: FakePlatform) {
  p.service
    .on('GET', 'rows', (req: FakeRequest) => ({ body: req.query.pageNum === '2' || req.query.orientation === 'back' ? rows(11, 5) : rows(1, 10) }))
    .on('GET', 'record', { title: '标题' })
}

/**
 * Shortens each logged request to what follows `/api/`, plus the page number if it has one, so the
 * second page of rows reads `rows:2` and the record reads `record`.
 */
const asked = (p: FakePlatform) => p.service.requests.map((r) => r.path.replace(/^.*\/api\//, '') + (r.query.pageNum ? `:${r.query.pageNum}` : ''))

/**
 * Gathers everything a user could see into one object, with null for a part that isn't rendered.
 * The spinner counts as shown for either the Vant loading icon or the list's skeleton, so false
 * rules out both.
 */
function seen(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
  return {
    title: wrapper.find('h1').exists() ? wrapper.get('h1').text() : null,
    failedRecord: wrapper.find('.empty-text').exists() ? wrapper.get('.empty-text').text() : null,
    rows: wrapper.findAll('.row').length,
    indicator: wrapper.find('.load-more').exists() ? wrapper.get('.load-more').text() : null,
    spinner: wrapper.find('.van-loading').exists() || wrapper.find('.paged-list-skeleton').exists(),
  }
}

describe('offline lists and records', () => {
  it('opened offline: say "网络不可用" without a spinner, a tap changes nothing, and the connection coming back loads both', async () => {
    const p = useFakePlatform()
    serve(p)
    // The connection must be cut before mounting, otherwise the first loads would succeed.
    p.setOnline(false)
    const { wrapper } = await mountScreen(PagedScreen)
    expect(seen(wrapper)).toEqual({ title: null, failedRecord: '网络不可用', rows: 0, indicator: '网络不可用，点击重试', spinner: false })

    await wrapper.get('button.load-more-retry').trigger('click')
    await flushPromises()
    expect(seen(wrapper).indicator).toBe('网络不可用，点击重试')

    p.setOnline(true)
    await flushPromises()
    expect(seen(wrapper)).toEqual({ title: '标题', failedRecord: null, rows: 10, indicator: '上拉加载更多', spinner: false })
    // Sorted because the order in which the list and the record ask again doesn't matter. One
    // entry for each also shows that neither the first attempt nor the tap on retry got through.
    expect(asked(p).sort()).toEqual(['record', 'rows:1'])
  })

  it('a later page that failed offline is asked for again as it was when the connection comes back, keeping the rows', async () => {
    const p = useFakePlatform()
    serve(p)
    const { wrapper, fire } = await mountScreen(PagedScreen)
    // The first page has loaded by now, so only the request for page 2 meets the lost connection.
    p.setOnline(false)
    await fire('reachBottom')
    expect(seen(wrapper)).toMatchObject({ rows: 10, indicator: '网络不可用，点击重试' })
    p.setOnline(true)
    await flushPromises()
    expect(seen(wrapper)).toMatchObject({ rows: 15, indicator: '没有更多了' })
    // Page 2 is in the log once and no page 3 follows, so the failed attempt didn't move the page
    // number on. The first page isn't fetched again either.
    expect(asked(p).filter((a) => a.startsWith('rows'))).toEqual(['rows:1', 'rows:2'])
  })

  it('says "加载失败" for a failure while online, and "网络不可用" once the device goes offline', async () => {
    const p = useFakePlatform()
    // Status 500 is an answer from the service, so both loads fail while the device still counts
    // as online.
    p.service.on('GET', 'rows', () => ({ status: 500 })).on('GET', 'record', () => ({ status: 500 }))
    const { wrapper } = await mountScreen(PagedScreen)
    expect(seen(wrapper)).toMatchObject({ failedRecord: '加载失败，请检查网络', indicator: '加载失败，点击重试' })
    // Nothing is reloaded by hand here. The failures already on screen change their wording from
    // the connection state alone.
    p.setOnline(false)
    await flushPromises()
    expect(seen(wrapper)).toMatchObject({ failedRecord: '网络不可用', indicator: '网络不可用，点击重试' })
  })

  it('asks for nothing again when the connection comes back to a screen that had loaded, or to one that has closed', async () => {
    const p = useFakePlatform()
    serve(p)
    await mountScreen(PagedScreen)
    // Going offline and back with no load in between leaves nothing failed, so the log must still
    // hold only the two requests of the first mount.
    p.setOnline(false)
    p.setOnline(true)
    await flushPromises()
    expect(asked(p).sort()).toEqual(['record', 'rows:1'])

    const closed = useFakePlatform()
    serve(closed)
    closed.setOnline(false)
    const { wrapper } = await mountScreen(PagedScreen)
    // Both loads have failed by now and would be due again on reconnecting. Unmounting before the
    // connection returns must cancel that, which the empty log of this second platform proves.
    wrapper.unmount()
    closed.setOnline(true)
    await flushPromises()
    expect(closed.service.requests).toEqual([])
  })

  it('a list paged by cursor sends its failed request again as it was when the connection comes back', async () => {
    const p = useFakePlatform()
    serve(p)
    const { wrapper, fire } = await mountScreen(CursorScreen)
    p.setOnline(false)
    await fire('reachBottom')
    expect(seen(wrapper)).toMatchObject({ rows: 10, indicator: '网络不可用，点击重试' })
    p.setOnline(true)
    await flushPromises()
    // The first request has an empty cursor. The one repeated after the failure still points back
    // from row 10, the last row of the first page, so the new rows follow on without a gap or a
    // repeat.
    expect(p.service.requests.map((r) => [r.query.orientation, r.query.currentId])).toEqual([
      ['', ''],
      ['back', '10'],
    ])
    expect(seen(wrapper).rows).toBe(15)
  })
})

/*
 * Feeds a list component with hand-made list states and compares what it draws. `listOf` builds
 * the state, `mountList` mounts the component on it, and `seen` reduces the result to one plain
 * object that can be compared whole. Because the state is reactive, a test can also change it
 * after mounting and look again after a tick. The second group leaves `seen` aside and follows the
 * private state of single rows, to show what the row key decides.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { ListView, MoreState } from '@/mixins/listTypes'
import PagedList from './PagedList.vue'

interface Row {
  id: number
  name: string
}

type ListState = { rows: Row[]; more: MoreState; total: number; firstLoad: boolean }

/**
 * Without arguments this is an idle list: no rows, not loading, more to come. `state` is spread
 * last, so a test names only the fields that matter to it. `retry` is returned apart as well, so
 * that its calls can be counted.
 */
function listOf(state: Partial<ListState> = {}) {
  const retry = vi.fn()
  const list = reactive({ rows: [] as Row[], more: 'more' as MoreState, total: 0, firstLoad: false, retry, ...state })
  return { list, retry }
}

/**
 * Ids follow the position, starting at 1: `rows('a', 'b')` gives ids 1 and 2. A longer call with
 * the same first names therefore extends the list without changing its earlier rows.
 */
const rows = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))

/**
 * The default slot prints `index:name`, so `0:a` checks both values handed to it. `props` and
 * `slots` are spread last and may replace the defaults.
 */
function mountList(list: ListView<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(PagedList<Row>, {
    props: { list, emptyText: '还没有订单', ...props },
    slots: { default: ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index}:${row.name}`), ...slots },
  })
}

/**
 * `null` means the element is absent, which differs from an element with empty text. Compared with
 * `toEqual`, each field counts, so a part drawn in the wrong state fails the case as surely as a
 * missing one.
 */
function seen(wrapper: ReturnType<typeof mountList>) {
  return {
    skeletons: wrapper.findAll('.paged-list-skeleton').length,
    empty: wrapper.find('.empty-state').exists() ? wrapper.get('.empty-text').text() : null,
    rows: wrapper.findAll('.row').map((r) => r.text()),
    indicator: wrapper.find('.load-more').exists() ? wrapper.get('.load-more').text() : null,
    retry: wrapper.find('button.load-more-retry').exists(),
    spinner: wrapper.find('.van-loading').exists(),
  }
}

describe('PagedList states', () => {
  // The rows that differ least matter most. With `firstLoad` true, `loading` draws skeletons but
  // `failed` draws the retry button, so a failure outranks the first load. With `firstLoad` false
  // and no rows, `loading` shows the spinner line instead of skeletons, and only `noMore` may show
  // the empty text.
  it.each<[string, Partial<ListState>, ReturnType<typeof seen>]>([
    ['first load', { firstLoad: true, more: 'loading' }, { skeletons: 3, empty: null, rows: [], indicator: null, retry: false, spinner: false }],
    ['ended without a row', { more: 'noMore' }, { skeletons: 0, empty: '还没有订单', rows: [], indicator: null, retry: false, spinner: false }],
    ['rows with more to come', { rows: rows('a', 'b'), more: 'more', total: 5 }, { skeletons: 0, empty: null, rows: ['0:a', '1:b'], indicator: '上拉加载更多', retry: false, spinner: false }],
    ['rows with the next page on its way', { rows: rows('a'), more: 'loading' }, { skeletons: 0, empty: null, rows: ['0:a'], indicator: '加载中…', retry: false, spinner: true }],
    ['rows to the end', { rows: rows('a'), more: 'noMore' }, { skeletons: 0, empty: null, rows: ['0:a'], indicator: '没有更多了', retry: false, spinner: false }],
    ['a later page failed', { rows: rows('a', 'b'), more: 'failed' }, { skeletons: 0, empty: null, rows: ['0:a', '1:b'], indicator: '加载失败，点击重试', retry: true, spinner: false }],
    // Not "nothing here": the list is unknown, and the user can ask again.
    ['the first page failed', { firstLoad: true, more: 'failed' }, { skeletons: 0, empty: null, rows: [], indicator: '加载失败，点击重试', retry: true, spinner: false }],
    ['the first page failed after an answer', { firstLoad: false, more: 'failed' }, { skeletons: 0, empty: null, rows: [], indicator: '加载失败，点击重试', retry: true, spinner: false }],
    ['a retry of the first page on its way', { firstLoad: false, more: 'loading' }, { skeletons: 0, empty: null, rows: [], indicator: '加载中…', retry: false, spinner: true }],
  ])('%s', (_case, state, expected) => {
    expect(seen(mountList(listOf(state).list))).toEqual(expected)
  })

  it('shows a loading text in place of skeleton rows while the first page loads, when given one', () => {
    const props = { loadingText: '查询中，请稍后' }
    // The loading text is drawn in the empty-state element, so it turns up under `empty` although
    // the list is still loading.
    expect(seen(mountList(listOf({ firstLoad: true, more: 'loading' }).list, props))).toEqual({ skeletons: 0, empty: '查询中，请稍后', rows: [], indicator: null, retry: false, spinner: false })
    expect(seen(mountList(listOf({ more: 'noMore' }).list, props)).empty).toBe('还没有订单')
    expect(seen(mountList(listOf({ firstLoad: true, more: 'failed' }).list, props)).retry).toBe(true)
  })

  it('follows the list as it loads, fails, is retried and ends', async () => {
    const { list } = listOf({ firstLoad: true, more: 'loading' })
    const wrapper = mountList(list)
    // The three fields change within one tick, so the half-updated states between them are not
    // rendered.
    list.firstLoad = false
    list.rows = rows('a', 'b')
    list.more = 'more'
    await nextTick()
    expect(seen(wrapper).rows).toEqual(['0:a', '1:b'])
    list.more = 'failed'
    await nextTick()
    expect(seen(wrapper)).toMatchObject({ rows: ['0:a', '1:b'], retry: true })
    list.rows = rows('a', 'b', 'c')
    list.more = 'noMore'
    await nextTick()
    expect(seen(wrapper)).toMatchObject({ rows: ['0:a', '1:b', '2:c'], indicator: '没有更多了', retry: false })
  })

  it.each<[string, Partial<ListState>]>([
    ['on the first page', { firstLoad: true, more: 'failed' }],
    ['under the rows', { rows: rows('a'), more: 'failed' }],
  ])('asks the list for the failed page once per tap %s', async (_case, state) => {
    const { list, retry } = listOf(state)
    const retryButton = mountList(list).get('button.load-more-retry')
    // A button without a type submits the form around it, so the type is pinned here.
    expect(retryButton.attributes('type')).toBe('button')
    await retryButton.trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('draws the asked number of skeleton rows, and the slots in place of the defaults', () => {
    expect(seen(mountList(listOf({ firstLoad: true }).list, { skeletonRows: 5 })).skeletons).toBe(5)
    const slots = { skeleton: () => h('i', { class: 'my-skeleton' }), empty: () => h('a', { class: 'go-shopping' }, '去逛逛') }
    const loading = mountList(listOf({ firstLoad: true }).list, {}, slots)
    // The skeleton slot is drawn once per skeleton row, hence three elements for the default
    // count, and the built-in skeleton must be gone.
    expect([loading.findAll('.my-skeleton').length, loading.find('.van-skeleton').exists()]).toEqual([3, false])
    const empty = mountList(listOf({ more: 'noMore' }).list, {}, slots)
    expect([empty.get('.go-shopping').text(), empty.find('.empty-state').exists()]).toEqual(['去逛逛', false])
  })

  it('leaves the load-more indicator out under the rows with loadMore off, and still offers a failed first page again', () => {
    const props = { loadMore: false }
    expect(seen(mountList(listOf({ rows: rows('a'), more: 'noMore' }).list, props))).toMatchObject({ rows: ['0:a'], indicator: null })
    // With no rows there is nothing for `loadMore: false` to hide, and without the button the user
    // could not ask again.
    expect(seen(mountList(listOf({ firstLoad: true, more: 'failed' }).list, props)).retry).toBe(true)
  })

  it('shows the given empty picture', () => {
    const wrapper = mountList(listOf({ more: 'noMore' }).list, { emptyImage: '/static/empty-orders.png' })
    expect([wrapper.get('.empty-state img').attributes('src'), wrapper.find('.empty-state svg').exists()]).toEqual(['/static/empty-orders.png', false])
  })
})

describe('PagedList row keys', () => {
  // A row that holds state of its own, as a row with an open menu or a typed reply would.
  const Marked = defineComponent({
    props: { row: { type: Object as () => Row, required: true } },
    // `setup` runs once per instance, so `mark` keeps the name of the row the instance was created
    // for, while the text follows the current prop. When the two differ, the instance has been
    // reused for another row.
    setup: (props) => {
      const mark = `mark-of-${props.row.name}`
      return () => h('p', { class: 'row', 'data-mark': mark }, props.row.name)
    },
  })
  const marks = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.row').map((r) => [r.text(), r.attributes('data-mark')])

  it.each<[string, Record<string, unknown>, string[][]]>([
    ['by field name', { rowKey: 'id' }, [['z', 'mark-of-z'], ['a', 'mark-of-a']]],
    ['by function', { rowKey: (row: Row) => `row-${row.id}` }, [['z', 'mark-of-z'], ['a', 'mark-of-a']]],
    // Without a key a row's state stays at its position and goes to whichever row arrives there.
    ['by position', {}, [['z', 'mark-of-a'], ['a', 'mark-of-a']]],
  ])('keeps each row its own state when a row arrives before it: keyed %s', async (_case, props, expected) => {
    const { list } = listOf({ rows: [{ id: 1, name: 'a' }] })
    // The cast is needed because `mountList` types its slots as functions without arguments, and
    // this one takes the row.
    const wrapper = mountList(list, props, { default: ({ row }: { row: Row }) => h(Marked, { row }) } as never)
    list.rows = [{ id: 2, name: 'z' }, ...list.rows]
    await nextTick()
    // Row 2 `z` now stands before row 1 `a`. With a key, `z` gets a new instance and `a` moves
    // along with its own. By position, the first instance stays in place and shows `z` with
    // `mark-of-a`, and a new instance is made for `a` in second place.
    expect(marks(wrapper)).toEqual(expected)
  })
})

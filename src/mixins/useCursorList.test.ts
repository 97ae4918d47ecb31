/*
 * Mounts `useCursorList` in a component that renders nothing and checks two records against each
 * other: the cursors it sent, in order, and the rows it then holds. Most cases go through
 * `mountFeed`, whose fake service cuts pages out of a plain array of ids, and drive the list by
 * firing page events. The pinned case answers from a fixed table instead. The last group builds
 * its own `Navigator`, because there the page's loader has to be running before the list is set
 * up.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RequestError } from '@/apis/http'
import type { PageResult } from '@/apis/types'
import { provideNavigator, providePage } from '@/platform/shell/lifecycle'
import { Navigator } from '@/platform/shell/navigator'
import type { PageEntry } from '@/platform/shell/pageTypes'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { paints, screenOf } from '@/test/scroll'
import { TabPanel } from './tabShown'
import { useCursorList, type Cursor } from './useCursorList'

type Row = { id: number }

describe('useCursorList', () => {
  // Posts 1..30, newest (highest id) first; a "back" page is the 10 below the anchor, "forward" those above it.
  async function mountFeed(posts: number[], failing: (c: Cursor) => boolean = () => false, tabShown?: Ref<boolean>) {
    useFakePlatform()
    const sent: Cursor[] = []
    let list!: ReturnType<typeof useCursorList<Row>>
    // `posts` stays the caller's array, so a test can add posts between requests. `failing` is
    // asked anew for each cursor, and `tabShown` puts the list inside a `TabPanel` that the test
    // can hide.
    const Host = defineComponent({
      setup() {
        list = useCursorList(
          async (cursor) => {
            // Recorded before the failure is thrown, so `sent` holds failed requests too.
            sent.push(cursor)
            if (failing(cursor)) throw new RequestError(500)
            // Sorts a copy: `sort` works in place and would reorder the caller's array.
            const sorted = [...posts].sort((a, b) => b - a)
            const anchor = Number(cursor.currentId)
            const page =
              cursor.orientation === 'back' ? sorted.filter((id) => id < anchor).slice(0, 10) : cursor.orientation === 'forward' ? sorted.filter((id) => id > anchor) : sorted.slice(0, 10)
            // The total is 0 even on full pages, so these cases tell the end of the feed by an
            // empty page.
            return { list: page.map((id) => ({ id })), total: 0 }
          },
          (row) => row.id,
          { pullDown: true },
        )
        return () => null
      },
    })
    // `tabShown.value` is read inside the render function, so changing the ref renders the panel
    // again with the new `shown`.
    const screen = await mountScreen(tabShown ? defineComponent(() => () => h(TabPanel, { shown: tabShown.value }, () => h(Host))) : Host)
    // `ids` reads `list.rows` at each call, because the list replaces its array when rows arrive.
    return { list, sent, ...screen, ids: () => list.rows.map((r) => r.id) }
  }

  it('pages older posts from the last one held, and newer ones from the first, put in front', async () => {
    const posts = Array.from({ length: 25 }, (_, i) => i + 1)
    const { sent, fire, ids, page } = await mountFeed(posts)
    expect(ids()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    await fire('reachBottom')
    expect(sent.at(-1)).toEqual({ orientation: 'back', currentId: 16 })
    // Two posts appear after 20 rows (25 to 6) are held. The forward request is anchored on 25,
    // brings 27 and 26, and makes 22 rows.
    posts.push(26, 27)
    // Set by hand, as a pull by the user would; the list has to end it itself.
    page.refreshing = true
    await fire('pullDownRefresh')
    expect(page.refreshing).toBe(false)
    expect(sent.at(-1)).toEqual({ orientation: 'forward', currentId: 25 })
    expect(ids().slice(0, 3)).toEqual([27, 26, 25])
    expect(ids()).toHaveLength(22)
  })

  it('shows the end after an empty page and still asks for older posts at the next arrival', async () => {
    const { list, sent, fire } = await mountFeed([1, 2, 3])
    // Three rows came first, so this request is anchored on id 1 and finds nothing below it. The
    // empty page adds no rows, and the next arrival sends the same anchor again.
    await fire('reachBottom')
    expect(list.more).toBe('noMore')
    await fire('reachBottom')
    expect(sent.map((c) => c.orientation)).toEqual(['', 'back', 'back'])
  })

  it('on a screen its posts do not fill asks for older posts by itself until an empty page ends the feed', async () => {
    const { list, sent, page, ids } = await mountFeed(Array.from({ length: 25 }, (_, i) => i + 1))
    // With 25 posts the pages are 25 to 16, 15 to 6 and 5 to 1, so the anchors run 16, 6, 1. The
    // request anchored on 1 comes back empty and ends the chain.
    page.scroller = screenOf(() => list.rows.length, 30)
    await paints()
    expect([ids().length, list.more]).toEqual([25, 'noMore'])
    expect(sent.map((c) => c.currentId)).toEqual(['', 16, 6, 1])
  })

  it('asks for no older posts while its kept tab is hidden, and again once it shows', async () => {
    // Hidden from the start, yet the first page is still asked for: opening goes through
    // `refresh`, while the check for a shown tab sits in `atEnd`.
    const shown = ref(false)
    const { sent, fire } = await mountFeed(Array.from({ length: 25 }, (_, i) => i + 1), undefined, shown)
    await fire('reachBottom')
    expect(sent.map((c) => c.orientation)).toEqual([''])
    shown.value = true
    // The panel has to render with its new `shown` before the next arrival, or the list would
    // still count as hidden.
    await flushPromises()
    await fire('reachBottom')
    expect(sent.map((c) => c.orientation)).toEqual(['', 'back'])
  })

  it('sends a failed request again as it was', async () => {
    // Read by the closure at each request, so setting it to false lets the repeated request
    // through.
    let fail = true
    const { list, sent, fire, ids } = await mountFeed(
      Array.from({ length: 25 }, (_, i) => i + 1),
      (c) => c.orientation === 'back' && fail,
    )
    await fire('reachBottom')
    expect(list.more).toBe('failed')
    fail = false
    // `retry` returns nothing to await; the awaited `fire` after it gives the answer time to land.
    list.retry()
    await fire('show')
    // The first page's cursor is cut off. Both others carry 16, since the failed page added no
    // rows and `retry` sends the stored cursor again; its ten rows make 20.
    expect(sent.slice(1)).toEqual([
      { orientation: 'back', currentId: 16 },
      { orientation: 'back', currentId: 16 },
    ])
    expect(ids()).toHaveLength(20)
  })

  it('keeps pinned rows on top: newer rows are anchored on the first row that is not pinned and go after the pinned ones', async () => {
    useFakePlatform()
    const sent: Cursor[] = []
    let list!: ReturnType<typeof useCursorList<Row & { top: boolean }>>
    // The pinned row has the lowest id, so an anchor taken blindly from the first row would be 3.
    // One leading row is pinned, so the anchor is the row at index 1, id 9, and 11 and 10 are
    // inserted at index 1.
    const answers: Record<string, (Row & { top: boolean })[]> = {
      first: [{ id: 3, top: true }, { id: 9, top: false }, { id: 8, top: false }],
      forward: [{ id: 11, top: false }, { id: 10, top: false }],
    }
    const Host = defineComponent({
      setup() {
        // The comma expression records the cursor, then answers. The empty orientation of a first
        // page is looked up as `first`; an orientation with no entry gets an empty page.
        list = useCursorList(
          async (cursor) => (sent.push(cursor), { list: answers[cursor.orientation || 'first'] ?? [], total: 0 }),
          (row) => row.id,
          { pullDown: true, pinned: (row) => row.top },
        )
        return () => null
      },
    })
    const { fire } = await mountScreen(Host)
    await fire('pullDownRefresh')
    expect(sent.at(-1)).toEqual({ orientation: 'forward', currentId: 9 })
    expect(list.rows.map((r) => r.id)).toEqual([3, 11, 10, 9, 8])
  })

  describe('of a tab whose page-table row has a loader', () => {
    const blank = async () => ({ default: defineComponent(() => () => null) })

    /** Opens the app on the tab (which starts its loader), then mounts the list as the screen would. */
    async function openTab(loader: () => Promise<PageResult<Row>>) {
      useFakePlatform()
      const sent: Cursor[] = []
      const entry: PageEntry = { route: '/pages/test/feed', title: '', tab: 1, animation: 'slide-in-right', bar: {}, load: blank, loader }
      const nav = new Navigator([entry])
      // Started before the list is mounted, so the loader's answer is already on its way when the
      // first request looks for it.
      nav.start('/pages/test/feed', '/pages/test/feed')
      const page = nav.top()
      let list!: ReturnType<typeof useCursorList<Row>>
      const Screen = defineComponent(() => {
        // The list's own fetch answers id 1, which the loaders here never give, so the rows show
        // which of the two was used.
        list = useCursorList(async (cursor) => (sent.push(cursor), { list: [{ id: 1 }], total: 0 }), (row) => row.id, { preloaded: true })
        return () => null
      })
      // The navigator and page are provided by a parent, because in Vue a component's own `inject`
      // does not see what it provides itself.
      mount(defineComponent(() => (provideNavigator(nav), providePage(page), () => h(Screen))))
      // Comes after `mount`, when the list's setup has registered its page hooks.
      nav.mounted(page)
      await flushPromises()
      return { list: () => list, sent }
    }

    it('shows the loader’s answer as the first page without asking again; a refresh asks anew', async () => {
      const { list, sent } = await openTab(async () => ({ list: [{ id: 9 }, { id: 8 }], total: 0 }))
      expect([list().rows.map((r) => r.id), sent]).toEqual([[9, 8], []])
      // A refresh sends the very same `first` cursor, so it looks for a preloaded answer again.
      // Row 1 in the result shows that the loader's answer is handed out once and then gone.
      await list().refresh()
      expect([list().rows.map((r) => r.id), sent]).toEqual([[1], [{ orientation: '', currentId: '' }]])
    })

    it('shows a failed loader answer as a failed page, and the retry asks anew', async () => {
      const { list, sent } = await openTab(() => Promise.reject(new RequestError(500)))
      expect(list().more).toBe('failed')
      // The stored cursor is still `first`, so the rejected answer must not be handed out a second
      // time, or the retry would fail as well.
      list().retry()
      await flushPromises()
      expect([list().rows.map((r) => r.id), sent]).toEqual([[1], [{ orientation: '', currentId: '' }]])
    })
  })
})

import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { RequestError } from '@/apis/http'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { useCursorList, type Cursor } from './useCursorList'

type Row = { id: number }

describe('useCursorList', () => {
  // Posts 1..30, newest (highest id) first; a "back" page is the 10 below the anchor, "forward" those above it.
  async function mountFeed(posts: number[], failing: (c: Cursor) => boolean = () => false) {
    useFakePlatform()
    const sent: Cursor[] = []
    let list!: ReturnType<typeof useCursorList<Row>>
    const Host = defineComponent({
      setup() {
        list = useCursorList(
          async (cursor) => {
            sent.push(cursor)
            if (failing(cursor)) throw new RequestError(500)
            const sorted = [...posts].sort((a, b) => b - a)
            const anchor = Number(cursor.currentId)
            const page =
              cursor.orientation === 'back' ? sorted.filter((id) => id < anchor).slice(0, 10) : cursor.orientation === 'forward' ? sorted.filter((id) => id > anchor) : sorted.slice(0, 10)
            return { list: page.map((id) => ({ id })), total: 0 }
          },
          (row) => row.id,
          { pullDown: true },
        )
        return () => null
      },
    })
    const screen = await mountScreen(Host)
    return { list, sent, ...screen, ids: () => list.rows.map((r) => r.id) }
  }

  it('pages older posts from the last one held, and newer ones from the first, put in front', async () => {
    const posts = Array.from({ length: 25 }, (_, i) => i + 1)
    const { sent, fire, ids, page } = await mountFeed(posts)
    expect(ids()).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    await fire('reachBottom')
    expect(sent.at(-1)).toEqual({ orientation: 'back', currentId: 16 })
    posts.push(26, 27)
    page.refreshing = true
    await fire('pullDownRefresh')
    expect(page.refreshing).toBe(false)
    expect(sent.at(-1)).toEqual({ orientation: 'forward', currentId: 25 })
    expect(ids().slice(0, 3)).toEqual([27, 26, 25])
    expect(ids()).toHaveLength(22)
  })

  it('shows the end after an empty page and still asks for older posts at the next arrival', async () => {
    const { list, sent, fire } = await mountFeed([1, 2, 3])
    await fire('reachBottom')
    expect(list.more).toBe('noMore')
    await fire('reachBottom')
    expect(sent.map((c) => c.orientation)).toEqual(['', 'back', 'back'])
  })

  it('sends a failed request again as it was', async () => {
    let fail = true
    const { list, sent, fire, ids } = await mountFeed(
      Array.from({ length: 25 }, (_, i) => i + 1),
      (c) => c.orientation === 'back' && fail,
    )
    await fire('reachBottom')
    expect(list.more).toBe('failed')
    fail = false
    list.retry()
    await fire('show')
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
    const answers: Record<string, (Row & { top: boolean })[]> = {
      first: [{ id: 3, top: true }, { id: 9, top: false }, { id: 8, top: false }],
      forward: [{ id: 11, top: false }, { id: 10, top: false }],
    }
    const Host = defineComponent({
      setup() {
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
})

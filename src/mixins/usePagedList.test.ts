/*
 * Drives `usePagedList` against a numbered fake service and compares the pages asked for with the
 * rows and end state the list shows. `rowsOf` is the service and `mountList` the screen; cases
 * fire page events or call the list directly, and some hold answers back to release them late or
 * out of order. The second group adds a fake scroller and lets paints pass, to check when the list
 * asks for more without any event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RequestError } from '@/apis/http'
import type { PageResult } from '@/apis/types'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { paints, screenOf } from '@/test/scroll'
import { usePagedList, type ListOptions, type Paging } from './usePagedList'

/** A service of `totalRows` numbered rows whose listed pages fail once each. */
function rowsOf(totalRows: number, failOnce: number[] = []) {
  const asked: number[] = []
  // `delete` returns true the first time a page is asked for and false afterwards, which makes
  // each listed page fail exactly once.
  const failing = new Set(failOnce)
  const fetch = async ({ pageNum, pageSize }: Paging): Promise<PageResult<number>> => {
    // Noted before a failure is thrown, so a failed page appears in `asked` as well.
    asked.push(pageNum)
    if (failing.delete(pageNum)) throw new RequestError(500)
    const size = pageSize || totalRows
    const start = (pageNum - 1) * size
    // With 23 rows in tens, page 3 starts at 20 and gets min(10, 3) = 3 rows, 21 to 23. Page 4
    // starts at 30, where the difference is -7, and the lower bound of 0 makes it an empty page.
    const list = Array.from({ length: Math.max(0, Math.min(size, totalRows - start)) }, (_, i) => start + i + 1)
    return { list, total: totalRows }
  }
  return { asked, fetch }
}

/**
 * `list` is assigned during setup and so is ready once the screen has mounted. `T` can be inferred
 * from `fetch`.
 */
async function mountList<T>(fetch: (paging: Paging) => Promise<PageResult<T>>, options: ListOptions<T> = {}) {
  useFakePlatform()
  let list!: ReturnType<typeof usePagedList<T>>
  const Host = defineComponent({
    setup() {
      list = usePagedList(fetch, options)
      return () => null
    },
  })
  const screen = await mountScreen(Host)
  return { list, ...screen }
}

describe('usePagedList', () => {
  it('asks for the first page when its screen opens and pages 23 rows as 10, 10 and 3, asking on at the end', async () => {
    const { asked, fetch } = rowsOf(23)
    const { list, fire } = await mountList(fetch)
    expect([list.rows.length, list.more, list.firstLoad]).toEqual([10, 'more', false])
    await fire('reachBottom')
    await fire('reachBottom')
    expect([list.rows.length, list.more]).toEqual([23, 'noMore'])
    await fire('reachBottom')
    await fire('reachBottom')
    // Pages 4 and 5 are past the end: `noMore` does not stop an arrival from asking, and an empty
    // page still moves the number on.
    expect(asked).toEqual([1, 2, 3, 4, 5])
    expect([list.rows.length, list.more]).toEqual([23, 'noMore'])
  })

  it('asks for a failed page again instead of skipping it: 25 rows, page 2 failing once, all 25 arrive', async () => {
    const { asked, fetch } = rowsOf(25, [2])
    const { list, fire } = await mountList(fetch)
    await fire('reachBottom')
    expect([list.rows.length, list.more]).toEqual([10, 'failed'])
    await fire('reachBottom')
    await fire('reachBottom')
    // The failed page does not move the number on, so the next arrival asks for 2 again before 3.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(list.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(list.more).toBe('noMore')
  })

  it('retries a failed first page from the retry state, with no skeleton left', async () => {
    const { asked, fetch } = rowsOf(3, [1])
    const { list } = await mountList(fetch)
    // `firstLoad` ends with a failure too; otherwise the screen would show its skeleton beside the
    // retry state.
    expect([list.rows.length, list.more, list.firstLoad]).toEqual([0, 'failed', false])
    list.retry()
    await flushPromises()
    expect([list.rows, list.more]).toEqual([[1, 2, 3], 'noMore'])
    expect(asked).toEqual([1, 1])
  })

  it('sends one request for arrivals at the end while a page is on its way', async () => {
    const answers: (() => void)[] = []
    const { asked, fetch } = rowsOf(30)
    // The service is called when an answer is released, not when the list asks. So `asked` still
    // reads [1] below while page 2 is on its way.
    const { list, fire } = await mountList((paging) => new Promise<PageResult<number>>((r) => answers.push(() => r(fetch(paging)))))
    answers.shift()!()
    await flushPromises()
    await fire('reachBottom')
    await fire('reachBottom')
    expect(asked).toEqual([1])
    answers.shift()!()
    await flushPromises()
    expect([asked, list.rows.length]).toEqual([[1, 2], 20])
  })

  it('drops an answer from before a refresh, and answers that arrive after its screen closed', async () => {
    const answers: ((v: PageResult<string>) => void)[] = []
    const { list, nav } = await mountList<string>(() => new Promise((r) => answers.push(r)))
    void list.refresh()
    // The refresh is answered first and the opening request after it. The later arrival must not
    // replace the newer rows.
    answers[1]({ list: ['new'], total: 1 })
    answers[0]({ list: ['old'], total: 1 })
    await flushPromises()
    expect(list.rows).toEqual(['new'])
    // The refresh empties the rows before it asks, and the screen closes before the answer comes,
    // so the list stays empty.
    void list.refresh()
    nav.navigateBack(1)
    answers[2]({ list: ['late'], total: 1 })
    await flushPromises()
    expect(list.rows).toEqual([])
  })

  it('clear forgets the rows and the page on its way without asking, and starts again from page 1', async () => {
    const answers: ((v: PageResult<string>) => void)[] = []
    const asked: number[] = []
    const { list } = await mountList<string>(({ pageNum }) => new Promise((r) => (asked.push(pageNum), answers.push(r))))
    answers[0]({ list: ['a'], total: 9 })
    await flushPromises()
    // Page 2 is on its way when `clear` is called. Its answer is dropped, and the next request
    // starts from 1 again rather than from 2 or 3.
    void list.next()
    list.clear()
    answers[1]({ list: ['late'], total: 9 })
    await flushPromises()
    expect([list.rows, asked]).toEqual([[], [1, 2]])
    void list.next()
    expect(asked).toEqual([1, 2, 1])
  })

  it('says "more" after every non-empty page when the list does not use total, and sends pageSize 0 for a whole list', async () => {
    const { fetch } = rowsOf(3)
    // The three rows equal the total, which would end the list at once if it were used. Without it
    // the end shows with the empty page 2.
    const { list, fire } = await mountList(fetch, { useTotal: false })
    expect(list.more).toBe('more')
    await fire('reachBottom')
    expect([list.rows, list.more]).toEqual([[1, 2, 3], 'noMore'])
    const whole = rowsOf(3)
    await mountList(whole.fetch, { pageSize: 0 })
    expect(whole.asked).toEqual([1])
  })

  it('pages only while active', async () => {
    const { asked, fetch } = rowsOf(30)
    // The first page is asked for even while inactive; the arrival that follows is ignored. Page 2
    // therefore comes from the second arrival.
    let active = false
    const { fire } = await mountList(fetch, { active: () => active })
    await fire('reachBottom')
    active = true
    await fire('reachBottom')
    expect(asked).toEqual([1, 2])
  })

  it('starts again on a pull-down and ends the indicator of its own screen when the answer came', async () => {
    const { asked, fetch } = rowsOf(30)
    const { list, page, fire } = await mountList(fetch, { pullDown: true })
    await fire('reachBottom')
    page.refreshing = true
    await fire('pullDownRefresh')
    // The pull-down asks for page 1 again and its ten rows replace the 20 held.
    expect([asked, list.rows.length, page.refreshing]).toEqual([[1, 2, 1], 10, false])
  })

  it("in a scroller of its own leaves the screen's end alone, pages on atEnd, and starts from page 1 after clear", async () => {
    const answers: (() => void)[] = []
    const sent: number[] = []
    const { fetch } = rowsOf(30)
    const held = (paging: Paging) => {
      // Noted when the list asks, unlike `asked` in `rowsOf`, so a page still on its way counts.
      sent.push(paging.pageNum)
      return new Promise<PageResult<number>>((r) => answers.push(() => r(fetch(paging))))
    }
    const { list, fire } = await mountList(held, {
      on: 'manual',
      scroller: 'own',
    })
    void list.refresh()
    answers.shift()!()
    await flushPromises()
    // Ignored, since the list has a scroller of its own. Of the two `atEnd` calls below, the
    // second finds page 2 on its way and sends nothing.
    await fire('reachBottom')
    list.atEnd()
    list.atEnd()
    expect(sent).toEqual([1, 2])
    // Closed while page 2 is on its way: that page is dropped and the next opening starts afresh.
    list.clear()
    answers.shift()!()
    await flushPromises()
    // `clear` also brings `firstLoad` back, so the next opening counts as a first load again.
    expect([list.rows, list.firstLoad]).toEqual([[], true])
    void list.refresh()
    answers.shift()!()
    await flushPromises()
    expect(sent).toEqual([1, 2, 1])
    expect(list.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })

  it.each([
    ['by default an empty page sets the total it brings', {}, 0],
    ['with keepTotalOnEmpty the last page with rows keeps it', { keepTotalOnEmpty: true }, 3],
  ])('%s', async (_case, options, totalAfterEnd) => {
    const { fetch } = rowsOf(3)
    // The service answers a page past the end with no rows and a total of 0.
    const past = async (paging: Paging) => (paging.pageNum > 1 ? { list: [], total: 0 } : fetch(paging))
    const { list, fire } = await mountList(past, options)
    expect([list.total, list.more]).toEqual([3, 'noMore'])
    // The list already says `noMore`, but the arrival still asks for page 2, whose empty answer
    // carries the total of 0 under test.
    await fire('reachBottom')
    expect([list.rows.length, list.total, list.more]).toEqual([3, totalAfterEnd, 'noMore'])
  })

  it('tells the page asked for last, also one that failed, and 1 again after a refresh', async () => {
    const { fetch } = rowsOf(25, [2])
    const { list, fire } = await mountList(fetch)
    expect(list.asked).toBe(1)
    // `asked` on the list is the number of the latest request, whatever its outcome: 2 when it
    // fails, 2 again when it is repeated, then 3.
    await fire('reachBottom')
    expect([list.asked, list.more]).toEqual([2, 'failed'])
    await fire('reachBottom')
    await fire('reachBottom')
    expect(list.asked).toBe(3)
    await list.refresh()
    expect(list.asked).toBe(1)
  })
})

describe('usePagedList on a screen its rows do not fill', () => {
  async function mountOnScreen(fetch: (paging: Paging) => Promise<PageResult<number>>, rowHeight: number, options: ListOptions<number> = {}) {
    const mounted = await mountList(fetch, options)
    // Set after the mount, when the first page is already held; the height is computed from the
    // rows held at the time it is read.
    mounted.page.scroller = screenOf(() => mounted.list.rows.length, rowHeight)
    return mounted
  }

  // The columns are total rows, row height, options, pages that fail once, then the expected pages
  // asked, rows held and end state. Ten rows of 81.2 make 812, just the screen's height, so
  // nothing scrolls and page 2 follows. Rows of 30 reach 300, 600 and 720 and never fill it, so
  // pages follow until the end. Without a total, that end takes a fourth, empty page.
  it.each([
    ['a page that fills the screen exactly asks for one more, which scrolls', 24, 81.2, {}, [], [1, 2], 20, 'more'],
    ['short pages follow one another to the last', 24, 30, {}, [], [1, 2, 3], 24, 'noMore'],
    ['without a total the empty page after the last ends it', 24, 30, { useTotal: false }, [], [1, 2, 3, 4], 24, 'noMore'],
    ['a page that fails stays failed: no loop', 24, 30, {}, [2], [1, 2], 10, 'failed'],
    ['rows that scroll ask for nothing', 24, 100, {}, [], [1], 10, 'more'],
  ] as const)('%s', async (_case, total, rowHeight, options, failing, asked, held, more) => {
    // Copied because `as const` makes the table's arrays readonly, which `rowsOf` does not accept.
    const service = rowsOf(total, [...failing])
    const { list } = await mountOnScreen(service.fetch, rowHeight, options)
    await paints()
    expect([service.asked, list.rows.length, list.more]).toEqual([asked, held, more])
  })

  it('waits for its screen to be shown and for its tab to be active', async () => {
    const service = rowsOf(24)
    const active = ref(false)
    const { list, nav } = await mountOnScreen(service.fetch, 30, { active: () => active.value })
    // Another screen pushed over it: covered, the list is not measured.
    nav.navigateTo('/pages/test/screen?over=1')
    await paints(2)
    // Active now but still covered: both conditions must hold, so page 1 remains the only request
    // until the screen is back on top.
    active.value = true
    await paints(2)
    expect(service.asked).toEqual([1])
    nav.navigateBack(1)
    await paints()
    expect([service.asked, list.rows.length]).toEqual([[1, 2, 3], 24])
  })

  it('in a box of its own measures that box once told it, and asks for nothing after clear', async () => {
    const service = rowsOf(24)
    const { list } = await mountList(service.fetch, { on: 'manual', scroller: 'own' })
    await list.refresh()
    // The list has not been told its box yet, so there is nothing to measure and no page follows.
    await paints(2)
    expect(service.asked).toEqual([1])
    list.scrollsIn(screenOf(() => list.rows.length, 30))
    await paints(1)
    // Twenty rows of 30 would still leave the box unfilled and call for page 3. After `clear` the
    // paints that follow must not ask for it.
    list.clear()
    await paints(2)
    expect([service.asked, list.rows]).toEqual([[1, 2], []])
  })

  it('asks for nothing before its owner started it: a sheet not opened, a search not made', async () => {
    const inBox = rowsOf(24)
    const sheet = await mountList(inBox.fetch, { on: 'manual', scroller: 'own' })
    // An empty list leaves its box unfilled, so measuring alone would ask for a page. A manual
    // list has to wait for its owner's first request.
    sheet.list.scrollsIn(screenOf(() => sheet.list.rows.length, 30))
    const onScreen = rowsOf(24)
    const search = await mountOnScreen(onScreen.fetch, 30, { on: 'manual' })
    // Showing the screen does not start a manual list either.
    await search.fire('show')
    await paints(2)
    expect([inBox.asked, onScreen.asked]).toEqual([[], []])
  })
})

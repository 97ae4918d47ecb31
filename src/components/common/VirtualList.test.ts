/*
 * Checks which rows a virtual list keeps rendered as its screen scrolls, and how quickly it fills
 * in after a jump. The test DOM does no layout, so sizes and positions are faked: the scroller
 * reports a fixed height, the list's box follows the scroll offset and an observer stub reports
 * row heights. Each test then scrolls, lets a number of frames pass and reads the indexes of the
 * rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { Navigator, type PageInstance } from '@/platform/shell/navigator'
import { provideNavigator, providePage } from '@/platform/shell/lifecycle'
import { paints } from '@/test/scroll'
import VirtualList from './VirtualList.vue'

// A screen 800 px high over a list of 100 rows of 100 px at the top of its scroller, laid out as a
// browser would: the list's box moves up as the scroller scrolls, each rendered row measures 100 px.
const VIEW = 800
const ROW = 100

/**
 * Stands in for ResizeObserver and reports one fixed height per observed row. The report comes in
 * a microtask, after observe has returned, as a real observer also reports later and not within
 * the call.
 */
class RowObserver {
  constructor(private readonly report: (entries: unknown[]) => void) {}
  observe(target: Element) {
    queueMicrotask(() => this.report([{ target, borderBoxSize: [{ blockSize: ROW }] }]))
  }
  unobserve() {}
  disconnect() {}
}

let scroller: HTMLElement

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', RowObserver)
  scroller = document.createElement('div')
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW })
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  // Taken before the spy replaces it; looked up inside the mock, it would be the mock itself and
  // recurse without end.
  const place = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // At scrollTop 3000 the list's top is at -3000 while the scroller's stays 0, which puts row 30
    // at the top edge.
    return this.classList.contains('virtual-list') ? ({ top: -scroller.scrollTop } as DOMRect) : place.call(this)
  })
  // One client rect makes an element count as laid out; without layout the list of rects would be
  // empty.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function mountList() {
  const entry = { route: '/pages/test/list', title: '', tab: 1, animation: 'slide-in-right' as const, bar: {}, load: async () => ({ default: defineComponent(() => () => null) }) }
  const nav = new Navigator([entry])
  nav.start(entry.route, entry.route)
  const page = nav.state.tabs[1] as PageInstance
  // Marked raw so that the navigator's reactive state hands back the element itself and not a
  // proxy of it.
  page.scroller = markRaw(scroller)
  const rows = Array.from({ length: 100 }, (_, id) => ({ id }))
  const Host = defineComponent(() => {
    provideNavigator(nav)
    providePage(page)
    return () => h(VirtualList<{ id: number }>, { rows, rowKey: (row: { id: number }) => row.id, estimate: ROW }, { default: ({ row }: { row: { id: number } }) => h('p', `row ${row.id}`) })
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const rendered = () => wrapper.findAll('.virtual-row').map((row) => Number(row.attributes('data-index')))
  const scrollTo = (top: number) => {
    scroller.scrollTop = top
    // The event is dispatched by hand, so the list hears of the new offset whether or not the test
    // DOM fires one.
    scroller.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, rendered, scrollTo }
}

/** Rows `from` to `to`, both included. */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('VirtualList in a screen', () => {
  it('keeps a screen of rows rendered ahead of the scroll and half a screen behind it, in either direction', async () => {
    const { wrapper, rendered, scrollTo } = mountList()
    await paints(8)
    // At the top: the screen's 8 rows and the 8 below.
    expect(rendered()).toEqual(rows(0, 15))

    scrollTo(3000)
    await paints(12)
    // Rows 30 to 37 are in view; 8 more lie ahead, up to 45, and 4 behind, from 26.
    expect(rendered()).toEqual(rows(26, 45))

    // Scrolled back up: the screen above joins, the rows below stay while within the kept stretch.
    scrollTo(2900)
    await paints(12)
    // Now 29 to 36 are in view: 8 rows join above, from 21, and below only row 45 goes, being more
    // than a screen away.
    expect(rendered()).toEqual(rows(21, 44))
    wrapper.unmount()
  })

  it('fills a screen jumped to within two frames, half a screen of rows a frame, those in view first', async () => {
    const { wrapper, rendered, scrollTo } = mountList()
    await paints(8)
    scrollTo(5000)
    await paints(1)
    // Half a screen is 4 rows, so the first frame draws 50 to 53 and the second completes the view
    // up to 57.
    expect(rendered()).toEqual(rows(50, 53))
    await paints(1)
    expect(rendered()).toEqual(rows(50, 57))
    wrapper.unmount()
  })

  it('has the rows in view rendered in every frame of a fling of 200 px a frame', async () => {
    const { wrapper, rendered, scrollTo } = mountList()
    await paints(8)
    const gaps: number[] = []
    for (let top = 200; top <= 6000; top += 200) {
      scrollTo(top)
      await paints(1)
      const shown = rendered()
      // At top 200 rows 2 to 9 are in view, so the first rendered index may be at most 2 and the
      // last at least 9.
      if (shown[0] > top / ROW || shown[shown.length - 1] < (top + VIEW) / ROW - 1) gaps.push(top)
    }
    expect(gaps).toEqual([])
    wrapper.unmount()
  })
})

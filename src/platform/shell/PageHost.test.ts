/*
 * Runs the page host against a real Navigator and a fake platform, with screens made of one
 * paragraph. The helpers start a navigator on a small page table and mount the host for one of its
 * pages; the tests then change `visible`, fire scrolls and let promises or frames pass. They
 * compare the markup with the page state the navigator holds, to pin down when code is fetched,
 * when a screen is painted and when the scroll is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { paints } from '@/test/scroll'
import { Navigator } from './navigator'
import PageHost from './PageHost.vue'
import type { PageEntry } from './pageTypes'

/**
 * Gives a loader shaped like a dynamic import. The name is both class and text of the paragraph,
 * so `p.home` finds the screen and the host's text can be matched exactly.
 */
const screen = (name: string) => async () => ({ default: defineComponent(() => () => h('p', { class: name }, name)) })
const row = (route: string, load: PageEntry['load'], tab?: number): PageEntry => ({ route, title: '', tab, animation: 'slide-in-right', bar: { variant: 'hidden' }, load })

/** The app opened on a deep link: the first tab lies under the linked screen, its host mounted but not in view. */
function openOnDeepLink() {
  useFakePlatform()
  const loadHome = vi.fn(screen('home'))
  const nav = new Navigator([row('/pages/test/home', loadHome, 1), row('/pages/test/detail', screen('detail'))])
  nav.start('/pages/test/detail', '/pages/test/home')
  // The host gets the tab's page, not `nav.top()`, which is the linked screen.
  const host = mount(PageHost, { props: { page: nav.state.tabs[1], nav, visible: false } })
  return { nav, host, loadHome }
}

describe('the host of a screen out of view from the start', () => {
  it('fetches its code once the screen above has been shown and the page has settled, and puts it in the document only when it comes into view', async () => {
    const { nav, host, loadHome } = openOnDeepLink()
    await flushPromises()
    expect(loadHome).not.toHaveBeenCalled()
    // No host is mounted for the linked screen here, so the test itself reports it as shown.
    nav.mounted(nav.top())
    // The fetch also waits for the page to settle, so this polls instead of flushing promises
    // once.
    await vi.waitFor(() => expect(loadHome).toHaveBeenCalledTimes(1))
    // Lets the fetched module resolve; otherwise the paragraph could be absent merely because
    // loading was still under way.
    await flushPromises()
    // Not in the document, the screen asks for nothing: no record, no picture.
    expect([host.find('p.home').exists(), nav.state.tabs[1].mounted, host.classes('unseen')]).toEqual([false, false, true])
    await host.setProps({ visible: true })
    await flushPromises()
    // The count is still 1: coming into view uses the code already fetched.
    expect([host.find('p.home').exists(), nav.state.tabs[1].mounted, host.classes('unseen'), loadHome.mock.calls.length]).toEqual([true, true, false, 1])
  })

  it('loads and paints its screen as soon as it comes into view', async () => {
    const { host, loadHome } = openOnDeepLink()
    // `nav.mounted` is not called in this test, so coming into view is enough to start the load.
    await host.setProps({ visible: true })
    await flushPromises()
    expect([loadHome.mock.calls.length, host.find('p.home').exists(), host.classes('unseen')]).toEqual([1, true, false])
  })
})

describe('the host of a screen whose code cannot be loaded', () => {
  it('shows the failed-load state, lets the start picture go, and loads the screen again on retry', async () => {
    useFakePlatform()
    // Only the first call rejects; the retry gets the real screen, which makes two calls in the
    // end.
    const load = vi.fn<PageEntry['load']>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockImplementation(screen('detail'))
    const nav = new Navigator([row('/pages/test/home', screen('home'), 1), row('/pages/test/detail', load)])
    nav.start('/pages/test/detail', '/pages/test/home')
    const shown = vi.fn()
    void nav.firstShown.then(shown)
    const host = mount(PageHost, { props: { page: nav.top(), nav, visible: true } })
    await flushPromises()
    // `firstShown` has to resolve although no screen was painted, or whatever waits for it would
    // hang on a failed load.
    expect([host.text(), shown.mock.calls.length]).toEqual(['加载失败，请检查网络点击重试', 1])
    await host.get('button.retry').trigger('click')
    await flushPromises()
    expect([host.find('p.detail').exists(), host.text(), load.mock.calls.length]).toEqual([true, 'detail', 2])
  })
})

describe('the host of a scrolled screen', () => {
  /** A visible screen whose scroller is 800 px high over 2,000 px of content; counts its reads of the scroll. */
  async function scrolledScreen() {
    useFakePlatform()
    const nav = new Navigator([row('/pages/test/home', screen('home'), 1)])
    nav.start('/pages/test/home', '/pages/test/home')
    const page = nav.state.tabs[1]
    const host = mount(PageHost, { props: { page, nav, visible: true } })
    await flushPromises()
    const el = host.get('.page-scroll').element as HTMLElement
    let top = 0
    let reads = 0
    // Replaces the element's own property: reads are counted, and a position written by the host
    // lands in `top`, where the test can see it.
    Object.defineProperty(el, 'scrollTop', {
      get: () => (reads++, top),
      set: (v: number) => void (top = v),
    })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    const scrollTo = async (to: number) => {
      // Sets the variable directly, so that moving the scroller adds nothing to the count of
      // reads.
      top = to
      await host.get('.page-scroll').trigger('scroll')
    }
    const arrivals = vi.fn()
    nav.on(page, 'reachBottom', arrivals)
    // `hide` drops the position to 0 without a scroll event, standing in for a scroller that loses
    // its place while hidden.
    return { host, page, scrollTo, arrivals, reads: () => reads, hide: () => (top = 0) }
  }

  it('reads the scroll after the frame, not in the scroll event: the bar, the kept place and the arrival at the end follow it then', async () => {
    const { page, scrollTo, arrivals, reads } = await scrolledScreen()
    await scrollTo(44)
    // The end lies at 2000 - 800 = 1200, so 1250 is past it, while 44 is short of it. Both events
    // fall before the next frame, which sees only the second.
    await scrollTo(1250)
    expect([reads(), page.barOpacity, arrivals.mock.calls.length]).toEqual([0, 0, 0])
    await paints(1)
    expect([page.scrollTop, page.barOpacity, arrivals.mock.calls.length]).toEqual([1250, 1, 1])
  })

  it('keeps the place a tab was scrolled to when it is left within the frame of the scroll, and puts it back on return', async () => {
    const { host, page, scrollTo, hide } = await scrolledScreen()
    await scrollTo(600)
    await host.setProps({ visible: false })
    hide()
    // The frame asked for by the scroll comes after the position fell to 0; a read taken only now
    // would store 0 instead of 600.
    await paints(1)
    expect(page.scrollTop).toBe(600)
    await host.setProps({ visible: true })
    await paints(1)
    expect((host.get('.page-scroll').element as HTMLElement).scrollTop).toBe(600)
  })
})

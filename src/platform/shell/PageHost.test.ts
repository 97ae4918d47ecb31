import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { Navigator } from './navigator'
import PageHost from './PageHost.vue'
import type { PageEntry } from './pageTypes'

const screen = (name: string) => async () => ({ default: defineComponent(() => () => h('p', { class: name }, name)) })
const row = (route: string, load: PageEntry['load'], tab?: number): PageEntry => ({ route, title: '', tab, animation: 'slide-in-right', bar: { variant: 'hidden' }, load })

/** The app opened on a deep link: the first tab lies under the linked screen, its host mounted but not in view. */
function openOnDeepLink() {
  useFakePlatform()
  const loadHome = vi.fn(screen('home'))
  const nav = new Navigator([row('/pages/test/home', loadHome, 1), row('/pages/test/detail', screen('detail'))])
  nav.start('/pages/test/detail', '/pages/test/home')
  const host = mount(PageHost, { props: { page: nav.state.tabs[1], nav, visible: false } })
  return { nav, host, loadHome }
}

describe('the host of a screen out of view from the start', () => {
  it('fetches its code once the screen above has been shown and the page has settled, and puts it in the document only when it comes into view', async () => {
    const { nav, host, loadHome } = openOnDeepLink()
    await flushPromises()
    expect(loadHome).not.toHaveBeenCalled()
    nav.mounted(nav.top())
    await vi.waitFor(() => expect(loadHome).toHaveBeenCalledTimes(1))
    await flushPromises()
    // Not in the document, the screen asks for nothing: no record, no picture.
    expect([host.find('p.home').exists(), nav.state.tabs[1].mounted, host.classes('unseen')]).toEqual([false, false, true])
    await host.setProps({ visible: true })
    await flushPromises()
    expect([host.find('p.home').exists(), nav.state.tabs[1].mounted, host.classes('unseen'), loadHome.mock.calls.length]).toEqual([true, true, false, 1])
  })

  it('loads and paints its screen as soon as it comes into view', async () => {
    const { host, loadHome } = openOnDeepLink()
    await host.setProps({ visible: true })
    await flushPromises()
    expect([loadHome.mock.calls.length, host.find('p.home').exists(), host.classes('unseen')]).toEqual([1, true, false])
  })
})

describe('the host of a screen whose code cannot be loaded', () => {
  it('shows the failed-load state, lets the start picture go, and loads the screen again on retry', async () => {
    useFakePlatform()
    const load = vi.fn<PageEntry['load']>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockImplementation(screen('detail'))
    const nav = new Navigator([row('/pages/test/home', screen('home'), 1), row('/pages/test/detail', load)])
    nav.start('/pages/test/detail', '/pages/test/home')
    const shown = vi.fn()
    void nav.firstShown.then(shown)
    const host = mount(PageHost, { props: { page: nav.top(), nav, visible: true } })
    await flushPromises()
    expect([host.text(), shown.mock.calls.length]).toEqual(['加载失败，请检查网络点击重试', 1])
    await host.get('button.retry').trigger('click')
    await flushPromises()
    expect([host.find('p.detail').exists(), host.text(), load.mock.calls.length]).toEqual([true, 'detail', 2])
  })
})

/*
 * Drives the tabs through a host that holds the active key and, unless told otherwise, hands over
 * a scroller. Each panel keeps a tap count and logs its mounting, which tells a panel that was
 * kept from one that was built again. The scroll tests set `scrollTop` on the scroller by hand,
 * switch tabs with `tap` and read `scrollTop` back, against a bar whose position is computed from
 * that same value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import KeptTabs from './KeptTabs.vue'

type Key = 'orders' | 'refunds' | 'done'
const tabs: { key: Key; label: string }[] = [
  { key: 'orders', label: '全部' },
  { key: 'refunds', label: '退款' },
  { key: 'done', label: '已完成' },
]

// A panel with state of its own, standing for a list with its loaded pages.
const mounts: string[] = []
/**
 * The text is `name:taps`, so `orders:2` after a switch away and back shows that the same instance
 * survived. A remounted panel would read `orders:0` and add its name to `mounts` again.
 */
const Panel = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    const taps = ref(0)
    onMounted(() => mounts.push(props.name))
    return () => h('button', { class: `panel-${props.name}`, onClick: () => taps.value++ }, `${props.name}:${taps.value}`)
  },
})

enableAutoUnmount(afterEach)

// BAR_TOP is where the tab bar sits in the page's content, below a header.
const BAR_TOP = 300

function open(withScroller = true) {
  // `mounts` is shared by the whole file, so it is emptied here or it would carry the names from
  // earlier tests.
  mounts.length = 0
  const active = ref<Key>('orders')
  const page = document.createElement('div')
  const Host = defineComponent(() => () =>
    h(
      KeptTabs<Key>,
      {
        tabs,
        modelValue: active.value,
        'onUpdate:modelValue': (key: Key) => (active.value = key),
        sticky: true,
        scroller: withScroller ? () => page : undefined,
      },
      Object.fromEntries(tabs.map((t) => [t.key, () => h(Panel, { name: t.key })])),
    ),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  // The bar's place as laid out: BAR_TOP into the content, so it moves up as the page scrolls.
  const anchor = wrapper.get('.kept-tabs').element.firstElementChild as HTMLElement
  // At `scrollTop` 900 this gives 300 - 900 = -600, and adding the scroll back gives 300 again,
  // whatever the scroll position. It must read `scrollTop` at the time of the call.
  anchor.getBoundingClientRect = () => ({ top: BAR_TOP - page.scrollTop }) as DOMRect
  const tap = async (label: string) => {
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await nextTick()
  }
  // A kept panel stays in the DOM while hidden, so panels are filtered by visibility, not by
  // presence.
  const visible = () => wrapper.findAll('[role="tabpanel"]').filter((p) => p.isVisible()).map((p) => p.text())
  return { wrapper, active, page, tap, visible }
}

describe('KeptTabs', () => {
  it('renders a panel when its tab is first shown and keeps it, with its state, when another is shown', async () => {
    const { wrapper, active, tap, visible } = open()
    expect([visible(), wrapper.findAll('[role="tabpanel"]').length]).toEqual([['orders:0'], 1])
    await wrapper.get('.panel-orders').trigger('click')
    await wrapper.get('.panel-orders').trigger('click')
    await tap('退款')
    expect([active.value, visible()]).toEqual(['refunds', ['refunds:0']])
    await tap('全部')
    expect(visible()).toEqual(['orders:2'])
    await tap('退款')
    // The refunds tab was shown twice but mounted once, and `done`, never tapped, was not mounted
    // at all.
    expect(mounts).toEqual(['orders', 'refunds'])
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全部', 'false'],
      ['退款', 'true'],
      ['已完成', 'false'],
    ])
  })

  it('follows the active key set from outside', async () => {
    const { active, visible } = open()
    active.value = 'done'
    await flushPromises()
    expect(visible()).toEqual(['done:0'])
  })

  it('labels each panel by its tab', () => {
    const { wrapper } = open()
    const tab = wrapper.get('[role="tab"][aria-selected="true"]')
    const panel = wrapper.get('[role="tabpanel"]')
    expect([tab.attributes('aria-controls'), panel.attributes('aria-labelledby')]).toEqual([panel.attributes('id'), tab.attributes('id')])
  })

  it('gives each tab back its own scroll position', async () => {
    const { page, tap } = open()
    page.scrollTop = 900
    await tap('退款')
    // First shown: the page goes back to where the bar sticks, so the panel starts at its top.
    expect(page.scrollTop).toBe(BAR_TOP)
    // From here 900 belongs to the first tab and 520 to the second. Going back to each must bring
    // its own number, not the last one set and not `BAR_TOP` again.
    page.scrollTop = 520
    await tap('全部')
    expect(page.scrollTop).toBe(900)
    await tap('退款')
    expect(page.scrollTop).toBe(520)
  })

  it('leaves the page where it is when a new tab is shown above the bar', async () => {
    const { page, tap } = open()
    // 120 is less than `BAR_TOP`, so the bar is not stuck yet; moving to 300 here would make the
    // page jump down.
    page.scrollTop = 120
    await tap('已完成')
    expect(page.scrollTop).toBe(120)
  })

  it('switches tabs without a scroller', async () => {
    const { tap, visible } = open(false)
    await tap('退款')
    expect(visible()).toEqual(['refunds:0'])
  })
})

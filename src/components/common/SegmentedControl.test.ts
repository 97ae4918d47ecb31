/*
 * Checks the segmented control as a single-choice group for touch, keyboard and assistive
 * technology. The control does not keep the choice itself: it emits a value, the host stores it
 * and passes it back, and the marks follow from that. The tests therefore run against a small host
 * that closes this loop and also logs each emitted value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SegmentedControl from './SegmentedControl.vue'

enableAutoUnmount(afterEach)

const options = [
  { value: 'recom', label: '推荐' },
  { value: 'hot', label: '热门' },
  { value: 'new', label: '最新' },
] as const
type Mode = (typeof options)[number]['value']

// A screen holding the choice, as the screens do: every emitted value becomes the one in use.
function open(tabs = false, start: Mode = 'hot') {
  const value = ref<Mode>(start)
  const chosen: Mode[] = []
  // Reading the ref inside the render function is what redraws the control after a choice; read
  // outside it, the first value would stay.
  const Host = defineComponent(() => () =>
    h(SegmentedControl<Mode>, {
      options,
      value: value.value,
      tabs,
      'aria-label': '文章',
      onChoose: (v: Mode) => {
        chosen.push(v)
        value.value = v
      },
    }),
  )
  // Attached to the document because a detached element cannot take the focus, which the keyboard
  // cases read from document.activeElement.
  const wrapper = mount(Host, { attachTo: document.body })
  const segments = () => wrapper.findAll('.segment')
  const focused = () => document.activeElement?.textContent?.trim()
  return { wrapper, value, chosen, segments, focused }
}

describe('SegmentedControl', () => {
  it.each([
    [false, 'radiogroup', 'radio', 'aria-checked'],
    [true, 'tablist', 'tab', 'aria-selected'],
  ])('tabs: %s is a %s of %s with the choice told by %s, only the chosen option in the tab order', (tabs, group, role, state) => {
    const { wrapper, segments } = open(tabs)
    const root = wrapper.get('.segments')
    expect([root.attributes('role'), root.attributes('aria-label')]).toEqual([group, '文章'])
    expect(segments().map((s) => [s.text(), s.attributes('role'), s.attributes(state), s.attributes('tabindex')])).toEqual([
      ['推荐', role, 'false', '-1'],
      ['热门', role, 'true', '0'],
      ['最新', role, 'false', '-1'],
    ])
  })

  it('emits a tap on any option, the one in use included', async () => {
    const { segments, chosen } = open()
    await segments()[2].trigger('click')
    // The second tap on the same option is emitted too, so a screen can react to it, for instance
    // when the choice itself has not changed.
    await segments()[2].trigger('click')
    await segments()[0].trigger('click')
    expect(chosen).toEqual(['new', 'new', 'recom'])
    expect(segments().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  it.each([
    ['ArrowRight', 'hot', 'new'],
    ['ArrowDown', 'hot', 'new'],
    ['ArrowRight', 'new', 'recom'],
    ['ArrowLeft', 'recom', 'new'],
    ['ArrowUp', 'hot', 'recom'],
    ['Home', 'new', 'recom'],
    ['End', 'recom', 'new'],
  ] as const)('%s from %s chooses %s and takes the focus there', async (key, from, to) => {
    const { segments, chosen, focused, value } = open(false, from)
    // Arrows wrap at both ends: right from index 2 (new) goes to index 0 (recom), and left from 0
    // goes to 2.
    const at = options.findIndex((o) => o.value === from)
    await segments()[at].trigger('keydown', { key })
    expect([chosen, value.value, focused()]).toEqual([[to], to, options.find((o) => o.value === to)!.label])
    // The tab stop moves along with the choice, so leaving the group and tabbing back lands on the
    // chosen option.
    expect(segments().find((s) => s.attributes('tabindex') === '0')!.text()).toBe(options.find((o) => o.value === to)!.label)
  })

  it('emits nothing for Home on the first option or for other keys, and keeps the first reachable when none is chosen', async () => {
    const { segments, chosen, value, wrapper } = open(false, 'recom')
    await segments()[0].trigger('keydown', { key: 'Home' })
    await segments()[0].trigger('keydown', { key: 'Enter' })
    expect(chosen).toEqual([])
    // A value outside the options leaves nothing chosen; the first option then takes tabindex 0,
    // or the keyboard could not enter the group.
    value.value = 'none' as Mode
    await wrapper.vm.$nextTick()
    expect(segments().map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })
})

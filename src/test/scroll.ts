// Scrolling a box of its own (a sheet's list) in the DOM of the tests, which lays nothing out, and
// a screen's scroller whose height is its rows'.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

/**
 * Scroll a box to its end as a finger would: first to the middle, then to the end. The rows that
 * end brought push it out of view again, as they would in a laid-out box.
 */
export async function scrollToEnd(box: Pick<DOMWrapper<Element>, 'element' | 'trigger'>): Promise<void> {
  const el = box.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
  el.scrollTop = 100
  await box.trigger('scroll')
  el.scrollTop = 700
  await box.trigger('scroll')
  el.scrollTop = 100
  await flushPromises()
}

/** Lets the pending paint pass, then the answers it asked for, `frames` times. */
export async function paints(frames = 6): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    await flushPromises()
  }
}

/** A scroller 812 px high at its top whose content is `rows()` rows of `rowHeight` px. */
export function screenOf(rows: () => number, rowHeight: number): HTMLElement {
  return {
    scrollTop: 0,
    clientHeight: 812,
    get scrollHeight() {
      return rows() * rowHeight
    },
  } as unknown as HTMLElement
}

// Scrolling a box of its own (a sheet's list) in the DOM of the tests, which lays nothing out.
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

/** Scroll a box to its end as a finger would: first to the middle, then to the end. */
export async function scrollToEnd(box: Pick<DOMWrapper<Element>, 'element' | 'trigger'>): Promise<void> {
  const el = box.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 })
  el.scrollTop = 100
  await box.trigger('scroll')
  el.scrollTop = 700
  await box.trigger('scroll')
  await flushPromises()
}

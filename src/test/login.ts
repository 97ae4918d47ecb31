// Helpers for the sign-in screens' tests: typing into a field and dragging the slider's handle.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

type Wrapper = VueWrapper | DOMWrapper<Element>

export async function fill(wrapper: Wrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

/** Drag the slider's handle `dx` pixels to the right of where it stands, and let go. */
export async function drag(wrapper: Wrapper, dx: number): Promise<void> {
  const handle = wrapper.get('.slide-handle')
  await handle.trigger('pointerdown', { pointerId: 1, clientX: 100 })
  await handle.trigger('pointermove', { pointerId: 1, clientX: 100 + dx / 2 })
  await handle.trigger('pointermove', { pointerId: 1, clientX: 100 + dx })
  await handle.trigger('pointerup', { pointerId: 1, clientX: 100 + dx })
}

/** Where the puzzle's gap lies, in pixels from the picture's left edge. */
export function gapOf(wrapper: Wrapper): number {
  return Number(wrapper.get('.slide-verify').attributes('data-gap'))
}

/** Drop the piece exactly into the gap. */
export async function solveSlider(wrapper: Wrapper): Promise<void> {
  await drag(wrapper, gapOf(wrapper))
}

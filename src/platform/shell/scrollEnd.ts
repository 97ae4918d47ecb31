/** Within this distance of its end, a scroller counts as having arrived there. */
export const END_DISTANCE = 50

/** The scroller shows the end of its content. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE
}

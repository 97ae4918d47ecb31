/** Where `el` stands inside the content of `scroller`: the scroll offset that brings it to the top. */
export function offsetInScroller(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

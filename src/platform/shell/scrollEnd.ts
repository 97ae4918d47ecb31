/** Within this distance of its end, a scroller counts as having arrived there. */
export const END_DISTANCE = 50

/** The scroller shows the end of its content. */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE
}

/**
 * Tells, scroll by scroll, whether the scroller has just arrived at its end. Scrolling on at the
 * end is no new arrival, unless the content has grown since (a page was appended while the user
 * stayed there): one jump to the new end arrives again without first leaving it.
 */
export function endArrivals(): (el: HTMLElement) => boolean {
  let arrivedAtHeight: number | null = null
  return (el) => {
    if (!atScrollEnd(el)) {
      arrivedAtHeight = null
      return false
    }
    // Content that shrank or stayed (a load-more row giving way to "no more") is no new arrival.
    if (arrivedAtHeight !== null && el.scrollHeight <= arrivedAtHeight) return false
    arrivedAtHeight = el.scrollHeight
    return true
  }
}

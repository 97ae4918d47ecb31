// The arithmetic of a list that renders only the rows near the viewport: where each row starts,
// which rows a stretch of the list covers, which rows to keep, and how the rendered rows move
// toward those: the rows in view at once, the others a frame's budget at a time, so that no frame
// renders more than it can fit.

/** Rows `start` (included) to `end` (excluded). */
export interface RowRange {
  start: number
  end: number
}

/** Where each row starts, from the rows' heights, and one entry more: the list's whole height. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The first entry of `offsets` above `y` (or at it, with `orAt`); the number of entries when none is. */
function firstPast(offsets: readonly number[], y: number, orAt: boolean): number {
  let low = 0
  let high = offsets.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (offsets[mid] > y || (orAt && offsets[mid] === y)) high = mid
    else low = mid + 1
  }
  return low
}

/**
 * The rows that show some of the stretch from `top` to `bottom` (in px from the list's top). A
 * stretch outside the list covers no row: an empty range at the list's start when the stretch is
 * above it, at its end when below.
 */
export function rowsCovering(offsets: readonly number[], top: number, bottom: number): RowRange {
  const rows = offsets.length - 1
  if (rows === 0 || bottom <= 0) return { start: 0, end: 0 }
  if (top >= offsets[rows]) return { start: rows, end: rows }
  // The first row ending below the top, up to the last row starting above the bottom.
  const start = firstPast(offsets, Math.max(0, top), false) - 1
  return { start, end: Math.max(start + 1, Math.min(rows, firstPast(offsets, bottom, true))) }
}

/**
 * The rows to render: all those `near` the viewport, and of the rows shown now those still within
 * the wider `kept` stretch, so that a row on the edge does not come and go as the list is scrolled
 * a little back and forth.
 */
export function rowsToShow(shown: RowRange, near: RowRange, kept: RowRange): RowRange {
  if (near.end <= near.start) return near
  if (shown.end <= kept.start || shown.start >= kept.end || shown.end <= shown.start) return near
  return { start: Math.min(near.start, Math.max(shown.start, kept.start)), end: Math.max(near.end, Math.min(shown.end, kept.end)) }
}

/** What one step toward the wanted rows may do. */
export interface Step {
  /** The rows in the viewport: those not shown join before any other. */
  visible: RowRange
  /** Where each row starts (`rowOffsets`). */
  offsets: readonly number[]
  /** How many px of rows may join; the first row of a step joins whatever its height. */
  budget: number
  /** The list is scrolled toward its end: rows below join before those above. */
  downward: boolean
  /** A row that stays rendered (the one holding the focus): the range is not built again apart from it. */
  held?: number
}

/**
 * The next rendered range on the way from `shown` to `wanted`: rows leave at once; the shown rows
 * that meet or touch the view, or hold the held row, stay (other shown rows leave, and the range is
 * built again from the view's edge that the scroll moves away from); then rows join next to the range, those
 * in view first, then those ahead of the scroll, then those behind it, until one does not fit in
 * what is left of the budget.
 */
export function stepToward(shown: RowRange, wanted: RowRange, { visible, offsets, budget, downward, held = -1 }: Step): RowRange {
  if (wanted.end <= wanted.start) return { start: wanted.start, end: wanted.start }
  const clip = (i: number) => Math.min(wanted.end, Math.max(wanted.start, i))
  const view = { start: clip(visible.start), end: clip(visible.end) }
  let start = Math.max(shown.start, wanted.start)
  let end = Math.min(shown.end, wanted.end)
  const keeps = start < end && ((start <= view.end && view.start <= end) || (held >= start && held < end))
  if (!keeps) start = end = downward ? view.start : view.end
  let left = budget
  let joined = 0
  let full = false
  // Whether row `i` joins: a row still shown stays at no cost; a new one while the budget holds it.
  const joins = (i: number) => {
    if (i >= shown.start && i < shown.end) return true
    const height = offsets[i + 1] - offsets[i]
    full ||= joined > 0 && height > left
    if (full) return false
    left -= height
    joined++
    return true
  }
  const toEnd = (to: number) => {
    while (end < to && joins(end)) end++
  }
  const toStart = (to: number) => {
    while (start > to && joins(start - 1)) start--
  }
  // The rows in view, then those ahead, then those behind.
  const order = downward
    ? [() => toEnd(view.end), () => toStart(view.start), () => toEnd(wanted.end), () => toStart(wanted.start)]
    : [() => toStart(view.start), () => toEnd(view.end), () => toStart(wanted.start), () => toEnd(wanted.end)]
  for (const run of order) run()
  return { start, end }
}

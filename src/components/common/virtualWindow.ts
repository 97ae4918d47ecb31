// The arithmetic of a list that renders only the rows near the viewport: where each row starts,
// which rows a stretch of the list covers, which rows to keep, and how the rendered rows move
// toward those a few rows at a time, so that no frame renders more than it can fit.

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

/** The rows that show some of the stretch from `top` to `bottom` (in px from the list's top). */
export function rowsCovering(offsets: readonly number[], top: number, bottom: number): RowRange {
  const rows = offsets.length - 1
  if (rows === 0 || bottom <= 0 || top >= offsets[rows]) return { start: 0, end: 0 }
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

/**
 * The next rendered range on the way from `shown` to `wanted`: rows leave at once, at most `step`
 * rows join, those next to the rows already shown first (the rows nearest the viewport). A
 * range that does not meet the shown one starts again from its own top.
 */
export function stepToward(shown: RowRange, wanted: RowRange, step: number): RowRange {
  if (wanted.end <= wanted.start) return { start: wanted.start, end: wanted.start }
  const overlaps = shown.end > shown.start && shown.start < wanted.end && wanted.start < shown.end
  if (!overlaps) return { start: wanted.start, end: Math.min(wanted.end, wanted.start + step) }
  let start = Math.max(shown.start, wanted.start)
  let end = Math.min(shown.end, wanted.end)
  let left = step
  // Below first: lists are read and scrolled downward.
  const below = Math.min(left, wanted.end - end)
  end += below
  left -= below
  start -= Math.min(left, start - wanted.start)
  return { start, end }
}

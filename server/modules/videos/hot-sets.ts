// The home feed shows a few hot videos at a time and offers the next few on "换一换": the set after
// the last one shown, in hot order, going round to the top again at the end of the list.

/**
 * The `size` items that follow the one whose id is `after`, wrapping round; from the top when
 * `after` is absent or not in the list. A list no longer than `size` comes whole, in order.
 */
export function hotSetAfter<T extends { id: number }>(ranked: readonly T[], after: number | undefined, size: number): T[] {
  if (ranked.length <= size) return [...ranked]
  const start = ranked.findIndex((item) => item.id === after) + 1
  return Array.from({ length: size }, (_, i) => ranked[(start + i) % ranked.length])
}

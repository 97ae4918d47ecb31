// The roll of the lottery grid: a highlight travelling the ring of the eight prize cells, fast at
// first, then slowing down, stopping on the prize the service awarded. The cells are numbered 0 to
// 8 row by row; 4, the centre, is the start button.

/** The order in which the highlight travels: clockwise from the top left corner. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

export const START_DELAY = 100
export const FASTEST_DELAY = 40
export const SPEED_UP = 10
export const SLOW_DOWN = 20
/** From this step on the roll slows down. */
export const SLOWING_FROM = 50
/** The roll may stop only on a step after this one. */
export const LAST_BEFORE_STOP = 56

/** The cell a step highlights. */
export const cellOf = (step: number): number => RING[step % RING.length]

/**
 * Whether the roll ends on this step: past step 56, on the target. A roll without a target (the
 * prize is in no cell) ends on the first step it may stop on.
 */
export const endsOn = (step: number, target: number | null): boolean => step > LAST_BEFORE_STOP && (target === null || cellOf(step) === target)

/** The delay before the step after `step`, given the delay before `step`. */
export function delayAfter(step: number, delay: number): number {
  if (step < SLOWING_FROM) return delay > FASTEST_DELAY ? delay - SPEED_UP : delay
  return delay + SLOW_DOWN
}

/*
 * Replays whole rolls of the lottery highlight without timers, by chaining the step functions the
 * way a caller would: ask whether the step ends the roll, and if not, work out the next delay from
 * the last one. The recorded steps then give the path, the delays and the total duration.
 */
import { describe, expect, it } from 'vitest'
import { RING, START_DELAY, cellOf, delayAfter, endsOn } from './lotteryRoll'

/** Every step of a roll to `target`: the cell it lights and the delay after it, until it ends. */
function stepsTo(target: number | null) {
  const steps: { step: number; cell: number; after: number }[] = []
  // The target must be null or a cell of the ring. With the centre, 4, no step would ever match
  // and the loop would not end.
  let delay = START_DELAY
  for (let step = 1; ; step++) {
    // Tested before the step is recorded, so the final step adds no delay to the sum.
    if (endsOn(step, target)) return { steps, last: step, cell: cellOf(step) }
    delay = delayAfter(step, delay)
    steps.push({ step, cell: cellOf(step), after: delay })
  }
}

const msFromFirstStep = (target: number | null) => stepsTo(target).steps.reduce((sum, s) => sum + s.after, 0)

describe('lottery roll', () => {
  it('lights cell 1 first, travels the ring clockwise, and waits 90 … 40 ms, then 40, then 20 ms more a step from step 50', () => {
    const { steps } = stepsTo(0)
    expect(steps.slice(0, 8).map((s) => s.cell)).toEqual([1, 2, 5, 8, 7, 6, 3, 0])
    expect(steps.slice(0, 7).map((s) => s.after)).toEqual([90, 80, 70, 60, 50, 40, 40])
    expect(steps.filter((s) => s.step >= 7 && s.step <= 49).every((s) => s.after === 40)).toBe(true)
    expect(steps.filter((s) => s.step >= 50).map((s) => s.after)).toEqual([60, 80, 100, 120, 140, 160, 180, 200, 220, 240, 260, 280, 300, 320])
  })

  // For cell 1, steps 1 to 5 take 350 ms, steps 6 to 49 take 44 × 40 = 1760 and steps 50 to 56
  // take 840, together 2950. Step 57 lights it because 57 % 8 = 1.
  it.each([
    [1, 57, 2950],
    [2, 58, 3150],
    [5, 59, 3370],
    [8, 60, 3610],
    [7, 61, 3870],
    [6, 62, 4150],
    [3, 63, 4450],
    [0, 64, 4770],
  ])('ends a win of cell %i at step %i, %i ms after the first step', (cell, last, ms) => {
    expect([stepsTo(cell).last, stepsTo(cell).cell, msFromFirstStep(cell)]).toEqual([last, cell, ms])
  })

  it('ends a roll without a target on the first step it may stop on', () => {
    expect(stepsTo(null).last).toBe(57)
  })

  it('covers every prize cell and never the centre', () => {
    expect([...RING].sort()).toEqual([0, 1, 2, 3, 5, 6, 7, 8])
    expect(Array.from({ length: 64 }, (_, i) => cellOf(i + 1))).not.toContain(4)
  })
})

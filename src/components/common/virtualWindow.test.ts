/*
 * Checks the row arithmetic of `virtualWindow` on plain numbers, without mounting a list. Row
 * heights go through `rowOffsets`, and the offsets feed `rowsCovering` and `stepToward`, while
 * `rowsToShow` works on row ranges alone. The tables pin the result of one call per case. The last
 * test instead feeds each result of `stepToward` back in as the shown range, and checks the rules
 * for a single step as well as the range finally reached.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsCovering, rowsToShow, stepToward, type RowRange } from './virtualWindow'

/**
 * `end` is excluded, so `range(2, 3)` is row 2 alone. `range(4, 4)` holds no row, but its position
 * still counts when ranges are compared.
 */
const range = (start: number, end: number): RowRange => ({ start, end })

describe('rowOffsets and rowsCovering', () => {
  // Rows 100, 50, 200 and 100 px high: they start at 0, 100, 150 and 350; the list is 450 px.
  const offsets = rowOffsets([100, 50, 200, 100])

  it('starts each row where the one before it ends, the last entry being the whole height', () => {
    expect(offsets).toEqual([0, 100, 150, 350, 450])
    // Even an empty list has the one entry 0: `rowsCovering` takes the number of rows as the
    // entries less one, here 0.
    expect(rowOffsets([])).toEqual([0])
  })

  // For 160 to 340, the first offset above 160 is 350 at entry 3, so the start is row 2; the first
  // offset at or above 340 is entry 3 again, which becomes the excluded end.
  it.each<[string, number, number, RowRange]>([
    ['the top of the list', 0, 120, range(0, 2)],
    ['a stretch inside one tall row', 160, 340, range(2, 3)],
    ['a stretch ending on a row edge leaves the row below out', 100, 150, range(1, 2)],
    ['a stretch starting above the list', -300, 50, range(0, 1)],
    ['a stretch past the end takes the last rows', 400, 900, range(3, 4)],
    ['a stretch wholly above the list: none, at its start', -300, -10, range(0, 0)],
    ['a stretch wholly below the list: none, at its end', 450, 900, range(4, 4)],
  ])('%s', (_case, top, bottom, expected) => {
    expect(rowsCovering(offsets, top, bottom)).toEqual(expected)
  })

  it('covers nothing in an empty list', () => {
    expect(rowsCovering(rowOffsets([]), 0, 800)).toEqual(range(0, 0))
  })
})

describe('rowsToShow', () => {
  // The ranges are the rows shown, near, kept and expected. With 0 to 12 shown, 3 to 8 near and 1
  // to 10 kept, the start is min(3, max(0, 1)) = 1 and the end is max(8, min(12, 10)) = 10.
  it.each<[string, RowRange, RowRange, RowRange, RowRange]>([
    ['nothing shown yet: the rows near the viewport', range(0, 0), range(3, 8), range(1, 10), range(3, 8)],
    ['rows shown within the kept stretch stay', range(2, 9), range(3, 8), range(1, 10), range(2, 9)],
    ['rows shown past the kept stretch go, down to its edge', range(0, 12), range(3, 8), range(1, 10), range(1, 10)],
    ['scrolled down: the near rows below join, the kept ones above stay', range(2, 6), range(4, 9), range(2, 11), range(2, 9)],
    ['a jump away from the rows shown: only the near rows', range(0, 5), range(40, 45), range(38, 47), range(40, 45)],
    ['a list with no rows near the viewport', range(2, 6), range(0, 0), range(0, 0), range(0, 0)],
  ])('%s', (_case, shown, near, kept, expected) => {
    expect(rowsToShow(shown, near, kept)).toEqual(expected)
  })
})

describe('stepToward', () => {
  // Rows 10 px high.
  const offsets = rowOffsets(new Array<number>(60).fill(10))
  // An omitted `held` arrives as undefined, which `stepToward` replaces by -1, a row that no range
  // contains.
  const step = (visible: RowRange, budget: number, downward = true, held?: number) => ({ visible, offsets, budget, downward, held })

  // The columns are shown, wanted, visible, budget in px, downward, expected and the held row. In
  // the case "met on the way", the shown rows 6 to 9 stop short of the view at 11, so the range
  // starts again from 13 and grows upward: rows 12, 11 and 10 use up the 30 px, then 9 down to 6
  // join at no cost because they are still shown.
  it.each<[string, RowRange, RowRange, RowRange, number, boolean, RowRange, number?]>([
    ['scrolled down, the rows below join first', range(0, 3), range(0, 8), range(0, 3), 20, true, range(0, 5)],
    ['then those above, with what is left of the budget', range(5, 8), range(2, 9), range(5, 8), 20, true, range(4, 9)],
    ['scrolled up, the rows above join first', range(5, 8), range(2, 9), range(5, 7), 30, false, range(2, 8)],
    ['rows leave at once, however many', range(0, 20), range(12, 20), range(12, 16), 10, true, range(12, 20)],
    ['the rows in view join first, then those ahead', range(0, 3), range(0, 12), range(0, 8), 60, true, range(0, 9)],
    ['rows in view past the budget join in a later step', range(0, 3), range(0, 12), range(0, 8), 20, true, range(0, 5)],
    ['a jump down builds the range from the top of the view', range(0, 6), range(46, 58), range(50, 54), 30, true, range(50, 53)],
    ['a jump up builds it from the bottom of the view', range(0, 6), range(46, 58), range(50, 54), 30, false, range(51, 54)],
    ['shown rows touching the view stay, the view joins to them', range(10, 20), range(15, 34), range(20, 26), 30, true, range(15, 23)],
    ['a fling past the shown rows builds the range again from the view', range(10, 20), range(18, 34), range(24, 30), 30, true, range(24, 27)],
    ['shown rows apart from the view stay while they hold the held row, the rows on to the view join', range(10, 20), range(10, 34), range(24, 30), 30, true, range(10, 23), 12],
    ['shown rows met on the way stay at no cost', range(0, 10), range(6, 20), range(11, 13), 30, false, range(6, 13)],
    ['a list below the viewport starts from its first row', range(0, 0), range(0, 5), range(0, 0), 20, true, range(0, 2)],
    ['a list above the viewport starts from its last row', range(0, 0), range(55, 60), range(60, 60), 20, true, range(58, 60)],
    ['the first row of a step joins whatever its height', range(0, 0), range(0, 6), range(0, 0), 5, true, range(0, 1)],
    ['the wanted range is reached and kept', range(3, 8), range(3, 8), range(4, 6), 20, true, range(3, 8)],
    ['to nothing wanted', range(4, 9), range(0, 0), range(0, 0), 20, true, range(0, 0)],
  ])('%s', (_case, shown, wanted, visible, budget, downward, expected, held) => {
    expect(stepToward(shown, wanted, step(visible, budget, downward, held))).toEqual(expected)
  })

  it('reaches any wanted range from any shown one, each step joining rows within the budget or a single row', () => {
    // Rows 5 to 40 px high.
    const mixed = rowOffsets(Array.from({ length: 60 }, (_, i) => 5 + ((i * 7) % 36)))
    const ranges = [range(0, 0), range(0, 4), range(3, 9), range(8, 20), range(30, 31), range(2, 40)]
    // The empty views at 0 and 60 stand for a viewport wholly above and wholly below the list;
    // `stepToward` clips them to an edge of the wanted range and builds from there.
    const inView = [range(0, 0), range(3, 5), range(10, 14), range(30, 31), range(60, 60)]
    for (const from of ranges)
      for (const to of ranges)
        for (const visible of inView)
          for (const downward of [true, false]) {
            let shown = from
            // The cap of 60 steps ends a walk that no longer advances, so it fails at the final
            // comparison rather than looping forever.
            for (let steps = 0; steps < 60 && (shown.start !== to.start || shown.end !== to.end); steps++) {
              const next = stepToward(shown, to, { visible, offsets: mixed, budget: 50, downward })
              // Rows of the new range that were not shown before. Only these draw on the budget,
              // so rows that stay are left out of the sum.
              const fresh = Array.from({ length: next.end - next.start }, (_, i) => next.start + i).filter((i) => i < shown.start || i >= shown.end)
              const joined = fresh.reduce((sum, i) => sum + mixed[i + 1] - mixed[i], 0)
              // A single fresh row passes whatever its height, because the first row of a step
              // joins regardless of the budget; otherwise a row taller than the budget could never
              // join.
              expect(fresh.length <= 1 || joined <= 50).toBe(true)
              // Unwanted rows must be gone after the very first step: leaving is not spread over
              // several steps as joining is.
              expect(next.start >= to.start && (next.end <= to.end || next.end === next.start)).toBe(true)
              shown = next
            }
            // An empty wanted range has no rows to reach, so the walk must end as an empty range
            // at its start.
            expect(shown).toEqual(to.end > to.start ? to : range(to.start, to.start))
          }
  })
})

/*
 * Checks the row arithmetic of a virtual list with plain numbers and no rendering. The functions
 * form a chain: heights become offsets, offsets and a stretch in pixels give a range of rows,
 * ranges are merged into the rows wanted, and the rendered range moves there in limited steps. In
 * every range `start` is included and `end` is not, so equal ends mean no rows.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowsCovering, rowsToShow, stepToward, type RowRange } from './virtualWindow'

const range = (start: number, end: number): RowRange => ({ start, end })

describe('rowOffsets and rowsCovering', () => {
  // Rows 100, 50, 200 and 100 px high: they start at 0, 100, 150 and 350; the list is 450 px.
  const offsets = rowOffsets([100, 50, 200, 100])

  it('starts each row where the one before it ends, the last entry being the whole height', () => {
    expect(offsets).toEqual([0, 100, 150, 350, 450])
    expect(rowOffsets([])).toEqual([0])
  })

  // Columns are the case, top, bottom and expected rows. For 160 to 340, the first offset above
  // 160 is entry 3 (350), so the start is row 2. The first offset at or above 340 is also entry 3,
  // so the end is 3. For 100 to 150 the bottom equals the start of row 2, which shows no pixel and
  // stays out.
  it.each<[string, number, number, RowRange]>([
    ['the top of the list', 0, 120, range(0, 2)],
    ['a stretch inside one tall row', 160, 340, range(2, 3)],
    ['a stretch ending on a row edge leaves the row below out', 100, 150, range(1, 2)],
    ['a stretch starting above the list', -300, 50, range(0, 1)],
    ['a stretch past the end takes the last rows', 400, 900, range(3, 4)],
    ['a stretch wholly above the list', -300, -10, range(0, 0)],
    ['a stretch wholly below the list', 450, 900, range(0, 0)],
  ])('%s', (_case, top, bottom, expected) => {
    expect(rowsCovering(offsets, top, bottom)).toEqual(expected)
  })

  // An empty list still has one offset, 0, so the row count is 0 and the lookup returns before it
  // searches.
  it('covers nothing in an empty list', () => {
    expect(rowsCovering(rowOffsets([]), 0, 800)).toEqual(range(0, 0))
  })
})

describe('rowsToShow', () => {
  // Columns are the case, rows shown, rows near, rows kept and expected rows. In the scrolled-down
  // case, 2 to 6 is shown, 4 to 9 is near and 2 to 11 is kept. The start stays at 2 because row 2
  // is still kept, and the end grows to 9 because the near rows must all be there.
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
  // Columns are the case, rows shown, rows wanted, step and expected rows. From 5 to 8 toward 2 to
  // 9 with a step of 2, one row joins below and completes that side, and the remaining one joins
  // above, giving 4 to 9. Rows that leave don't use up the step.
  it.each<[string, RowRange, RowRange, number, RowRange]>([
    ['rows join below first', range(0, 3), range(0, 8), 2, range(0, 5)],
    ['then above, with what is left of the step', range(5, 8), range(2, 9), 2, range(4, 9)],
    ['rows leave at once, however many', range(0, 20), range(12, 20), 1, range(12, 20)],
    ['leaving and joining in one step', range(0, 6), range(3, 12), 2, range(3, 8)],
    ['the wanted range is reached and kept', range(3, 8), range(3, 8), 2, range(3, 8)],
    ['a jump starts from the top of the wanted range', range(0, 6), range(50, 56), 2, range(50, 52)],
    ['from nothing shown', range(0, 0), range(0, 6), 1, range(0, 1)],
    ['to nothing wanted', range(4, 9), range(0, 0), 2, range(0, 0)],
  ])('%s', (_case, shown, wanted, step, expected) => {
    expect(stepToward(shown, wanted, step)).toEqual(expected)
  })

  it('reaches any wanted range from any shown one, never adding more than a step at a time', () => {
    const ranges = [range(0, 0), range(0, 4), range(3, 9), range(8, 20), range(30, 31), range(2, 40)]
    for (const from of ranges)
      for (const to of ranges) {
        let shown = from
        // The bound of 50 only stops a walk that never arrives. The longest one here adds 38 rows
        // at 3 a time, which takes 13 steps.
        for (let steps = 0; steps < 50 && (shown.start !== to.start || shown.end !== to.end); steps++) {
          const next = stepToward(shown, to, 3)
          // The overlap of the old and new ranges, held at 0 when they don't meet. The new length
          // minus this overlap is the number of rows that joined.
          const kept = Math.max(0, Math.min(next.end, shown.end) - Math.max(next.start, shown.start))
          expect(next.end - next.start - kept).toBeLessThanOrEqual(3)
          shown = next
        }
        expect(shown).toEqual(to.end > to.start ? to : range(to.start, to.start))
      }
  })
})

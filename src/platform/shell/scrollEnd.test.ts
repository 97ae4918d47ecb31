/*
 * Replays short sequences of scroll events through `endArrivals` and compares its answer to each
 * event with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { endArrivals } from './scrollEnd'

// A scroller 800 high: [scrollTop, scrollHeight] of each scroll event, and whether it arrives.
const scroller = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 }) as HTMLElement

describe('endArrivals', () => {
  // With 800 of 2000 visible and a margin of 50, the end begins at scrollTop 1150: 1151 arrives,
  // 1100 does not.
  it.each([
    ['scrolling on at the end is one arrival', [[1160, 2000, true], [1180, 2000, false], [1200, 2000, false]]],
    ['leaving the end and coming back arrives again', [[1200, 2000, true], [600, 2000, false], [1200, 2000, true]]],
    ['a jump to the end of grown content arrives again without leaving first', [[1200, 2000, true], [2200, 3000, true], [2200, 3000, false]]],
    ['content that did not grow (a page past the last) is no new arrival', [[1200, 2000, true], [1190, 2000, false]]],
    ['content that shrank at the end (a spinner gone) is no new arrival', [[1200, 2000, true], [1160, 1960, false], [1200, 2000, false]]],
    ['short of the end by more than the margin is no arrival', [[1100, 2000, false], [1151, 2000, true]]],
  ] as const)('%s', (_, steps) => {
    // Each row needs its own tracker, since it remembers the height of the last arrival from one
    // step to the next.
    const arrived = endArrivals()
    expect(steps.map(([top, height]) => arrived(scroller(top, height)))).toEqual(steps.map((s) => s[2]))
  })
})

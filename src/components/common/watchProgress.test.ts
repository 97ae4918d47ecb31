/*
 * Checks when a playing position becomes a report and where a saved video starts again. `reports`
 * carries the watched mark from one `nextWatch` call to the next, as `played` does in
 * `useWatchProgress`, so a whole viewing can be written as a list of positions. `resumeAt` is
 * checked by itself, with the same rounding down of the video's length.
 */
import { describe, expect, it } from 'vitest'
import { nextWatch, resumeAt } from './watchProgress'

/** Plays the positions of a video `length` seconds long in order from a start and gives the reports sent. */
function reports(start: number, positions: number[], signedIn = true, length = NaN): number[] {
  let watched = start
  const sent: number[] = []
  for (const position of positions) {
    const step = nextWatch(position, watched, signedIn, length)
    // Each step is measured from the mark the previous one returned; with a fixed mark, each
    // position past 15 s would be reported again.
    watched = step.watched
    if (step.report !== null) sent.push(step.report)
  }
  return sent
}

/** Positions every quarter second from `from` to `to`. */
const playing = (from: number, to: number) => Array.from({ length: (to - from) * 4 + 1 }, (_, i) => from + i / 4)

describe('nextWatch', () => {
  // Positions round up before they are compared, so playing from 0 already reports 15 at 14.25 s.
  // After the move back from 100 to 20 the mark is 20, and the next report is due at 35.
  it.each<[string, number, number[], number[]]>([
    ['playing from 0 to 40 s', 0, playing(0, 40), [15, 30]],
    ['playing on from a saved 95 s', 95, playing(95, 112), [110]],
    ['moving back from 100 s to 20 s', 100, [100, ...playing(20, 36)], [35]],
    ['jumping from 20 s to 300 s', 0, [...playing(0, 20), 300, 301], [15, 300]],
    ['a position just past a whole second', 0, [14.01], [15]],
    ['14 s after the last report', 0, [14], []],
  ])('%s', (_case, start, positions, expected) => {
    expect(reports(start, positions)).toEqual(expected)
  })

  it('sends nothing while nobody is signed in and keeps the watched mark', () => {
    expect(reports(0, [...playing(0, 40), 300])).toEqual([15, 30, 300])
    expect(reports(0, [...playing(0, 40), 300], false)).toEqual([])
    // The mark stays at 0 although 40 s were played, so the first position after signing in is at
    // once 15 s or more ahead and gets reported.
    expect(nextWatch(40, 0, false, NaN)).toEqual({ watched: 0, report: null })
  })

  it('takes a move back as the new mark without a report', () => {
    expect(nextWatch(19.2, 100, true, NaN)).toEqual({ watched: 20, report: null })
    expect(nextWatch(19.2, 100, false, NaN)).toEqual({ watched: 20, report: null })
  })

  // The length rounds down while the position rounds up: 45.5 in a 45.5 s video becomes 46, then
  // is capped at 45. With NaN there is no cap, and 60.5 gives 61.
  it.each<[string, number, number[], number, number[]]>([
    ['playing a 45 s video to its end', 0, playing(0, 45), 45, [15, 30, 45]],
    ['jumping to the end of a 45.5 s video', 0, [0.25, 45.5], 45.5, [45]],
    ['jumping to the end of a 100.2 s video from 80 s', 80, [80.25, 100.2], 100.2, [100]],
    ['playing a 60 s video whose length is not known yet', 0, [60.5], NaN, [61]],
  ])('never reports past the end: %s', (_case, start, positions, length, expected) => {
    expect(reports(start, positions, true, length)).toEqual(expected)
  })
})

describe('resumeAt', () => {
  // A length of 48.04 counts as 48, so a video saved at 48 starts from 0. NaN and Infinity give no
  // end to compare with, and the saved position stands.
  it.each<[string, number, number, number]>([
    ['a position inside the video', 30, 48, 30],
    ['a position a second before the end', 47, 48, 47],
    ['a position at the end', 48, 48, 0],
    ['a position at the end of a video a little longer than whole seconds', 48, 48.04, 0],
    ['a position past the end', 60, 48, 0],
    ['the beginning', 0, 48, 0],
    ['a position while the length is not known', 48, NaN, 48],
    ['a position in a stream without an end', 48, Infinity, 48],
  ])('%s', (_case, watched, length, expected) => {
    expect(resumeAt(watched, length)).toBe(expected)
  })
})

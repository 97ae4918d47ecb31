/*
 * Feeds playback positions to `nextWatch` and checks which of them are reported. The function
 * keeps no state, so the helper `reports` carries the watched mark from one call to the next, as a
 * player would.
 */
import { describe, expect, it } from 'vitest'
import { nextWatch } from './watchProgress'

/** Plays the positions in order from a start and gives the reports sent. */
function reports(start: number, positions: number[], signedIn = true): number[] {
  let watched = start
  const sent: number[] = []
  for (const position of positions) {
    const step = nextWatch(position, watched, signedIn)
    watched = step.watched
    if (step.report !== null) sent.push(step.report)
  }
  return sent
}

/** Positions every quarter second from `from` to `to`. */
const playing = (from: number, to: number) => Array.from({ length: (to - from) * 4 + 1 }, (_, i) => from + i / 4)

describe('nextWatch', () => {
  // Positions are rounded up before they are compared, so from 0 the report of 15 is already due
  // at 14.25 s, and the next at 29.25 s. A jump gives one report at the landing point: 300 is
  // sent, and 301 is only 1 past the new mark.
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
    // The mark stays at 0 although 40 s were played, so the distance isn't lost: the same position
    // with a signed-in user would be reported at once.
    expect(nextWatch(40, 0, false)).toEqual({ watched: 0, report: null })
  })

  it('takes a move back as the new mark without a report', () => {
    // 19.2 rounds up to 20, which is below 100, so the mark drops to 20 and the next report is due
    // at 35.
    expect(nextWatch(19.2, 100, true)).toEqual({ watched: 20, report: null })
    expect(nextWatch(19.2, 100, false)).toEqual({ watched: 20, report: null })
  })
})

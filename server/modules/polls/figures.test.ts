/*
 * Checks the percent and leader arithmetic of pollFigures on plain counts, without a service or
 * database.
 */
import { describe, expect, it } from 'vitest'
import { pollFigures } from './figures'

const options = (...counts: number[]) => counts.map((count, i) => ({ id: i + 1, title: `选项${i + 1}`, count }))
/**
 * Reduces each option to its percent and leader flag, the two computed values.
 */
const shown = (counts: number[], voters: number) =>
  pollFigures(options(...counts), voters).map((o) => [o.percent, o.isMax])

describe('pollFigures', () => {
  // Rounded shares need not add up to 100: 1, 2 and 5 of 8 voters give 13, 25 and 63, which is
  // 101.
  it.each([
    ['no votes: nothing leads', [0, 0, 0], 0, [[0, false], [0, false], [0, false]]],
    ['single choice', [1, 2, 5], 8, [[13, false], [25, false], [63, true]]],
    ['a tie leads together', [3, 3, 0], 6, [[50, true], [50, true], [0, false]]],
    ['several choices: shares of the voters', [4, 2, 3], 5, [[80, true], [40, false], [60, false]]],
  ])('%s', (_case, counts, voters, expected) => {
    expect(shown(counts, voters)).toEqual(expected)
  })

  it('keeps id, title and count', () => {
    expect(pollFigures(options(2), 2)).toEqual([{ id: 1, title: '选项1', count: 2, percent: 100, isMax: true }])
  })
})

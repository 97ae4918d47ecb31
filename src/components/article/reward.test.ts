/*
 * Pins the sixth reward choice at the edges of its range, and its place after the fixed amounts.
 */
import { describe, expect, it } from 'vitest'
import { rewardChoices, sixthRewardChoice } from './reward'

describe('reward choices', () => {
  // 499 is the last balance offered as it is. 0, negative and unknown balances get 500 as well, so
  // the sixth choice is never zero or less.
  it.each<[string, number | undefined, number]>([
    ['a balance of 120 is offered whole', 120, 120],
    ['a balance of 1 is offered whole', 1, 1],
    ['a balance of 499 is offered whole', 499, 499],
    ['a balance of 500 gives the ceiling', 500, 500],
    ['a balance of 800 gives the ceiling', 800, 500],
    ['a balance of 0 gives the ceiling', 0, 500],
    ['a negative balance gives the ceiling', -3, 500],
    ['an unknown balance gives the ceiling', undefined, 500],
  ])('%s', (_case, balance, sixth) => {
    expect(sixthRewardChoice(balance)).toBe(sixth)
  })

  it('puts the sixth choice after the five fixed amounts', () => {
    expect(rewardChoices(120)).toEqual([5, 10, 25, 50, 100, 120])
    expect(rewardChoices(800)).toEqual([5, 10, 25, 50, 100, 500])
  })
})

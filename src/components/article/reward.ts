// The amounts a reader can reward an article's author with, in points.

/** The choices every reader is offered. */
export const REWARD_AMOUNTS: readonly number[] = [5, 10, 25, 50, 100]

/** The most a single reward can give. */
const CEILING = 500

/** The sixth choice: the reader's whole balance when it lies between 0 and the ceiling, else the ceiling. */
export function sixthRewardChoice(balance: number | null | undefined): number {
  return balance && balance > 0 && balance < CEILING ? balance : CEILING
}

/** The six choices for a reader with this balance. */
export function rewardChoices(balance: number | null | undefined): number[] {
  return [...REWARD_AMOUNTS, sixthRewardChoice(balance)]
}

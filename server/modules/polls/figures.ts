import type { PollOption } from '../../../contract/datalk'

export type OptionCount = Pick<PollOption, 'id' | 'title' | 'count'>

/**
 * Percents (share of the voters who chose each option, rounded) and the leading option, given the
 * votes per option and the number of voters: ties lead together, and nobody leads before the first vote.
 */
export function pollFigures(options: OptionCount[], voters: number): PollOption[] {
  const most = Math.max(0, ...options.map((o) => o.count))
  return options.map((o) => ({
    id: o.id,
    title: o.title,
    count: o.count,
    percent: voters > 0 ? Math.round((o.count * 100) / voters) : 0,
    isMax: most > 0 && o.count === most,
  }))
}

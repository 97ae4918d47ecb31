export interface OptionCount {
  id: number
  title: string
  count: number
}

export interface PollOption extends OptionCount {
  /** Share of the voters who chose the option, 0 to 100, rounded. */
  percent: number
  /** The option has the most votes; ties lead together, and nobody leads before the first vote. */
  isMax: boolean
}

/** Percents and the leading option, given the votes per option and the number of voters. */
export function pollFigures(options: OptionCount[], voters: number): PollOption[] {
  const most = Math.max(0, ...options.map((o) => o.count))
  return options.map((o) => ({
    ...o,
    percent: voters > 0 ? Math.round((o.count * 100) / voters) : 0,
    isMax: most > 0 && o.count === most,
  }))
}

// The shape both the exam banks and the daily questions of the demo are written in.

export interface SeedQuestion {
  single: boolean
  title: string
  options: string[]
  /** Positions of the right options. */
  right: number[]
  explanation: string
}

/** The options of a true-or-false question. */
export const TRUE_FALSE = ['正确', '错误']

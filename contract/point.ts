export interface DailyTaskSummary {
  isCheckedIn: boolean
  /** Length of the current sign-in streak in days. */
  day?: number
  /** The day's first short post has earned its point. */
  isPosted?: boolean
  /** A right answer to the day's question has earned its points. */
  isAnswered?: boolean
  invitedUserCount: number
}

/** A product of the points mall; lottery prizes are listed the same way. */
export interface MallProduct {
  id: number
  name: string
  imageUrl: string
  /** Price in points. */
  point?: number
  /** Units left. */
  qty?: number
}

export interface ExchangeEntry {
  id: number
  pointProductName: string
  createdTime: string
  point?: number
}

export interface Auction {
  id: number
  name: string
  imageUrl: string
  startPoint: number
  nowPrice?: number | null
  nowTimes: number
  /** Market price in yuan. */
  point: number
  status: number | string
  startTime: string
  endTime: string
}

export interface Bid {
  id: number
  createdBy: number
  headImgUrl: string
  account: string
  point: number
  createdTime: string
  /** "lead", "out" or "success". */
  status: string
}

export interface LotteryWinner {
  id: number
  createdBy: number
  createdByName: string
  headImgUrl: string
  pointProductName: string
  createdTime: string
}

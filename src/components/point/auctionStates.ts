// The labels and colours of an auction's state and of a bid's standing.

export type Tone = 'grey' | 'green' | 'red' | 'yellow'

export interface Badge {
  label: string
  tone: Tone
}

const auctionStates: Record<string, Badge> = {
  unpublish: { label: '未发布', tone: 'grey' },
  unstart: { label: '未开始', tone: 'green' },
  auction: { label: '竞拍中', tone: 'red' },
  unpublic: { label: '待公示', tone: 'yellow' },
  end: { label: '已结束', tone: 'grey' },
}

const bidStandings: Record<string, Badge> = {
  lead: { label: '领先', tone: 'red' },
  out: { label: '出局', tone: 'grey' },
  success: { label: '成功', tone: 'green' },
}

/** The badge of a state, or null for a state this app does not know. */
export const auctionBadge = (status: string | number): Badge | null => auctionStates[String(status)] ?? null

export const bidTag = (status: string): Badge | null => bidStandings[status] ?? null

/** Bidding is open: the only state in which a bid may be made. */
export const isRunning = (status: string | number): boolean => String(status) === 'auction'

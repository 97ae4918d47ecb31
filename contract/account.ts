/** The user's counters on the account tab. */
export interface AccountFigures {
  /** Points ("岩值"). */
  point: number
  follows: number
  followed: number
  /** Minutes studied. */
  learns: number
}

/** Another member's homepage data. */
export interface Profile {
  headimgurl: string
  account: string
  companyName: string
  position: string
  expertise: string
  /** The viewer follows this member; absent for a signed-out viewer. */
  isFollowed?: boolean
  [key: string]: unknown
}

export interface Activity {
  id: number
  zumoType: string
  rid: number
  title: string
  detail?: string
  imageUrl?: string
  createdTime: string
}

/** Activities per content kind; absent kinds count as 0. */
export type ActivityCounts = Partial<Record<string, number>>

/** Whether the viewer follows a member, as a follow toggle leaves it. */
export interface FollowState {
  isFollowed: boolean
}

export interface FollowRow {
  userId: number
  headimgurl: string
  account: string
  companyName: string
  isFollowed: boolean
}

/** A favourite, identified by `rid` and `zumoType`. */
export interface Favourite {
  rid: number
  zumoType: string
  title: string
  /** The item's picture; absent when it has none. */
  imageUrl?: string
  /** When it was starred. */
  createdTime: string
}

/** What a notice is about, the filter of the notices list. */
export type NoticeKind = 'comment' | 'ask' | 'like' | 'follow' | 'star' | 'praise' | 'system'

/** The member who did what a notice tells. */
export interface NoticeActor {
  userId: number
  /** Their name as it is now. */
  account: string
}

export interface Notice {
  id: number
  /** What was done; when `actor` is there, without their name, which is shown apart from it. */
  message: string
  messageTime: string
  isRead: boolean
  zumoType: string
  rid: number
  /** Absent for what the system did, and in notices older than it, whose message names who did it. */
  actor?: NoticeActor
}

/** What a WeChat or Apple sign-in answers with when the account is not bound yet. */
export interface BindingRecord {
  provider?: 'weixin' | 'apple'
  [key: string]: unknown
}

/** Longest feedback fields the service takes, in characters; a title and a description are required. */
export const FEEDBACK_LIMITS = { title: 100, content: 2000, contact: 100 } as const

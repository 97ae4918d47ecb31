/** Longest text of a short post, in UTF-16 code units (what a text area's limit counts). */
export const DATALK_MAX_LENGTH = 1024

/** Most pictures one short post carries. */
export const DATALK_MAX_PICTURES = 9

export interface PollOption {
  id: number
  title: string
  /** Share of the votes, 0 to 100. */
  percent: number
  count: number
  isMax: boolean
}

/** A short post ("数说"); a post with a poll carries the poll fields. */
export interface Datalk {
  id: number
  createdBy: number
  createdByUser: { account: string; headimgurl: string; roleName: string }
  createdTime: string
  top: boolean
  content: string
  imageUrls: string[]
  /** Empty, or JSON text of { url, title, image }. */
  link: string
  polls: PollOption[] | null
  isSingle?: boolean
  isPolled?: boolean
  pollStatus?: boolean
  totalPollCount?: number
  videoUrl: string
  videoImageUrl: string
  voiceUrl: string
  voiceTime: number
  topicTitle: string
  commentCount: number
  likes: number
  isLiked: boolean
  isFollowed: boolean
}

/** A post with its poll as the poll widgets read it: the featured poll and the answer to a vote. */
export type PollPost = Pick<Datalk, 'id' | 'createdBy' | 'createdByUser' | 'createdTime' | 'content'> &
  Required<Pick<Datalk, 'isSingle' | 'isPolled' | 'pollStatus' | 'totalPollCount'>> & { polls: PollOption[] }

/** A post as the publishing screen sends it. */
export interface PendingPost {
  content: string
  imageUrls: string[]
  polls: null
  videoUrl: string
  topicId: number | ''
  voiceUrl: string
  voiceTime: number
}

export interface Topic {
  id: number
  title: string
  imageUrl: string
}

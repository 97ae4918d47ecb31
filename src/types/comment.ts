/** Longest content of a comment or a reply that the service stores; a reply's "@name: " counts. */
export const COMMENT_MAX_LENGTH = 1000

export interface CommentReply {
  /** Used both to like the reply and to reply to it. */
  commentId: number
  createdBy: number
  createdByName: string
  createdByHeadimg: string
  content: string
  createdTime: string
  likes: number
  isLiked: boolean
}

/** A first-level comment. */
export interface Comment {
  id: number
  createdBy: number
  createdByName: string
  createdByHeadimg: string
  content: string
  createdTime: string
  likes: number
  isLiked: boolean
  commentReplies?: CommentReply[] | null
}

/** Counters and the viewer's marks on one resource. */
export interface FloatSummary {
  commentCount: number
  isStarred: boolean
  isLiked: boolean
  likes: number
}

/** What a like toggle produced. */
export interface LikeState {
  isLiked: boolean
  likes: number
}

/** What a favourite toggle produced. */
export interface StarState {
  isStarred: boolean
}

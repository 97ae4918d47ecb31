import type { FromSchema } from './json-schema'

/** Longest content of a comment or a reply that the service stores; a reply's "@name: " counts. */
export const COMMENT_MAX_LENGTH = 1000

// What a comment and a reply both carry: who wrote what, when, and its likes.
const written = {
  createdBy: { type: 'integer' },
  createdByName: { type: 'string' },
  createdByHeadimg: { type: 'string' },
  content: { type: 'string' },
  createdTime: { type: 'string' },
  likes: { type: 'integer' },
  isLiked: { type: 'boolean' },
} as const

const commentReplySchema = {
  type: 'object',
  properties: {
    /** Used both to like the reply and to reply to it. */
    commentId: { type: 'integer' },
    ...written,
  },
} as const

export type CommentReply = FromSchema<typeof commentReplySchema>

/** A first-level comment with its replies: an item of the comment list. */
export const commentSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    ...written,
    commentReplies: { type: ['array', 'null'], items: commentReplySchema },
  },
  optional: ['commentReplies'],
} as const

/** A first-level comment. */
export type Comment = FromSchema<typeof commentSchema>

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

import type { ListedRow } from './queries'
import { serviceTime } from '../../core/time'

/** A reply as the client reads it: `commentId` is the reply's own id, to like it and to answer it. */
export interface CommentReply {
  commentId: number
  createdBy: number
  createdByName: string
  createdByHeadimg: string
  content: string
  createdTime: string
  likes: number
  isLiked: boolean
}

export interface FirstLevelComment extends Omit<CommentReply, 'commentId'> {
  id: number
  commentReplies: CommentReply[]
}

function shown(row: ListedRow) {
  return {
    createdBy: row.createdBy,
    createdByName: row.createdByName,
    createdByHeadimg: row.createdByHeadimg,
    content: row.content,
    createdTime: serviceTime(row.createdAt),
    likes: row.likes,
    isLiked: row.isLiked === 1,
  }
}

/** First-level comments, each with its replies in the order given. */
export function threads(comments: ListedRow[], replies: ListedRow[]): FirstLevelComment[] {
  const byThread = new Map<number, CommentReply[]>(comments.map((c) => [c.id, []]))
  for (const reply of replies) byThread.get(reply.threadId ?? 0)?.push({ commentId: reply.id, ...shown(reply) })
  return comments.map((c) => ({ id: c.id, ...shown(c), commentReplies: byThread.get(c.id) ?? [] }))
}

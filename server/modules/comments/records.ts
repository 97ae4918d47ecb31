import type { Comment, CommentReply } from '../../../src/types/comment'
import { serviceTime } from '../../core/time'

// Comments and replies as the client reads them. A reply's `commentId` is the reply's own id, to
// like it and to answer it.

/** A comment or reply as listed, with its author. */
export interface ListedRow {
  id: number
  threadId: number | null
  createdBy: number
  createdByName: string
  createdByHeadimg: string
  content: string
  createdAt: number
}

/** The like count of a comment or reply and whether the viewer is among them. */
export type Likes = (kind: 'comment' | 'comment_reply', id: number) => { likes: number; isLiked: boolean }

/** A first-level comment as listed: its replies are always there, possibly none. */
export type Thread = Comment & { commentReplies: CommentReply[] }

function written(row: ListedRow) {
  return {
    createdBy: row.createdBy,
    createdByName: row.createdByName,
    createdByHeadimg: row.createdByHeadimg,
    content: row.content,
    createdTime: serviceTime(row.createdAt),
  }
}

/** First-level comments, each with the replies of its thread in the order given. */
export function threads(first: ListedRow[], replies: ListedRow[], likesOf: Likes): Thread[] {
  const listed = first.map((row): Thread => ({ id: row.id, ...written(row), ...likesOf('comment', row.id), commentReplies: [] }))
  const byThread = new Map(listed.map((thread) => [thread.id, thread.commentReplies]))
  for (const row of replies) {
    byThread.get(row.threadId ?? 0)?.push({ commentId: row.id, ...written(row), ...likesOf('comment_reply', row.id) })
  }
  return listed
}

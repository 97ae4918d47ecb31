import type { Comment, CommentReply } from '../../../contract/comment'
import { serviceTime } from '../../core/time'
import type { ListedRow } from './queries'

// Comments and replies as the client reads them. A reply's `commentId` is the reply's own id, to
// like it and to answer it.

/** A first-level comment as listed: its replies are always there, possibly none. */
export type Thread = Comment & { commentReplies: CommentReply[] }

/** What a first-level comment and a reply both say of themselves. */
function authored(row: ListedRow) {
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

/** A first-level comment, its replies still to be added by `addReplies`. */
export function firstLevel(row: ListedRow): Thread {
  return { id: row.id, ...authored(row), commentReplies: [] }
}

function reply(row: ListedRow): CommentReply {
  return { commentId: row.id, ...authored(row) }
}

/** Puts each reply, in the order given, under the first-level comment of its thread. */
export function addReplies(threads: Thread[], replies: ListedRow[]): void {
  const byThread = new Map(threads.map((t) => [t.id, t.commentReplies]))
  for (const row of replies) byThread.get(row.threadId ?? 0)?.push(reply(row))
}

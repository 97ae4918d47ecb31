import type { Comment, CommentReply } from '@/types/comment'

/** A liked row: a first-level comment by its `id`, or a reply by its `commentId`. */
export interface LikeTarget {
  zumoType: 'comment' | 'comment_reply'
  rid: number
}

function flipped<T extends Comment | CommentReply>(row: T): T {
  return { ...row, isLiked: !row.isLiked, likes: row.likes + (row.isLiked ? -1 : 1) }
}

/** The comments with the target's like turned over and its count following; the others unchanged. */
export function withLikeFlipped(comments: Comment[], target: LikeTarget): Comment[] {
  return comments.map((c) => {
    if (target.zumoType === 'comment') return c.id === target.rid ? flipped(c) : c
    if (!c.commentReplies?.some((r) => r.commentId === target.rid)) return c
    return { ...c, commentReplies: c.commentReplies.map((r) => (r.commentId === target.rid ? flipped(r) : r)) }
  })
}

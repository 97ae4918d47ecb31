import { useRecords } from '@/store/records'
import type { Comment } from '@contract/comment'

/** A page of comments as a read brought it: each comment's and reply's like is kept as that like's state. */
export function keepLikesOf(comments: Comment[]): void {
  const records = useRecords()
  for (const c of comments) {
    records.keepLike({ zumoType: 'comment', rid: c.id }, c)
    for (const r of c.commentReplies ?? []) records.keepLike({ zumoType: 'comment_reply', rid: r.commentId }, r)
  }
}

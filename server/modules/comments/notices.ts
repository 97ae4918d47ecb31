import type { Db } from '../../core/db'

// Notices tell a user what others did with their content. This module writes them when someone
// comments on, replies to, likes or stars a user's content; the notifications endpoints read them.
//
// Table `notices`, one row per notice:
//   user_id    the user notified
//   mes_type   the kind, as the notifications screen filters by it: "comment" (comments and
//              replies), "ask", "like", "follow", "star", "praise", "system"
//   message    the text, shown as it is
//   zumo_type, rid   the content the notice is about, opened from it (for a comment or a like of
//              a comment: the resource the comment is on)
//   is_read    0 until the user reads it
//   created_at milliseconds since the epoch

export type NoticeKind = 'comment' | 'ask' | 'like' | 'follow' | 'star' | 'praise' | 'system'

export interface NewNotice {
  userId: number
  kind: NoticeKind
  message: string
  zumoType: string
  rid: number
  createdAt: number
}

export function noticeQueries(db: Db) {
  const insert = db.prepare<NewNotice>(
    `INSERT INTO notices (user_id, mes_type, message, zumo_type, rid, created_at)
     VALUES (@userId, @kind, @message, @zumoType, @rid, @createdAt)`,
  )
  return {
    insert: (notice: NewNotice) => void insert.run(notice),
  }
}

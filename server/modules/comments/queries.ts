import type { Db } from '../../core/db'
import type { ContentKind } from '../../core/resources'
import type { LikeKind } from './kinds'

export interface CommentRow {
  id: number
  zumo_type: ContentKind
  rid: number
  thread_id: number | null
  reply_to: number | null
  created_by: number
  content: string
  created_at: number
}

/**
 * Likes and favourites are the same kind of mark: at most one row per user and item. `table` is
 * one of the two fixed names, never outside input.
 */
function markQueries<K extends string>(db: Db, table: 'likes' | 'starreds') {
  const count = db.prepare<[K, number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE zumo_type = ? AND rid = ?`)
  const has = db.prepare<[K, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE zumo_type = ? AND rid = ? AND user_id = ?`,
  )
  const add = db.prepare<[K, number, number, number]>(
    `INSERT OR IGNORE INTO ${table} (zumo_type, rid, user_id, created_at) VALUES (?, ?, ?, ?)`,
  )
  const remove = db.prepare<[K, number, number]>(`DELETE FROM ${table} WHERE zumo_type = ? AND rid = ? AND user_id = ?`)
  return {
    count: (kind: K, rid: number) => count.get(kind, rid)?.n ?? 0,
    has: (kind: K, rid: number, userId: number) => (has.get(kind, rid, userId)?.n ?? 0) > 0,
    /** Sets the user's mark when it is absent and takes it back when present; true when it is now set. */
    toggle(kind: K, rid: number, userId: number, now: number): boolean {
      if (remove.run(kind, rid, userId).changes === 1) return false
      add.run(kind, rid, userId, now)
      return true
    },
  }
}

export interface NewComment {
  kind: ContentKind
  rid: number
  threadId: number | null
  replyTo: number | null
  createdBy: number
  content: string
  createdAt: number
}

export function commentQueries(db: Db) {
  const insert = db.prepare<NewComment>(
    `INSERT INTO comments (zumo_type, rid, thread_id, reply_to, created_by, content, created_at)
     VALUES (@kind, @rid, @threadId, @replyTo, @createdBy, @content, @createdAt)`,
  )
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?')
  const countOn = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE zumo_type = ? AND rid = ?',
  )

  return {
    insert: (comment: NewComment) => Number(insert.run(comment).lastInsertRowid),
    byId: (id: number) => byId.get(id),
    /** Comments and replies on a resource. */
    countOn: (kind: ContentKind, rid: number) => countOn.get(kind, rid)?.n ?? 0,

    likes: markQueries<LikeKind>(db, 'likes'),
    stars: markQueries<ContentKind>(db, 'starreds'),

    transaction: <T>(work: () => T) => db.transaction(work)(),
  }
}

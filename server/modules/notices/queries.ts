import type { Db } from '../../core/db'

/** The kinds of notice, as the notifications screen filters by them. */
export const NOTICE_KINDS = ['comment', 'ask', 'like', 'follow', 'star', 'praise', 'system'] as const

export type NoticeKind = (typeof NOTICE_KINDS)[number]

export interface NewNotice {
  userId: number
  kind: NoticeKind
  message: string
  zumoType: string
  rid: number
  createdAt: number
}

export interface NoticeRow {
  id: number
  message: string
  zumo_type: string
  rid: number
  is_read: number
  created_at: number
}

/** One user's notices of one kind ("" for every kind), newest first. Parameters: user id, kind, kind. */
export const NOTICES_PAGE = `SELECT id, message, zumo_type, rid, is_read, created_at FROM notices
  WHERE user_id = ? AND (? = '' OR mes_type = ?)
  ORDER BY created_at DESC, id DESC`

/** Every change of a notice names its user, so nobody reads, marks or deletes another user's notices. */
export function noticeQueries(db: Db) {
  const insert = db.prepare<NewNotice>(
    `INSERT INTO notices (user_id, mes_type, message, zumo_type, rid, created_at)
     VALUES (@userId, @kind, @message, @zumoType, @rid, @createdAt)`,
  )
  const unreadCount = db.prepare<[number], number>('SELECT count(*) FROM notices WHERE user_id = ? AND is_read = 0').pluck()
  const markRead = db.prepare<[number, number]>('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')
  const markAllRead = db.prepare<[number]>('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0')
  const remove = db.prepare<[number, number]>('DELETE FROM notices WHERE id = ? AND user_id = ?')
  const removeAll = db.prepare<[number]>('DELETE FROM notices WHERE user_id = ?')
  return {
    insert: (notice: NewNotice) => void insert.run(notice),
    unreadCount: (userId: number) => unreadCount.get(userId) ?? 0,
    /** Marks one of the user's notices read, also one read before; false when the user has no such notice. */
    markRead: (userId: number, id: number) => markRead.run(id, userId).changes === 1,
    markAllRead: (userId: number) => void markAllRead.run(userId),
    /** False when the user has no such notice. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
    removeAll: (userId: number) => void removeAll.run(userId),
  }
}

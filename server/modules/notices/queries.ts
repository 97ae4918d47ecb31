import type { Db } from '../../core/db'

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
  const unreadCount = db.prepare<[number], number>('SELECT count(*) FROM notices WHERE user_id = ? AND is_read = 0').pluck()
  return {
    insert: (notice: NewNotice) => void insert.run(notice),
    unreadCount: (userId: number) => unreadCount.get(userId) ?? 0,
  }
}

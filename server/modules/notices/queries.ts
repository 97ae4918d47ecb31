import type { Db } from '../../core/db'

/** The kinds of notice, as the notifications screen filters by them. */
export const NOTICE_KINDS = ['comment', 'ask', 'like', 'follow', 'star', 'praise', 'system'] as const

export type NoticeKind = (typeof NOTICE_KINDS)[number]

export interface NewNotice {
  userId: number
  kind: NoticeKind
  /** What was done; with an actor, the text does not name them, the screen shows them apart. */
  message: string
  zumoType: string
  rid: number
  createdAt: number
  /** The user who did it; none for what the system did. */
  actorId?: number
}

/** A user's notices of one kind about one thing. */
export type NoticeAbout = Pick<NewNotice, 'userId' | 'kind' | 'zumoType' | 'rid'>

export interface NoticeRow {
  id: number
  message: string
  zumo_type: string
  rid: number
  is_read: number
  created_at: number
  actor_id: number | null
  /** The actor's name as it is now. */
  actor_account: string | null
}

/** One user's notices of one kind ("" for every kind), newest first. Parameters: user id, kind, kind. */
export const NOTICES_PAGE = `SELECT n.id, n.message, n.zumo_type, n.rid, n.is_read, n.created_at, n.actor_id,
    a.account AS actor_account
  FROM notices n LEFT JOIN users a ON a.id = n.actor_id
  WHERE n.user_id = ? AND (? = '' OR n.mes_type = ?)
  ORDER BY n.created_at DESC, n.id DESC`

/** Every change of a notice names its user, so nobody reads, marks or deletes another user's notices. */
export function noticeQueries(db: Db) {
  const insert = db.prepare<Omit<NewNotice, 'actorId'> & { actorId: number | null }>(
    `INSERT INTO notices (user_id, mes_type, message, zumo_type, rid, actor_id, created_at)
     VALUES (@userId, @kind, @message, @zumoType, @rid, @actorId, @createdAt)`,
  )
  const fresh = db.prepare<[number, NoticeKind, string, number, number], number>(
    `SELECT EXISTS (SELECT 1 FROM notices WHERE user_id = ? AND mes_type = ? AND zumo_type = ? AND rid = ?
       AND (is_read = 0 OR created_at > ?))`,
  ).pluck()
  const unreadCount = db.prepare<[number], number>('SELECT count(*) FROM notices WHERE user_id = ? AND is_read = 0').pluck()
  const markRead = db.prepare<[number, number]>('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')
  const markAllRead = db.prepare<[number]>('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0')
  const remove = db.prepare<[number, number]>('DELETE FROM notices WHERE id = ? AND user_id = ?')
  const removeAll = db.prepare<[number]>('DELETE FROM notices WHERE user_id = ?')
  return {
    insert: (notice: NewNotice) => void insert.run({ ...notice, actorId: notice.actorId ?? null }),
    /** Whether the user has a notice of this kind about this thing that is unread or dated after `since`. */
    hasFresh: (about: NoticeAbout, since: number) => fresh.get(about.userId, about.kind, about.zumoType, about.rid, since) === 1,
    unreadCount: (userId: number) => unreadCount.get(userId) ?? 0,
    /** Marks one of the user's notices read, also one read before; false when the user has no such notice. */
    markRead: (userId: number, id: number) => markRead.run(id, userId).changes === 1,
    markAllRead: (userId: number) => void markAllRead.run(userId),
    /** False when the user has no such notice. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
    removeAll: (userId: number) => void removeAll.run(userId),
  }
}

import type { Data } from '../../core/data'
import type { Watched } from '../../core/data-versions'
import type { CutSelect } from '../../core/paging'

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

/** Changes with every change to what the notices lists read: notices and the names of who did what they tell. */
export const NOTICE_LIST = 'notice_list'

/** The tables the notices lists read. */
export const noticeListTables: readonly Watched[] = ['notices', { table: 'users', columns: ['account'] }]

/** Changes with every change to notices: the lists' totals are kept until it does. */
export const NOTICE_TOTALS = 'notice_totals'

/**
 * One user's notices of one kind ("" for every kind), newest first. The page is chosen along
 * notices_in_list_order alone, and only its notices and their actors are read: an OFFSET then passes
 * over index entries, not rows. Both joins are LEFT JOINs on a unique key (the page's notices are
 * there, in the same read), so the list's count, which reads no column of them, leaves them out.
 * Parameters: user id, kind, kind.
 */
export const NOTICES_PAGE: CutSelect = (cut) => `SELECT n.id, n.message, n.zumo_type, n.rid, n.is_read, n.created_at, n.actor_id,
    a.account AS actor_account
  FROM (SELECT id, created_at FROM notices WHERE user_id = ? AND (? = '' OR mes_type = ?)
    ORDER BY created_at DESC, id DESC ${cut}) AS page
  LEFT JOIN notices n ON n.id = page.id LEFT JOIN users a ON a.id = n.actor_id
  ORDER BY page.created_at DESC, page.id DESC`

/** Every change of a notice names its user, so nobody reads, marks or deletes another user's notices. */
export function noticeQueries(data: Data) {
  const insert = data.prepare<Omit<NewNotice, 'actorId'> & { actorId: number | null }>(
    `INSERT INTO notices (user_id, mes_type, message, zumo_type, rid, actor_id, created_at)
     VALUES (@userId, @kind, @message, @zumoType, @rid, @actorId, @createdAt)`,
  )
  const fresh = data.prepare<[number, NoticeKind, string, number, number], number>(
    `SELECT 1 FROM notices WHERE user_id = ? AND mes_type = ? AND zumo_type = ? AND rid = ?
       AND (is_read = 0 OR created_at > ?) LIMIT 1`,
  ).pluck()
  const unreadCount = data.prepare<[number], number>('SELECT count(*) FROM notices WHERE user_id = ? AND is_read = 0').pluck()
  const markRead = data.prepare<[number, number]>('UPDATE notices SET is_read = 1 WHERE id = ? AND user_id = ?')
  const markAllRead = data.prepare<[number]>('UPDATE notices SET is_read = 1 WHERE user_id = ? AND is_read = 0')
  const remove = data.prepare<[number, number]>('DELETE FROM notices WHERE id = ? AND user_id = ?')
  const removeAll = data.prepare<[number]>('DELETE FROM notices WHERE user_id = ?')
  return {
    insert: async (notice: NewNotice): Promise<void> => void (await insert.run({ ...notice, actorId: notice.actorId ?? null })),
    /** Whether the user has a notice of this kind about this thing that is unread or dated after `since`. */
    hasFresh: async (about: NoticeAbout, since: number): Promise<boolean> =>
      (await fresh.get(about.userId, about.kind, about.zumoType, about.rid, since)) !== undefined,
    unreadCount: async (userId: number): Promise<number> => (await unreadCount.get(userId)) ?? 0,
    /** Marks one of the user's notices read, also one read before; false when the user has no such notice. */
    markRead: async (userId: number, id: number): Promise<boolean> => (await markRead.run(id, userId)).changes === 1,
    markAllRead: async (userId: number): Promise<void> => void (await markAllRead.run(userId)),
    /** False when the user has no such notice. */
    remove: async (userId: number, id: number): Promise<boolean> => (await remove.run(id, userId)).changes === 1,
    removeAll: async (userId: number): Promise<void> => void (await removeAll.run(userId)),
  }
}

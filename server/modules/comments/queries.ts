import type { Db } from '../../core/db'
import type { ContentKind, LikeKind } from './kinds'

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

export interface NewComment {
  kind: ContentKind
  rid: number
  threadId: number | null
  replyTo: number | null
  createdBy: number
  content: string
  createdAt: number
}

/** A comment or reply as listed, with its author, like count and the viewer's like. */
export interface ListedRow {
  id: number
  threadId: number | null
  createdBy: number
  createdByName: string
  createdByHeadimg: string
  content: string
  createdAt: number
  likes: number
  isLiked: number
}

/** The listed columns; `likeKind` is one of the two constant like kinds, never input. */
const listedColumns = (likeKind: 'comment' | 'comment_reply') => `c.id, c.thread_id AS threadId,
  c.created_by AS createdBy, u.account AS createdByName, u.headimgurl AS createdByHeadimg, c.content,
  c.created_at AS createdAt,
  (SELECT COUNT(*) FROM likes l WHERE l.zumo_type = '${likeKind}' AND l.rid = c.id) AS likes,
  EXISTS (SELECT 1 FROM likes l WHERE l.zumo_type = '${likeKind}' AND l.rid = c.id AND l.user_id = ?) AS isLiked`

/**
 * First-level comments of one resource, newest first. Parameters: viewer id (0 for nobody),
 * content kind, resource id.
 */
export const FIRST_LEVEL_PAGE = `SELECT ${listedColumns('comment')}
  FROM comments c JOIN users u ON u.id = c.created_by
  WHERE c.zumo_type = ? AND c.rid = ? AND c.thread_id IS NULL
  ORDER BY c.created_at DESC, c.id DESC`

export function commentQueries(db: Db) {
  const insert = db.prepare<NewComment>(
    `INSERT INTO comments (zumo_type, rid, thread_id, reply_to, created_by, content, created_at)
     VALUES (@kind, @rid, @threadId, @replyTo, @createdBy, @content, @createdAt)`,
  )
  const byId = db.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?')
  const repliesOf = db.prepare<[number, string], ListedRow>(
    `SELECT ${listedColumns('comment_reply')}
     FROM comments c JOIN users u ON u.id = c.created_by
     WHERE c.thread_id IN (SELECT value FROM json_each(?))
     ORDER BY c.created_at, c.id`,
  )
  const countOn = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE zumo_type = ? AND rid = ?',
  )

  const likeCount = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM likes WHERE zumo_type = ? AND rid = ?',
  )
  const liked = db.prepare<[string, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM likes WHERE zumo_type = ? AND rid = ? AND user_id = ?',
  )
  const addLike = db.prepare<[string, number, number, number]>(
    'INSERT OR IGNORE INTO likes (zumo_type, rid, user_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const removeLike = db.prepare<[string, number, number]>(
    'DELETE FROM likes WHERE zumo_type = ? AND rid = ? AND user_id = ?',
  )

  const starred = db.prepare<[string, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM starreds WHERE zumo_type = ? AND rid = ? AND user_id = ?',
  )
  const addStar = db.prepare<[string, number, number, number]>(
    'INSERT OR IGNORE INTO starreds (zumo_type, rid, user_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const removeStar = db.prepare<[string, number, number]>(
    'DELETE FROM starreds WHERE zumo_type = ? AND rid = ? AND user_id = ?',
  )

  return {
    insert: (comment: NewComment) => Number(insert.run(comment).lastInsertRowid),
    byId: (id: number) => byId.get(id),
    /** Replies under the given first-level comments, oldest first. */
    repliesOf: (viewerId: number, threadIds: number[]) => repliesOf.all(viewerId, JSON.stringify(threadIds)),
    /** Comments and replies on a resource. */
    countOn: (kind: ContentKind, rid: number) => countOn.get(kind, rid)?.n ?? 0,

    likeCount: (kind: LikeKind, rid: number) => likeCount.get(kind, rid)?.n ?? 0,
    liked: (kind: LikeKind, rid: number, userId: number) => (liked.get(kind, rid, userId)?.n ?? 0) > 0,
    addLike: (kind: LikeKind, rid: number, userId: number, now: number) => void addLike.run(kind, rid, userId, now),
    /** True when a like was removed. */
    removeLike: (kind: LikeKind, rid: number, userId: number) => removeLike.run(kind, rid, userId).changes === 1,

    starred: (kind: ContentKind, rid: number, userId: number) => (starred.get(kind, rid, userId)?.n ?? 0) > 0,
    addStar: (kind: ContentKind, rid: number, userId: number, now: number) => void addStar.run(kind, rid, userId, now),
    removeStar: (kind: ContentKind, rid: number, userId: number) => removeStar.run(kind, rid, userId).changes === 1,

    transaction: <T>(work: () => T) => db.transaction(work)(),
  }
}

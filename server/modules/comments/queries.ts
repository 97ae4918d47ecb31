import type { Watched } from '../../core/data-versions'
import type { Data } from '../../core/data'
import type { CutSelect } from '../../core/paging'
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
function markQueries<K extends string>(data: Data, table: 'likes' | 'starreds') {
  const count = data.prepare<[K, number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE zumo_type = ? AND rid = ?`)
  const has = data.prepare<[K, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE zumo_type = ? AND rid = ? AND user_id = ?`,
  )
  const add = data.prepare<[K, number, number, number]>(
    `INSERT INTO ${table} (zumo_type, rid, user_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  )
  const remove = data.prepare<[K, number, number]>(`DELETE FROM ${table} WHERE zumo_type = ? AND rid = ? AND user_id = ?`)
  return {
    count: async (kind: K, rid: number) => (await count.get(kind, rid))?.n ?? 0,
    has: async (kind: K, rid: number, userId: number) => ((await has.get(kind, rid, userId))?.n ?? 0) > 0,
    /**
     * Sets the user's mark when it is absent and takes it back when present; true when it is now set.
     * Runs inside a write, so that two toggles of one mark never both find it absent.
     */
    async toggle(kind: K, rid: number, userId: number, now: number): Promise<boolean> {
      if ((await remove.run(kind, rid, userId)).changes === 1) return false
      await add.run(kind, rid, userId, now)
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
  CASE WHEN EXISTS (SELECT 1 FROM likes l WHERE l.zumo_type = '${likeKind}' AND l.rid = c.id AND l.user_id = ?)
    THEN 1 ELSE 0 END AS isLiked`

/**
 * First-level comments of one resource, newest first. The page's comments are chosen first (along
 * comments_first_level), and their authors, like counts and the viewer's likes looked up for those
 * only: over the whole thread PostgreSQL would read all the viewer's likes to hash them, and work
 * the columns out for every comment the OFFSET passes. Every comment has its author; the join is a
 * LEFT JOIN so that the list's count, which reads no column of it, leaves it out. Parameters: viewer id (0 for nobody),
 * content kind, resource id.
 */
export const FIRST_LEVEL_PAGE: CutSelect = (cut) => `SELECT ${listedColumns('comment')}
  FROM (SELECT id, thread_id, created_by, content, created_at FROM comments
    WHERE zumo_type = ? AND rid = ? AND thread_id IS NULL ORDER BY created_at DESC, id DESC ${cut}) AS c
  LEFT JOIN users u ON u.id = c.created_by
  ORDER BY c.created_at DESC, c.id DESC`

/** Changes with every change to what the comment list reads: comments, likes, authors' names and pictures. */
export const COMMENT_LIST_VERSION = 'comment_list'

/** The tables the comment list reads. */
export const commentListTables: readonly Watched[] = [
  'comments',
  'likes',
  { table: 'users', columns: ['account', 'headimgurl'] },
]

/** Changes with every change to comments: the comment list's totals are kept until it does. */
export const COMMENT_TOTALS = 'comment_totals'

/** A like of the viewer's among a page's comments and replies, or the comment list's version. */
export interface ViewerLike {
  mark: 'version' | 'comment' | 'comment_reply'
  id: number
}

/** The ids of a page's comments and of their replies, each as the JSON text of an array. */
export interface LikeLookup {
  threads: string
  replies: string
}

export function commentQueries(data: Data) {
  const insert = data.prepare<NewComment, number>(
    `INSERT INTO comments (zumo_type, rid, thread_id, reply_to, created_by, content, created_at)
     VALUES (@kind, @rid, @threadId, @replyTo, @createdBy, @content, @createdAt) RETURNING id`,
  ).pluck()
  const byId = data.prepare<[number], CommentRow>('SELECT * FROM comments WHERE id = ?')
  const repliesOf = data.prepare<[number, string], ListedRow>(
    `SELECT ${listedColumns('comment_reply')}
     FROM comments c JOIN users u ON u.id = c.created_by
     WHERE c.thread_id IN ${data.dialect.idsIn('?')}
     ORDER BY c.created_at, c.id`,
  )
  const countOn = data.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM comments WHERE zumo_type = ? AND rid = ?',
  )

  // One statement, so the version and the likes come from one state of the data.
  const viewerLikes = data.prepare<[LikeLookup & { viewer: number }], ViewerLike>(
    `SELECT 'version' AS mark, version AS id FROM data_versions WHERE name = '${COMMENT_LIST_VERSION}'
     UNION ALL SELECT zumo_type, rid FROM likes WHERE zumo_type = 'comment' AND user_id = @viewer AND rid IN ${data.dialect.idsIn('@threads')}
     UNION ALL SELECT zumo_type, rid FROM likes WHERE zumo_type = 'comment_reply' AND user_id = @viewer AND rid IN ${data.dialect.idsIn('@replies')}`,
  )

  return {
    insert: async (comment: NewComment) => Number(await insert.get(comment)),
    /** The comment list's version, and which of a page's comments and replies the viewer likes. */
    viewerLikes: (viewerId: number, lookup: LikeLookup) => viewerLikes.all({ viewer: viewerId, ...lookup }),
    byId: (id: number) => byId.get(id),
    /** Replies under the given first-level comments, oldest first. */
    repliesOf: (viewerId: number, threadIds: number[]) => repliesOf.all(viewerId, JSON.stringify(threadIds)),
    /** Comments and replies on a resource. */
    countOn: async (kind: ContentKind, rid: number) => (await countOn.get(kind, rid))?.n ?? 0,

    likes: markQueries<LikeKind>(data, 'likes'),
    stars: markQueries<ContentKind>(data, 'starreds'),
  }
}

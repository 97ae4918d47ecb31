import { versionMigration } from '../../core/data-versions'
import type { Db } from '../../core/db'
import { pageIds } from '../../core/page-ids'
import { pageOf, type Paging, type PageResult } from '../../core/paging'
import type { ContentKind } from '../../core/resources'
import { threads, type Likes, type ListedRow, type Thread } from './records'

// The comment list: a page of a resource's first-level comments, then the replies under all of
// them in one statement, and the likes of all those comments and replies in one more.

const LISTED = `c.id, c.thread_id AS threadId, c.created_by AS createdBy, u.account AS createdByName,
  u.headimgurl AS createdByHeadimg, c.content, c.created_at AS createdAt
  FROM comments c JOIN users u ON u.id = c.created_by`

/** First-level comments of one resource, newest first. Parameters: content kind, resource id. */
const FIRST_LEVEL_SQL = `SELECT ${LISTED}
  WHERE c.zumo_type = ? AND c.rid = ? AND c.thread_id IS NULL
  ORDER BY c.created_at DESC, c.id DESC`

/** Changes with every change to what the comment list reads: comments, likes, authors' names and pictures. */
export const COMMENT_LIST_VERSION = 'comment_list'

export const commentListVersion = versionMigration(COMMENT_LIST_VERSION, [
  'comments',
  'likes',
  { table: 'users', columns: ['account', 'headimgurl'] },
])

interface LikeRow {
  kind: 'comment' | 'comment_reply'
  id: number
  likes: number
  liked: number
}

/** Pages of a resource's comments as `viewer` (0 for nobody) sees them. */
export function commentList(db: Db): (viewer: number, kind: ContentKind, rid: number, paging: Paging) => PageResult<Thread> {
  const replies = db.prepare<[string], ListedRow>(
    `SELECT ${LISTED}
     WHERE c.thread_id IN (SELECT value FROM json_each(?))
     ORDER BY c.created_at, c.id`,
  )
  // Comments and replies share one id space; a like names which of the two it is for.
  const likes = db.prepare<[number, string], LikeRow>(
    `SELECT zumo_type AS kind, rid AS id, COUNT(*) AS likes, MAX(user_id = ?) AS liked
     FROM likes
     WHERE zumo_type IN ('comment', 'comment_reply') AND rid IN (SELECT value FROM json_each(?))
     GROUP BY zumo_type, rid`,
  )

  function likesOf(viewer: number, rows: ListedRow[]): Likes {
    const found = new Map<string, LikeRow>()
    for (const row of likes.all(viewer, pageIds(rows))) found.set(`${row.kind} ${row.id}`, row)
    return (kind, id) => {
      const row = found.get(`${kind} ${id}`)
      return { likes: row?.likes ?? 0, isLiked: row?.liked === 1 }
    }
  }

  return (viewer, kind, rid, paging) =>
    pageOf(db, FIRST_LEVEL_SQL, [kind, rid], paging, (first: ListedRow[]) => {
      if (!first.length) return []
      const answers = replies.all(pageIds(first))
      return threads(first, answers, likesOf(viewer, [...first, ...answers]))
    })
}

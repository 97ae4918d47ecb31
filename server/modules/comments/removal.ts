import type { Data } from '../../core/data'
import type { ContentKind } from '../../core/resources'

const STATEMENTS = [
  `DELETE FROM likes WHERE zumo_type IN ('comment', 'comment_reply')
     AND rid IN (SELECT id FROM comments WHERE zumo_type = ? AND rid = ?)`,
  'DELETE FROM comments WHERE zumo_type = ? AND rid = ?',
  'DELETE FROM likes WHERE zumo_type = ? AND rid = ?',
  'DELETE FROM starreds WHERE zumo_type = ? AND rid = ?',
]

/**
 * Removes what users left on a resource that is going away: its comments and replies with their
 * likes, and the likes and favourites of the resource itself. Runs inside the caller's write when
 * there is one.
 */
export function removeTracesOf(data: Data, kind: ContentKind, rid: number): Promise<void> {
  return data.write(async () => {
    for (const sql of STATEMENTS) await data.prepare<[ContentKind, number]>(sql).run(kind, rid)
  })
}

import type { Db } from '../../core/db'
import type { ContentKind } from '../../core/resources'

/**
 * Removes what users left on a resource that is going away: its comments and replies with their
 * likes, and the likes and favourites of the resource itself. Runs inside the caller's transaction
 * when there is one.
 */
export function removeTracesOf(db: Db, kind: ContentKind, rid: number): void {
  const statements = [
    `DELETE FROM likes WHERE zumo_type IN ('comment', 'comment_reply')
       AND rid IN (SELECT id FROM comments WHERE zumo_type = ? AND rid = ?)`,
    'DELETE FROM comments WHERE zumo_type = ? AND rid = ?',
    'DELETE FROM likes WHERE zumo_type = ? AND rid = ?',
    'DELETE FROM starreds WHERE zumo_type = ? AND rid = ?',
  ].map((sql) => db.prepare<[ContentKind, number]>(sql))
  db.transaction(() => {
    for (const statement of statements) statement.run(kind, rid)
  })()
}

// Notices tell a user what others did with their content or them, and what the system did for them.
// The modules where it happens write them through this module's index: comments, replies, likes and
// favourites (comments), follows (follows), rewards (knowledge), auctions won (points). The
// notifications endpoints and the user's profile read them.
//
// Table `notices`, one row per notice:
//   user_id    the user notified
//   mes_type   the kind, as the notifications screen filters by it: "comment" (comments and
//              replies), "ask", "like", "follow", "star", "praise", "system"
//   message    the text, shown as it is
//   zumo_type, rid   the content the notice is about, opened from it (for a comment or a like of
//              a comment: the resource the comment is on)
//   is_read    0 until the user reads it
//   created_at milliseconds since the epoch
//   actor_id   the user who did what the notice tells, shown by the notifications screen apart
//              from the text, which then does not name them; NULL for what the system did and for
//              notices written before it was kept, whose text names who did it
//
// Database files made while the comments module kept this table already have it, hence IF NOT EXISTS.
export const noticeMigrations = [
  `CREATE TABLE IF NOT EXISTS notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    mes_type TEXT NOT NULL CHECK (mes_type IN ('comment', 'ask', 'like', 'follow', 'star', 'praise', 'system')),
    message TEXT NOT NULL,
    zumo_type TEXT NOT NULL DEFAULT '',
    rid INTEGER NOT NULL DEFAULT 0,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notices_by_user ON notices (user_id, mes_type, created_at);`,
  'ALTER TABLE notices ADD COLUMN actor_id INTEGER REFERENCES users (id)',
  // A user's notices of every kind, newest first: the list without a kind reads them in this order.
  'CREATE INDEX notices_by_user_time ON notices (user_id, created_at, id)',
  // The same order with the kind, so a page of either list (every kind, or one) and its total are
  // chosen from the index alone; it serves whatever the older one did.
  `CREATE INDEX notices_in_list_order ON notices (user_id, created_at, id, mes_type);
  DROP INDEX notices_by_user_time;`,
]

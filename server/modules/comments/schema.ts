// comments: first-level comments and replies share one id space, so a reply can be answered by
//   its id just as a comment can. `thread_id` is null for a first-level comment; a reply carries
//   the first-level comment it is listed under and, in `reply_to`, the comment or reply it answers.
// likes, starreds: one row per user and resource (`zumo_type` + `rid`); likes also name comments
//   ("comment") and replies ("comment_reply") by their id.
export const commentMigrations = [
  `CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    zumo_type TEXT NOT NULL,
    rid INTEGER NOT NULL,
    thread_id INTEGER REFERENCES comments (id),
    reply_to INTEGER REFERENCES comments (id),
    created_by INTEGER NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    CHECK ((thread_id IS NULL) = (reply_to IS NULL))
  );
  CREATE INDEX comments_by_resource ON comments (zumo_type, rid, thread_id, created_at);
  CREATE INDEX comments_by_thread ON comments (thread_id, created_at);
  CREATE TABLE likes (
    zumo_type TEXT NOT NULL,
    rid INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (zumo_type, rid, user_id)
  );
  CREATE TABLE starreds (
    zumo_type TEXT NOT NULL,
    rid INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (zumo_type, rid, user_id)
  );
  CREATE INDEX starreds_by_user ON starreds (user_id, created_at);`,
  // Here the version of the kept comment list and its triggers were made; they are made at start now,
  // from the module's `keptLists`, and the place stays so that the migrations after it keep their
  // numbers.
  '-- the comment list version',
  // A resource's first-level comments in the list's order, so a page walks them instead of sorting them all.
  'CREATE INDEX comments_first_level ON comments (zumo_type, rid, created_at, id) WHERE thread_id IS NULL',
  // A user's favourites in the list's order, with every column the list's statement reads of them,
  // so a page and its total walk the index alone; it serves whatever the older index did.
  `CREATE INDEX starreds_in_list_order ON starreds (user_id, created_at DESC, zumo_type, rid DESC);
  DROP INDEX starreds_by_user;`,
]

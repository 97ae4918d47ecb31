// datalks: short posts, made here with the columns a poll needs (author, text, time); the datalks
//   module grows the table into whole posts and owns it (its schema.ts documents the rest).
// datalk_polls: the poll a post carries, at most one. `ends_at` null: open until further notice;
//   `featured_at`: when it became the featured poll of the home feed (the latest one counts).
// datalk_poll_options: the options in display order.
// datalk_poll_voters: one row per user who voted on a poll; its key is what keeps a user from
//   voting twice. datalk_poll_votes: the options each voter chose.
export const pollMigrations = [
  `CREATE TABLE datalks (
    id INTEGER PRIMARY KEY,
    created_by INTEGER NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE datalk_polls (
    datalk_id INTEGER PRIMARY KEY REFERENCES datalks (id),
    is_single INTEGER NOT NULL CHECK (is_single IN (0, 1)),
    ends_at INTEGER,
    featured_at INTEGER
  );
  CREATE INDEX datalk_polls_by_featured ON datalk_polls (featured_at);
  CREATE TABLE datalk_poll_options (
    id INTEGER PRIMARY KEY,
    datalk_id INTEGER NOT NULL REFERENCES datalk_polls (datalk_id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    UNIQUE (datalk_id, position)
  );
  CREATE TABLE datalk_poll_voters (
    datalk_id INTEGER NOT NULL REFERENCES datalk_polls (datalk_id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (datalk_id, user_id)
  );
  CREATE TABLE datalk_poll_votes (
    option_id INTEGER NOT NULL REFERENCES datalk_poll_options (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    PRIMARY KEY (option_id, user_id)
  );`,
]

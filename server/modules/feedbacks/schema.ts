// feedbacks: what users sent from the feedback screen, as typed. `content_md` is the description
// as the client sends it again for the web site's feedback page; `contact` is '' when left empty.
export const feedbackMigrations = [
  `CREATE TABLE feedbacks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    content_md TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedbacks_by_user ON feedbacks (user_id, created_at);`,
]

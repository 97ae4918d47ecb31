// site_activities: what users did on the web site that the app links to but keeps no module for:
//   documents uploaded ("dbdoc"), questions asked ("ask"), questions answered ("reply_ask") and
//   downloads published ("download"). `rid` is the id of the page on the web site; `detail` and
//   `image_url` are empty when there is none.
export const activityMigrations = [
  `CREATE TABLE site_activities (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind TEXT NOT NULL CHECK (kind IN ('dbdoc', 'ask', 'reply_ask', 'download')),
    rid INTEGER NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX site_activities_by_user ON site_activities (user_id, kind, created_at);`,
]

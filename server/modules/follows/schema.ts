// follows: one row per user (`follower_id`) following another (`followed_id`); a user never
//   follows themselves.
// member_profiles: what a member's public homepage shows beside name and picture: company,
//   position and fields of expertise; a user without a row shows empty texts.
export const followMigrations = [
  `CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users (id),
    followed_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, followed_id),
    CHECK (follower_id <> followed_id)
  );
  CREATE INDEX follows_by_followed ON follows (followed_id, created_at);
  CREATE TABLE member_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    company_name TEXT NOT NULL DEFAULT '',
    position TEXT NOT NULL DEFAULT '',
    expertise TEXT NOT NULL DEFAULT ''
  );`,
]

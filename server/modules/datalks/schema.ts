// datalks: short posts. The polls module made the table with the columns a poll needs (author,
//   text, time) and still adds the posts that carry a poll; this module grows it into whole posts
//   and owns them. `content` is stored as typed; `image_urls` a JSON array of picture addresses
//   (0 to 9); `link` empty or JSON text of { url, title, image }; `video_*`, `voice_*` empty when
//   the post has none; `top` 1 for a pinned post; `topic_id` null for none.
// datalk_topics: the topics a post may carry, in display order.
// datalk_removals: the id and time of every deleted post, so its id is never handed out again
//   (posts are numbered past them) and a feed anchored on it in the meantime still pages from
//   where it was.
export const datalkMigrations = [
  `CREATE TABLE datalk_topics (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    position INTEGER NOT NULL UNIQUE
  );
  ALTER TABLE datalks ADD COLUMN top INTEGER NOT NULL DEFAULT 0 CHECK (top IN (0, 1));
  ALTER TABLE datalks ADD COLUMN image_urls TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE datalks ADD COLUMN link TEXT NOT NULL DEFAULT '';
  ALTER TABLE datalks ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
  ALTER TABLE datalks ADD COLUMN video_image_url TEXT NOT NULL DEFAULT '';
  ALTER TABLE datalks ADD COLUMN voice_url TEXT NOT NULL DEFAULT '';
  ALTER TABLE datalks ADD COLUMN voice_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE datalks ADD COLUMN topic_id INTEGER REFERENCES datalk_topics (id);
  CREATE INDEX datalks_by_time ON datalks (created_at, id);
  CREATE INDEX datalks_by_author ON datalks (created_by, created_at);
  CREATE TABLE datalk_removals (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL
  );`,
  // The pinned posts, and the posts that are not pinned in time order: the first page of "推荐" reads both.
  'CREATE INDEX datalks_pinned ON datalks (top, created_at, id)',
]

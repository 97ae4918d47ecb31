// datalks: short posts. The polls module made the table with the columns a poll needs (author,
//   text, time) and still adds the posts that carry a poll; this module grows it into whole posts
//   and owns them. `content` is stored as typed; `image_urls` a JSON array of picture addresses
//   (0 to 9); `link` empty or JSON text of { url, title, image }; `video_*`, `voice_*` empty when
//   the post has none; `top` 1 for a pinned post; `topic_id` null for none.
// datalk_topics: the topics a post may carry, in display order.
//   `like_count` and `comment_count` (replies too) are kept by triggers on likes and comments, in the
//   write that adds or removes one; `hot` is the post's key in the hot order (below), null for a
//   post without likes or comments, which is not hot.
// datalk_removals: the id and time of every deleted post, so its id is never handed out again
//   (posts are numbered past them) and a feed anchored on it in the meantime still pages from
//   where it was.

/**
 * The hot key of a post with `likes` likes and `comments` comments: likes and comments (a comment
 * counts twice) halved for every 24 hours of age, on a log scale, as a double on both engines; null
 * without either. Every post ages alike, so the order stays put as time passes and moves only when
 * likes and comments do. Written out in the migration, which keeps the rule as it was shipped.
 */
const hotKey = (likes: string, comments: string) => `CASE WHEN ${likes} + ${comments} > 0
  THEN LN(CAST(${likes} + 2 * ${comments} AS DOUBLE PRECISION)) / 0.6931471805599453 + CAST(created_at AS DOUBLE PRECISION) / 86400000 END`

const BACKFILL_COUNTERS = `UPDATE datalks SET
    like_count = (SELECT COUNT(*) FROM likes l WHERE l.zumo_type = 'datalk' AND l.rid = datalks.id),
    comment_count = (SELECT COUNT(*) FROM comments c WHERE c.zumo_type = 'datalk' AND c.rid = datalks.id);
  UPDATE datalks SET hot = ${hotKey('like_count', 'comment_count')};
  CREATE INDEX datalks_hot ON datalks (hot, id);`

/** SQLite: the trigger that moves `counter` and the hot key on each `change` of a post's row in `table`. */
const sqliteCounter = (table: string, counter: 'like_count' | 'comment_count', change: 'INSERT' | 'DELETE') => {
  const row = change === 'INSERT' ? 'NEW' : 'OLD'
  const moved = `(${counter} ${change === 'INSERT' ? '+' : '-'} 1)`
  const key = counter === 'like_count' ? hotKey(moved, 'comment_count') : hotKey('like_count', moved)
  return `CREATE TRIGGER datalk_${counter}_on_${change.toLowerCase()} AFTER ${change} ON ${table} WHEN ${row}.zumo_type = 'datalk'
  BEGIN UPDATE datalks SET ${counter} = ${moved}, hot = ${key} WHERE id = ${row}.rid; END;`
}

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
  // Each post's likes and comments, and its hot key, kept in the post, so the hot order is an index.
  {
    sqlite: `ALTER TABLE datalks ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE datalks ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE datalks ADD COLUMN hot REAL;
  ${BACKFILL_COUNTERS}
  ${sqliteCounter('likes', 'like_count', 'INSERT')}
  ${sqliteCounter('likes', 'like_count', 'DELETE')}
  ${sqliteCounter('comments', 'comment_count', 'INSERT')}
  ${sqliteCounter('comments', 'comment_count', 'DELETE')}`,
    postgres: `ALTER TABLE datalks ADD COLUMN like_count BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE datalks ADD COLUMN comment_count BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE datalks ADD COLUMN hot DOUBLE PRECISION;
  ${BACKFILL_COUNTERS}
  CREATE FUNCTION datalk_counters() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    mark record;
    step BIGINT;
  BEGIN
    IF TG_OP = 'INSERT' THEN mark := NEW; step := 1; ELSE mark := OLD; step := -1; END IF;
    IF mark.zumo_type <> 'datalk' THEN RETURN NULL; END IF;
    IF TG_TABLE_NAME = 'likes' THEN
      UPDATE datalks SET like_count = like_count + step, hot = ${hotKey('(like_count + step)', 'comment_count')} WHERE id = mark.rid;
    ELSE
      UPDATE datalks SET comment_count = comment_count + step, hot = ${hotKey('like_count', '(comment_count + step)')} WHERE id = mark.rid;
    END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER datalk_like_count AFTER INSERT OR DELETE ON likes FOR EACH ROW EXECUTE FUNCTION datalk_counters();
  CREATE TRIGGER datalk_comment_count AFTER INSERT OR DELETE ON comments FOR EACH ROW EXECUTE FUNCTION datalk_counters();`,
  },
]

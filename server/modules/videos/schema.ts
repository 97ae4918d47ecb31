import { keptCountsMigration } from '../../core/paging'

// video_speakers: who gives the talks, with the introduction the detail screen shows.
// videos: stand-alone talks. `video_url` is the stream, handed out only to viewers who may watch
//   the video. A paid video is a product: `product_id` (numbered apart from every course product,
//   see VIDEO_PRODUCT_ID_OFFSET) and `price_cents` in whole cents; a free video has neither. The
//   yuan `price` it was copied from is no longer read or written. `hot_rank`: place in the hot
//   list from 1, null when the video is not featured.
// video_tags: the tags in display order.
// video_purchases: one row per user and paid video bought; its key keeps a grant from counting twice.
// video_totals: how many videos each speaker has, kept by triggers (keptCountsMigration).
// Viewing positions live with the lessons' ones in the courses' `video_watches`, under kind 'video'.
export const videoMigrations = [
  `CREATE TABLE video_speakers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    video_url TEXT NOT NULL,
    duration INTEGER NOT NULL CHECK (duration >= 0),
    speaker_id INTEGER NOT NULL REFERENCES video_speakers (id),
    product_id INTEGER UNIQUE,
    price REAL CHECK (price > 0),
    hot_rank INTEGER UNIQUE CHECK (hot_rank >= 1),
    created_at INTEGER NOT NULL,
    CHECK ((product_id IS NULL) = (price IS NULL))
  );
  CREATE INDEX videos_by_age ON videos (created_at DESC, id DESC);
  CREATE TABLE video_tags (
    video_id INTEGER NOT NULL REFERENCES videos (id),
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (video_id, position)
  );
  CREATE TABLE video_purchases (
    user_id INTEGER NOT NULL REFERENCES users (id),
    video_id INTEGER NOT NULL REFERENCES videos (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );`,
  // Here the version of the kept video list and its triggers were made; they are made at start now,
  // from the module's `keptLists`, and the place stays so that the migrations after it keep their
  // numbers.
  '-- the video list version',
  // Paid videos of the sample clips play from the paid folder, at signed addresses only.
  `UPDATE videos SET video_url = '/media/paid/' || substr(video_url, 8)
   WHERE product_id IS NOT NULL AND video_url IN ('/media/videos/sample1.mp4', '/media/videos/sample2.mp4', '/media/videos/sample3.mp4')`,
  // Prices move from yuan in a REAL column to whole cents, and a paid video is one with a price in
  // cents. SQLite cannot drop the check that ties the yuan price to the product, so there the table
  // is made again; PostgreSQL changes it in place.
  {
    sqlite: `PRAGMA defer_foreign_keys = ON;
  CREATE TEMP TABLE videos_kept AS SELECT * FROM videos;
  DROP TABLE videos;
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    video_url TEXT NOT NULL,
    duration INTEGER NOT NULL CHECK (duration >= 0),
    speaker_id INTEGER NOT NULL REFERENCES video_speakers (id),
    product_id INTEGER UNIQUE,
    price REAL,
    hot_rank INTEGER UNIQUE CHECK (hot_rank >= 1),
    created_at INTEGER NOT NULL,
    price_cents INTEGER CHECK (price_cents > 0),
    CHECK ((product_id IS NULL) = (price_cents IS NULL))
  );
  INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, product_id, price, hot_rank, created_at, price_cents)
    SELECT id, title, image_url, video_url, duration, speaker_id, product_id, price, hot_rank, created_at, CAST(ROUND(price * 100) AS INTEGER)
    FROM videos_kept;
  DROP TABLE videos_kept;
  CREATE INDEX videos_by_age ON videos (created_at DESC, id DESC);`,
    postgres: `ALTER TABLE videos ADD COLUMN price_cents BIGINT CHECK (price_cents > 0);
  UPDATE videos SET price_cents = CAST(ROUND(price * 100) AS BIGINT);
  ALTER TABLE videos DROP CONSTRAINT videos_check;
  ALTER TABLE videos ADD CHECK ((product_id IS NULL) = (price_cents IS NULL));`,
  },
  // The number of videos kept by speaker, so the list's total is read from a few rows.
  keptCountsMigration('videos', 'video_totals', ['speaker_id']),
]

// Courses are sold as products; a course holds chapters, a chapter holds lessons, and a lesson is
// a video or an article. What a user did with a course (subscription, viewing positions, bargain
// price, purchase group) is kept per user. Prices are whole cents (`price_cents`,
// `discounted_price_cents`, a bargain's `current_price_cents`); the yuan columns they were copied
// from (`price`, `discounted_price`, `current_price`) are no longer read or written.
export const courseMigrations = [
  `CREATE TABLE course_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price REAL NOT NULL CHECK (price >= 0),
    discounted_price REAL CHECK (discounted_price >= 0),
    campaign_type INTEGER NOT NULL DEFAULT 0 CHECK (campaign_type >= 0),
    group_size INTEGER CHECK (group_size >= 2)
  );
  CREATE TABLE course_instructors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    position TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL UNIQUE REFERENCES course_products (id),
    type TEXT NOT NULL CHECK (type IN ('video', 'audio')),
    image_url TEXT NOT NULL,
    instructor_id INTEGER NOT NULL REFERENCES course_instructors (id),
    content TEXT NOT NULL DEFAULT '',
    trainees INTEGER NOT NULL DEFAULT 0,
    exam_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX courses_by_age ON courses (created_at DESC, id DESC);
  CREATE TABLE course_tags (
    course_id INTEGER NOT NULL REFERENCES courses (id),
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (course_id, position)
  );
  CREATE INDEX course_tags_by_tag ON course_tags (tag, course_id);
  CREATE TABLE course_chapters (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses (id),
    position INTEGER NOT NULL,
    catalog_no TEXT NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX course_chapters_by_course ON course_chapters (course_id, position);
  CREATE TABLE course_lessons (
    id INTEGER PRIMARY KEY,
    chapter_id INTEGER NOT NULL REFERENCES course_chapters (id),
    position INTEGER NOT NULL,
    catalog_no TEXT NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX course_lessons_by_chapter ON course_lessons (chapter_id, position);
  CREATE TABLE course_videos (
    id INTEGER PRIMARY KEY,
    lesson_id INTEGER NOT NULL UNIQUE REFERENCES course_lessons (id),
    video_url TEXT NOT NULL,
    duration INTEGER NOT NULL CHECK (duration >= 0),
    is_free INTEGER NOT NULL DEFAULT 0 CHECK (is_free IN (0, 1))
  );
  CREATE TABLE course_articles (
    lesson_id INTEGER PRIMARY KEY REFERENCES course_lessons (id),
    title TEXT NOT NULL,
    author TEXT NOT NULL,
    created_time TEXT NOT NULL,
    image_url TEXT,
    content TEXT NOT NULL,
    duration INTEGER NOT NULL CHECK (duration >= 0),
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE course_subscriptions (
    user_id INTEGER NOT NULL REFERENCES users (id),
    course_id INTEGER NOT NULL REFERENCES courses (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, course_id)
  );
  CREATE TABLE video_watches (
    user_id INTEGER NOT NULL REFERENCES users (id),
    video_id INTEGER NOT NULL REFERENCES course_videos (id),
    watched INTEGER NOT NULL CHECK (watched >= 0),
    furthest INTEGER NOT NULL CHECK (furthest >= 0),
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  );
  CREATE TABLE course_bargains (
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_id INTEGER NOT NULL REFERENCES course_products (id),
    current_price REAL NOT NULL CHECK (current_price >= 0),
    PRIMARY KEY (user_id, product_id)
  );
  CREATE TABLE purchase_groups (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES course_products (id),
    leader_id INTEGER NOT NULL REFERENCES users (id),
    size INTEGER NOT NULL CHECK (size >= 2),
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'complete')),
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX purchase_groups_one_open ON purchase_groups (product_id, leader_id) WHERE status = 'open';`,
  // Viewing positions of stand-alone videos join those of video lessons: `kind` says whose id
  // `video_id` is ('lesson': course_videos, 'video': videos), so the two id ranges never meet.
  `CREATE TABLE video_watches_by_kind (
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind TEXT NOT NULL CHECK (kind IN ('lesson', 'video')),
    video_id INTEGER NOT NULL,
    watched INTEGER NOT NULL CHECK (watched >= 0),
    furthest INTEGER NOT NULL CHECK (furthest >= 0),
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, video_id)
  );
  INSERT INTO video_watches_by_kind (user_id, kind, video_id, watched, furthest, updated_at)
    SELECT user_id, 'lesson', video_id, watched, furthest, updated_at FROM video_watches;
  DROP TABLE video_watches;
  ALTER TABLE video_watches_by_kind RENAME TO video_watches;`,
  // Here the version of the kept course list and its triggers were made; they are made at start now,
  // from the module's `keptLists`, and the place stays so that the migrations after it keep their
  // numbers.
  '-- the course list version',
  // Lessons of the sample clips that only subscribers may watch play from the paid folder, at
  // signed addresses only.
  `UPDATE course_videos SET video_url = '/media/paid/' || substr(video_url, 8)
   WHERE is_free = 0 AND video_url IN ('/media/videos/sample1.mp4', '/media/videos/sample2.mp4', '/media/videos/sample3.mp4')`,
  // Prices move from yuan in REAL columns to whole cents. SQLite cannot loosen a NOT NULL column,
  // so there the two tables are made again with the yuan columns nullable; PostgreSQL adds the
  // columns and loosens the old ones in place.
  {
    sqlite: `PRAGMA defer_foreign_keys = ON;
  CREATE TEMP TABLE course_products_kept AS SELECT * FROM course_products;
  DROP TABLE course_products;
  CREATE TABLE course_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price REAL,
    discounted_price REAL,
    campaign_type INTEGER NOT NULL DEFAULT 0 CHECK (campaign_type >= 0),
    group_size INTEGER CHECK (group_size >= 2),
    price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
    discounted_price_cents INTEGER CHECK (discounted_price_cents >= 0)
  );
  INSERT INTO course_products (id, name, price, discounted_price, campaign_type, group_size, price_cents, discounted_price_cents)
    SELECT id, name, price, discounted_price, campaign_type, group_size,
      CAST(ROUND(price * 100) AS INTEGER), CAST(ROUND(discounted_price * 100) AS INTEGER)
    FROM course_products_kept;
  DROP TABLE course_products_kept;
  CREATE TEMP TABLE course_bargains_kept AS SELECT * FROM course_bargains;
  DROP TABLE course_bargains;
  CREATE TABLE course_bargains (
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_id INTEGER NOT NULL REFERENCES course_products (id),
    current_price REAL,
    current_price_cents INTEGER NOT NULL CHECK (current_price_cents >= 0),
    PRIMARY KEY (user_id, product_id)
  );
  INSERT INTO course_bargains (user_id, product_id, current_price, current_price_cents)
    SELECT user_id, product_id, current_price, CAST(ROUND(current_price * 100) AS INTEGER) FROM course_bargains_kept;
  DROP TABLE course_bargains_kept;`,
    postgres: `ALTER TABLE course_products ADD COLUMN price_cents BIGINT NOT NULL DEFAULT 0 CHECK (price_cents >= 0);
  ALTER TABLE course_products ADD COLUMN discounted_price_cents BIGINT CHECK (discounted_price_cents >= 0);
  UPDATE course_products SET price_cents = CAST(ROUND(price * 100) AS BIGINT), discounted_price_cents = CAST(ROUND(discounted_price * 100) AS BIGINT);
  ALTER TABLE course_products ALTER COLUMN price DROP NOT NULL;
  ALTER TABLE course_bargains ADD COLUMN current_price_cents BIGINT;
  UPDATE course_bargains SET current_price_cents = CAST(ROUND(current_price * 100) AS BIGINT);
  ALTER TABLE course_bargains ALTER COLUMN current_price_cents SET NOT NULL;
  ALTER TABLE course_bargains ADD CHECK (current_price_cents >= 0);
  ALTER TABLE course_bargains ALTER COLUMN current_price DROP NOT NULL;`,
  },
]

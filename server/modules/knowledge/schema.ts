import { keptCountsMigration } from '../../core/paging'

// The knowledge base: articles of several kinds, their tags, who viewed them on which day, the
// rewards readers gave their authors, and the tag menus of the app's tabs.
//
// Table `knowledge_articles`, one row per article:
//   type         the kind: 0 knowledge article, 1 internal article, 3 database news
//   internal     1 for content only members may read (ARTICLE_READER_ROLES); never on a type 0 article
//   brief        a short summary for the lists
//   answer       the body as HTML, stored as written (the client sanitises it)
//   created_by   the author, a user
//   source       the origin's name of a reprint; '' for an article written here (the author's name is shown)
//   url          the origin's address of a reprint; '' for an article written here
//   image_url    the card and banner picture, '' for none
//   views        viewers counted once per viewer per day (table knowledge_views)
//   recommended  1 for the recommended list; selected: 1 for the hot selection; banner: 1 for the banner
//   created_at, modified_at   milliseconds since the epoch; modified_at is null until the article is edited
//
// Table `knowledge_views`: one row per article, viewer and day (yyyy-MM-dd in UTC+8); a viewer is
// "u:" + a user id or "a:" + a keyed digest of an anonymous reader's address. Only today's rows
// matter, so earlier days are deleted as new views arrive.
//
// Table `knowledge_article_totals`: how many articles there are of each kind and recommendation,
// kept by triggers (keptCountsMigration).
//
// Table `knowledge_rewards`: one row per reward, the points a reader gave the author of an article.
//
// Tables `knowledge_navs` and `knowledge_nav_tags`: a named menu of tags per id; menu 0 is the
// course tab's subject tags.
export const knowledgeMigrations = [
  `CREATE TABLE knowledge_articles (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL CHECK (type >= 0),
    internal INTEGER NOT NULL DEFAULT 0 CHECK (internal IN (0, 1) AND (internal = 0 OR type <> 0)),
    title TEXT NOT NULL,
    brief TEXT NOT NULL DEFAULT '',
    answer TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users (id),
    source TEXT NOT NULL DEFAULT '',
    url TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
    recommended INTEGER NOT NULL DEFAULT 0 CHECK (recommended IN (0, 1)),
    selected INTEGER NOT NULL DEFAULT 0 CHECK (selected IN (0, 1)),
    banner INTEGER NOT NULL DEFAULT 0 CHECK (banner IN (0, 1)),
    created_at INTEGER NOT NULL,
    modified_at INTEGER
  );
  CREATE INDEX knowledge_articles_by_type ON knowledge_articles (type, created_at DESC, id DESC);
  CREATE INDEX knowledge_articles_by_age ON knowledge_articles (created_at DESC, id DESC);
  CREATE TABLE knowledge_tags (
    article_id INTEGER NOT NULL REFERENCES knowledge_articles (id),
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (article_id, position)
  );
  CREATE INDEX knowledge_tags_by_tag ON knowledge_tags (tag, article_id);
  CREATE TABLE knowledge_views (
    article_id INTEGER NOT NULL REFERENCES knowledge_articles (id),
    viewer TEXT NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (article_id, viewer, day)
  );
  CREATE INDEX knowledge_views_by_day ON knowledge_views (day);
  CREATE TABLE knowledge_rewards (
    id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES knowledge_articles (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    point INTEGER NOT NULL CHECK (point > 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX knowledge_rewards_by_article ON knowledge_rewards (article_id, user_id, created_at);
  CREATE TABLE knowledge_navs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE knowledge_nav_tags (
    nav_id INTEGER NOT NULL REFERENCES knowledge_navs (id),
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (nav_id, position)
  );`,
  // Each list's total kept by kind and recommendation, so a page reads it from a few rows; the
  // recommended articles in time order, for their page.
  keptCountsMigration('knowledge_articles', 'knowledge_article_totals', ['type', 'recommended']),
  'CREATE INDEX knowledge_articles_recommended ON knowledge_articles (recommended, created_at DESC, id DESC)',
]

import { onOwnConnection } from '../test-support/postgres-copy'
import type { Data } from '../core/data'
import { CATCH_UP_IDENTITIES } from '../core/data/migrations'

// Makes the tables that grow in use `factor` times larger, in place, on a copy of the seeded
// database: what the lists would read after a long time of use. Each seed row is copied
// `factor - 1` times by one INSERT … SELECT per table over the copy numbers k = 1 … factor - 1 (a
// recursive CTE, which both engines take), its id moved past the seed's by k times the table's
// largest seed id and its time moved back by k days, so the newest rows stay the seed's.
//
// What grows, and how, so that every screen and count stays true:
// - users: copies without a phone, password, points or coins (the followers and followed of the
//   copied follows); nobody signs in as them.
// - short posts: copies of every post, never pinned, with their polls' options, voters and votes.
// - comments and replies: copies on the same resource, so each resource's thread grows; a reply's
//   thread and answered comment are the copies of the same k.
// - likes and favourites of posts, comments, replies, articles and videos: on the copies of what
//   they mark (a user marks a thing once); those of courses and columns, which do not grow, are not
//   copied.
// - follows: copy k links the k-th copy of the follower (odd k) or of the followed user (even k),
//   so every user's lists of followers and followed both grow.
// - notices, site activities, point exchanges and lost auction bids: copies for the same user.
// - orders: copies of the paid ones (a user waits for at most one unpaid order of a product).
// - the point and coin ledgers: copies for the same user, the balances grown by the copies' sum, so a
//   balance is still the sum of its ledger; each coin row's balance is the running sum again.
// - articles and videos (the search reads them): copies of each, with their tags; copied videos are
//   free and out of the hot list, copied articles out of the banner and the hot selection.
// Writes go through the data layer, so the data versions' triggers move on and the search index's
// triggers index the new documents (on SQLite those of the connection the service runs on: grow
// the service's own `app.data`; a service started later builds its index from the records).

const DAY = 86_400_000

/** The tables whose ids the copies move past, and the largest seed id of each. */
const STRIDES = {
  users: 'SELECT MAX(id) FROM users',
  // Posts are numbered past deleted ones too.
  datalks: 'SELECT MAX(id) FROM (SELECT MAX(id) AS id FROM datalks UNION ALL SELECT MAX(id) FROM datalk_removals) AS used',
  options: 'SELECT MAX(id) FROM datalk_poll_options',
  comments: 'SELECT MAX(id) FROM comments',
  notices: 'SELECT MAX(id) FROM notices',
  points: 'SELECT MAX(id) FROM point_ledger',
  coins: 'SELECT MAX(id) FROM coin_ledger',
  orders: 'SELECT MAX(id) FROM orders',
  exchanges: 'SELECT MAX(id) FROM product_exchanges',
  bids: 'SELECT MAX(id) FROM auction_bids',
  activities: 'SELECT MAX(id) FROM site_activities',
  articles: 'SELECT MAX(id) FROM knowledge_articles',
  videos: 'SELECT MAX(id) FROM videos',
} as const

type Strides = Record<keyof typeof STRIDES, number>

const COPIES = 'WITH RECURSIVE copies (k) AS (SELECT CAST(1 AS BIGINT) UNION ALL SELECT k + 1 FROM copies WHERE k < CAST(@last AS BIGINT))'

/** `column` moved by copy k past the seed's ids of `stride`. */
const moved = (column: string, stride: keyof Strides) => `${column} + c.k * CAST(@${stride} AS BIGINT)`
const earlier = (column: string) => `${column} - c.k * CAST(@day AS BIGINT)`

/** A marked thing's id on copy k: the copy of what it marks, for the kinds that are copied. */
const markedCopy = `CASE t.zumo_type WHEN 'datalk' THEN ${moved('t.rid', 'datalks')}
    WHEN 'comment' THEN ${moved('t.rid', 'comments')} WHEN 'comment_reply' THEN ${moved('t.rid', 'comments')}
    WHEN 'knowledge' THEN ${moved('t.rid', 'articles')} ELSE ${moved('t.rid', 'videos')} END`

const GROWTH = [
  `${COPIES} INSERT INTO users (id, account, phone, password_hash, headimgurl, role_name, point, created_at, inviter_id, currency_cents)
    SELECT ${moved('t.id', 'users')}, t.account, NULL, NULL, t.headimgurl, 'user', 0, t.created_at, NULL, 0
    FROM copies c CROSS JOIN users t WHERE t.id <= @users`,
  `${COPIES} INSERT INTO datalks (id, created_by, content, created_at, top, image_urls, link, video_url, video_image_url, voice_url, voice_time, topic_id)
    SELECT ${moved('t.id', 'datalks')}, t.created_by, t.content, ${earlier('t.created_at')}, 0, t.image_urls, t.link, t.video_url,
      t.video_image_url, t.voice_url, t.voice_time, t.topic_id
    FROM copies c CROSS JOIN datalks t WHERE t.id <= @datalks`,
  `${COPIES} INSERT INTO datalk_polls (datalk_id, is_single, ends_at, featured_at)
    SELECT ${moved('t.datalk_id', 'datalks')}, t.is_single, t.ends_at, NULL FROM copies c CROSS JOIN datalk_polls t WHERE t.datalk_id <= @datalks`,
  `${COPIES} INSERT INTO datalk_poll_options (id, datalk_id, position, title)
    SELECT ${moved('t.id', 'options')}, ${moved('t.datalk_id', 'datalks')}, t.position, t.title
    FROM copies c CROSS JOIN datalk_poll_options t WHERE t.id <= @options`,
  `${COPIES} INSERT INTO datalk_poll_voters (datalk_id, user_id, created_at)
    SELECT ${moved('t.datalk_id', 'datalks')}, t.user_id, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN datalk_poll_voters t WHERE t.datalk_id <= @datalks`,
  `${COPIES} INSERT INTO datalk_poll_votes (option_id, user_id)
    SELECT ${moved('t.option_id', 'options')}, t.user_id FROM copies c CROSS JOIN datalk_poll_votes t WHERE t.option_id <= @options`,
  `${COPIES} INSERT INTO comments (id, zumo_type, rid, thread_id, reply_to, created_by, content, created_at)
    SELECT ${moved('t.id', 'comments')}, t.zumo_type, t.rid, ${moved('t.thread_id', 'comments')}, ${moved('t.reply_to', 'comments')},
      t.created_by, t.content, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN comments t WHERE t.id <= @comments`,
  ...['likes', 'starreds'].map(
    (table) => `${COPIES} INSERT INTO ${table} (zumo_type, rid, user_id, created_at)
    SELECT t.zumo_type, ${markedCopy}, t.user_id, ${earlier('t.created_at')} FROM copies c CROSS JOIN ${table} t
    WHERE t.zumo_type IN ('datalk', 'comment', 'comment_reply', 'knowledge', 'video')`,
  ),
  `${COPIES} INSERT INTO follows (follower_id, followed_id, created_at)
    SELECT t.follower_id + (c.k % 2) * c.k * CAST(@users AS BIGINT), t.followed_id + (1 - c.k % 2) * c.k * CAST(@users AS BIGINT),
      ${earlier('t.created_at')}
    FROM copies c CROSS JOIN follows t WHERE t.follower_id <= @users AND t.followed_id <= @users`,
  `${COPIES} INSERT INTO notices (id, user_id, mes_type, message, zumo_type, rid, is_read, created_at, actor_id)
    SELECT ${moved('t.id', 'notices')}, t.user_id, t.mes_type, t.message, t.zumo_type, t.rid, t.is_read, ${earlier('t.created_at')}, t.actor_id
    FROM copies c CROSS JOIN notices t WHERE t.id <= @notices`,
  `${COPIES} INSERT INTO site_activities (id, user_id, kind, rid, title, detail, image_url, created_at)
    SELECT ${moved('t.id', 'activities')}, t.user_id, t.kind, t.rid, t.title, t.detail, t.image_url, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN site_activities t WHERE t.id <= @activities`,
  `${COPIES} INSERT INTO product_exchanges (id, user_id, product_id, kind, point, created_at)
    SELECT ${moved('t.id', 'exchanges')}, t.user_id, t.product_id, t.kind, t.point, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN product_exchanges t WHERE t.id <= @exchanges`,
  `${COPIES} INSERT INTO auction_bids (id, auction_id, user_id, point, status, created_at)
    SELECT ${moved('t.id', 'bids')}, t.auction_id, t.user_id, t.point, t.status, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN auction_bids t WHERE t.id <= @bids AND t.status = 'out'`,
  `${COPIES} INSERT INTO orders (id, user_id, product_kind, product_id, title, image_url, qty, price_cents, total_cents, status, paid_via, created_at, paid_at)
    SELECT ${moved('t.id', 'orders')}, t.user_id, t.product_kind, t.product_id, t.title, t.image_url, t.qty, t.price_cents, t.total_cents,
      t.status, t.paid_via, ${earlier('t.created_at')}, ${earlier('t.paid_at')}
    FROM copies c CROSS JOIN orders t WHERE t.id <= @orders AND t.status = 1`,
  `${COPIES} INSERT INTO point_ledger (id, user_id, delta, kind, action, created_at)
    SELECT ${moved('t.id', 'points')}, t.user_id, t.delta, t.kind, t.action, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN point_ledger t WHERE t.id <= @points`,
  `UPDATE users SET point = point + CAST(@last AS BIGINT) * (SELECT COALESCE(SUM(l.delta), 0) FROM point_ledger l WHERE l.user_id = users.id AND l.id <= @points)
    WHERE id <= @users`,
  `${COPIES} INSERT INTO coin_ledger (id, user_id, action, delta_cents, balance_cents, created_at)
    SELECT ${moved('t.id', 'coins')}, t.user_id, t.action, t.delta_cents, 0, ${earlier('t.created_at')}
    FROM copies c CROSS JOIN coin_ledger t WHERE t.id <= @coins`,
  // Every copy of a user's history ends where it began plus its sum (never below 0 on the way), so
  // the running sum over all of them, in time order, never goes below 0 either.
  `UPDATE coin_ledger SET balance_cents = (SELECT SUM(l.delta_cents) FROM coin_ledger l WHERE l.user_id = coin_ledger.user_id
      AND (l.created_at < coin_ledger.created_at OR (l.created_at = coin_ledger.created_at AND l.id <= coin_ledger.id)))
    WHERE user_id IN (SELECT user_id FROM coin_ledger WHERE id > @coins)`,
  `UPDATE users SET currency_cents = currency_cents + CAST(@last AS BIGINT) * (SELECT COALESCE(SUM(l.delta_cents), 0) FROM coin_ledger l WHERE l.user_id = users.id AND l.id <= @coins)
    WHERE id <= @users`,
  `${COPIES} INSERT INTO knowledge_articles (id, type, internal, title, brief, answer, created_by, source, url, image_url, views, recommended, selected, banner, created_at, modified_at)
    SELECT ${moved('t.id', 'articles')}, t.type, t.internal, t.title, t.brief, t.answer, t.created_by, t.source, t.url, t.image_url, t.views,
      t.recommended, 0, 0, ${earlier('t.created_at')}, t.modified_at
    FROM copies c CROSS JOIN knowledge_articles t WHERE t.id <= @articles`,
  `${COPIES} INSERT INTO knowledge_tags (article_id, position, tag)
    SELECT ${moved('t.article_id', 'articles')}, t.position, t.tag FROM copies c CROSS JOIN knowledge_tags t WHERE t.article_id <= @articles`,
  `${COPIES} INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, product_id, price, hot_rank, created_at, price_cents)
    SELECT ${moved('t.id', 'videos')}, t.title, t.image_url, t.video_url, t.duration, t.speaker_id, NULL, NULL, NULL, ${earlier('t.created_at')}, NULL
    FROM copies c CROSS JOIN videos t WHERE t.id <= @videos`,
  `${COPIES} INSERT INTO video_tags (video_id, position, tag)
    SELECT ${moved('t.video_id', 'videos')}, t.position, t.tag FROM copies c CROSS JOIN video_tags t WHERE t.video_id <= @videos`,
  `${COPIES} INSERT INTO video_watches (user_id, kind, video_id, watched, furthest, updated_at)
    SELECT t.user_id, t.kind, ${moved('t.video_id', 'videos')}, t.watched, t.furthest, ${earlier('t.updated_at')}
    FROM copies c CROSS JOIN video_watches t WHERE t.kind = 'video' AND t.video_id <= @videos`,
]

/** Makes the growing tables of a seeded database `factor` (a whole number, 1 or more) times larger; one write. */
export async function growData(data: Data, factor: number): Promise<void> {
  if (!Number.isInteger(factor) || factor < 1) throw new RangeError(`growth factor ${factor}: a whole number of 1 or more`)
  if (factor === 1) return
  await data.write(async () => {
    // A grown copy is made in one write of a few statements that each add many thousand rows, and
    // fire the counters' and data versions' triggers once a row: longer than a request's statement
    // may take.
    if (data.engine === 'postgres') await data.prepare('SET LOCAL statement_timeout = 0').run()
    const strides = {} as Strides
    for (const [name, sql] of Object.entries(STRIDES)) strides[name as keyof Strides] = Number((await data.prepare(sql).pluck().get()) ?? 0)
    const params = { ...strides, last: factor - 1, day: DAY }
    for (const sql of GROWTH) await data.prepare(sql).run(params)
    if (data.engine === 'postgres') await data.script(CATCH_UP_IDENTITIES)
  })
}

/**
 * PostgreSQL: the grown database as autovacuum would leave it after such growth: the row versions
 * the growth's writes left behind cleared, the planner's statistics taken. VACUUM runs outside any
 * transaction, so on a connection of its own.
 */
export const settleGrownPostgres = (databaseUrl: string): Promise<void> => onOwnConnection(databaseUrl, 'VACUUM ANALYZE')

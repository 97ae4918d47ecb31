import type { Topic } from '../../../contract/datalk'
import type { Data, Statement } from '../../core/data'

/** A post as listed, with its author, topic, counters and what the viewer did. */
export interface PostRow {
  id: number
  created_by: number
  content: string
  created_at: number
  top: number
  image_urls: string
  link: string
  video_url: string
  video_image_url: string
  voice_url: string
  voice_time: number
  topic_title: string
  account: string
  headimgurl: string
  role_name: string
  likes: number
  comment_count: number
  liked: number
  followed: number
}

export type Filter = '' | 'hot' | 'follow' | 'my'

export interface NewPost {
  authorId: number
  content: string
  imageUrls: readonly string[]
  link: string
  videoUrl: string
  videoImageUrl: string
  voiceUrl: string
  voiceTime: number
  topicId: number | null
  top: boolean
  createdAt: number
}

/** Where a page starts: after (older) or before (newer) the anchor's place in the filter's order. */
export interface Place {
  sort: number
  id: number
}

/** Changes with every change to what the feed's totals count: posts, their likes and comments, follows. */
export const DATALK_TOTALS = 'datalk_totals'

/** Hours after which a post's likes and comments count half in the hot order. */
export const HOT_HALF_LIFE_HOURS = 24

// Every post, with what the cards show. Parameter @viewer: the viewer's id, 0 for nobody.
const POSTS = `SELECT d.id, d.created_by, d.content, d.created_at, d.top, d.image_urls, d.link, d.video_url,
    d.video_image_url, d.voice_url, d.voice_time, COALESCE(t.title, '') AS topic_title,
    u.account, u.headimgurl, u.role_name,
    (SELECT COUNT(*) FROM likes l WHERE l.zumo_type = 'datalk' AND l.rid = d.id) AS likes,
    (SELECT COUNT(*) FROM comments c WHERE c.zumo_type = 'datalk' AND c.rid = d.id) AS comment_count,
    CASE WHEN EXISTS (SELECT 1 FROM likes l WHERE l.zumo_type = 'datalk' AND l.rid = d.id AND l.user_id = @viewer)
      THEN 1 ELSE 0 END AS liked,
    CASE WHEN EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = d.created_by)
      THEN 1 ELSE 0 END AS followed
  FROM datalks d JOIN users u ON u.id = d.created_by LEFT JOIN datalk_topics t ON t.id = d.topic_id`

// Each filter: which posts it lists and the key of its order, newest or hottest first, ties by id.
// The time order never changes for posts already there: a published post is dated no earlier than
// the newest one (publicationTime), so it comes at the top. Hot: likes and comments (a comment counts twice) halved for
// every HOT_HALF_LIFE_HOURS of age, on a log scale; every post ages alike, so this order too stays
// put as time passes and moves only when likes and comments do. Posts without any are not hot.
// The hot key is a double on both engines, so a place read back from it is the same number.
const FILTERS: Record<Filter, { scope: string; sort: string }> = {
  '': { scope: 'top = 0', sort: 'created_at' },
  hot: {
    scope: 'likes + comment_count > 0',
    sort: `LN(CAST(likes + 2 * comment_count AS DOUBLE PRECISION)) / ${Math.LN2}
      + CAST(created_at AS DOUBLE PRECISION) / ${HOT_HALF_LIFE_HOURS * 3_600_000}`,
  },
  follow: { scope: 'created_by IN (SELECT followed_id FROM follows WHERE follower_id = @viewer)', sort: 'created_at' },
  my: { scope: 'created_by = @viewer', sort: 'created_at' },
}

type Params = Record<string, number>

/**
 * The place a page starts from. Its key is a double: a time key is an integer column, and the top's
 * key (TOP) lies beyond every integer PostgreSQL holds.
 */
const PLACE = 'CAST(@sort AS DOUBLE PRECISION), @id'

interface FilterStatements {
  older: Statement<[Params], PostRow>
  newer: Statement<[Params], PostRow>
  count: Statement<[Params], number>
  place: Statement<[Params], Place & { top: number }>
}

function filterStatements(data: Data, filter: Filter): FilterStatements {
  const { scope, sort } = FILTERS[filter]
  const sorted = `SELECT p.*, ${sort} AS sort FROM (${POSTS}) p`
  return {
    older: data.prepare(
      `SELECT * FROM (${sorted}) AS s WHERE ${scope} AND (sort, id) < (${PLACE}) ORDER BY sort DESC, id DESC LIMIT @limit`,
    ),
    newer: data.prepare(
      `SELECT * FROM (${sorted}) AS s WHERE ${scope} AND (sort, id) > (${PLACE}) ORDER BY sort ASC, id ASC LIMIT @limit`,
    ),
    count: data.prepare<[Params], number>(`SELECT COUNT(*) FROM (${POSTS}) AS p WHERE ${scope}`).pluck(),
    // By time, a deleted post still has its place, so a feed anchored on it goes on from there.
    place:
      sort === 'created_at'
        ? data.prepare(
            `SELECT created_at AS sort, id, top FROM datalks WHERE id = @id
             UNION ALL SELECT created_at, id, 0 FROM datalk_removals WHERE id = @id`,
          )
        : data.prepare(`SELECT sort, id, top FROM (${sorted}) AS s WHERE id = @id`),
  }
}

/** The place before every post: a first page starts here. */
export const TOP: Place = { sort: Number.MAX_VALUE, id: Number.MAX_SAFE_INTEGER }

export function datalkQueries(data: Data) {
  const filters = Object.fromEntries(
    (Object.keys(FILTERS) as Filter[]).map((filter) => [filter, filterStatements(data, filter)]),
  ) as Record<Filter, FilterStatements>
  const pinned = data.prepare<[Params], PostRow>(`SELECT * FROM (${POSTS}) AS p WHERE top = 1 ORDER BY created_at DESC, id DESC`)
  const one = data.prepare<[Params], PostRow>(`SELECT * FROM (${POSTS}) AS p WHERE id = @id`)
  const newest = data.prepare<[], number | null>('SELECT MAX(created_at) FROM datalks').pluck()
  // Numbered past every post there is or was: SQLite would hand out a deleted last id again.
  const insert = data.prepare<Omit<NewPost, 'imageUrls' | 'top'> & { imageUrls: string; top: number }, number>(
    `INSERT INTO datalks (id, created_by, content, created_at, top, image_urls, link, video_url, video_image_url,
       voice_url, voice_time, topic_id)
     VALUES ((SELECT MAX(id) FROM (SELECT COALESCE(MAX(id), 0) AS id FROM datalks UNION ALL SELECT COALESCE(MAX(id), 0) FROM datalk_removals) AS used) + 1,
       @authorId, @content, @createdAt, @top, @imageUrls, @link, @videoUrl, @videoImageUrl, @voiceUrl, @voiceTime, @topicId)
     RETURNING id`,
  ).pluck()
  const author = data.prepare<[number], number>('SELECT created_by FROM datalks WHERE id = ?').pluck()
  const recordRemoval = data.prepare<[number]>('INSERT INTO datalk_removals (id, created_at) SELECT id, created_at FROM datalks WHERE id = ?')
  const remove = data.prepare<[number]>('DELETE FROM datalks WHERE id = ?')

  const topics = data.prepare<[], Topic>('SELECT id, title, image_url AS imageUrl FROM datalk_topics ORDER BY position')
  const hasTopic = data.prepare<[number], number>('SELECT id FROM datalk_topics WHERE id = ?').pluck()
  const insertTopic = data.prepare<[string, string, number], number>(
    'INSERT INTO datalk_topics (title, image_url, position) VALUES (?, ?, ?) RETURNING id',
  ).pluck()

  return {
    /** Up to `limit` posts of a filter after a place (older, or colder), in the filter's order. */
    older: (filter: Filter, viewerId: number, from: Place, limit: number) =>
      filters[filter].older.all({ viewer: viewerId, ...from, limit }),
    /** Up to `limit` posts of a filter just before a place (newer, or hotter), in the filter's order. */
    newer: async (filter: Filter, viewerId: number, from: Place, limit: number) =>
      (await filters[filter].newer.all({ viewer: viewerId, ...from, limit })).reverse(),
    count: async (filter: Filter, viewerId: number) => (await filters[filter].count.get({ viewer: viewerId })) ?? 0,
    /** A post's place in a filter's order, and whether it is pinned; undefined when it has none. */
    place: (filter: Filter, viewerId: number, id: number) => filters[filter].place.get({ viewer: viewerId, id }),
    pinned: (viewerId: number) => pinned.all({ viewer: viewerId }),
    post: (id: number, viewerId: number) => one.get({ viewer: viewerId, id }),
    authorOf: async (id: number) => (await author.get(id)) ?? undefined,
    /**
     * When a post published now is dated: now, or the newest post's time if the clock has gone back
     * behind it, so a new post always comes first in the time order. Read in the write that inserts it.
     */
    publicationTime: async (now: number) => Math.max(now, (await newest.get()) ?? 0),
    /** Adds a post; gives its id. */
    insert: async (post: NewPost) =>
      Number(await insert.get({ ...post, imageUrls: JSON.stringify(post.imageUrls), top: post.top ? 1 : 0 })),
    topics: () => topics.all(),
    hasTopic: async (id: number) => (await hasTopic.get(id)) !== undefined,
    insertTopic: async (topic: Omit<Topic, 'id'>, position: number) => Number(await insertTopic.get(topic.title, topic.imageUrl, position)),
    /** Deletes a post, keeping its id and time among the removals. */
    remove: (id: number) =>
      data.write(async () => {
        await recordRemoval.run(id)
        await remove.run(id)
      }),
  }
}

export type DatalkQueries = ReturnType<typeof datalkQueries>

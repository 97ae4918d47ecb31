import type { Topic } from '../../../contract/datalk'
import type { Data, Statement } from '../../core/data'
import type { Watched } from '../../core/data-versions'
import { boundBy } from '../../core/paging'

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
  has_poll: number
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

/**
 * Changes with every change to what a page of "" or "hot" shows every viewer alike: the posts
 * (their counters move with each like and comment), their authors, topics and polls, and the
 * places of deleted posts. What the viewer did is not in it: it is read for each request.
 */
export const DATALK_FEED = 'datalk_feed'

export const feedTables: readonly Watched[] = [
  'datalks',
  'datalk_removals',
  'datalk_topics',
  { table: 'users', columns: ['account', 'headimgurl', 'role_name'] },
  'datalk_polls',
  'datalk_poll_options',
  'datalk_poll_voters',
  'datalk_poll_votes',
]

/** A row of what a viewer did on a page: the posts liked, the authors followed, the polls voted on; and the feed's version. */
export interface ViewerMark {
  mark: 'version' | 'liked' | 'followed' | 'polled'
  id: number
}

/** The ids a page's marks are looked up by, each as the JSON text of an array. */
export interface MarkLookup {
  posts: string
  authors: string
  polls: string
}

// The posts `rows` selects (a SELECT of datalks rows), with what the cards show, in `order` (of post).
// Parameter @viewer: the viewer's id, 0 for nobody. What the viewer did and whether a post has a
// poll are looked up for those rows only, after a page's LIMIT: over the whole filter PostgreSQL
// would read all the viewer's likes to hash them, expecting to ask of every post.
const posts = (rows: string, order: string) => `SELECT post.id, post.created_by, post.content, post.created_at, post.top, post.image_urls, post.link,
    post.video_url, post.video_image_url, post.voice_url, post.voice_time, COALESCE(t.title, '') AS topic_title,
    u.account, u.headimgurl, u.role_name, post.like_count AS likes, post.comment_count,
    CASE WHEN EXISTS (SELECT 1 FROM likes l WHERE l.zumo_type = 'datalk' AND l.rid = post.id AND l.user_id = @viewer)
      THEN 1 ELSE 0 END AS liked,
    CASE WHEN EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = post.created_by)
      THEN 1 ELSE 0 END AS followed,
    CASE WHEN EXISTS (SELECT 1 FROM datalk_polls p WHERE p.datalk_id = post.id) THEN 1 ELSE 0 END AS has_poll
  FROM (${rows}) AS post JOIN users u ON u.id = post.created_by LEFT JOIN datalk_topics t ON t.id = post.topic_id
  ORDER BY ${order}`

// Each filter: which posts it lists and the key of its order, newest or hottest first, ties by id,
// each read along an index. The time order never changes for posts already there: a published post
// is dated no earlier than the newest one (publicationTime), so it comes at the top. Hot: the post's
// kept hot key (schema.ts), null for the posts that are not hot. A place is given in the key's own
// type (an integer time, a double hot key), so the comparison stays on the index.
const FILTERS: Record<Filter, { scope: string; sort: string; type: 'BIGINT' | 'DOUBLE PRECISION' }> = {
  '': { scope: 'd.top = 0', sort: 'created_at', type: 'BIGINT' },
  hot: { scope: 'd.hot IS NOT NULL', sort: 'hot', type: 'DOUBLE PRECISION' },
  follow: { scope: 'd.created_by IN (SELECT followed_id FROM follows WHERE follower_id = @viewer)', sort: 'created_at', type: 'BIGINT' },
  my: { scope: 'd.created_by = @viewer', sort: 'created_at', type: 'BIGINT' },
}

type Params = Record<string, number>

interface FilterStatements {
  first: Statement<[Params], PostRow>
  older: Statement<[Params], PostRow>
  newer: Statement<[Params], PostRow>
  count: Statement<[Params], number>
  place: Statement<[Params], Place & { top: number }>
}

function filterStatements(data: Data, filter: Filter): FilterStatements {
  const { scope, sort, type } = FILTERS[filter]
  const beyond = (side: '<' | '>') => `AND (d.${sort}, d.id) ${side} (CAST(@sort AS ${type}), @id)`
  const page = (place: string, direction: 'ASC' | 'DESC') => {
    const order = (table: string) => `${table}.${sort} ${direction}, ${table}.id ${direction}`
    const rows = `SELECT * FROM datalks d WHERE ${scope} ${place} ORDER BY ${order('d')} LIMIT ${boundBy('@limit')}`
    return data.prepare<[Params], PostRow>(posts(rows, order('post')))
  }
  return {
    first: page('', 'DESC'),
    older: page(beyond('<'), 'DESC'),
    newer: page(beyond('>'), 'ASC'),
    count: data.prepare<[Params], number>(`SELECT COUNT(*) FROM datalks d WHERE ${scope}`).pluck(),
    // By time, a deleted post still has its place, so a feed anchored on it goes on from there.
    place:
      sort === 'created_at'
        ? data.prepare(
            `SELECT created_at AS sort, id, top FROM datalks WHERE id = @id
             UNION ALL SELECT created_at, id, 0 FROM datalk_removals WHERE id = @id`,
          )
        : data.prepare(`SELECT d.${sort} AS sort, d.id, d.top FROM datalks d WHERE d.id = @id AND ${scope}`),
  }
}

export function datalkQueries(data: Data) {
  const filters = Object.fromEntries(
    (Object.keys(FILTERS) as Filter[]).map((filter) => [filter, filterStatements(data, filter)]),
  ) as Record<Filter, FilterStatements>
  const pinned = data.prepare<[Params], PostRow>(posts('SELECT * FROM datalks WHERE top = 1', 'post.created_at DESC, post.id DESC'))
  const one = data.prepare<[Params], PostRow>(posts('SELECT * FROM datalks WHERE id = @id', 'post.id'))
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

  // One statement, so the version and the marks come from one state of the data.
  const marks = data.prepare<[MarkLookup & { viewer: number }], ViewerMark>(
    `SELECT 'version' AS mark, version AS id FROM data_versions WHERE name = '${DATALK_FEED}'
     UNION ALL SELECT 'liked', rid FROM likes WHERE zumo_type = 'datalk' AND user_id = @viewer AND rid IN ${data.dialect.idsIn('@posts')}
     UNION ALL SELECT 'followed', followed_id FROM follows WHERE follower_id = @viewer AND followed_id IN ${data.dialect.idsIn('@authors')}
     UNION ALL SELECT 'polled', datalk_id FROM datalk_poll_voters WHERE user_id = @viewer AND datalk_id IN ${data.dialect.idsIn('@polls')}`,
  )

  const topics = data.prepare<[], Topic>('SELECT id, title, image_url AS imageUrl FROM datalk_topics ORDER BY position')
  const hasTopic = data.prepare<[number], number>('SELECT id FROM datalk_topics WHERE id = ?').pluck()
  const insertTopic = data.prepare<[string, string, number], number>(
    'INSERT INTO datalk_topics (title, image_url, position) VALUES (?, ?, ?) RETURNING id',
  ).pluck()

  return {
    /** The first `limit` posts of a filter, in its order. */
    first: (filter: Filter, viewerId: number, limit: number) => filters[filter].first.all({ viewer: viewerId, limit }),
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
    /** The feed's version, and what the viewer did among the posts, authors and polls of a page. */
    marks: (viewerId: number, lookup: MarkLookup) => marks.all({ viewer: viewerId, ...lookup }),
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

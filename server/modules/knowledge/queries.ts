import type { Data } from '../../core/data'
import type { Watched } from '../../core/data-versions'
import { boundBy } from '../../core/paging'

/** The news kind of the knowledge base; lists without a kind leave it out. */
export const NEWS_TYPE = 3

export interface ListedRow {
  id: number
  type: number
  internal: number
  title: string
  brief: string
  source: string
  image_url: string
  created_at: number
  author_name: string
}

export interface ArticleRow extends ListedRow {
  created_by: number
  author_headimg: string
  answer: string
  url: string
  views: number
  /**
   * Null for an article that was never edited.
   */
  modified_at: number | null
}

export interface RewarderRow {
  userId: number
  headimgurl: string
}

export interface NewArticle {
  /** A fixed id (an article other screens open by it); without one the next free id. */
  id?: number
  type: number
  internal: number
  title: string
  brief: string
  answer: string
  createdBy: number
  source: string
  url: string
  imageUrl: string
  views: number
  recommended: number
  selected: number
  banner: number
  createdAt: number
  modifiedAt: number | null
}

/** The columns of a listed article; `source` falls back to the author's name for an article written here. */
const LISTED_COLUMNS = `a.id, a.type, a.internal, a.title, a.brief, a.image_url, a.created_at, u.account AS author_name,
  CASE WHEN a.source <> '' THEN a.source ELSE u.account END AS source`
const FROM = 'FROM knowledge_articles a JOIN users u ON u.id = a.created_by'
/**
 * Ends with the FROM clause, so a query can add a further join or a WHERE directly after it.
 */
const LISTED = `${LISTED_COLUMNS} ${FROM}`

/** The columns an added article is written with, and their values from a `NewArticle`. */
const ARTICLE_FIELDS = `type, internal, title, brief, answer, created_by, source, url, image_url, views,
  recommended, selected, banner, created_at, modified_at`
const ARTICLE_VALUES = `@type, @internal, @title, @brief, @answer, @createdBy, @source, @url, @imageUrl, @views,
  @recommended, @selected, @banner, @createdAt, @modifiedAt`

/**
 * The id settles equal creation times. Without it, an article could appear on two pages or on
 * none.
 */
const NEWEST = 'ORDER BY a.created_at DESC, a.id DESC'

/** The recommended articles, newest first; news is listed on its own. */
export const RECOMMENDED_SQL = `SELECT ${LISTED} WHERE a.recommended = 1 AND a.type <> ${NEWS_TYPE} ${NEWEST}`

/** Articles of one kind, newest first; its parameter is the kind. */
export const OF_TYPE_SQL = `SELECT ${LISTED} WHERE a.type = ? ${NEWEST}`

/** Articles of every kind but news, newest first. */
export const ALL_BUT_NEWS_SQL = `SELECT ${LISTED} WHERE a.type <> ${NEWS_TYPE} ${NEWEST}`

export const ARTICLE_LIST_VERSION = 'article_list'

/**
 * What the paged article lists read: the columns of an article they show or filter by (not its views,
 * which every reading moves on), and the authors' names.
 */
export const articleListTables: readonly Watched[] = [
  { table: 'knowledge_articles', columns: ['type', 'internal', 'title', 'brief', 'created_by', 'source', 'image_url', 'recommended', 'created_at'], inserts: true },
  { table: 'users', columns: ['account'] },
]

export function knowledgeQueries(data: Data) {
  const selected = data.prepare<[number, number], ListedRow>(
    `SELECT ${LISTED} WHERE a.selected = 1 AND a.id <> ? ORDER BY a.views DESC, a.id DESC LIMIT ${boundBy('?')}`,
  )
  const related = data.prepare<[string, number, number], ListedRow>(
    `SELECT ${LISTED} JOIN knowledge_tags t ON t.article_id = a.id
     WHERE t.tag IN ${data.dialect.textsIn('?')} AND a.id <> ?
     GROUP BY a.id, u.account ORDER BY COUNT(*) DESC, a.created_at DESC, a.id DESC LIMIT ${boundBy('?')}`,
  )
  const banners = data.prepare<[number], { id: number; title: string; image_url: string }>(
    `SELECT id, title, image_url FROM knowledge_articles WHERE banner = 1 AND image_url <> ''
     ORDER BY created_at DESC, id DESC LIMIT ${boundBy('?')}`,
  )
  const article = data.prepare<[number], ArticleRow>(
    `SELECT ${LISTED_COLUMNS}, a.created_by, a.answer, a.url, a.views, a.modified_at, u.headimgurl AS author_headimg
     ${FROM} WHERE a.id = ?`,
  )
  const listed = data.prepare<[number], ListedRow>(`SELECT ${LISTED} WHERE a.id = ?`)
  const kept = 'SELECT COALESCE(SUM(total), 0) FROM knowledge_article_totals WHERE'
  const ofTypeTotal = data.prepare<[number], number>(`${kept} type = ?`).pluck()
  const allButNewsTotal = data.prepare<[], number>(`${kept} type <> ${NEWS_TYPE}`).pluck()
  const recommendedTotal = data.prepare<[], number>(`${kept} recommended = 1 AND type <> ${NEWS_TYPE}`).pluck()
  const tags = data.prepare<[number], string>('SELECT tag FROM knowledge_tags WHERE article_id = ? ORDER BY position').pluck()
  const rewarders = data.prepare<[number, number], RewarderRow>(
    `SELECT r.user_id AS userId, u.headimgurl FROM knowledge_rewards r JOIN users u ON u.id = r.user_id
     WHERE r.article_id = ? GROUP BY r.user_id, u.headimgurl ORDER BY MAX(r.id) DESC LIMIT ${boundBy('?')}`,
  )
  const rewarderCount = data
    .prepare<[number], number>('SELECT COUNT(DISTINCT user_id) FROM knowledge_rewards WHERE article_id = ?')
    .pluck()
  const insertReward = data.prepare<[number, number, number, number]>(
    'INSERT INTO knowledge_rewards (article_id, user_id, point, created_at) VALUES (?, ?, ?, ?)',
  )
  const insertView = data.prepare<[number, string, string]>(
    'INSERT INTO knowledge_views (article_id, viewer, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const purgeViews = data.prepare<[string]>('DELETE FROM knowledge_views WHERE day < ?')
  const countView = data.prepare<[number]>('UPDATE knowledge_articles SET views = views + 1 WHERE id = ?')
  const insertArticle = data.prepare<Omit<NewArticle, 'id'>, number>(
    `INSERT INTO knowledge_articles (${ARTICLE_FIELDS}) VALUES (${ARTICLE_VALUES}) RETURNING id`,
  ).pluck()
  const insertArticleAt = data.prepare<NewArticle & { id: number }, number>(
    `INSERT INTO knowledge_articles (id, ${ARTICLE_FIELDS}) VALUES (@id, ${ARTICLE_VALUES}) RETURNING id`,
  ).pluck()
  const insertTag = data.prepare<[number, number, string]>('INSERT INTO knowledge_tags (article_id, position, tag) VALUES (?, ?, ?)')
  const nav = data.prepare<[number], { name: string }>('SELECT name FROM knowledge_navs WHERE id = ?')
  const navTags = data.prepare<[number], string>('SELECT tag FROM knowledge_nav_tags WHERE nav_id = ? ORDER BY position').pluck()

  return {
    /** The hot selection, most viewed first, without the article `excludeId` (0 for none). */
    selected: (excludeId: number, limit: number) => selected.all(excludeId, limit),
    /** Articles sharing a tag with `tags`, those sharing most first, without the article `excludeId`. */
    related: (tags: string[], excludeId: number, limit: number) => related.all(JSON.stringify(tags), excludeId, limit),
    banners: (limit: number) => banners.all(limit),
    article: (id: number) => article.get(id),
    /** One article as the lists show it. */
    listed: (id: number) => listed.get(id),
    /** How many articles the list of a kind holds (a kind below 0: every kind but news). */
    kindTotal: async (type: number) => ((type < 0 ? await allButNewsTotal.get() : await ofTypeTotal.get(type)) ?? 0),
    /** How many articles the recommended list holds. */
    recommendedTotal: async () => (await recommendedTotal.get()) ?? 0,
    tags: (id: number) => tags.all(id),
    rewarders: (id: number, limit: number) => rewarders.all(id, limit),
    rewarderCount: async (id: number) => (await rewarderCount.get(id)) ?? 0,
    insertReward: async (articleId: number, userId: number, point: number, now: number) =>
      void (await insertReward.run(articleId, userId, point, now)),
    /**
     * Counts a view of an existing article unless this viewer already viewed it on `day`; true when
     * counted. The check and the count are one write.
     */
    view: (articleId: number, viewer: string, day: string): Promise<boolean> =>
      data.write(async () => {
        if ((await insertView.run(articleId, viewer, day)).changes === 0) return false
        await purgeViews.run(day)
        await countView.run(articleId)
        return true
      }),
    /** Adds an article with its tags, in one write; its id. */
    insertArticle: (row: NewArticle, tagList: string[]): Promise<number> =>
      data.write(async () => {
        const { id: fixed, ...fields } = row
        const id = (fixed === undefined ? await insertArticle.get(fields) : await insertArticleAt.get({ ...fields, id: fixed }))!
        for (const [position, tag] of tagList.entries()) await insertTag.run(id, position, tag)
        return id
      }),
    nav: async (id: number) => {
      const row = await nav.get(id)
      return row && { name: row.name, tags: await navTags.all(id) }
    },
  }
}

export type KnowledgeQueries = ReturnType<typeof knowledgeQueries>

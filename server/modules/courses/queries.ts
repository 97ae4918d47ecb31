import type { Watched } from '../../core/data-versions'
import type { Data, Dialect } from '../../core/data'
import { watchQueries } from './watches'

export interface ListFilter {
  /** "" for every kind. */
  type: string
  /** -1 for every campaign. */
  campaignType: number
  /**
   * Compared with whole tags, so part of a tag finds nothing; "" turns the filter off.
   */
  tag: string
  /**
   * Looked for anywhere in the product name; "" turns the filter off.
   */
  search: string
  /**
   * Decided by a campaign type above 0, not by the presence of a discounted price.
   */
  discounted: boolean
  /**
   * False means no restriction, so free courses still appear.
   */
  free: boolean
}

export interface ListRow {
  id: number
  image_url: string
  trainees: number
  name: string
  price_cents: number
  discounted_price_cents: number | null
  campaign_type: number
  instructor_name: string
  total_lessons: number
  /** JSON array of the course's tags, in order. */
  tags: string
}

export interface CourseRow {
  id: number
  product_id: number
  type: 'video' | 'audio'
  image_url: string
  content: string
  trainees: number
  exam_id: number | null
  name: string
  price_cents: number
  discounted_price_cents: number | null
  campaign_type: number
  /**
   * Null when the product has no group size set.
   */
  group_size: number | null
  instructor_name: string
  instructor_position: string
  instructor_icon: string
}

export interface ChapterRow {
  id: number
  catalog_no: string
  title: string
}

/** A lesson's video columns: all set for a video lesson, all null for any other (a left join). */
type VideoColumns =
  | { video_id: number; video_url: string; video_duration: number; is_free: number }
  | { video_id: null; video_url: null; video_duration: null; is_free: null }

/** A lesson's article columns: all set for an article lesson (but the picture), all null for any other. */
type ArticleColumns =
  | {
      article_title: string
      author: string
      created_time: string
      /**
       * Null also for an article without a picture, so it cannot tell whether the lesson is an
       * article; use a column such as article_title for that.
       */
      article_image_url: string | null
      article_content: string
      article_duration: number
      article_status: number
    }
  | {
      article_title: null
      author: null
      created_time: null
      article_image_url: null
      article_content: null
      article_duration: null
      article_status: null
    }

/**
 * Comparing video_id with null narrows the remaining video columns along with it, and
 * article_title does the same for the article ones. The type also allows a lesson with both or
 * with neither.
 */
export type LessonRow = { id: number; chapter_id: number; catalog_no: string; title: string } & VideoColumns & ArticleColumns

/**
 * Adds the owning course, so access can be decided from a lesson id alone.
 */
export type LessonDetailRow = LessonRow & { course_id: number }

export interface VideoPlace {
  course_id: number
  is_free: number
  duration: number
}

/** A course the user subscribed to, as the study tab lists it. */
export interface SubscriptionRow {
  id: number
  name: string
  image_url: string
  exam_id: number | null
}

/**
 * The part of a product needed to open a group, with the course it sells.
 */
export interface ProductRow {
  id: number
  campaign_type: number
  group_size: number | null
  course_id: number
}

/** Every matching course, newest first; a constant statement whose filters are all parameters. */
export const listSql = (dialect: Dialect) => `
  SELECT c.id, c.image_url, c.trainees, p.name, p.price_cents, p.discounted_price_cents, p.campaign_type,
    i.name AS instructor_name,
    (SELECT COUNT(*) FROM course_lessons l JOIN course_chapters ch ON ch.id = l.chapter_id
      WHERE ch.course_id = c.id) AS total_lessons,
    (SELECT ${dialect.jsonArrayOf('tag')} FROM (SELECT tag FROM course_tags t WHERE t.course_id = c.id ORDER BY t.position) AS ordered) AS tags
  FROM courses c
  JOIN course_products p ON p.id = c.product_id
  JOIN course_instructors i ON i.id = c.instructor_id
  WHERE (@type = '' OR c.type = @type)
    AND (@campaignType < 0 OR p.campaign_type = @campaignType)
    AND (@tag = '' OR EXISTS (SELECT 1 FROM course_tags t WHERE t.course_id = c.id AND t.tag = @tag))
    AND (@search = '' OR LOWER(p.name) LIKE LOWER(@pattern) ESCAPE '\\')
    AND (@discounted = 0 OR p.campaign_type > 0)
    AND (@free = 0 OR p.price_cents = 0)
  ORDER BY c.created_at DESC, c.id DESC`

/** Changes with every change to what the course list reads. */
export const COURSE_LIST_VERSION = 'course_list'

/** The tables the course list reads. */
export const courseListTables: readonly Watched[] = [
  'courses',
  'course_products',
  'course_instructors',
  'course_tags',
  'course_chapters',
  'course_lessons',
]

/** A LIKE pattern (for ESCAPE '\') that finds `text` anywhere, taking its %, _ and \ literally. */
export const containsPattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** The named parameters of the list's statement for a filter. */
export function listParams(filter: ListFilter) {
  return {
    type: filter.type,
    campaignType: filter.campaignType,
    tag: filter.tag,
    search: filter.search,
    pattern: containsPattern(filter.search),
    discounted: filter.discounted ? 1 : 0,
    free: filter.free ? 1 : 0,
  }
}

/**
 * Shared by the two lesson statements, which must therefore use the aliases l, v and a. Columns
 * such as title and id occur in several tables and would overwrite each other in the row object
 * without their AS names.
 */
const LESSON_COLUMNS = `
  l.id, l.chapter_id, l.catalog_no, l.title,
  v.id AS video_id, v.video_url, v.duration AS video_duration, v.is_free,
  a.title AS article_title, a.author, a.created_time, a.image_url AS article_image_url,
  a.content AS article_content, a.duration AS article_duration, a.status AS article_status`

export function courseQueries(data: Data) {
  const course = data.prepare<[number], CourseRow>(
    `SELECT c.id, c.product_id, c.type, c.image_url, c.content, c.trainees, c.exam_id,
       p.name, p.price_cents, p.discounted_price_cents, p.campaign_type, p.group_size,
       i.name AS instructor_name, i.position AS instructor_position, i.icon AS instructor_icon
     FROM courses c
     JOIN course_products p ON p.id = c.product_id
     JOIN course_instructors i ON i.id = c.instructor_id
     WHERE c.id = ?`,
  )
  const chapters = data.prepare<[number], ChapterRow>(
    'SELECT id, catalog_no, title FROM course_chapters WHERE course_id = ? ORDER BY position, id',
  )
  const lessons = data.prepare<[number], LessonRow>(
    `SELECT ${LESSON_COLUMNS}
     FROM course_lessons l
     JOIN course_chapters ch ON ch.id = l.chapter_id
     LEFT JOIN course_videos v ON v.lesson_id = l.id
     LEFT JOIN course_articles a ON a.lesson_id = l.id
     WHERE ch.course_id = ?
     ORDER BY ch.position, ch.id, l.position, l.id`,
  )
  const lesson = data.prepare<[number], LessonDetailRow>(
    `SELECT ${LESSON_COLUMNS}, ch.course_id
     FROM course_lessons l
     JOIN course_chapters ch ON ch.id = l.chapter_id
     LEFT JOIN course_videos v ON v.lesson_id = l.id
     LEFT JOIN course_articles a ON a.lesson_id = l.id
     WHERE l.id = ?`,
  )
  const subscribed = data.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM course_subscriptions WHERE user_id = ? AND course_id = ?',
  )
  const subscriptions = data.prepare<[number], SubscriptionRow>(
    `SELECT c.id, p.name, c.image_url, c.exam_id
     FROM course_subscriptions s
     JOIN courses c ON c.id = s.course_id
     JOIN course_products p ON p.id = c.product_id
     WHERE s.user_id = ?
     ORDER BY s.created_at DESC, c.id DESC`,
  )
  const insertSubscription = data.prepare<[number, number, number]>(
    'INSERT INTO course_subscriptions (user_id, course_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const countTrainee = data.prepare<[number]>('UPDATE courses SET trainees = trainees + 1 WHERE id = ?')
  // Progress: the furthest position reached in each video lesson, over the length of all of them.
  const progress = data.prepare<[number, number], { reached: number | null; total: number | null }>(
    `SELECT SUM(CASE WHEN COALESCE(w.furthest, 0) < v.duration THEN COALESCE(w.furthest, 0) ELSE v.duration END) AS reached, SUM(v.duration) AS total
     FROM course_videos v
     JOIN course_lessons l ON l.id = v.lesson_id
     JOIN course_chapters ch ON ch.id = l.chapter_id
     LEFT JOIN video_watches w ON w.kind = 'lesson' AND w.video_id = v.id AND w.user_id = ?
     WHERE ch.course_id = ?`,
  )
  // Time studied: the furthest position reached in every video lesson the user watched, each at most its length.
  const secondsStudied = data.prepare<[number], number | null>(
    `SELECT SUM(CASE WHEN w.furthest < v.duration THEN w.furthest ELSE v.duration END) FROM video_watches w JOIN course_videos v ON v.id = w.video_id
     WHERE w.user_id = ? AND w.kind = 'lesson'`,
  ).pluck()
  const bargain = data.prepare<[number, number], number>(
    'SELECT current_price_cents FROM course_bargains WHERE user_id = ? AND product_id = ?',
  ).pluck()
  const openGroup = data.prepare<[number, number], { id: number }>(
    "SELECT id FROM purchase_groups WHERE leader_id = ? AND product_id = ? AND status = 'open'",
  )
  const insertGroup = data.prepare<[number, number, number, number], number>(
    'INSERT INTO purchase_groups (product_id, leader_id, size, created_at) VALUES (?, ?, ?, ?) RETURNING id',
  ).pluck()
  const product = data.prepare<[number], ProductRow>(
    `SELECT p.id, p.campaign_type, p.group_size, c.id AS course_id
     FROM course_products p JOIN courses c ON c.product_id = p.id WHERE p.id = ?`,
  )
  const videoPlace = data.prepare<[number], VideoPlace>(
    `SELECT ch.course_id, v.is_free, v.duration
     FROM course_videos v
     JOIN course_lessons l ON l.id = v.lesson_id
     JOIN course_chapters ch ON ch.id = l.chapter_id
     WHERE v.id = ?`,
  )
  const watches = watchQueries(data)

  return {
    course: (id: number) => course.get(id),
    chapters: (courseId: number) => chapters.all(courseId),
    lessons: (courseId: number) => lessons.all(courseId),
    lesson: (id: number) => lesson.get(id),
    isSubscribed: async (userId: number, courseId: number) => (await subscribed.get(userId, courseId)) !== undefined,
    /** The user's courses, the latest subscribed first. */
    subscriptions: (userId: number) => subscriptions.all(userId),
    /** Subscribes a user to a course (once) and counts the new trainee. */
    subscribe: (userId: number, courseId: number, now: number) =>
      data.write(async () => {
        if ((await insertSubscription.run(userId, courseId, now)).changes === 1) await countTrainee.run(courseId)
      }),
    /** The user's study progress from 0 to 1. */
    progress: async (userId: number, courseId: number) => {
      const row = await progress.get(userId, courseId)
      return row?.total ? Math.round(((row.reached ?? 0) / row.total) * 10000) / 10000 : 0
    },
    /** Whole minutes of video lessons the user has watched. */
    minutesStudied: async (userId: number) => Math.floor(((await secondsStudied.get(userId)) ?? 0) / 60),
    /** The price in cents the user has bargained the product down to, if they bargained. */
    bargainCents: (userId: number, productId: number) => bargain.get(userId, productId),
    openGroup: async (userId: number, productId: number) => (await openGroup.get(userId, productId))?.id,
    /** Opens a purchase group; its id. */
    insertGroup: async (productId: number, leaderId: number, size: number, now: number) =>
      (await insertGroup.get(productId, leaderId, size, now))!,
    product: (id: number) => product.get(id),
    watched: (userId: number, videoId: number) => watches.watched(userId, 'lesson', videoId),
    videoPlace: (videoId: number) => videoPlace.get(videoId),
    saveWatch: async (userId: number, videoId: number, position: number, now: number) =>
      watches.save(userId, 'lesson', videoId, position, (await videoPlace.get(videoId))?.duration ?? 0, now),
  }
}

/**
 * Derived from the returned object, so a query added there appears in the type without a second
 * declaration.
 */
export type CourseQueries = ReturnType<typeof courseQueries>

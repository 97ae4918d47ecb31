import type { Chapter, Course, CourseListItem, Lesson, LessonDetail } from '../../../contract/course'
import type { MediaAddress } from '../../core/paid-media'
import { toYuan } from '../coins'
import type { ChapterRow, CourseRow, LessonDetailRow, LessonRow, ListRow } from './queries'

// Rows as the app reads them: the course list item, the course record with its chapters and
// lessons, and the lesson detail. Absent values are left out rather than sent as null.

/** Article lessons with this status may be read by anyone. */
export const OPEN_ARTICLE = 2

/**
 * A subscriber passes at once. For others a video is judged by is_free alone and an article by its
 * status; if a row had both, the video would decide. A lesson with neither is closed to them.
 */
export function lessonIsOpen(lesson: LessonRow, subscribed: boolean): boolean {
  if (subscribed) return true
  if (lesson.video_id !== null) return lesson.is_free === 1
  if (lesson.article_title !== null) return lesson.article_status === OPEN_ARTICLE
  return false
}

/**
 * Null becomes undefined, which JSON leaves out, while 0 and '' pass through. A plain truthiness
 * test would lose a discounted price of 0.
 */
const present = <T>(value: T | null | undefined) => (value === null || value === undefined ? undefined : value)

/** A price in cents as the app reads it, in yuan; left out when there is none. */
const yuanOf = (cents: number | null | undefined) => (cents === null || cents === undefined ? undefined : toYuan(cents))

/** The wire's mark of a subscription: 2 for a subscribed viewer, else 0. */
export const subscribeStatus = (subscribed: boolean) => (subscribed ? 2 : 0)

export function listItem(row: ListRow): CourseListItem {
  return {
    id: row.id,
    imageUrl: row.image_url,
    totalLessons: row.total_lessons,
    trainees: row.trainees,
    tags: JSON.parse(row.tags) as string[],
    product: {
      name: row.name,
      price: toYuan(row.price_cents),
      discountedPrice: yuanOf(row.discounted_price_cents),
      campaignType: row.campaign_type,
    },
    instructor: { name: row.instructor_name },
  }
}

/**
 * Carries durations and access marks but no video URL or article text, so the catalog can list
 * lessons the viewer may not open.
 */
function catalogLesson(row: LessonRow): Lesson {
  return {
    id: row.id,
    catalogNo: row.catalog_no,
    title: row.title,
    video: row.video_id === null ? undefined : { duration: row.video_duration, isFree: row.is_free === 1 },
    article: row.article_title === null ? undefined : { duration: row.article_duration, status: row.article_status },
  }
}

export interface Viewer {
  subscribed: boolean
  overTask: number
  /** On a bargain course, the viewer's price in cents. */
  currentPriceCents?: number
  groupId?: number
}

export function courseRecord(row: CourseRow, chapters: ChapterRow[], lessons: LessonRow[], viewer: Viewer): Course {
  return {
    id: row.id,
    productId: row.product_id,
    type: row.type,
    imageUrl: row.image_url,
    product: {
      name: row.name,
      price: toYuan(row.price_cents),
      discountedPrice: yuanOf(row.discounted_price_cents),
      campaignType: row.campaign_type,
      groupSize: present(row.group_size),
    },
    instructor: { name: row.instructor_name, position: row.instructor_position, icon: row.instructor_icon },
    lessonCount: lessons.length,
    trainees: row.trainees,
    content: row.content,
    chapters: chapters.map((chapter): Chapter => ({
      id: chapter.id,
      catalogNo: chapter.catalog_no,
      title: chapter.title,
      lessons: lessons.filter((lesson) => lesson.chapter_id === chapter.id).map(catalogLesson),
    })),
    subscribeStatus: subscribeStatus(viewer.subscribed),
    overTask: viewer.overTask,
    currentPrice: yuanOf(viewer.currentPriceCents),
    groupId: viewer.groupId,
    examId: present(row.exam_id),
  }
}

/** The detail of a lesson the viewer may open, its stream at the viewer's `address`. */
export function lessonDetail(row: LessonDetailRow, watched: number, address: MediaAddress): LessonDetail {
  return {
    catalogNo: row.catalog_no,
    title: row.title,
    video:
      row.video_id === null
        ? undefined
        : { id: row.video_id, videoUrl: address(row.video_url), watched },
    article:
      row.article_title === null
        ? undefined
        : {
            title: row.article_title,
            author: row.author,
            createdTime: row.created_time,
            imageUrl: present(row.article_image_url),
            content: row.article_content,
          },
  }
}

/*
 * Turns a filter and a paging request into a page of course list items. courseList prepares two
 * lookup statements once and returns the function that serves pages. On each call listParams binds
 * the filter to LIST_SQL, pageOf is given the statement, and items joins the rows to their lesson
 * counts and tags by course id.
 */
import type { CourseListItem } from '../../../src/types/course'
import { versionMigration } from '../../core/data-versions'
import type { Db } from '../../core/db'
import { groupById, pageIds } from '../../core/page-ids'
import { pageOf, type Paging, type PageResult } from '../../core/paging'
import { containsPattern } from './queries'
import { listItem } from './records'

// The course list: a page of courses, then the lesson counts and the tags of all of the page's
// courses in one statement each.

export interface ListFilter {
  /** "" for every kind. */
  type: string
  /** -1 for every campaign. */
  campaignType: number
  /**
   * Matches a whole tag exactly; "" turns the filter off.
   */
  tag: string
  /**
   * Found anywhere in the product name; "" turns the filter off.
   */
  search: string
  /**
   * True keeps courses with a campaign type above 0; the discounted price itself is not looked at.
   */
  discounted: boolean
  /**
   * True keeps courses priced 0; false does not exclude them.
   */
  free: boolean
}

export interface ListRow {
  id: number
  image_url: string
  trainees: number
  name: string
  price: number
  discounted_price: number | null
  campaign_type: number
  instructor_name: string
}

/** Every matching course, newest first; a constant statement whose filters are all parameters. */
const LIST_SQL = `
  SELECT c.id, c.image_url, c.trainees, p.name, p.price, p.discounted_price, p.campaign_type,
    i.name AS instructor_name
  FROM courses c
  JOIN course_products p ON p.id = c.product_id
  JOIN course_instructors i ON i.id = c.instructor_id
  WHERE (@type = '' OR c.type = @type)
    AND (@campaignType < 0 OR p.campaign_type = @campaignType)
    AND (@tag = '' OR EXISTS (SELECT 1 FROM course_tags t WHERE t.course_id = c.id AND t.tag = @tag))
    AND (@search = '' OR p.name LIKE @pattern ESCAPE '\\')
    AND (@discounted = 0 OR p.campaign_type > 0)
    AND (@free = 0 OR p.price = 0)
  ORDER BY c.created_at DESC, c.id DESC`

/** Changes with every change to what the course list reads. */
export const COURSE_LIST_VERSION = 'course_list'

/**
 * Chapters and lessons are listed because the lesson count is read from them. A table newly read
 * for the list belongs here too.
 */
export const courseListVersion = versionMigration(COURSE_LIST_VERSION, [
  'courses',
  'course_products',
  'course_instructors',
  'course_tags',
  'course_chapters',
  'course_lessons',
])

function listParams(filter: ListFilter) {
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

/** Pages of the course list. */
export function courseList(db: Db): (filter: ListFilter, paging: Paging) => PageResult<CourseListItem> {
  // The ids travel as one JSON array parameter, so the statement text stays the same for any page
  // size. Courses without lessons produce no row.
  const lessonCounts = db.prepare<[string], { id: number; lessons: number }>(
    `SELECT ch.course_id AS id, COUNT(*) AS lessons
     FROM course_chapters ch JOIN course_lessons l ON l.chapter_id = ch.id
     WHERE ch.course_id IN (SELECT value FROM json_each(?))
     GROUP BY ch.course_id`,
  )
  const tags = db.prepare<[string], { id: number; tag: string }>(
    `SELECT course_id AS id, tag FROM course_tags
     WHERE course_id IN (SELECT value FROM json_each(?))
     ORDER BY course_id, position`,
  )
  // For courses 3 and 7 where only 3 has lessons, say 12, the map holds 3 → 12 and course 7 falls
  // back to 0. Mapping over rows keeps the order of the page.
  const items = (rows: ListRow[]) => {
    const ids = pageIds(rows)
    const lessons = new Map(lessonCounts.all(ids).map((row) => [row.id, row.lessons]))
    const tagsOf = groupById(tags.all(ids), (row) => row.tag)
    return rows.map((row) => listItem(row, lessons.get(row.id) ?? 0, tagsOf.get(row.id) ?? []))
  }
  return (filter, paging) => pageOf(db, LIST_SQL, [listParams(filter)], paging, items)
}

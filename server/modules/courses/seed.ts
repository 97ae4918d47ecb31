/*
 * Writes the demo course catalogue, then one demo user's history on top of it. Ids of products and
 * courses follow from a course's place in the list, while chapters and lessons hang on the ids
 * their inserts return; each lesson then gets either an article row or a video row. Counters that
 * run across the whole catalogue vary the texts, pictures and clips, and dates are counted back
 * from one clock reading. The user's subscriptions, watches and bargains come last, as they point
 * to rows written before.
 */
import type { SeedContext } from '../../core/module'
import { serviceTime } from '../../core/time'
import { toCents } from '../coins'
import { courseQueries } from './queries'
import { OPEN_ARTICLE } from './records'
import {
  articleParagraphs,
  courses,
  covers,
  INSTRUCTOR_ICON,
  instructors,
  pictures,
  paidSampleVideos,
  sampleVideos,
  type SeedCourse,
  type SeedLesson,
} from './seed-data'

const DAY = 24 * 60 * 60 * 1000
/** Products are numbered apart from courses, so the two ids are never taken for each other. */
export const PRODUCT_ID_OFFSET = 100

/**
 * One pass over the text, so the ampersands it puts in are not escaped again. The pattern and the
 * table must list the same characters: a match without an entry would come out as "undefined".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[c]};`)

function introduction(course: SeedCourse, index: number): string {
  const lecturer = instructors[course.instructor]
  return [
    `<p>${escapeHtml(course.summary)}</p>`,
    '<h3>你将学到</h3>',
    `<ul>${course.points.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`,
    `<p><img src="${pictures[index % pictures.length]}" alt="课程插图"></p>`,
    '<h3>讲师介绍</h3>',
    `<p>${escapeHtml(lecturer.name)}，${escapeHtml(lecturer.position)}。</p>`,
  ].join('')
}

/**
 * The article number `n` picks the texts: four paragraphs at fixed offsets from it, wrapping at
 * the end of the list, so neighbouring articles differ but a new run gives the same bodies.
 * Articles 0, 3, 6 and so on also get a picture.
 */
function articleBody(title: string, n: number): string {
  const pick = (k: number) => articleParagraphs[(n + k) % articleParagraphs.length]
  return [
    `<p>本篇围绕“${escapeHtml(title)}”展开。${pick(0)}</p>`,
    `<p>${pick(3)}</p>`,
    n % 3 === 0 ? `<p><img src="${pictures[(n + 2) % pictures.length]}" alt="示意图"></p>` : '',
    `<blockquote>${pick(6)}</blockquote>`,
    `<p>${pick(8)}</p>`,
  ].join('')
}

const lessonTitle = (lesson: SeedLesson) => (typeof lesson === 'string' ? lesson : lesson.article)
/**
 * In an audio course even a lesson given as a plain string becomes an article; in other courses
 * only one given as an object does.
 */
const isArticle = (course: SeedCourse, lesson: SeedLesson) => course.type === 'audio' || typeof lesson !== 'string'

/** The demo user with history has bought three courses, watched some lessons and started two bargains. */
const veteranCourses = [3, 5, 25]
/**
 * Course ids here count from 1 in the order of `courses`, so reordering that list changes which
 * courses the demo user holds.
 */
const veteranBargains: [courseId: number, price: number][] = [
  [2, 156.5],
  [16, 98],
]

export async function seedCourses({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const queries = courseQueries(data)
  const insertInstructor = data
    .prepare<[string, string, string], number>('INSERT INTO course_instructors (name, position, icon) VALUES (?, ?, ?) RETURNING id')
    .pluck()
  const insertProduct = data.prepare<[number, string, number, number | null, number, number | null]>(
    'INSERT INTO course_products (id, name, price_cents, discounted_price_cents, campaign_type, group_size) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertCourse = data.prepare<[number, number, string, string, number, string, number, number | null, number]>(
    `INSERT INTO courses (id, product_id, type, image_url, instructor_id, content, trainees, exam_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTag = data.prepare<[number, number, string]>('INSERT INTO course_tags (course_id, position, tag) VALUES (?, ?, ?)')
  const insertChapter = data
    .prepare<[number, number, string, string], number>(
      'INSERT INTO course_chapters (course_id, position, catalog_no, title) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck()
  const insertLesson = data
    .prepare<[number, number, string, string], number>(
      'INSERT INTO course_lessons (chapter_id, position, catalog_no, title) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck()
  const insertVideo = data.prepare<[number, string, number, number]>(
    'INSERT INTO course_videos (lesson_id, video_url, duration, is_free) VALUES (?, ?, ?, ?)',
  )
  const insertArticle = data.prepare<[number, string, string, string, string | null, string, number, number]>(
    `INSERT INTO course_articles (lesson_id, title, author, created_time, image_url, content, duration, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertBargain = data.prepare<[number, number, number]>(
    'INSERT INTO course_bargains (user_id, product_id, current_price_cents) VALUES (?, ?, ?)',
  )
  const userByPhone = data.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?')
  // The inner join starts from video rows, so article lessons are passed over: in a chapter of
  // article, video, video, the first row is the second lesson.
  const firstVideos = data.prepare<[number], { id: number; duration: number }>(
    `SELECT v.id, v.duration FROM course_videos v
     JOIN course_lessons l ON l.id = v.lesson_id JOIN course_chapters ch ON ch.id = l.chapter_id
     WHERE ch.course_id = ? ORDER BY ch.position, l.position LIMIT 3`,
  )

  // Filled in the order of `instructors`, so `course.instructor` is a valid index into both lists.
  const instructorIds: number[] = []
  for (const i of instructors) instructorIds.push((await insertInstructor.get(i.name, i.position, INSTRUCTOR_ICON))!)
  let videoCount = 0
  let articleCount = 0
  for (const [index, course] of courses.entries()) {
    const courseId = index + 1
    const productId = PRODUCT_ID_OFFSET + courseId
    // Each course is three days older than the one before it: index 0 dates from now, index 4 from
    // twelve days ago.
    const createdAt = now - index * 3 * DAY
    // The discount is compared with undefined, so a discounted price of 0 is still stored as a
    // price and not as null.
    await insertProduct.run(
      productId,
      course.title,
      toCents(course.price),
      course.discountedPrice === undefined ? null : toCents(course.discountedPrice),
      course.campaignType,
      course.groupSize ?? null,
    )
    await insertCourse.run(
      courseId,
      productId,
      course.type,
      covers[index % covers.length],
      instructorIds[course.instructor],
      introduction(course, index),
      course.trainees,
      course.examId ?? null,
      createdAt,
    )
    for (const [position, tag] of course.tags.entries()) await insertTag.run(courseId, position, tag)
    // Counts through all chapters of the course, as `openLessons` does not start again at each
    // chapter.
    let lessonIndex = 0
    for (const [c, [chapterTitle, lessons]] of course.chapters.entries()) {
      const chapterId = (await insertChapter.get(courseId, c, String(c + 1), chapterTitle))!
      for (const [l, lesson] of lessons.entries()) {
        // With `openLessons` 4 and chapters of three lessons, 1.1 to 1.3 and 2.1 are open and 2.2
        // onwards is closed. A price of 0 opens them all.
        const open = course.price === 0 || lessonIndex < course.openLessons
        lessonIndex += 1
        const title = lessonTitle(lesson)
        const lessonId = (await insertLesson.get(chapterId, l, `${c + 1}.${l + 1}`, title))!
        if (isArticle(course, lesson)) {
          // Numbered across all courses. Article 3, for example, is dated three minutes after its
          // course, has no cover picture (odd), has one in its body (divisible by 3) and lasts 300
          // + 3 * 60 = 480.
          const n = articleCount++
          await insertArticle.run(
            lessonId,
            title,
            instructors[course.instructor].name,
            serviceTime(createdAt + n * 60_000),
            n % 2 === 0 ? pictures[n % pictures.length] : null,
            articleBody(title, n),
            300 + (n % 8) * 60,
            open ? OPEN_ARTICLE : 1,
          )
        } else {
          // Open and paid lessons share one counter, and both lists wrap at the length of
          // `sampleVideos`, so `paidSampleVideos` must hold at least as many entries.
          const [url, duration] = (open ? sampleVideos : paidSampleVideos)[videoCount++ % sampleVideos.length]
          await insertVideo.run(lessonId, url, duration, open ? 1 : 0)
        }
      }
    }
  }

  // Without this user the catalogue stands alone; what follows is only their history.
  const veteran = await userByPhone.get(settings.veteranUser.phone)
  if (!veteran) return
  for (const courseId of veteranCourses) {
    await queries.subscribe(veteran.id, courseId, now - 20 * DAY)
    for (const [k, video] of (await firstVideos.all(courseId)).entries()) {
      // The first video is watched to its end and the second to half, rounded down: 95 becomes 47.
      if (k < 2) await queries.saveWatch(veteran.id, video.id, k === 0 ? video.duration : Math.floor(video.duration / 2), now - DAY)
    }
  }
  for (const [courseId, price] of veteranBargains) await insertBargain.run(veteran.id, PRODUCT_ID_OFFSET + courseId, toCents(price))
}

import type { SqliteDatabase } from '../../core/data/sqlite'
import type { TestService } from '../../test-support/service'
import { courseQueries } from './queries'
import { PRODUCT_ID_OFFSET } from './seed'
import { courses, type SeedCourse } from './seed-data'

// Ways for the tests to name seed courses by what they are rather than by number.

/** The id of the first seed course that fits. */
export function courseWhere(test: (c: SeedCourse, index: number) => boolean): number {
  const index = courses.findIndex(test)
  if (index < 0) throw new Error('no seed course fits')
  return index + 1
}

export const productOf = (courseId: number) => PRODUCT_ID_OFFSET + courseId

/** Replaces the introduction of a course, as an editor could write any HTML there. */
export function setIntroduction(db: SqliteDatabase, courseId: number, html: string): void {
  db.prepare('UPDATE courses SET content = ? WHERE id = ?').run(html, courseId)
}

export async function userIdOf(service: TestService, token: string): Promise<number> {
  return (await service.detail(token)).json().userId as number
}

export function subscribe(service: TestService, userId: number, courseId: number): Promise<void> {
  return courseQueries(service.data).subscribe(userId, courseId, Date.now())
}

export interface CatalogLesson {
  id: number
  video?: { duration: number; isFree: boolean }
  article?: { duration: number; status: number }
}

/** The lessons of a course record, in catalog order. */
export function lessonsOf(record: { chapters: { lessons: CatalogLesson[] }[] }): CatalogLesson[] {
  return record.chapters.flatMap((c) => c.lessons)
}

export async function courseRecord(service: TestService, courseId: number, token?: string) {
  const answer = await service.call({ url: `/api/course/courseDetail?id=${courseId}`, headers: token ? { authorization: token } : {} })
  return answer.json()
}

export function report(service: TestService, token: string | undefined, fields: Record<string, string | number>) {
  return service.call({
    method: 'POST',
    url: '/api/videos/videoPoint',
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
  })
}

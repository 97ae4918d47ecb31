// Rules about the lessons of a course: who may open one, where it opens, and how long it is.
import { routes } from '@/routes'
import type { Chapter, Lesson } from '@contract/course'

/** `subscribeStatus` of a course the user has bought. */
export const SUBSCRIBED = 2
/** `article.status` of an article lesson anyone may read. */
export const OPEN_ARTICLE = 2

export function isLessonOpen(lesson: Lesson, status: number): boolean {
  return status === SUBSCRIBED || lesson.video?.isFree === true || lesson.article?.status === OPEN_ARTICLE
}

export type LessonKind = 'video' | 'article'

export function lessonKind(lesson: Lesson): LessonKind | null {
  if (lesson.video) return 'video'
  if (lesson.article) return 'article'
  return null
}

export function playerRoute(kind: LessonKind, lessonId: number | string, courseId: number | string): string {
  return (kind === 'video' ? routes.coursePlay : routes.articlePlay)({ lessonId, courseId })
}

export function lessonDuration(lesson: Lesson): number | undefined {
  return lesson.video?.duration ?? lesson.article?.duration
}

export function findLesson(chapters: Chapter[] | undefined, id: number): Lesson | undefined {
  for (const chapter of chapters ?? []) {
    const found = chapter.lessons?.find((l) => l.id === id)
    if (found) return found
  }
  return undefined
}

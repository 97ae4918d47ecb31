import type { Data } from '../../core/data'
import { fail, type ApiResponse } from '../../core/respond'
import { courseQueries } from './queries'

/** A viewing position the user may keep for the lesson, at most its `length` in seconds, or why not. */
export type LessonWatchPlace = { length: number } | { refusal: ApiResponse<null> }

/**
 * The check of a viewing position reported for a course's video lesson: the lesson's length when
 * the user may keep a position there (the lesson is free or the course subscribed), else the refusal.
 */
export function lessonWatchCheck(data: Data) {
  const queries = courseQueries(data)
  return async (userId: number, videoId: number, courseId: number): Promise<LessonWatchPlace> => {
    const place = await queries.videoPlace(videoId)
    if (!place || place.course_id !== courseId) return { refusal: fail('视频不存在', '404') }
    if (place.is_free !== 1 && !(await queries.isSubscribed(userId, courseId))) return { refusal: fail('订阅课程后才能记录学习进度', '403') }
    return { length: place.duration }
  }
}

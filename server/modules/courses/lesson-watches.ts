import type { Db } from '../../core/db'
import { fail, type ApiResponse } from '../../core/respond'
import { courseQueries } from './queries'

/**
 * The check of a viewing position reported for a course's video lesson: the refusal, or undefined
 * when the user may keep a position there (the lesson is free or the course subscribed).
 */
export function lessonWatchCheck(db: Db) {
  const queries = courseQueries(db)
  return (userId: number, videoId: number, courseId: number): ApiResponse<null> | undefined => {
    const place = queries.videoPlace(videoId)
    if (!place || place.course_id !== courseId) return fail('视频不存在', '404')
    if (place.is_free !== 1 && !queries.isSubscribed(userId, courseId)) return fail('订阅课程后才能记录学习进度', '403')
    return undefined
  }
}

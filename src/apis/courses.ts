// Courses: the catalogue, a course and its lessons, the user's own courses and watch progress.
import type { Course, CourseListItem, LessonDetail, MyCourse, MyCourseCount, NavMenu } from '@contract/course'
import { withQuery } from './encode'
import { FORM, seg, type Page, type Result } from './endpoint'
import { call } from './http'
import type { Id, PageQuery } from './types'

/** The course list's filters; "" (or absent) means any. */
export interface CourseListQuery extends PageQuery {
  /** Title search text. */
  search?: string
  /** 1 limited offer, 2 bargain, 4 group buy. */
  campaignType?: number | ''
  /** "video", or "audio" for courses of article lessons. */
  type?: string
  tag?: string
  isDiscounted?: boolean
  isFree?: boolean
}

/** The study stages: 1 studying, 2 ready for the exam, 3 certified. */
export type CourseStage = 1 | 2 | 3

export interface MyCourseQuery extends PageQuery {
  /** The study stage listed. */
  courseStatus: CourseStage
}

/** A watch position in whole seconds; `courseId` when the video is a course's lesson. */
export interface WatchReport {
  videoId: Id
  courseId?: Id
  watched: number
}

export const getUserCourseListApi = (query: CourseListQuery = {}): Page<CourseListItem> => call({ url: 'course', data: query })
export const getCourseDetailApi = (id: Id) => call<Course>({ url: withQuery('course/courseDetail', { id }) })
export const getLessonDetailApi = (id: Id): Result<LessonDetail> => call({ url: `course/lessonDetail/${seg(id)}` })
export const getNavMenuDetailApi = (id: Id, lower?: Id) => call<NavMenu>({ url: withQuery('knowledges/getNavsById', { id, lower }) })
export const getMyCourseListApi = (query: MyCourseQuery): Page<MyCourse> => call({ url: 'course/myOrderCourse', data: query })
export const getMyCourseCountApi = () => call<MyCourseCount>({ url: 'course/myOrderCourseCount' })
export const saveCourseWatchApi = (report: WatchReport): Result => call({ url: 'videos/videoPoint', method: 'POST', header: FORM, data: report })

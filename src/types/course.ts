import type { Certificate } from './exam'

export interface CourseProduct {
  name: string
  price: number
  discountedPrice?: number
  /** 0 none, 1 limited offer, 2 bargain, 4 group buy. */
  campaignType: number
  groupSize?: number
}

export interface Instructor {
  name: string
  position?: string
  icon?: string
}

/** A lesson as listed in a chapter: a video lesson, an article lesson, or neither. */
export interface Lesson {
  id: number
  catalogNo: string | number
  title: string
  video?: { duration: number; isFree: boolean }
  /** `status` 2: anyone may read it. */
  article?: { duration: number; status: number }
}

export interface Chapter {
  id: number
  catalogNo: string | number
  title: string
  lessons: Lesson[]
}

/** The course detail. */
export interface Course {
  id: number
  productId: number
  /** "video" or "audio" (article lessons). */
  type: string
  imageUrl: string
  product: CourseProduct
  instructor: Instructor
  lessonCount: number
  trainees: number
  /** Introduction as HTML. */
  content: string
  chapters: Chapter[]
  /** 2 = subscribed. */
  subscribeStatus: number
  /** Study progress from 0 to 1. */
  overTask: number
  currentPrice?: number
  groupId?: number
  examId?: number
}

/** A row of the course list. */
export interface CourseListItem {
  id: number
  imageUrl: string
  totalLessons: number
  trainees: number
  tags: string[]
  product: Pick<CourseProduct, 'name' | 'price' | 'discountedPrice' | 'campaignType'>
  instructor: Pick<Instructor, 'name'>
}

/** The lesson a player shows. */
export interface LessonDetail {
  catalogNo: string
  title: string
  video?: { id: number; videoUrl: string; watched?: number }
  article?: { title: string; author: string; createdTime: string; imageUrl?: string; content: string }
}

/** Navigation entry of the course tab. */
export interface NavMenu {
  tags: string[]
  [key: string]: unknown
}

/** A row of the user's own courses. */
export interface MyCourse {
  id: number
  name: string
  imageUrl: string
  /** Progress in percent, as received. */
  progress: number | string
  examId?: number
  cert?: Certificate
}

export interface MyCourseCount {
  learningCount: number
  examingCount: number
  hasCardCount: number
}

/** What opening a purchase group produced. */
export interface PurchaseGroup {
  id: number
  [key: string]: unknown
}

import type { Certificate } from './exam'
import type { FromSchema } from './json-schema'

/** What a row of the course list tells of its product; the course record's product has more. */
const listedProductSchema = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    /** List price in yuan. */
    price: { type: 'number' },
    /** Campaign price in yuan (limited offer, group buy). */
    discountedPrice: { type: 'number' },
    /** 0 none, 1 limited offer, 2 bargain, 4 group buy; any other value above 0 is a plain offer. */
    campaignType: { type: 'integer' },
  },
  optional: ['discountedPrice'],
} as const

export interface CourseProduct extends FromSchema<typeof listedProductSchema> {
  /** How many people a group buy needs. */
  groupSize?: number
}

const listedInstructorSchema = { type: 'object', properties: { name: { type: 'string' } } } as const

export interface Instructor extends FromSchema<typeof listedInstructorSchema> {
  position?: string
  icon?: string
}

/** A lesson as listed in a chapter: a video lesson, an article lesson, or neither. */
export interface Lesson {
  id: number
  catalogNo: string | number
  title: string
  /** `isFree`: anyone may watch it. */
  video?: { duration?: number; isFree?: boolean }
  /** `status` 2: anyone may read it. */
  article?: { duration?: number; status?: number }
}

export interface Chapter {
  id: number
  catalogNo: string | number
  title: string
  lessons?: Lesson[]
}

/** The course record. Parts may be missing from what the service sends; screens read them with care. */
export interface Course {
  id: number
  productId: number
  /** "video", or "audio" for a course of article lessons. */
  type: string
  imageUrl: string
  product?: CourseProduct
  instructor?: Instructor
  lessonCount: number
  trainees: number
  /** Introduction as HTML. */
  content?: string
  chapters?: Chapter[]
  /** 2 = subscribed. */
  subscribeStatus: number
  /** Study progress from 0 to 1. */
  overTask?: number
  /** The viewer's price in a bargain. */
  currentPrice?: number
  /** The viewer's open purchase group for this product. */
  groupId?: number
  examId?: number
}

/** A row of the course list. */
export const courseListItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    imageUrl: { type: 'string' },
    totalLessons: { type: 'integer' },
    trainees: { type: 'integer' },
    tags: { type: 'array', items: { type: 'string' } },
    product: listedProductSchema,
    instructor: listedInstructorSchema,
    /** For a signed-in viewer: 2 = subscribed, 0 = not; absent for a visitor. */
    subscribeStatus: { type: 'integer' },
  },
  optional: ['tags', 'product', 'instructor', 'subscribeStatus'],
} as const

export type CourseListItem = FromSchema<typeof courseListItemSchema>

/** The lesson a player shows. */
export interface LessonDetail {
  catalogNo: string
  title: string
  /** `watched`: the viewer's saved position in whole seconds. */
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

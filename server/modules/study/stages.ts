import type { Certificate } from '../../../contract/exam'
import type { SubscriptionRow } from '../courses'

// The study tab's stages of a subscribed course. A course with an exam whose certificate the user
// holds is certified; one with an exam watched to 80 % or more is ready for the exam; every other
// course, and every course without an exam however far it is watched, is still being studied.

export const STAGES = { studying: 1, examReady: 2, certified: 3 } as const

export type Stage = (typeof STAGES)[keyof typeof STAGES]

/** Share of a course to watch before its exam may be taken. */
export const EXAM_READY_PROGRESS = 0.8

export function stageOf(course: SubscriptionRow, progress: number, cert: Certificate | undefined): Stage {
  if (course.exam_id === null) return STAGES.studying
  if (cert) return STAGES.certified
  return progress >= EXAM_READY_PROGRESS ? STAGES.examReady : STAGES.studying
}

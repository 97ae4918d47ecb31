// What an exam is shared as: a web page with the exam's title, size and limit.
import { domain, sharePicture } from '@/config'
import type { ExamConfigDetail } from '@contract/exam'
import type { ShareContent } from '@/utils'

export const questionCount = (exam: ExamConfigDetail): number => (Number(exam.singleChoices) || 0) + (Number(exam.multipleChoices) || 0)

export function examShare(exam: ExamConfigDetail): ShareContent {
  return {
    title: exam.title,
    summary: `我正在参加Sarvelo的考试，共${questionCount(exam)}道题， 限时${exam.examTime}分钟，快来一起挑战吧~~`,
    href: `${domain}/exam/${exam.id}`,
    imageUrl: sharePicture,
  }
}

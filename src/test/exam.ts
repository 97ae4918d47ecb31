// Small exam records for the assessment widgets' and screens' tests.
import type { Paper, PaperQuestion } from '@contract/exam'

/** Question `id` with options id·10+1 … id·10+4 (A to D). */
export const paperQuestion = (id: number, single: boolean): PaperQuestion => ({
  id,
  isSingleChoice: single,
  title: `题${id}`,
  options: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, description: `选项${n}` })),
})

/** A 30-minute paper of `count` questions, single and multiple choice in turn, pass mark 60. */
export function paperRecord(count: number, extra: Partial<Paper> = {}): Paper {
  return {
    id: 70,
    configId: 3,
    configPaperId: 30,
    examTime: 30,
    scoreLine: 60,
    questionList: Array.from({ length: count }, (_, i) => paperQuestion(i + 1, i % 2 === 0)),
    ...extra,
  }
}

export const ok = <T>(operateCallBackObj: T, operateMessage = '操作成功') => ({ success: true, operateMessage, operateCode: '200', operateCallBackObj })
export const refused = (operateMessage: string) => ({ success: false, operateMessage, operateCode: '300', operateCallBackObj: null })

/** A service time (UTC+8 text) of a moment. */
export function serviceText(ms: number): string {
  const t = new Date(ms + 8 * 3_600_000).toISOString()
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`
}

// What the result box of a draw says: the prize won, or why the service refused the draw.
import type { ApiResponse } from '@/apis/types'
import type { Prize } from './lotteryGrid'

export type DrawOutcome = { prize: Prize } | { code: string; message: string }

export interface RefusalText {
  title: string
  hint: string
}

const refusals: Record<string, RefusalText> = {
  TIMES_LIMIT: { title: '今日抽奖次数已用完', hint: '亲明天再来吧~~' },
  INSUFFICIENT_POINT: { title: '岩值不足', hint: '去做任务，领岩值~~' },
}

export function refusalText(code: string, message: string): RefusalText {
  return refusals[code] ?? { title: '操作异常', hint: `${message}~~` }
}

/** The outcome a draw's answer carries; a success without a prize counts as a refusal. */
export function outcomeOf(res: ApiResponse<Prize>): DrawOutcome {
  const prize = res.operateCallBackObj
  if (res.success && prize) return { prize }
  return { code: res.operateCode ?? '', message: res.operateMessage ?? '' }
}

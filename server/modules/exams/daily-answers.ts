import type { Data } from '../../core/data'
import { BadInput } from '../../core/validate'
import { dayOf, isToday } from './days'
import { dailyQueries, type DailyRow } from './daily-queries'
import { choosesExactly } from './judging'
import { assessmentPoints } from './points'

// Answering the daily question and buying its explanation. Each is one write: the answer (or
// purchase) row is written once per user and question, and the points move with it, so a repeat
// is refused and earns or costs nothing.

/** What an explanation costs: today's question, and a question of an earlier day. */
export const EXPLAIN_COST = { today: 1, earlier: 10 } as const

/** Points for a right answer to today's question, by the answerer's place among today's right answers. */
export function pointsForRank(rank: number): number {
  if (rank <= 10) return 10
  if (rank <= 100) return 5
  return 2
}

export type DailyOutcome = { done: true; question: DailyRow } | { done: false; refusal: string; code: string }

const refused = (refusal: string, code = '400'): DailyOutcome => ({ done: false, refusal, code })

export function dailyActions(data: Data) {
  const queries = dailyQueries(data)
  const points = assessmentPoints(data)

  /** A question that is published by now. */
  const published = async (id: number, now: number) => {
    const question = await queries.byId(id)
    return question && question.day <= dayOf(now) ? question : undefined
  }

  return {
    /** `chosen`: the isChosen flag of every option, in order. */
    answer: (userId: number, questionId: number, chosen: boolean[], now: number): Promise<DailyOutcome> =>
      data.write(async () => {
        const question = await published(questionId, now)
        if (!question) return refused('题目不存在', '404')
        const options = await queries.options(questionId)
        if (chosen.length !== options.length) throw new BadInput('question.options', `must hold the question's ${options.length} options`)
        const positions = chosen.flatMap((isChosen, position) => (isChosen ? [position] : []))
        const correct = choosesExactly(positions, options.filter((o) => o.is_true === 1).map((o) => o.position))
        const rank = correct && isToday(question.day, now) ? (await queries.rankedCount(questionId)) + 1 : 0
        const point = rank > 0 ? pointsForRank(rank) : 0
        if (!(await queries.insertAnswer(userId, questionId, positions, correct, rank, point, now))) {
          return refused('您已回答过这道题，不能重复提交', '409')
        }
        await points.earn(userId, point, now)
        return { done: true, question }
      }),

    /** Buys the right options and the explanation of an answered question, once. */
    buy: (userId: number, questionId: number, now: number): Promise<DailyOutcome> =>
      data.write(async () => {
        const question = await published(questionId, now)
        if (!question) return refused('题目不存在', '404')
        if (!(await queries.answer(userId, questionId))) return refused('请先提交答案，再查看答案解析')
        if (await queries.explained(userId, questionId)) return { done: true, question }
        const cost = isToday(question.day, now) ? EXPLAIN_COST.today : EXPLAIN_COST.earlier
        if (!(await points.spend(userId, cost, now))) return refused('岩值余额不足')
        await queries.insertExplain(userId, questionId, cost, now)
        return { done: true, question }
      }),
  }
}

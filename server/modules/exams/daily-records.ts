/*
 * Builds the client's record of a daily question from its stored row, its options and what the
 * viewer has done. The counts are read here; the caller supplies the viewer's answer and purchase.
 */
import type { DailyOption, DailyTask } from '../../../contract/exam'
import type { DailyAnswerRow, DailyOptionRow, DailyQueries, DailyRow } from './daily-queries'

// The daily task record as one user may see it: the user's own answer marked, the verdict once
// answered, and the right options with the explanation only once bought.

export interface DailyView {
  /**
   * Absent when the viewer has not answered or is not signed in.
   */
  answer?: DailyAnswerRow
  explained: boolean
}

export async function dailyTask(row: DailyRow, options: DailyOptionRow[], queries: DailyQueries, view: DailyView): Promise<DailyTask> {
  // Stored positions become a set: "[0,2]" flags the first and third option as chosen.
  const chosen = new Set<number>(view.answer ? (JSON.parse(view.answer.chosen) as number[]) : [])
  const [counts, contributes] = await Promise.all([queries.counts(row.id), queries.contributes(row.author)])
  const task: DailyTask = {
    id: row.id,
    date: row.day,
    isAnswered: view.answer !== undefined,
    author: row.author,
    contributes,
    submittedCount: counts.submitted,
    correctCount: counts.correct,
    correctRank: view.answer?.correct_rank ?? 0,
    point: view.answer?.point ?? 0,
    question: {
      isSingleChoice: row.is_single === 1,
      title: row.title,
      options: options.map((option): DailyOption => {
        const shown: DailyOption = { description: option.description, isChosen: chosen.has(option.position) }
        // The field is left out, not set to false, before the purchase: a false would itself give
        // the key away.
        if (view.explained) shown.isTrue = option.is_true === 1
        return shown
      }),
    },
  }
  if (row.image_url) task.question.imageUrl = row.image_url
  if (view.explained) task.question.explain = row.explanation
  // Left out until there is an answer, so "not answered" and "wrong" stay distinct.
  if (view.answer) task.question.isCorrect = view.answer.is_correct === 1
  return task
}

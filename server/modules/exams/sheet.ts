import { BadInput, recordId, type Check } from '../../core/validate'
import type { OptionRow, QuestionRow } from './exam-queries'
import { jsonText, listOf } from './input'
import { choosesExactly } from './judging'

// The answer sheet of a paper: question id to the ids of the chosen options, in the order chosen.
// It travels as JSON text inside the JSON body and is kept as that text once checked.

export type Sheet = Record<number, number[]>

/** Longest sheet text a request may carry. */
const MAX_SHEET_TEXT = 20_000
/** Most options a question of the bank has. */
const MAX_OPTIONS = 9

const sheetShape: Check<Sheet> = (raw, field) => {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new BadInput(field, 'must be a record of question ids')
  const sheet: Sheet = {}
  for (const [key, value] of Object.entries(raw)) sheet[recordId(key, field)] = listOf(recordId, MAX_OPTIONS)(value, `${field}.${key}`)
  return sheet
}

/** The sheet as a request carries it. */
export const sheetText: Check<Sheet> = jsonText(MAX_SHEET_TEXT, sheetShape)

/** A sheet kept by the service. */
export const readSheet = (text: string): Sheet => JSON.parse(text) as Sheet

/** Checks a sheet against the paper's questions: only their own options, once each, one for a single choice. */
export function checkSheet(sheet: Sheet, questions: QuestionRow[], options: OptionRow[]): void {
  for (const [key, chosen] of Object.entries(sheet)) {
    const question = questions.find((q) => q.id === Number(key))
    if (!question) throw new BadInput('questions', `names question ${key}, which is not on the paper`)
    const own = new Set(options.filter((o) => o.question_id === question.id).map((o) => o.id))
    if (chosen.some((id) => !own.has(id)) || new Set(chosen).size !== chosen.length) {
      throw new BadInput('questions', `holds options that are not question ${key}'s, or one twice`)
    }
    if (question.is_single === 1 && chosen.length > 1) throw new BadInput('questions', `holds more than one option of single choice question ${key}`)
  }
}

/** Whether a question was answered right on a sheet. */
export const isRight = (sheet: Sheet, questionId: number, options: OptionRow[]) =>
  choosesExactly(sheet[questionId] ?? [], options.filter((o) => o.question_id === questionId && o.is_true === 1).map((o) => o.id))

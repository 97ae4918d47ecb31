// The test runner's answer sheet and its rules: choosing, where a paper opens, when moving saves,
// and how each number of the question grid looks.
import type { PaperQuestion } from '@contract/exam'
import { pickOption } from './choices'

/** Question id to the chosen option ids, in the order chosen. */
export type AnswerSheet = Record<string, number[]>

/** The sheet of a resumed paper (its JSON text); anything unreadable starts an empty one. */
export function parseSheet(text: string | undefined): AnswerSheet {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
    return Object.fromEntries(Object.entries(value).filter((e): e is [string, number[]] => Array.isArray(e[1])))
  } catch {
    return {}
  }
}

/** A tap on an option: the options' marks and the question's sheet entry follow it. */
export function chooseOption(question: PaperQuestion, sheet: AnswerSheet, optionId: number): void {
  const index = question.options.findIndex((o) => o.id === optionId)
  if (index < 0) return
  pickOption(question.options, index, question.isSingleChoice)
  const key = String(question.id)
  if (question.isSingleChoice) {
    sheet[key] = [optionId]
    return
  }
  const rest = (sheet[key] ?? []).filter((id) => id !== optionId)
  sheet[key] = question.options[index].isChosen ? [...rest, optionId] : rest
}

/** The options shown as the sheet has them; a question without an entry keeps its own marks. */
export function applySheet(questions: PaperQuestion[], sheet: AnswerSheet): void {
  for (const q of questions) {
    const chosen = sheet[String(q.id)]
    if (chosen) q.options.forEach((o) => (o.isChosen = chosen.includes(o.id)))
  }
}

/** The answered positions of the service's paper and those kept on the device, once each. */
export function answeredPositions(fromPaper: readonly number[] | undefined, kept: readonly number[]): number[] {
  return [...new Set([...(fromPaper ?? []), ...kept])]
}

/** A paper opens on the last answered position, or on the first question. */
export const openingPosition = (answered: readonly number[]): number => answered[answered.length - 1] ?? 0

export type Move = 'previous' | 'next' | 'grid'

/** Only "下一题" before hand-in saves the progress. */
export const movingSaves = (move: Move, handedIn: boolean): boolean => move === 'next' && !handedIn

/** Numbers shown while the grid is folded; a longer paper gets the arrow that unfolds it. */
export const GRID_ROW = 8

export type CellLook = 'current' | 'wrong' | 'marked' | 'answered' | 'plain'

/** How a grid number looks; the first that applies wins. */
export function cellLook(o: { current: boolean; wrong: boolean; marked: boolean; answered: boolean }): CellLook {
  if (o.current) return 'current'
  if (o.wrong) return 'wrong'
  if (o.marked) return 'marked'
  if (o.answered) return 'answered'
  return 'plain'
}

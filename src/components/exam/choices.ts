// How the options of a choice question are labelled and chosen, for the daily question and the
// test runner alike.

export interface Choosable {
  isChosen?: boolean
  isTrue?: boolean
}

/** "A", "B" … in list order; past the alphabet, the 1-based position. */
export function optionLetter(index: number): string {
  return index < 26 ? String.fromCharCode(65 + index) : String(index + 1)
}

/** The letters of the correct options, in option order, joined by the full-width comma. */
export function answerLetters(options: readonly Choosable[]): string {
  return options.flatMap((o, i) => (o.isTrue ? [optionLetter(i)] : [])).join('，')
}

/**
 * A tap on the option at `index`: a single choice makes it the only chosen one (a second tap leaves
 * it chosen); a multiple choice turns it over.
 */
export function pickOption(options: Choosable[], index: number, single: boolean): void {
  if (single) options.forEach((o, i) => (o.isChosen = i === index))
  else if (options[index]) options[index].isChosen = !options[index].isChosen
}

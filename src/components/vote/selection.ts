/**
 * The selection after a tap on option `id`: on a single-choice poll it replaces whatever was
 * selected; on a multiple-choice poll it is added, or removed when it was selected already.
 */
export function nextSelection(selected: readonly number[], id: number, single: boolean): number[] {
  if (single) return [id]
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

/** The vote as the service takes it: the ids in the order they were selected, joined with ",". */
export function voteText(selected: readonly number[]): string {
  return selected.join(',')
}

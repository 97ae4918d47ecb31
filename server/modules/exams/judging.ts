/** An answer is right when it chooses exactly the right options, in any order; an empty answer is wrong. */
export function choosesExactly(chosen: readonly number[], right: readonly number[]): boolean {
  return right.length > 0 && chosen.length === right.length && right.every((option) => chosen.includes(option))
}

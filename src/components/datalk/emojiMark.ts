// The emoji picker adds a mark ("#" + name + ";") at the end of the text, never at the cursor. A
// mark counts towards the text's limit like typed characters do: one that would not fit is left out.

export const emojiMark = (name: string) => '#' + name + ';'

/** The text with `mark` appended, or null when the result would pass `max` characters. */
export function appendMark(text: string, mark: string, max: number): string | null {
  const next = text + mark
  return next.length > max ? null : next
}

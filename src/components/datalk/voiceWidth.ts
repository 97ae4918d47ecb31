/** A clip of this length fills its row; shorter ones take their share of it. */
const FULL_ROW_SECONDS = 60

/** The voice bar's width in percent of its row, in whole numbers, at most the row. */
export function voiceWidth(seconds: number): number {
  const share = Math.round((100 * (Number(seconds) || 0)) / FULL_ROW_SECONDS)
  return Math.min(100, Math.max(0, share))
}

// The test runner's clock: when a paper is due, and what the clock reads. The time left is always
// worked out from the due time and the clock, never by counting ticks.
import { readServiceTime } from '@/utils'

/** When the paper is due: its start (the service's start time, or `now` for a fresh paper) plus the limit. */
export function paperDueAt(startTime: string | undefined, examTime: number, now: number): number {
  const start = startTime ? readServiceTime(startTime) : null
  return (start ?? now) + examTime * 60_000
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The clock with `secondsLeft` whole seconds to go (rounded up). It reads one second behind, so a
 * fresh 30-minute paper reads 29:59 and is handed in as 00:00 runs out.
 */
export function clockText(secondsLeft: number): string {
  const shown = Math.max(0, secondsLeft - 1)
  return `${pad(Math.floor(shown / 60))}:${pad(shown % 60)}`
}

// The viewing-position rule of every player that reports progress (lessons, videos): a report
// for every 15 seconds played or skipped forward, none for moving back, none at all while nobody
// is signed in; a position never beyond the video's end, and a video saved at its end starting
// again from its beginning.
import { ref } from 'vue'
import { useAction } from '@/mixins/useAction'
import { useAuth } from '@/mixins/useAuth'

export const REPORT_STEP = 15

export interface WatchStep {
  /** The position now counted as watched. */
  watched: number
  /** The position to report, or null for no report. */
  report: number | null
}

/** The whole seconds of a video's length, or null while the player does not know it. */
function wholeLength(length: number): number | null {
  return Number.isFinite(length) && length > 0 ? Math.floor(length) : null
}

/** The position reached, in whole seconds rounded up, but never past the video's end. */
function reached(position: number, length: number): number {
  const end = wholeLength(length)
  const s = Math.ceil(position)
  return end === null ? s : Math.min(s, end)
}

/** `length` is the video's length in seconds, NaN while it is not known. */
export function nextWatch(position: number, watched: number, signedIn: boolean, length: number): WatchStep {
  const s = reached(position, length)
  if (s - watched >= REPORT_STEP) return signedIn ? { watched: s, report: s } : { watched, report: null }
  if (s < watched) return { watched: s, report: null }
  return { watched, report: null }
}

/** Where a video of `length` seconds starts for a saved position: there, or at 0 once it was watched to its end. */
export function resumeAt(watched: number, length: number): number {
  const end = wholeLength(length)
  return end !== null && watched >= end ? 0 : watched
}

/**
 * The watched mark of a player and its reports: `played` takes each position the player reaches
 * and hands the positions due to `send`, without waiting; a lost report is not sent again.
 */
export function useWatchProgress(send: (watched: number) => Promise<unknown>) {
  const { isSignedIn } = useAuth()
  const { write } = useAction()
  const watched = ref(0)

  function played(position: number, length: number) {
    const step = nextWatch(position, watched.value, isSignedIn.value, length)
    watched.value = step.watched
    const at = step.report
    if (at !== null) void write({ key: `report:${at}`, send: () => send(at), announce: 'none' })
  }

  return { watched, played }
}

// The viewing-position rule of every player that reports progress (lessons, videos): a report
// for every 15 seconds played or skipped forward, none for moving back, none at all while nobody
// is signed in.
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

export function nextWatch(position: number, watched: number, signedIn: boolean): WatchStep {
  const s = Math.ceil(position)
  if (s - watched >= REPORT_STEP) return signedIn ? { watched: s, report: s } : { watched, report: null }
  if (s < watched) return { watched: s, report: null }
  return { watched, report: null }
}

/**
 * The watched mark of a player and its reports: `played` takes each position the player reaches
 * and hands the positions due to `send`, without waiting; a lost report is not sent again.
 */
export function useWatchProgress(send: (watched: number) => Promise<unknown>) {
  const { isSignedIn } = useAuth()
  const { write } = useAction()
  const watched = ref(0)

  function played(position: number) {
    const step = nextWatch(position, watched.value, isSignedIn.value)
    watched.value = step.watched
    const at = step.report
    if (at !== null) void write({ key: `report:${at}`, send: () => send(at), announce: 'none' })
  }

  return { watched, played }
}

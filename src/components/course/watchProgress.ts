// The viewing-position rule of the lesson player: a report for every 15 seconds played or
// skipped forward, none for moving back, none at all while nobody is signed in.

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

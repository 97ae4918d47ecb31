// After a deploy, the files of the build this document came from are gone: a screen's code, or
// the style it needs, answers 404 and the screen would stay blank. The app then reloads once, at
// the same address, onto the new build. A failure again soon after that reload is not reloaded
// (the file is really missing, or the network is down), nor one while the device is offline: the
// screen shows that it failed to load.
import type { PageEntry } from '../shell/pageTypes'

/** The time of the last such reload, in session storage: it outlives the reload, not the tab. */
const MARK = 'sarvelo:newBuildReloadAt'
/** A failure within this time of that reload does not reload again. */
export const RELOAD_PAUSE_MS = 60_000

export interface ReloadDevice {
  /** Session storage; reading it may throw where storage is disabled. */
  marks(): Pick<Storage, 'getItem' | 'setItem'>
  reload(): void
  now(): number
  /** Offline, a file fails to come for want of a network, and a reload would show no app at all. */
  online(): boolean
}

/**
 * The reload-once rule: each call is a file of the build that could not be had. Gives true when
 * the document is being reloaded onto the new build (by this call or an earlier one), false when
 * the failure is to be shown instead.
 */
export function newBuildReload(device: ReloadDevice): () => boolean {
  let reloading = false
  return () => {
    if (reloading) return true
    if (!device.online()) return false
    try {
      const marks = device.marks()
      const last = Number(marks.getItem(MARK))
      if (last && Math.abs(device.now() - last) < RELOAD_PAUSE_MS) return false
      marks.setItem(MARK, String(device.now()))
    } catch {
      // Without the mark a reload could repeat for ever.
      return false
    }
    reloading = true
    device.reload()
    return true
  }
}

/**
 * A screen's `load` that, when the screen's code cannot be had, reloads onto the new build, or
 * fails when the rule says not to. While the document reloads it never settles.
 */
export function reloadingLoad(load: PageEntry['load'], reloadOnce: () => boolean): PageEntry['load'] {
  return () =>
    load()
      // A failed preload that was taken for a reload leaves the import with no module.
      .then((module: Awaited<ReturnType<PageEntry['load']>> | undefined) => module?.default ? module : Promise.reject(new Error('screen code missing')))
      .catch((err: unknown) => (reloadOnce() ? new Promise<never>(() => undefined) : Promise.reject(err)))
}

/**
 * The page table with every screen's load under the rule, and the rule given Vite's failed
 * preloads (a screen's style, a part a screen imports later) in `win`.
 */
export function reloadOnNewBuild(table: PageEntry[], win: Window): PageEntry[] {
  const reloadOnce = newBuildReload({ marks: () => win.sessionStorage, reload: () => win.location.reload(), now: Date.now, online: () => win.navigator.onLine })
  win.addEventListener('vite:preloadError', (event) => {
    if (reloadOnce()) event.preventDefault()
  })
  return table.map((entry) => ({ ...entry, load: reloadingLoad(entry.load, reloadOnce) }))
}

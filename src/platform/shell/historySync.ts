// Keeps the browser's address and history in step with the screen stack: every pushed screen is
// one history entry, so a deep link opens above the first tab and the browser's back button goes
// back one screen.
import type { Navigator } from './navigator'

interface Marker {
  sv: number
}

function depthOf(state: unknown): number {
  return typeof state === 'object' && state !== null && typeof (state as Marker).sv === 'number' ? (state as Marker).sv : 0
}

export function syncHistory(nav: Navigator, entryRoute: string, win: Window = window): void {
  const history = win.history
  // After our own history.go(-n) the address that should be shown once the browser got there.
  let pendingUrl: string | null = null
  // While the browser itself went back, the stack follows without touching history again.
  let followingBrowser = false

  nav.listen({
    pushed(url, depth) {
      history.pushState({ sv: depth } satisfies Marker, '', url)
    },
    replaced(url, depth) {
      history.replaceState({ sv: depth } satisfies Marker, '', url)
    },
    popped(n, url) {
      if (followingBrowser) return
      pendingUrl = url
      history.go(-n)
    },
  })

  win.addEventListener('popstate', (e) => {
    const depth = depthOf(e.state)
    const ours = nav.depth()
    if (depth === ours) {
      if (pendingUrl) history.replaceState({ sv: depth } satisfies Marker, '', pendingUrl)
      pendingUrl = null
      return
    }
    if (depth > ours) {
      // Forward into screens that were already destroyed: stay where we are.
      history.go(ours - depth)
      return
    }
    // The browser's back button: one key press per entry left behind.
    let steps = ours - depth
    while (steps-- > 0) {
      followingBrowser = true
      const closed = nav.backKey()
      followingBrowser = false
      if (!closed) {
        // The screen kept the back key (or nothing is left to close): restore the entries.
        for (let d = depth + 1; d <= nav.depth(); d++) history.pushState({ sv: d } satisfies Marker, '', nav.state.stack[d - 1].url)
        return
      }
    }
  })

  const loc = win.location
  nav.start(loc.pathname + loc.search, entryRoute)
}

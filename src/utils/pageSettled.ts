// The moment work the visible screen does not need may start: once the page has loaded (its
// scripts, styles and the pictures in the document) and the main thread is next idle.

/** How long an idle moment is waited for at most. */
const IDLE_WAIT_MS = 2000

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
    else setTimeout(resolve, 0)
  })
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** Settles after the page's load event and the idle moment that follows it. */
export function pageSettled(): Promise<void> {
  return loaded().then(idle)
}

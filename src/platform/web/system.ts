import type { System, SystemName } from '../types'
import { versionName } from '@/config'
import { webFeedback } from './feedback'

const KEY = 'sarvelo:platform'

/** The simulated system: `?platform=ios` or `?platform=android` on the first address, kept for the browser session. */
export function systemName(search: string = location.search): SystemName {
  const asked = new URLSearchParams(search).get('platform')
  if (asked === 'ios' || asked === 'android') {
    sessionStorage.setItem(KEY, asked)
    return asked
  }
  return sessionStorage.getItem(KEY) === 'ios' ? 'ios' : 'android'
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The window's sizes, pixel ratio and the motion preference, read once and again only when they
 * change (a new pixel ratio, from zooming or another monitor, comes with a resize): reading a size
 * while a screen is being built makes the browser lay the page out there and then.
 */
function windowFacts(column: () => number) {
  const motion = window.matchMedia?.('(prefers-reduced-motion: reduce)')
  const read = () => ({
    screenWidth: column(),
    windowHeight: window.innerHeight,
    reducedMotion: motion?.matches ?? false,
    pixelRatio: window.devicePixelRatio || 1,
  })
  let facts = read()
  const update = () => void (facts = read())
  window.addEventListener('resize', update)
  motion?.addEventListener?.('change', update)
  return () => facts
}

export function webSystem(name: SystemName, column: () => number): System {
  const facts = windowFacts(column)
  return {
    info: () => ({ platform: name, ...facts(), appVersion: versionName }),
    openUrl(url) {
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
      else console.debug('[sarvelo] refused to open', url)
    },
    // A phone's system confirms a copy itself; a browser does not, so the kit does.
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
      webFeedback.toast({ title: '复制成功' })
    },
    log: (...parts) => console.debug('[sarvelo]', ...parts),
  }
}

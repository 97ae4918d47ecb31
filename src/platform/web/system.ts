import type { System, SystemName } from '../types'
import { versionName } from '@/config'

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

export function webSystem(name: SystemName, column: () => number): System {
  return {
    info: () => ({
      platform: name,
      screenWidth: column(),
      windowHeight: window.innerHeight,
      appVersion: versionName,
      reducedMotion: window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    }),
    openUrl(url) {
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
      else console.debug('[sarvelo] refused to open', url)
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    log: (...parts) => console.debug('[sarvelo]', ...parts),
  }
}

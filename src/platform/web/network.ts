import type { Network } from '../types'

/** The browser's idea of the connection: `navigator.onLine` and the window's online and offline events. */
export function browserNetwork(win: Window): Network {
  return {
    online: () => win.navigator.onLine,
    onChange(handler) {
      const online = () => handler(true)
      const offline = () => handler(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}

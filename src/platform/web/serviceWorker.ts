import { pageSettled } from '@/utils/pageSettled'
import type { System } from '../types'

/**
 * Registers the app's service worker (built as sw.js beside the shell), once the page has loaded,
 * so that installing its files does not compete with the first screen. A browser without service
 * workers, or a page outside a secure context, runs the app as before, online only.
 */
export function registerServiceWorker(system: System): void {
  if (!('serviceWorker' in navigator)) return
  void pageSettled().then(() =>
    navigator.serviceWorker.register(import.meta.env.BASE_URL + 'sw.js').catch((err: unknown) => system.log('service worker not registered', err)),
  )
}

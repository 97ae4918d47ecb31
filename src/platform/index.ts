import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Install the implementation the app runs on: the web kit at start-up, a fake in tests. */
export function installPlatform(p: Platform): void {
  current = p
}

/** The installed platform. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

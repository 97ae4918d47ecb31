// The bearer token in the platform's protected storage: the only code that names its key.
import { ref } from 'vue'
import { platform } from '@/platform'
import { headerValue } from './headers'

const TOKEN_KEY = 'token'

/** Counts the changes of the stored token, so that readers of it can be reactive. */
export const tokenChanges = ref(0)

let newTokenHook: (() => Promise<unknown>) | null = null

/** Run `hook` each time an answer brings a new token (the session store reloads the profile). */
export function onNewToken(hook: () => Promise<unknown>): void {
  newTokenHook = hook
}

/** The stored bearer token, verbatim; "" when none. */
export function storedToken(): string {
  return platform().secureStorage.get(TOKEN_KEY)
}

/** Adopt the token an answer carries in its Authorization header, and start the hook without waiting. */
export function adoptToken(headers: Record<string, string>): void {
  const token = headerValue(headers, 'Authorization')
  if (!token) return
  platform().secureStorage.set(TOKEN_KEY, token)
  tokenChanges.value++
  const hook = newTokenHook
  if (!hook) return
  new Promise((resolve) => resolve(hook())).catch((err: unknown) =>
    platform().system.log('reload after new token failed', err),
  )
}

/** Forget the token (sign-out). */
export function clearToken(): void {
  platform().secureStorage.remove(TOKEN_KEY)
  tokenChanges.value++
}

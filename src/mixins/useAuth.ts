// Who is signed in, as every screen and widget asks it: a stored token means signed in (also a
// stale one: the next request answered 401 opens sign-in). The profile may still be on its way.
import { computed } from 'vue'
import { storedToken, tokenChanges } from '@/apis/token'
import { platform } from '@/platform'
import { routes } from '@/routes'
import { useSessionStore } from '@/store/session'

/** The login guard: true with a stored token; otherwise opens sign-in and gives false. */
export function requireSignIn(): boolean {
  if (storedToken() !== '') return true
  platform().router.navigateTo(routes.login())
  return false
}

export function useAuth() {
  const session = useSessionStore()
  const isSignedIn = computed(() => {
    void tokenChanges.value
    return storedToken() !== ''
  })
  return {
    isSignedIn,
    /** The profile, once loaded (or kept from the previous run). */
    user: computed(() => session.userInfo),
    requireSignIn,
    /** Forget the token and the profile on this device. */
    signOut: () => session.logout(),
  }
}

import { platform } from '@/platform'

/** The login guard: true with a stored token, otherwise opens sign-in and gives false. */
export function checkLogin(): boolean {
  if (platform().secureStorage.get('token') !== '') return true
  platform().router.navigateTo('/pages/login/login')
  return false
}

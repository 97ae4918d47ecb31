/*
 * Checks the login guard against the fake platform: a non-empty stored token is enough to pass,
 * whatever its age, and an empty store leads to sign-in. Neither case waits for anything, because
 * the guard is synchronous.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin } from './checkLogin'
import { useFakePlatform } from '@/test/fake'

describe('checkLogin', () => {
  it('passes with any stored token, stale ones too, without asking the service', () => {
    const p = useFakePlatform()
    p.secureStorage.set('token', 'expired-but-present')
    expect(checkLogin()).toBe(true)
    expect(p.nav).toEqual([])
    expect(p.service.requests).toEqual([])
  })

  it('opens sign-in and refuses without a token', () => {
    const p = useFakePlatform()
    expect(checkLogin()).toBe(false)
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })
})

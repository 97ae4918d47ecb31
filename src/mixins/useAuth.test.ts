/*
 * Covers the sign-in guard and the reactive sign-in state that components render from. The guard
 * is called directly, while `useAuth` is read through a mounted component, so that a change of
 * token has to reach the rendered text and not just the stored value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { adoptToken } from '@/apis/token'
import { requireSignIn, useAuth } from './useAuth'
import { useFakePlatform } from '@/test/fake'

describe('requireSignIn', () => {
  it('passes with any stored token, stale ones too, without asking the service', () => {
    const p = useFakePlatform()
    p.secureStorage.set('token', 'expired-but-present')
    expect(requireSignIn()).toBe(true)
    expect(p.nav).toEqual([])
    expect(p.service.requests).toEqual([])
  })

  it('opens sign-in and refuses without a token', () => {
    const p = useFakePlatform()
    expect(requireSignIn()).toBe(false)
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
  })
})

describe('useAuth', () => {
  // The component renders "in" or "out" from `isSignedIn`, which makes a missed recomputation
  // visible as stale text.
  function mountAuth() {
    let auth!: ReturnType<typeof useAuth>
    const wrapper = mount(
      defineComponent(() => {
        auth = useAuth()
        return () => h('p', auth.isSignedIn.value ? 'in' : 'out')
      }),
    )
    return { auth, wrapper }
  }

  it('counts a held token as signed in even while no profile has loaded', () => {
    const p = useFakePlatform()
    p.secureStorage.set('token', 't1')
    const { auth } = mountAuth()
    expect(auth.isSignedIn.value).toBe(true)
    expect(auth.user.value).toBeNull()
  })

  it('follows a token adopted from an answer and a sign-out', async () => {
    const p = useFakePlatform()
    // A kept profile without a token must still read "out": only the token decides.
    p.storage.set('userInfo', JSON.stringify({ userId: 7 }))
    const { auth, wrapper } = mountAuth()
    expect(wrapper.text()).toBe('out')
    // `isSignedIn` depends on `tokenChanges` besides reading the store, so adopting a token makes
    // it compute again. The text follows after the next tick, when Vue has rendered.
    adoptToken({ Authorization: 'fresh' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('in')
    auth.signOut()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('out')
    expect(p.secureStorage.get('token')).toBe('')
    expect(p.storage.get('userInfo')).toBe('')
  })
})

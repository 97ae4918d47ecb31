// The signed-in user's profile, kept in memory and mirrored in storage. The token itself lives
// only in protected storage, written by the request layer.
import { defineStore } from 'pinia'
import { getUserDetail } from '@/apis/api'
import { clearToken } from '@/apis/token'
import { platform } from '@/platform'
import type { UserInfo } from '@/types/user'

function stored(): UserInfo | null {
  const text = platform().storage.get('userInfo')
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as UserInfo) : null
  } catch {
    return null
  }
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    user: null as UserInfo | null,
    /** Counts the sign-outs: a profile asked for before one is not taken after it. */
    signOuts: 0,
  }),
  getters: {
    userInfo(state): UserInfo | null {
      if (state.user === null) state.user = stored()
      return state.user
    },
  },
  actions: {
    setUserInfo(record: UserInfo) {
      this.user = record
      platform().storage.set('userInfo', JSON.stringify(record))
    },
    logout() {
      this.signOuts++
      this.user = null
      clearToken()
      platform().storage.remove('userInfo')
    },
    async getUser() {
      const asked = this.signOuts
      const body = await getUserDetail()
      if (asked === this.signOuts && body && typeof body === 'object') this.setUserInfo(body)
    },
  },
})

// The signed-in user's profile, kept in memory and mirrored in storage. The token itself lives
// only in protected storage, written by the request layer.
import { defineStore } from 'pinia'
import { getUserDetail } from '@/apis/api'
import { clearToken } from '@/apis/token'
import { platform } from '@/platform'
import { adoptDrafts, draftOwner, forgetDrafts } from './drafts'
import { useRecords } from './records'
import type { UserInfo } from '@contract/user'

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
      if (this.userInfo && this.userInfo.userId !== record.userId) useRecords().forget()
      // Another account on this device: what the previous one was writing is not for this one.
      adoptDrafts(draftOwner(record.userId))
      this.user = record
      platform().storage.set('userInfo', JSON.stringify(record))
    },
    /** Sign-out: the token, the profile and every draft leave the device. */
    logout() {
      this.signOuts++
      clearToken()
      platform().storage.remove('userInfo')
      forgetDrafts()
      useRecords().forget()
      // Last: whoever reads the profile on this change finds nothing stored to bring it back.
      this.user = null
    },
    async getUser() {
      const asked = this.signOuts
      const body = await getUserDetail()
      if (asked === this.signOuts && body && typeof body === 'object') this.setUserInfo(body)
    },
  },
})

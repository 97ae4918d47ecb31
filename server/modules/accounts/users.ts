import type { UserInfo } from '../../../src/types/user'
import type { NewUser, UserRow } from './queries'

/** A mainland mobile number: 11 digits starting with 1. */
export const PHONE = /^1\d{10}$/

export function isPhone(value: string): boolean {
  return PHONE.test(value)
}

export function maskPhone(phone: string | null): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
}

/** Picture addresses the client may show: web addresses and the service's own paths. */
export function safePictureUrl(value: string | undefined): string {
  if (!value) return ''
  return /^https?:\/\/[^\s"'<>]+$/i.test(value) || /^\/(?!\/)[^\s"'<>]*$/.test(value) ? value : ''
}

/** The user record as the profile reads it, with the number of notices the user has not read. */
export function toUserInfo(row: UserRow, unreadMsgCount: number): UserInfo {
  return {
    userId: row.id,
    account: row.account,
    headimgurl: row.headimgurl,
    roleName: row.role_name,
    point: row.point,
    currency: row.currency,
    displayPhone: maskPhone(row.phone),
    unreadMsgCount,
  }
}

/** A new, plain account with nothing earned yet. */
export function newUser(fields: Pick<NewUser, 'account' | 'phone' | 'headimgurl' | 'createdAt'>): NewUser {
  return { passwordHash: null, roleName: 'user', point: 0, currency: 0, ...fields }
}

export function accountNameForPhone(phone: string): string {
  return `岩友${phone.slice(-4)}`
}

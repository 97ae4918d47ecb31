import type { UserInfo } from '../../../contract/user'
import { maskPhone } from '../../core/redact'
import { toYuan } from '../coins/money'
import { UPLOAD_PREFIX } from '../files'
import type { NewUser, UserRow } from './queries'

export { maskPhone }

/** A mainland mobile number: 11 digits starting with 1. */
export const PHONE = /^1\d{10}$/

export function isPhone(value: string): boolean {
  return PHONE.test(value)
}

const WEB_PICTURE = /^https?:\/\/[^\s"'<>\\]+$/i
const UPLOADED_PICTURE = new RegExp(`^${UPLOAD_PREFIX}[0-9a-f]{32}\\.[a-z]{3,4}$`)

/** Picture addresses a profile may hold: web addresses and pictures uploaded to this service. */
export function isPictureUrl(value: string): boolean {
  return WEB_PICTURE.test(value) || UPLOADED_PICTURE.test(value)
}

/** The picture address when it may be shown, else none. */
export function safePictureUrl(value: string | undefined): string {
  return value && isPictureUrl(value) ? value : ''
}

/**
 * Account names: 1 to 32 characters, without markup brackets and without a character that is not
 * shown as itself: controls (Cc), format characters (Cf: the bidi marks, embeddings, overrides and
 * isolates, zero-width spaces and joiners, the soft hyphen), lone surrogates (Cs) and line or
 * paragraph separators. A name then shows as what it is and cannot turn the text around it.
 */
export const ACCOUNT_NAME = /^[^<>\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]{1,32}$/u

/** The user record as the profile reads it, with the number of notices the user has not read. */
export function toUserInfo(row: UserRow, unreadMsgCount: number): UserInfo {
  return {
    userId: row.id,
    account: row.account,
    headimgurl: row.headimgurl,
    roleName: row.role_name,
    point: row.point,
    currency: toYuan(row.currency_cents),
    displayPhone: maskPhone(row.phone),
    unreadMsgCount,
  }
}

/** A new, plain account with nothing earned yet. */
export function newUser(fields: Pick<NewUser, 'account' | 'phone' | 'headimgurl' | 'createdAt'>): NewUser {
  return { passwordHash: null, roleName: 'user', currencyCents: 0, ...fields }
}

export function accountNameForPhone(phone: string): string {
  return `岩友${phone.slice(-4)}`
}

import { randomBytes } from 'node:crypto'
import type { Signer } from '../../core/signing'
import { BadInput, oneOf, record, text, type Check } from '../../core/validate'
import type { Provider } from './queries'
import { ACCOUNT_NAME, isPictureUrl } from './users'

// WeChat and Apple identities. The service never takes a client's word for who it is: the
// sandbox that stands in for the phone's WeChat or Apple sign-in hands out signed, short-lived
// assertions of an account id, and the sign-in endpoints accept only those. A new account's
// binding record carries a signed ticket with the identity and profile, so binding trusts
// nothing else the client sends back; and the profile a ticket brings is checked like any input,
// whoever signed it. The sandbox exists only in demo mode: outside it no identity is verified.

export const ASSERTION_TTL_MS = 10 * 60_000
export const TICKET_TTL_MS = 15 * 60_000

export const PROVIDER_LABEL: Record<Provider, string> = { weixin: '微信', apple: 'Apple' }

/**
 * The sandbox account behind a device key: the same key always yields the same account, and no
 * one without the key can reach it. Without a key every authorization is a new account.
 */
export function sandboxSubject(signer: Signer, provider: Provider, deviceKey: string | undefined): string {
  const seed = deviceKey ?? randomBytes(24).toString('base64url')
  return `${provider === 'weixin' ? 'wx' : 'ap'}_${signer.digest(`${provider}-device`, seed).slice(0, 27)}`
}

export function assertIdentity(signer: Signer, provider: Provider, subject: string, now: number): string {
  return signer.sign(`${provider}-identity`, subject, now + ASSERTION_TTL_MS)
}

export function verifyIdentity(signer: Signer, provider: Provider, assertion: string, now: number): string | null {
  return signer.verify(`${provider}-identity`, assertion, now)
}

export interface ProviderProfile {
  provider: Provider
  subject: string
  unionid: string
  nickname: string
  headimgurl: string
}

/** A picture address a profile may hold, or none. */
export const pictureUrl: Check<string> = (raw, field) => {
  const value = text(1024)(raw, field)
  if (value !== '' && !isPictureUrl(value)) throw new BadInput(field, 'must be a web address or an uploaded picture')
  return value
}

export const accountName = text(32, ACCOUNT_NAME)

const profileShape = {
  provider: oneOf(['weixin', 'apple']),
  subject: text(64),
  unionid: text(128),
  nickname: accountName,
  headimgurl: pictureUrl,
}

export function issueTicket(signer: Signer, profile: ProviderProfile, now: number): string {
  return signer.sign('binding-ticket', JSON.stringify(profile), now + TICKET_TTL_MS)
}

export function readTicket(signer: Signer, ticket: string, now: number): ProviderProfile | null {
  const payload = signer.verify('binding-ticket', ticket, now)
  return payload === null ? null : record(profileShape)(JSON.parse(payload), 'ticket')
}

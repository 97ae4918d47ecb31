import { randomInt } from 'node:crypto'
import type { Data } from '../../core/data'
import type { Signer } from '../../core/signing'
import type { AccountQueries, SmsAction } from './queries'
import type { SmsSink } from './sms-sink'

// SMS codes: six digits, valid for five minutes, one use each, and given up after a few wrong
// guesses. Only a keyed digest of each code is stored.
//
// How many are sent is counted per number and action (a sign-in code and a reset code have budgets
// of their own) and per client address asking. A client may ask one code a minute for a number, and
// a few a day for each action; all clients together may get the number a day's ceiling of codes
// of each action. An address the number signed in from has that ceiling to itself, so requests
// from elsewhere, however many, cannot take the owner's codes away.
//
// A code asked for a number that may not have one (a password reset of an unregistered number) is
// counted and answered like any other, but never sent and never matches, so the answers do not
// tell registered numbers from others.

export const CODE_TTL_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
export const MAX_ATTEMPTS = 5
export const KEEP_CODES_MS = 24 * 60 * 60_000
/** Stored for a code that was never sent: no digest is empty. */
const NEVER_MATCHES = ''

export const SMS_MESSAGES = {
  sent: '验证码已发送',
  tooSoon: '发送太频繁，请稍后再试',
  tooMany: '该手机号今日获取验证码次数过多，请明天再试',
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期',
  exhausted: '验证码错误次数过多，请重新获取',
} as const

export interface SmsBudget {
  /**
   * Codes of one action a number may get a day from all clients together, and from one address it
   * signed in from, which that ceiling does not hold.
   */
  perNumberPerDay: number
  /** Codes of one action an address the number never signed in from may ask for it a day. */
  perClientPerDay: number
}

export class SmsCodes {
  constructor(
    private readonly data: Data,
    private readonly queries: AccountQueries,
    private readonly signer: Signer,
    private readonly sink: SmsSink,
    private readonly clock: () => number,
    private readonly budget: SmsBudget,
  ) {}

  private digest(phone: string, action: SmsAction, code: string): string {
    return this.signer.digest('sms-code', `${phone}:${action}:${code}`)
  }

  /** Whether the client may have one more code of the action for the number today. */
  private async withinBudget(phone: string, action: SmsAction, client: string, now: number): Promise<boolean> {
    const { sent, fromClient } = await this.queries.codesSentSince(phone, action, client, now - KEEP_CODES_MS)
    if (await this.queries.isKnownAddress(phone, client, now)) return fromClient < this.budget.perNumberPerDay
    return fromClient < this.budget.perClientPerDay && sent < this.budget.perNumberPerDay
  }

  /**
   * Sends a new code asked from `client` (or, with `deliver` false, only counts one), or says why
   * not. The codes sent are counted and the new one stored in one write, so requests at once cannot
   * all pass the same count; the code goes out once that write is committed.
   */
  async send(phone: string, action: SmsAction, client: string, deliver = true): Promise<string | null> {
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0')
    const digest = deliver ? this.digest(phone, action, code) : NEVER_MATCHES
    const refusal = await this.data.write(async () => {
      const now = this.clock()
      const lastSent = await this.queries.lastCodeSentAt(phone, client)
      if (lastSent !== undefined && now - lastSent < RESEND_AFTER_MS) return SMS_MESSAGES.tooSoon
      await this.queries.purgeCodesBefore(now - KEEP_CODES_MS)
      if (!(await this.withinBudget(phone, action, client, now))) return SMS_MESSAGES.tooMany
      await this.queries.insertCode(phone, action, client, digest, now, now + CODE_TTL_MS)
      return null
    })
    if (refusal === null && deliver) await this.sink.deliver(phone, code)
    return refusal
  }

  /**
   * Consumes the latest code of the number for the action when it matches; else says why not. The
   * code's wrong guesses are read and counted in one write, so guesses at once cannot all be
   * compared against the same count.
   */
  redeem(phone: string, action: SmsAction, code: string): Promise<string | null> {
    const digest = this.digest(phone, action, code)
    return this.data.write(async () => {
      const row = await this.queries.latestCode(phone, action)
      if (!row || row.used) return SMS_MESSAGES.none
      if (row.expires_at <= this.clock()) return SMS_MESSAGES.expired
      if (row.attempts >= MAX_ATTEMPTS) return SMS_MESSAGES.exhausted
      if (row.code_digest !== digest) {
        await this.queries.codeMissed(row.id)
        return SMS_MESSAGES.wrong
      }
      return (await this.queries.codeUsed(row.id)) ? null : SMS_MESSAGES.none
    })
  }
}

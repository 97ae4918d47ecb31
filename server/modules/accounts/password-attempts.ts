import type { AccountQueries } from './queries'

// Wrong passwords are counted per number and client address: guessing from one place locks that
// place out, not the number's owner signing in from another. Unknown numbers are counted alike,
// so a lock tells nothing about whether a number is registered. An attempt is counted before its
// password is compared, in one synchronous step, so however many guesses arrive at once, at most
// PASSWORD_FAILURE_LIMIT comparisons run per number and client in a lock window.

export const PASSWORD_FAILURE_LIMIT = 5
export const PASSWORD_LOCK_MS = 15 * 60_000
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'

export class PasswordAttempts {
  constructor(
    private readonly queries: AccountQueries,
    private readonly clock: () => number,
  ) {}

  /** Counts an attempt about to be compared; false, counting nothing, while the lock holds. */
  reserve(phone: string, client: string): boolean {
    return this.queries.transaction(() => {
      const now = this.clock()
      this.queries.purgeAttempts(now - PASSWORD_LOCK_MS, now)
      const row = this.queries.attemptOf(phone, client)
      if (row && row.locked_until > now) return false
      // Failures older than a lock window are forgotten.
      const failures = (row && now - row.last_at < PASSWORD_LOCK_MS ? row.failures : 0) + 1
      const locks = failures >= PASSWORD_FAILURE_LIMIT
      this.queries.saveAttempt(phone, client, {
        failures: locks ? 0 : failures,
        locked_until: locks ? now + PASSWORD_LOCK_MS : 0,
        last_at: now,
      })
      return true
    })
  }

  /** The password was right: earlier failures from this client no longer count. */
  passed(phone: string, client: string): void {
    this.queries.forgetAttempt(phone, client)
  }

  /** A new password: no failure of the old one counts. */
  reset(phone: string): void {
    this.queries.forgetAttempts(phone)
  }
}

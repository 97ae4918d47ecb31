import type { Data } from '../../core/data'
import type { AccountQueries } from './queries'

// Wrong passwords are counted per number and client address: guessing from one place locks that
// place out, not the number's owner signing in from another. Unknown numbers are counted alike,
// so a lock tells nothing about whether a number is registered. An attempt is counted before its
// password is compared, its counts read and written in one write, so however many guesses arrive
// at once, at most PASSWORD_FAILURE_LIMIT comparisons run per number and client in a lock window.
//
// Guesses spread over many addresses are held by a ceiling per number: at most
// PASSWORD_NUMBER_LIMIT comparisons in a window from all addresses together, after which the
// number's password is refused for the rest of the window everywhere but at the addresses it
// signed in from (by password, code or reset) in the last KNOWN_ADDRESS_MS. Those keep their own
// five tries, so a stranger cannot lock the owner out where they signed in before, and a code
// signs in from anywhere.

export const PASSWORD_FAILURE_LIMIT = 5
export const PASSWORD_LOCK_MS = 15 * 60_000
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'
/** Comparisons per number in a lock window from every address, three addresses' worth of tries. */
export const PASSWORD_NUMBER_LIMIT = 3 * PASSWORD_FAILURE_LIMIT
export const PASSWORD_NUMBER_PAUSED = '该手机号尝试密码次数过多，请15分钟后再试或使用验证码登录'
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60_000

export class PasswordAttempts {
  constructor(
    private readonly data: Data,
    private readonly queries: AccountQueries,
    private readonly clock: () => number,
  ) {}

  /** Counts an attempt about to be compared; while a limit holds, counts nothing and says why not. */
  reserve(phone: string, client: string): Promise<string | null> {
    return this.data.write(async () => {
      const now = this.clock()
      await this.queries.purgeAttempts(now - PASSWORD_LOCK_MS, now)
      await this.queries.purgeNumbers(now - PASSWORD_LOCK_MS)
      const row = await this.queries.attemptOf(phone, client)
      if (row && row.locked_until > now) return PASSWORD_LOCKED
      const number = (await this.queries.numberOf(phone)) ?? { comparisons: 0, window_start: now }
      if (number.comparisons >= PASSWORD_NUMBER_LIMIT && !(await this.queries.isKnownAddress(phone, client, now))) {
        return PASSWORD_NUMBER_PAUSED
      }
      await this.queries.saveNumber(phone, { comparisons: number.comparisons + 1, window_start: number.window_start })
      // Failures older than a lock window are forgotten.
      const failures = (row && now - row.last_at < PASSWORD_LOCK_MS ? row.failures : 0) + 1
      const locks = failures >= PASSWORD_FAILURE_LIMIT
      await this.queries.saveAttempt(phone, client, {
        failures: locks ? 0 : failures,
        locked_until: locks ? now + PASSWORD_LOCK_MS : 0,
        last_at: now,
      })
      return null
    })
  }

  /**
   * The number signed in from the client (a right password, a code or a reset): earlier failures
   * from there no longer count, and the address is known to the number from now on.
   */
  signedIn(phone: string, client: string): Promise<void> {
    const now = this.clock()
    return this.data.write(async () => {
      await this.queries.forgetAttempt(phone, client)
      await this.queries.purgeAddressesBefore(now)
      await this.queries.rememberAddress(phone, client, now + KNOWN_ADDRESS_MS)
    })
  }

  /** A new password: no failure or comparison of the old one counts. */
  reset(phone: string): Promise<void> {
    return this.data.write(async () => {
      await this.queries.forgetAttempts(phone)
      await this.queries.forgetNumber(phone)
    })
  }
}

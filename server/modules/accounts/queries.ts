/*
 * Prepares the SQL behind sign-in, password limits, linked identities and SMS codes once per call
 * of `accountQueries`, and wraps the statements in functions that take plain values. It decides no
 * limits and reads no clock: callers pass in the times and interpret the rows. Nothing here opens
 * a transaction either, so a caller that reads a count and then saves it must do both inside one
 * `data.write`, as `PasswordAttempts` does. Lookups give undefined when no row matches.
 */
import type { Data } from '../../core/data'

export type Role = 'user' | 'mvp' | 'dba' | 'sys'
export type Provider = 'weixin' | 'apple'
/**
 * Codes are stored and looked up by number and action together, so a code sent for one action is
 * not found for the other.
 */
export type SmsAction = 'login' | 'resetPassword'

/**
 * Mirrors the column names because the lookups use `SELECT *`; a row can therefore hold columns
 * not listed here, such as `inviter_id`.
 */
export interface UserRow {
  id: number
  account: string
  phone: string | null
  /**
   * Null while the user has no password, as after registering by code.
   */
  password_hash: string | null
  headimgurl: string
  role_name: Role
  point: number
  /** The coin balance, in cents. */
  currency_cents: number
  created_at: number
}

/** A user to add; the points balance starts at 0 and changes only through `pointQueries`. */
export interface NewUser {
  account: string
  phone: string | null
  passwordHash: string | null
  headimgurl: string
  roleName: Role
  /** The coin balance it starts with, in cents. */
  currencyCents: number
  createdAt: number
}

export interface SmsCodeRow {
  id: number
  code_digest: string
  created_at: number
  expires_at: number
  attempts: number
  /**
   * 0 until the code is consumed, then 1.
   */
  used: number
}

export interface PasswordAttemptRow {
  failures: number
  /**
   * 0 when no lock was set. Setting a lock also puts `failures` back to 0, so the count starts
   * afresh afterwards.
   */
  locked_until: number
  last_at: number
}

/** Passwords compared for a number, from any address, since the window started. */
export interface PasswordNumberRow {
  comparisons: number
  /**
   * Saved back unchanged with each comparison, so the window runs from its first attempt and does
   * not slide.
   */
  window_start: number
}

/** Codes of one action sent to a number: in all, and asked from one client address. */
export interface CodesSent {
  sent: number
  fromClient: number
}

export function accountQueries(data: Data) {
  const userById = data.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const userByPhone = data.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  // Values are bound by the property names of `NewUser`, so renaming a field there means renaming
  // it here. `point` is left out and takes the column's default.
  const insertUser = data.prepare<NewUser, number>(
    `INSERT INTO users (account, phone, password_hash, headimgurl, role_name, currency_cents, created_at)
     VALUES (@account, @phone, @passwordHash, @headimgurl, @roleName, @currencyCents, @createdAt) RETURNING id`,
  ).pluck()
  const setPassword = data.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const attemptOf = data.prepare<[string, string], PasswordAttemptRow>(
    'SELECT failures, locked_until, last_at FROM password_attempts WHERE phone = ? AND client = ?',
  )
  // Replaces the stored values and adds nothing up; two callers that read the same count outside a
  // write would lose one attempt.
  const saveAttempt = data.prepare<[string, string, number, number, number]>(
    `INSERT INTO password_attempts (phone, client, failures, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET
       failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`,
  )
  const forgetAttempt = data.prepare<[string, string]>('DELETE FROM password_attempts WHERE phone = ? AND client = ?')
  const forgetAttempts = data.prepare<[string]>('DELETE FROM password_attempts WHERE phone = ?')
  // Both conditions are needed: age alone could drop a row whose lock still runs, and an expired
  // lock alone would drop recent failures, whose `locked_until` is 0.
  const purgeAttempts = data.prepare<[number, number]>(
    'DELETE FROM password_attempts WHERE last_at < ? AND locked_until <= ?',
  )
  const numberOf = data.prepare<[string], PasswordNumberRow>('SELECT comparisons, window_start FROM password_numbers WHERE phone = ?')
  const saveNumber = data.prepare<[string, number, number]>(
    `INSERT INTO password_numbers (phone, comparisons, window_start) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET comparisons = excluded.comparisons, window_start = excluded.window_start`,
  )
  const forgetNumber = data.prepare<[string]>('DELETE FROM password_numbers WHERE phone = ?')
  // The comparison is strict: with `before` at 1000, a window started at 999 goes and one started
  // at 1000 stays.
  const purgeNumbers = data.prepare<[number]>('DELETE FROM password_numbers WHERE window_start < ?')
  // Matches the purge below exactly: an address whose `until` equals the current time is no longer
  // known and may be deleted.
  const knownAddress = data.prepare<[string, string, number], number>(
    'SELECT 1 FROM signin_addresses WHERE phone = ? AND client = ? AND until > ?',
  )
  // A further sign-in from the same address overwrites `until`, so the period starts again.
  const rememberAddress = data.prepare<[string, string, number]>(
    `INSERT INTO signin_addresses (phone, client, until) VALUES (?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET until = excluded.until`,
  )
  const purgeAddresses = data.prepare<[number]>('DELETE FROM signin_addresses WHERE until <= ?')

  const identity = data.prepare<[Provider, string], { user_id: number }>(
    'SELECT user_id FROM user_identities WHERE provider = ? AND subject = ?',
  )
  const identityOfUser = data.prepare<[number, Provider], { subject: string }>(
    'SELECT subject FROM user_identities WHERE user_id = ? AND provider = ?',
  )
  // Has no conflict clause, so an insert that breaks a table constraint fails instead of moving
  // the identity to another user.
  const insertIdentity = data.prepare<[Provider, string, number, string, number]>(
    'INSERT INTO user_identities (provider, subject, user_id, unionid, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  // The client comes first in the parameters because its placeholder stands in the select list,
  // before the WHERE clause. `SUM` over no rows is NULL, hence the `COALESCE`. Three codes sent,
  // one of them from this client, give 3 and 1; none give 0 and 0.
  const codesSentSince = data.prepare<[string, string, SmsAction, number], CodesSent>(
    `SELECT COUNT(*) AS sent, COALESCE(SUM(CASE WHEN client = ? THEN 1 ELSE 0 END), 0) AS "fromClient" FROM sms_codes
     WHERE phone = ? AND action = ? AND created_at > ?`,
  )
  const lastCodeSentAt = data.prepare<[string, string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE phone = ? AND client = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  // Only the newest code counts, with the id settling equal times, so sending a new one replaces
  // the last. It is returned even when used or expired; the caller has to check `used`,
  // `expires_at` and `attempts`.
  const latestCode = data.prepare<[string, SmsAction], SmsCodeRow>(
    `SELECT id, code_digest, created_at, expires_at, attempts, used FROM sms_codes
     WHERE phone = ? AND action = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const insertCode = data.prepare<[string, SmsAction, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, action, client, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Adds within the statement, so wrong tries arriving together are each counted.
  const codeMissed = data.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  // The `used = 0` condition makes the update a claim: of two requests with the same code, the
  // first changes one row and the second none.
  const codeUsed = data.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0')
  // Deleted rows also vanish from `codesSentSince`, so purge only what is older than any period
  // still being counted.
  const purgeCodes = data.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')

  /** Runs a statement for what it changes only. */
  const done = async (result: Promise<unknown>): Promise<void> => void (await result)

  return {
    userById: (id: number) => userById.get(id),
    userByPhone: (phone: string) => userByPhone.get(phone),
    // `RETURNING` yields the id of the row just added and a failed insert rejects, which is why
    // the result is taken as present.
    insertUser: async (user: NewUser): Promise<number> => (await insertUser.get(user))!,
    // Takes the user first while the statement takes the hash first; the swap happens here.
    setPassword: (userId: number, hash: string) => done(setPassword.run(hash, userId)),

    attemptOf: (phone: string, client: string) => attemptOf.get(phone, client),
    saveAttempt: (phone: string, client: string, row: PasswordAttemptRow) =>
      done(saveAttempt.run(phone, client, row.failures, row.locked_until, row.last_at)),
    forgetAttempt: (phone: string, client: string) => done(forgetAttempt.run(phone, client)),
    forgetAttempts: (phone: string) => done(forgetAttempts.run(phone)),
    /** Drops counts last touched before `before` whose lock, if any, is over by `now`. */
    purgeAttempts: (before: number, now: number) => done(purgeAttempts.run(before, now)),
    numberOf: (phone: string) => numberOf.get(phone),
    saveNumber: (phone: string, row: PasswordNumberRow) => done(saveNumber.run(phone, row.comparisons, row.window_start)),
    forgetNumber: (phone: string) => done(forgetNumber.run(phone)),
    /** Drops the counts of windows that started before `before`. */
    purgeNumbers: (before: number) => done(purgeNumbers.run(before)),
    /** The number signed in from the address, and that is remembered until after `now`. */
    isKnownAddress: async (phone: string, client: string, now: number) => (await knownAddress.get(phone, client, now)) !== undefined,
    rememberAddress: (phone: string, client: string, until: number) => done(rememberAddress.run(phone, client, until)),
    purgeAddressesBefore: (time: number) => done(purgeAddresses.run(time)),

    userOfIdentity: async (provider: Provider, subject: string) => (await identity.get(provider, subject))?.user_id,
    hasIdentity: async (userId: number, provider: Provider) => (await identityOfUser.get(userId, provider)) !== undefined,
    linkIdentity: (provider: Provider, subject: string, userId: number, unionid: string, now: number) =>
      done(insertIdentity.run(provider, subject, userId, unionid, now)),

    /** When the client last asked for a code for the number, whatever the action. */
    lastCodeSentAt: async (phone: string, client: string) => (await lastCodeSentAt.get(phone, client))?.created_at,
    codesSentSince: async (phone: string, action: SmsAction, client: string, since: number): Promise<CodesSent> =>
      (await codesSentSince.get(client, phone, action, since)) ?? { sent: 0, fromClient: 0 },
    latestCode: (phone: string, action: SmsAction) => latestCode.get(phone, action),
    insertCode: (phone: string, action: SmsAction, client: string, digest: string, now: number, expiresAt: number) =>
      done(insertCode.run(phone, action, client, digest, now, expiresAt)),
    codeMissed: (id: number) => done(codeMissed.run(id)),
    /** True for the one request that consumes the code. */
    codeUsed: async (id: number) => (await codeUsed.run(id)).changes === 1,
    purgeCodesBefore: (time: number) => done(purgeCodes.run(time)),
  }
}

/**
 * Derived from the returned object, so a function added there is part of the type at once.
 */
export type AccountQueries = ReturnType<typeof accountQueries>

import type { Db } from '../../core/db'

export type Role = 'user' | 'mvp' | 'dba' | 'sys'
export type Provider = 'weixin' | 'apple'
export type SmsAction = 'login' | 'resetPassword'

export interface UserRow {
  id: number
  account: string
  phone: string | null
  password_hash: string | null
  headimgurl: string
  role_name: Role
  point: number
  currency: number
  created_at: number
}

/** A user to add; the points balance starts at 0 and changes only through `pointQueries`. */
export interface NewUser {
  account: string
  phone: string | null
  passwordHash: string | null
  headimgurl: string
  roleName: Role
  currency: number
  createdAt: number
}

export interface SmsCodeRow {
  id: number
  code_digest: string
  created_at: number
  expires_at: number
  attempts: number
  used: number
}

export interface PasswordAttemptRow {
  failures: number
  locked_until: number
  last_at: number
}

/** Passwords compared for a number, from any address, since the window started. */
export interface PasswordNumberRow {
  comparisons: number
  window_start: number
}

/** Codes of one action sent to a number: in all, and asked from one client address. */
export interface CodesSent {
  sent: number
  fromClient: number
}

export function accountQueries(db: Db) {
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const userByPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const insertUser = db.prepare<NewUser>(
    `INSERT INTO users (account, phone, password_hash, headimgurl, role_name, currency, created_at)
     VALUES (@account, @phone, @passwordHash, @headimgurl, @roleName, @currency, @createdAt)`,
  )
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const attemptOf = db.prepare<[string, string], PasswordAttemptRow>(
    'SELECT failures, locked_until, last_at FROM password_attempts WHERE phone = ? AND client = ?',
  )
  const saveAttempt = db.prepare<[string, string, number, number, number]>(
    `INSERT INTO password_attempts (phone, client, failures, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET
       failures = excluded.failures, locked_until = excluded.locked_until, last_at = excluded.last_at`,
  )
  const forgetAttempt = db.prepare<[string, string]>('DELETE FROM password_attempts WHERE phone = ? AND client = ?')
  const forgetAttempts = db.prepare<[string]>('DELETE FROM password_attempts WHERE phone = ?')
  const purgeAttempts = db.prepare<[number, number]>(
    'DELETE FROM password_attempts WHERE last_at < ? AND locked_until <= ?',
  )
  const numberOf = db.prepare<[string], PasswordNumberRow>('SELECT comparisons, window_start FROM password_numbers WHERE phone = ?')
  const saveNumber = db.prepare<[string, number, number]>(
    `INSERT INTO password_numbers (phone, comparisons, window_start) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET comparisons = excluded.comparisons, window_start = excluded.window_start`,
  )
  const forgetNumber = db.prepare<[string]>('DELETE FROM password_numbers WHERE phone = ?')
  const purgeNumbers = db.prepare<[number]>('DELETE FROM password_numbers WHERE window_start < ?')
  const knownAddress = db.prepare<[string, string, number], number>(
    'SELECT 1 FROM signin_addresses WHERE phone = ? AND client = ? AND until > ?',
  )
  const rememberAddress = db.prepare<[string, string, number]>(
    `INSERT INTO signin_addresses (phone, client, until) VALUES (?, ?, ?)
     ON CONFLICT (phone, client) DO UPDATE SET until = excluded.until`,
  )
  const purgeAddresses = db.prepare<[number]>('DELETE FROM signin_addresses WHERE until <= ?')

  const identity = db.prepare<[Provider, string], { user_id: number }>(
    'SELECT user_id FROM user_identities WHERE provider = ? AND subject = ?',
  )
  const identityOfUser = db.prepare<[number, Provider], { subject: string }>(
    'SELECT subject FROM user_identities WHERE user_id = ? AND provider = ?',
  )
  const insertIdentity = db.prepare<[Provider, string, number, string, number]>(
    'INSERT INTO user_identities (provider, subject, user_id, unionid, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  const codesSentSince = db.prepare<[string, string, SmsAction, number], CodesSent>(
    `SELECT COUNT(*) AS sent, COALESCE(SUM(client = ?), 0) AS fromClient FROM sms_codes
     WHERE phone = ? AND action = ? AND created_at > ?`,
  )
  const lastCodeSentAt = db.prepare<[string, string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE phone = ? AND client = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const latestCode = db.prepare<[string, SmsAction], SmsCodeRow>(
    `SELECT id, code_digest, created_at, expires_at, attempts, used FROM sms_codes
     WHERE phone = ? AND action = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const insertCode = db.prepare<[string, SmsAction, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, action, client, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const codeMissed = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  const codeUsed = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0')
  const purgeCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')

  return {
    userById: (id: number) => userById.get(id),
    userByPhone: (phone: string) => userByPhone.get(phone),
    insertUser: (user: NewUser) => Number(insertUser.run(user).lastInsertRowid),
    setPassword: (userId: number, hash: string) => void setPassword.run(hash, userId),

    attemptOf: (phone: string, client: string) => attemptOf.get(phone, client),
    saveAttempt: (phone: string, client: string, row: PasswordAttemptRow) =>
      void saveAttempt.run(phone, client, row.failures, row.locked_until, row.last_at),
    forgetAttempt: (phone: string, client: string) => void forgetAttempt.run(phone, client),
    forgetAttempts: (phone: string) => void forgetAttempts.run(phone),
    /** Drops counts last touched before `before` whose lock, if any, is over by `now`. */
    purgeAttempts: (before: number, now: number) => void purgeAttempts.run(before, now),
    numberOf: (phone: string) => numberOf.get(phone),
    saveNumber: (phone: string, row: PasswordNumberRow) => void saveNumber.run(phone, row.comparisons, row.window_start),
    forgetNumber: (phone: string) => void forgetNumber.run(phone),
    /** Drops the counts of windows that started before `before`. */
    purgeNumbers: (before: number) => void purgeNumbers.run(before),
    /** The number signed in from the address, and that is remembered until after `now`. */
    isKnownAddress: (phone: string, client: string, now: number) => knownAddress.get(phone, client, now) !== undefined,
    rememberAddress: (phone: string, client: string, until: number) => void rememberAddress.run(phone, client, until),
    purgeAddressesBefore: (time: number) => void purgeAddresses.run(time),

    userOfIdentity: (provider: Provider, subject: string) => identity.get(provider, subject)?.user_id,
    hasIdentity: (userId: number, provider: Provider) => identityOfUser.get(userId, provider) !== undefined,
    linkIdentity: (provider: Provider, subject: string, userId: number, unionid: string, now: number) =>
      void insertIdentity.run(provider, subject, userId, unionid, now),

    /** When the client last asked for a code for the number, whatever the action. */
    lastCodeSentAt: (phone: string, client: string) => lastCodeSentAt.get(phone, client)?.created_at,
    codesSentSince: (phone: string, action: SmsAction, client: string, since: number): CodesSent =>
      codesSentSince.get(client, phone, action, since) ?? { sent: 0, fromClient: 0 },
    latestCode: (phone: string, action: SmsAction) => latestCode.get(phone, action),
    insertCode: (phone: string, action: SmsAction, client: string, digest: string, now: number, expiresAt: number) =>
      void insertCode.run(phone, action, client, digest, now, expiresAt),
    codeMissed: (id: number) => void codeMissed.run(id),
    /** True for the one request that consumes the code. */
    codeUsed: (id: number) => codeUsed.run(id).changes === 1,
    purgeCodesBefore: (time: number) => void purgeCodes.run(time),

    transaction: <T>(work: () => T) => db.transaction(work)(),
  }
}

export type AccountQueries = ReturnType<typeof accountQueries>

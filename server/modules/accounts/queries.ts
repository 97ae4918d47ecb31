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
  password_failures: number
  password_locked_until: number
  created_at: number
}

export interface NewUser {
  account: string
  phone: string | null
  passwordHash: string | null
  headimgurl: string
  roleName: Role
  point: number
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

/** Lockout after repeated wrong passwords: this many in a row lock the account for a while. */
export const PASSWORD_FAILURE_LIMIT = 5

export function accountQueries(db: Db) {
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const userByPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
  const insertUser = db.prepare<NewUser>(
    `INSERT INTO users (account, phone, password_hash, headimgurl, role_name, point, currency, created_at)
     VALUES (@account, @phone, @passwordHash, @headimgurl, @roleName, @point, @currency, @createdAt)`,
  )
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ?, password_failures = 0, password_locked_until = 0 WHERE id = ?',
  )
  const passwordFailed = db.prepare<[number, number]>(
    `UPDATE users SET
       password_locked_until = CASE WHEN password_failures + 1 >= ${PASSWORD_FAILURE_LIMIT} THEN ? ELSE password_locked_until END,
       password_failures = CASE WHEN password_failures + 1 >= ${PASSWORD_FAILURE_LIMIT} THEN 0 ELSE password_failures + 1 END
     WHERE id = ?`,
  )
  const passwordPassed = db.prepare<[number]>('UPDATE users SET password_failures = 0 WHERE id = ?')

  const identity = db.prepare<[Provider, string], { user_id: number }>(
    'SELECT user_id FROM user_identities WHERE provider = ? AND subject = ?',
  )
  const identityOfUser = db.prepare<[number, Provider], { subject: string }>(
    'SELECT subject FROM user_identities WHERE user_id = ? AND provider = ?',
  )
  const insertIdentity = db.prepare<[Provider, string, number, string, number]>(
    'INSERT INTO user_identities (provider, subject, user_id, unionid, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  const lastCodeSentAt = db.prepare<[string], { created_at: number }>(
    'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const latestCode = db.prepare<[string, SmsAction], SmsCodeRow>(
    `SELECT id, code_digest, created_at, expires_at, attempts, used FROM sms_codes
     WHERE phone = ? AND action = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const insertCode = db.prepare<[string, SmsAction, string, number, number]>(
    'INSERT INTO sms_codes (phone, action, code_digest, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const codeMissed = db.prepare<[number]>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  const codeUsed = db.prepare<[number]>('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0')
  const purgeCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at < ?')

  return {
    userById: (id: number) => userById.get(id),
    userByPhone: (phone: string) => userByPhone.get(phone),
    insertUser: (user: NewUser) => Number(insertUser.run(user).lastInsertRowid),
    setPassword: (userId: number, hash: string) => void setPassword.run(hash, userId),
    passwordFailed: (userId: number, lockedUntil: number) => void passwordFailed.run(lockedUntil, userId),
    passwordPassed: (userId: number) => void passwordPassed.run(userId),

    userOfIdentity: (provider: Provider, subject: string) => identity.get(provider, subject)?.user_id,
    hasIdentity: (userId: number, provider: Provider) => identityOfUser.get(userId, provider) !== undefined,
    linkIdentity: (provider: Provider, subject: string, userId: number, unionid: string, now: number) =>
      void insertIdentity.run(provider, subject, userId, unionid, now),

    lastCodeSentAt: (phone: string) => lastCodeSentAt.get(phone)?.created_at,
    latestCode: (phone: string, action: SmsAction) => latestCode.get(phone, action),
    insertCode: (phone: string, action: SmsAction, digest: string, now: number, expiresAt: number) =>
      void insertCode.run(phone, action, digest, now, expiresAt),
    codeMissed: (id: number) => void codeMissed.run(id),
    /** True for the one request that consumes the code. */
    codeUsed: (id: number) => codeUsed.run(id).changes === 1,
    purgeCodesBefore: (time: number) => void purgeCodes.run(time),

    transaction: <T>(work: () => T) => db.transaction(work)(),
  }
}

export type AccountQueries = ReturnType<typeof accountQueries>

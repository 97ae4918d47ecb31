export const accountMigrations = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL,
    phone TEXT UNIQUE,
    password_hash TEXT,
    headimgurl TEXT NOT NULL DEFAULT '',
    role_name TEXT NOT NULL DEFAULT 'user' CHECK (role_name IN ('user', 'mvp', 'dba', 'sys')),
    point INTEGER NOT NULL DEFAULT 0,
    currency REAL NOT NULL DEFAULT 0,
    unread_msg_count INTEGER NOT NULL DEFAULT 0,
    password_failures INTEGER NOT NULL DEFAULT 0,
    password_locked_until INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE user_identities (
    provider TEXT NOT NULL CHECK (provider IN ('weixin', 'apple')),
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id),
    unionid TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider, subject),
    UNIQUE (user_id, provider)
  );
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('login', 'resetPassword')),
    code_digest TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_by_phone ON sms_codes (phone, created_at);`,
  // The profile counts the user's unread notices instead of keeping a number of its own.
  'ALTER TABLE users DROP COLUMN unread_msg_count',
  // Wrong passwords are counted per number and client address instead of per user.
  `CREATE TABLE password_attempts (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  CREATE INDEX password_attempts_by_age ON password_attempts (last_at);
  ALTER TABLE users DROP COLUMN password_failures;
  ALTER TABLE users DROP COLUMN password_locked_until;`,
  // Every change of a points balance is a row of the ledger, written with the change, so a balance is
  // the sum of its rows; balances from before the ledger open it. A user may have come through
  // another user's invitation.
  `CREATE TABLE point_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    delta INTEGER NOT NULL CHECK (delta <> 0),
    kind TEXT NOT NULL,
    action TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX point_ledger_by_user ON point_ledger (user_id, created_at DESC, id DESC);
  INSERT INTO point_ledger (user_id, delta, kind, action, created_at)
    SELECT id, point, 'opening', '期初岩值', created_at FROM users WHERE point <> 0;
  ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users (id);
  CREATE INDEX users_by_inviter ON users (inviter_id) WHERE inviter_id IS NOT NULL;`,
  // Codes are counted per client address too; password comparisons are counted per number across
  // addresses; the addresses a number signed in from are remembered for a while.
  `ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE TABLE password_numbers (
    phone TEXT PRIMARY KEY,
    comparisons INTEGER NOT NULL,
    window_start INTEGER NOT NULL
  );
  CREATE INDEX password_numbers_by_age ON password_numbers (window_start);
  CREATE TABLE signin_addresses (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    until INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  CREATE INDEX signin_addresses_by_age ON signin_addresses (until);`,
  // The coin balance is kept in whole cents, as the coin ledger counts it, instead of in yuan as a
  // floating-point number.
  `ALTER TABLE users ADD COLUMN currency_cents INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET currency_cents = CAST(ROUND(currency * 100) AS INTEGER);
  ALTER TABLE users DROP COLUMN currency;`,
]

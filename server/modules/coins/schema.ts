// The coin ledger: one row for every change of a user's coin balance, written in the transaction
// that changes it, with the balance it left. App Store receipts are kept by transaction, so each
// is credited once.
export const coinMigrations = [
  `CREATE TABLE coin_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    action TEXT NOT NULL,
    delta_cents INTEGER NOT NULL CHECK (delta_cents <> 0),
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX coin_ledger_by_user ON coin_ledger (user_id, created_at DESC, id DESC);
  CREATE TABLE iap_receipts (
    transaction_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_id TEXT NOT NULL,
    ledger_id INTEGER NOT NULL REFERENCES coin_ledger (id),
    created_at INTEGER NOT NULL
  );`,
]

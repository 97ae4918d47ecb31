// Coupons, the codes that hand them out, the coupons users hold, and orders. Amounts are whole
// cents. A user coupon is spent by the order that carries it (`order_id`); deleting that order
// while it is unpaid gives the coupon back. A user has at most one unpaid order per product.
export const orderMigrations = [
  `CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    description TEXT NOT NULL,
    valid_days INTEGER NOT NULL CHECK (valid_days > 0),
    -- The products it fits: every product (both null), every product of a kind (id null), or one.
    product_kind TEXT,
    product_id INTEGER,
    CHECK (product_id IS NULL OR product_kind IS NOT NULL)
  );
  CREATE TABLE coupon_codes (
    code TEXT PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons (id),
    -- How many more users may redeem it; null: any number of users, each once.
    redemptions_left INTEGER CHECK (redemptions_left >= 0)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_kind TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    -- The list price of one; what was taken off it shows as the order's discount.
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
    paid_via TEXT CHECK (paid_via IN ('free', 'wxpay', 'alipay', 'coins')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    CHECK ((status = 0) = (paid_via IS NULL))
  );
  CREATE INDEX orders_by_user ON orders (user_id, created_at DESC, id DESC);
  CREATE UNIQUE INDEX orders_one_unpaid ON orders (user_id, product_kind, product_id) WHERE status = 0;
  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    coupon_id INTEGER NOT NULL REFERENCES coupons (id),
    -- The code it was redeemed with; a user redeems a code once.
    code TEXT REFERENCES coupon_codes (code),
    received_at INTEGER NOT NULL,
    order_id INTEGER UNIQUE REFERENCES orders (id),
    UNIQUE (user_id, code)
  );
  CREATE INDEX user_coupons_by_user ON user_coupons (user_id, received_at DESC);`,
  // Order ids are never given again (AUTOINCREMENT): an id named in payment data, a coupon or a
  // link keeps naming the order it was made for after that order is deleted. The rows and their ids
  // stay; the coupons that point at them are checked once the rows are back. PostgreSQL's
  // identities never give an id again, so there the orders stay as they are.
  {
    postgres: '-- nothing to do: an identity never gives an id again',
    sqlite: `PRAGMA defer_foreign_keys = ON;
  CREATE TEMP TABLE orders_kept AS SELECT * FROM orders;
  DROP TABLE orders;
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_kind TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    image_url TEXT NOT NULL,
    qty INTEGER NOT NULL CHECK (qty > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
    paid_via TEXT CHECK (paid_via IN ('free', 'wxpay', 'alipay', 'coins')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    CHECK ((status = 0) = (paid_via IS NULL))
  );
  INSERT INTO orders (id, user_id, product_kind, product_id, title, image_url, qty, price_cents, total_cents, status, paid_via, created_at, paid_at)
    SELECT id, user_id, product_kind, product_id, title, image_url, qty, price_cents, total_cents, status, paid_via, created_at, paid_at
    FROM orders_kept;
  DROP TABLE orders_kept;
  CREATE INDEX orders_by_user ON orders (user_id, created_at DESC, id DESC);
  CREATE UNIQUE INDEX orders_one_unpaid ON orders (user_id, product_kind, product_id) WHERE status = 0;`,
  },
]

// Points ("岩值"): how they are earned (the daily sign-in, the day's first short post, the daily
// question) and spent (the mall, auctions, the lottery). The balances and their ledger are the
// accounts module's (`users.point`, `point_ledger`); every change here goes through its
// `pointQueries`, in the same transaction as the rows below.
//
// Table `check_ins`, one row per user and day signed in:
//   day          the service's day, "yyyy-MM-dd" in UTC+8
//   streak       the length of the streak this sign-in made (1 after a missed day)
//   points       what it earned
//
// Table `daily_grants`: the once-a-day earnings other modules report, one row per user, day and task
// ("firstPost": the day's first short post; "dailyAnswer": a right answer to the daily question).
//
// Table `point_products`: goods of the mall ("redeem", priced in `point`) and prizes of the lottery
// ("lottery", drawn by `weight`); `qty` is the units left; `position` orders the lists.
//
// Table `product_exchanges`: what users got, an exchange of the mall or a prize of the lottery, with
// the points it cost.
//
// Table `auctions`: goods auctioned for points between `start_at` and `end_at` (milliseconds since
// the epoch), from `start_point`; `market_price_cents` is the market price in whole cents;
// `settled_at` is set once, when the auction is settled after its end.
//
// Table `auction_bids`: the bids of an auction. `status` is "lead" for the highest bid of a running
// auction (its points are held), "out" once outbid (its points went back), "success" for the
// highest bid at settlement; an auction has at most one bid that is "lead" or "success".
export const pointMigrations = [
  `CREATE TABLE check_ins (
    user_id INTEGER NOT NULL REFERENCES users (id),
    day TEXT NOT NULL,
    streak INTEGER NOT NULL CHECK (streak >= 1),
    points INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  CREATE TABLE daily_grants (
    user_id INTEGER NOT NULL REFERENCES users (id),
    day TEXT NOT NULL,
    task TEXT NOT NULL CHECK (task IN ('firstPost', 'dailyAnswer')),
    points INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day, task)
  );
  CREATE TABLE point_products (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('redeem', 'lottery')),
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
    qty INTEGER NOT NULL CHECK (qty >= 0),
    weight INTEGER NOT NULL DEFAULT 0 CHECK (weight >= 0),
    position INTEGER NOT NULL,
    CHECK (kind = 'lottery' OR point >= 1)
  );
  CREATE INDEX point_products_by_kind ON point_products (kind, position, id);
  CREATE TABLE product_exchanges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    product_id INTEGER NOT NULL REFERENCES point_products (id),
    kind TEXT NOT NULL CHECK (kind IN ('redeem', 'lottery')),
    point INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX product_exchanges_by_user ON product_exchanges (user_id, kind, created_at DESC);
  CREATE INDEX product_exchanges_by_kind ON product_exchanges (kind, created_at DESC);
  CREATE TABLE auctions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    start_point INTEGER NOT NULL CHECK (start_point >= 1),
    market_price REAL NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    settled_at INTEGER,
    CHECK (end_at > start_at)
  );
  CREATE INDEX auctions_unsettled ON auctions (end_at) WHERE settled_at IS NULL;
  CREATE TABLE auction_bids (
    id INTEGER PRIMARY KEY,
    auction_id INTEGER NOT NULL REFERENCES auctions (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    point INTEGER NOT NULL CHECK (point >= 1),
    status TEXT NOT NULL CHECK (status IN ('lead', 'out', 'success')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX auction_bids_by_auction ON auction_bids (auction_id, id);
  CREATE UNIQUE INDEX auction_bids_one_leader ON auction_bids (auction_id) WHERE status IN ('lead', 'success');`,
  // The market price moves from yuan in a floating-point column to whole cents.
  `ALTER TABLE auctions ADD COLUMN market_price_cents INTEGER NOT NULL DEFAULT 0;
  UPDATE auctions SET market_price_cents = CAST(ROUND(market_price * 100) AS INTEGER);
  ALTER TABLE auctions DROP COLUMN market_price;`,
]

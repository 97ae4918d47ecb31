// The search's own table; its full-text index is built at start (search-index.ts: sqlite-index.ts, postgres-index.ts).
//
// Table `search_hot_keywords`: the keywords the search screen offers before a search, in order.
export const searchMigrations = [
  `CREATE TABLE search_hot_keywords (
    position INTEGER PRIMARY KEY,
    q TEXT NOT NULL UNIQUE
  );`,
]

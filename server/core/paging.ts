import type { Data } from './data'
import type { Migration } from './data/migrations'
import { VersionRoom } from './kept-answers'
import { input, integer, withDefault } from './validate'

export interface Paging {
  pageNum: number
  /** 0 asks for every row at once, on page 1, up to WHOLE_LIST_MAX rows. */
  pageSize: number
}

/** The body of a paged list. */
export interface PageResult<T> {
  list: T[]
  total: number
}

export const MAX_PAGE_SIZE = 100

/**
 * The response schema of a page of rows described by `item`: Fastify serialises such an answer
 * with a serialiser compiled for its shape instead of JSON.stringify. Fields the schema does not
 * name are not sent.
 */
export function pageSchema(item: object) {
  return { 200: { type: 'object', properties: { list: { type: 'array', items: item }, total: { type: 'integer' } } } }
}

/** Most rows a whole-list request (pageSize 0) gets; `total` still counts them all. */
export const WHOLE_LIST_MAX = 500

const pagingShape = {
  pageNum: withDefault(integer(1, 1_000_000), 1),
  pageSize: withDefault(integer(0, MAX_PAGE_SIZE), 10),
}

export function readPaging(query: unknown): Paging {
  return input(query, pagingShape)
}

/** The rows of a page: at most `limit` of them, after the first `offset` of the list. */
export function pageBounds(paging: Paging): { limit: number; offset: number } {
  // The whole list comes on page 1; later pages of it are empty, so a list that asks again adds nothing.
  const whole = paging.pageSize === 0
  return {
    limit: whole ? (paging.pageNum === 1 ? WHOLE_LIST_MAX : 0) : paging.pageSize,
    offset: whole ? 0 : (paging.pageNum - 1) * paging.pageSize,
  }
}

/** The parameters are one object whose fields the statement reads by `@name`. */
const named = (params: unknown[]): params is [Record<string, unknown>] =>
  params.length === 1 && typeof params[0] === 'object' && params[0] !== null && !(params[0] instanceof Uint8Array)

/** Most totals a list keeps at one data version. */
export const KEPT_TOTALS = 10_000

/**
 * The totals of a list, kept for as long as the data version of the tables it reads stands, so a
 * page does not count the whole list again while nothing it counts has changed. Read inside the
 * read that reads the page, so the total and the rows come from one state of the data.
 */
export class KeptTotals {
  /** Each total takes one place of KEPT_TOTALS. */
  private readonly totals = new VersionRoom<number>(KEPT_TOTALS, () => 1)

  constructor(private readonly currentVersion: () => Promise<number>) {}

  /** The total kept for `key` at the current version, or the one `count` gives, kept. */
  async total(key: string, count: () => Promise<number>): Promise<number> {
    const version = await this.currentVersion()
    this.totals.moveTo(version)
    const kept = this.totals.get(key)
    if (kept !== undefined) return kept
    const counted = await count()
    this.totals.keep(version, key, counted)
    return counted
  }
}

/**
 * A migration that keeps how many rows of `table` there are for each value of its `groups` columns
 * (integers, never null) in a table `totals` it makes (those columns and `total`, a row per group
 * seen), filled from the rows there are and moved by triggers in every write that adds, removes or
 * regroups a row: a list's total is then the sum of a few rows. Its text is part of the migrations
 * that call it, so it never changes.
 */
export function keptCountsMigration(table: string, totals: string, groups: readonly string[]): Migration {
  const keys = groups.join(', ')
  const of = (row: 'NEW' | 'OLD') => groups.map((column) => `${row}.${column}`).join(', ')
  const matches = groups.map((column) => `${column} = OLD.${column}`).join(' AND ')
  const made = `CREATE TABLE ${totals} (${groups.map((column) => `${column} INTEGER NOT NULL`).join(', ')},
    total INTEGER NOT NULL, PRIMARY KEY (${keys}));
  INSERT INTO ${totals} (${keys}, total) SELECT ${keys}, COUNT(*) FROM ${table} GROUP BY ${keys};`
  const add = `INSERT INTO ${totals} (${keys}, total) VALUES (${of('NEW')}, 1)
    ON CONFLICT (${keys}) DO UPDATE SET total = ${totals}.total + 1;`
  const remove = `UPDATE ${totals} SET total = total - 1 WHERE ${matches};`
  return {
    sqlite: `${made}
  CREATE TRIGGER ${totals}_on_insert AFTER INSERT ON ${table} BEGIN ${add} END;
  CREATE TRIGGER ${totals}_on_delete AFTER DELETE ON ${table} BEGIN ${remove} END;
  CREATE TRIGGER ${totals}_on_update AFTER UPDATE OF ${keys} ON ${table} BEGIN ${remove} ${add} END;`,
    postgres: `${made.replace(/\bINTEGER\b/g, 'BIGINT')}
  CREATE FUNCTION ${totals}_kept() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN ${remove} END IF;
    IF TG_OP <> 'DELETE' THEN ${add} END IF;
    RETURN NULL;
  END $$;
  CREATE TRIGGER ${totals}_kept AFTER INSERT OR DELETE OR UPDATE OF ${keys} ON ${table}
    FOR EACH ROW EXECUTE FUNCTION ${totals}_kept();`,
  }
}

/**
 * A LIMIT or OFFSET given by the parameter `param`. SQLite plans a statement around the value of a
 * bare parameter there, and so prepares the statement again every time one is bound; an expression
 * of the parameter leaves the statement prepared once.
 */
export const boundBy = (param: string) => `CAST(${param} AS INTEGER)`

/**
 * A list's SELECT that cuts its page where it chooses its rows, before the columns it works out for
 * each of them (a viewer's marks, a count of likes): given the page's `LIMIT … OFFSET …`, or '' for
 * its total, the statement with it in that place. PostgreSQL works out a statement's columns for
 * every row its OFFSET passes over, so a list whose columns cost a lookup each chooses the page's
 * rows first. With positional parameters no `?` may follow the cut.
 */
export type CutSelect = (cut: string) => string

/** How a page gets its list's total: counted per data version (`totals`), or read where it is kept (`total`). */
export type KeptTotal = { totals: KeptTotals; totalKey?: unknown[] } | { total: () => Promise<number> }

/**
 * One page of a query, each row turned into what the list sends by `toItem`. `sql` is a constant
 * SELECT of the calling module (with its ORDER BY), which takes the page's LIMIT at its end, or a
 * CutSelect that takes it where it says; every value it depends on travels in `params`,
 * positional values or one object of named ones. With `totals`, the list's total is counted once
 * per data version and parameters; give the parameters the count depends on as `totalKey` when
 * others (the viewer) do not change it. With `total`, the total is read from where it is kept
 * (keptCountsMigration) instead of counted.
 */
export function paginate<R, T>(
  data: Data,
  sql: string | CutSelect,
  params: unknown[],
  paging: Paging,
  toItem: (row: R) => T,
  kept?: KeptTotal,
): Promise<PageResult<T>> {
  const { limit, offset } = pageBounds(paging)
  const select = typeof sql === 'string' ? (cut: string) => (cut ? `${sql} ${cut}` : sql) : sql
  // The count and the rows are read from one state of the data.
  return data.read(async () => {
    const count = async () =>
      (await data.prepare<unknown[], number>(`SELECT COUNT(*) AS total FROM (${select('')}) AS counted`).pluck().get(...params)) ?? 0
    const total = !kept
      ? await count()
      : 'total' in kept
        ? await kept.total()
        : await kept.totals.total(JSON.stringify(kept.totalKey ?? params), count)
    const rows = named(params)
      ? await data.prepare<unknown[], R>(select(`LIMIT ${boundBy('@pageLimit')} OFFSET ${boundBy('@pageOffset')}`)).all({ ...params[0], pageLimit: limit, pageOffset: offset })
      : await data.prepare<unknown[], R>(select(`LIMIT ${boundBy('?')} OFFSET ${boundBy('?')}`)).all(...params, limit, offset)
    return { list: rows.map(toItem), total }
  })
}

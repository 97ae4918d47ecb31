import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../app'
import { connectAsService, openSqlite } from '../core/data/sqlite'
import { defaults } from '../settings'
import { freshPostgresDatabase, onOwnConnection } from '../test-support/postgres-copy'
import { growData, settleGrownPostgres } from './grow'

// How the lists' times move as the data grows: the seed on a copy of its own for each factor (an
// in-memory copy of one seeded SQLite image, or a PostgreSQL database made from a seeded template),
// grown by `growData`, then every list endpoint asked REQUESTS times one after another through
// `app.inject` (no socket: the figures are the service's own work), the median of each kept. A deep
// page is page DEEP_PAGE × factor, so it sits as far down the grown list as that page does in the seed.

export const FACTORS = [1, 10, 100] as const
const REQUESTS = 31
const WARM_UP = 5
export const PAGE_SIZE = 10
/** A deep page is page DEEP_PAGE × factor. */
export const DEEP_PAGE = 5

/** The limits are raised so that what is measured is the list, not the rate limit that guards it. */
const SETTINGS: AppOptions['settings'] = { searchesPerClientPerMinute: 1_000_000, writesPerClientPerMinute: 1_000_000, writesPerUserPerMinute: 1_000_000 }

export interface Probe {
  name: string
  request: (factor: number) => InjectOptions
}

/** The records the probes address, read from the grown data. */
interface Targets {
  token: string
  veteranId: number
  comments: { zumo_type: string; rid: number }
  olderPost: number
  columnId: number
  auctionId: number
}

const paged = (path: string, query: string, page: number) => `${path}?pageNum=${page}&pageSize=${PAGE_SIZE}${query && `&${query}`}`

/** Every list endpoint, page 1 and a deep page of each paged one. */
export function listProbes(t: Targets): Probe[] {
  const auth = { authorization: t.token }
  const list = (name: string, path: string, query = '', signedIn = false): Probe[] => [
    { name: `${name}, page 1`, request: () => ({ url: paged(path, query, 1), headers: signedIn ? auth : {} }) },
    { name: `${name}, deep page`, request: (factor) => ({ url: paged(path, query, DEEP_PAGE * factor), headers: signedIn ? auth : {} }) },
  ]
  const search = (q: string) => ({ method: 'POST' as const, url: '/api/public/search', headers: { 'content-type': 'application/json' }, payload: { q, index: '', pageNum: 1, pageSize: PAGE_SIZE } })
  return [
    { name: 'short-post feed, first page', request: () => ({ url: '/api/datalks?orientation=&currentId=&type=' }) },
    { name: 'short-post feed, hot', request: () => ({ url: '/api/datalks?orientation=&currentId=&type=hot' }) },
    { name: 'short-post feed, back from an old post', request: () => ({ url: `/api/datalks?orientation=back&currentId=${t.olderPost}&type=` }) },
    ...list('comments, signed in', '/api/comments/find', `rid=${t.comments.rid}&type=${t.comments.zumo_type}`, true),
    ...list('notices', '/api/message/find', 'mesType=', true),
    { name: 'search, 2 characters (索引)', request: () => search('索引') },
    { name: 'search, 4 characters (备份恢复)', request: () => search('备份恢复') },
    ...list('courses', '/api/course'),
    ...list('videos', '/api/videos/publicList'),
    ...list('articles', '/api/knowledges/find'),
    ...list('recommended articles', '/api/knowledges/indexes'),
    ...list('columns', '/api/columns/find'),
    ...list('column entries', '/api/columns/getKnowledge', `columnId=${t.columnId}`),
    ...list('auctions', '/api/points/auction/list'),
    ...list('auction bids', '/api/points/auction/historyList', `id=${t.auctionId}`),
    ...list('mall', '/api/points/pointProducts', 'type=redeem'),
    ...list('exchanges', '/api/points/productHistories', 'type=redeem', true),
    ...list('coin ledger', '/api/currency/currencyHistories', '', true),
    ...list('points ledger', '/api/points/pointHistories', '', true),
    ...list('favourites', '/api/starreds', '', true),
    ...list('follows (followed)', '/api/follows/list', 'type=followed', true),
    ...list('follows (followers)', '/api/follows/list', 'type=follower', true),
    ...list('orders', '/api/order/find', '', true),
    ...list('coupons', '/api/coupon/findUserCoupons', '', true),
    ...list('activities', '/api/userActions', `userId=${t.veteranId}&zumoType=`),
  ]
}

/** Signs in the user with history and finds the records the probes address. */
export async function probeTargets(app: FastifyInstance): Promise<Targets> {
  const { phone, password } = defaults.veteranUser
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { phoneNum: phone, smsCode: '', password } })
  const token = login.headers.authorization
  if (typeof token !== 'string') throw new Error(`sign-in for the measurement failed: ${login.body}`)
  const one = <R>(sql: string) => app.data.prepare<[], R>(sql).get() as Promise<R>
  const pluck = async (sql: string, ...params: unknown[]) => Number(await app.data.prepare(sql).pluck().get(...params))
  return {
    token,
    veteranId: await pluck('SELECT id FROM users WHERE phone = ?', phone),
    // The resource with the longest thread in the seed.
    comments: await one('SELECT zumo_type, rid FROM comments WHERE thread_id IS NULL GROUP BY zumo_type, rid ORDER BY COUNT(*) DESC, rid LIMIT 1'),
    olderPost: await pluck('SELECT id FROM datalks WHERE top = 0 ORDER BY created_at, id LIMIT 1 OFFSET 10'),
    columnId: await pluck('SELECT column_id FROM column_items GROUP BY column_id ORDER BY COUNT(*) DESC, column_id LIMIT 1'),
    auctionId: await pluck('SELECT auction_id FROM auction_bids GROUP BY auction_id ORDER BY COUNT(*) DESC, auction_id LIMIT 1'),
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The median time of each probe on one grown service, in ms. */
async function timings(app: FastifyInstance, factor: number): Promise<Map<string, number>> {
  const found = new Map<string, number>()
  for (const probe of listProbes(await probeTargets(app))) {
    const times: number[] = []
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      const start = process.hrtime.bigint()
      const answer = await app.inject(probe.request(factor))
      const ms = Number(process.hrtime.bigint() - start) / 1e6
      if (answer.statusCode !== 200) throw new Error(`${probe.name}: ${answer.statusCode} ${answer.body.slice(0, 200)}`)
      if (i >= WARM_UP) times.push(ms)
    }
    found.set(probe.name, median(times))
  }
  return found
}

/** A service over its own copy of the seed, grown by `factor`, and how to remove the copy. */
type Grown = (factor: number) => Promise<{ app: FastifyInstance; remove(): Promise<void> }>

async function sqliteCopies(): Promise<Grown> {
  const seeded = openSqlite(':memory:')
  const seeding = await buildApp({ db: seeded, settings: SETTINGS })
  const image = seeded.serialize()
  await seeding.close()
  return async (factor) => {
    const db = new Database(image)
    connectAsService(db)
    const app = await buildApp({ db, settings: SETTINGS })
    await growData(app.data, factor)
    return { app, remove: () => app.close() }
  }
}

async function postgresCopies(serverUrl: string): Promise<Grown> {
  const template = await freshPostgresDatabase(serverUrl)
  await (await buildApp({ settings: { ...SETTINGS, databaseUrl: template } })).close()
  return async (factor) => {
    const databaseUrl = await freshPostgresDatabase(serverUrl, template)
    const app = await buildApp({ settings: { ...SETTINGS, databaseUrl } })
    await growData(app.data, factor)
    await settleGrownPostgres(databaseUrl)
    return { app, remove: async () => (await app.close(), await dropDatabase(serverUrl, databaseUrl)) }
  }
}

const dropDatabase = (serverUrl: string, databaseUrl: string) => onOwnConnection(serverUrl, `DROP DATABASE IF EXISTS ${new URL(databaseUrl).pathname.slice(1)}`)

/**
 * Builds the seed on a copy for each factor of FACTORS, grows it, measures every list, and returns
 * the table as markdown lines: each probe's median at 1×, 10× and 100×, and 100× ÷ 1×.
 */
export async function measureGrowth(engine: 'sqlite' | 'postgres', postgresUrl?: string): Promise<string[]> {
  if (engine === 'postgres' && !postgresUrl) throw new Error('measuring on PostgreSQL needs a server address')
  const grown = engine === 'sqlite' ? await sqliteCopies() : await postgresCopies(postgresUrl!)
  const columns: Map<string, number>[] = []
  for (const factor of FACTORS) {
    const { app, remove } = await grown(factor)
    try {
      columns.push(await timings(app, factor))
    } finally {
      await remove()
    }
  }
  const ms = (value: number) => value.toFixed(2)
  const header = `| ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: median ms of ${REQUESTS} (app.inject) | ${FACTORS.map((f) => `${f}×`).join(' | ')} | 100× ÷ 1× |`
  const lines = [header, `|---|${FACTORS.map(() => '---:|').join('')}---:|`]
  for (const name of columns[0].keys()) {
    const values = columns.map((column) => column.get(name)!)
    lines.push(`| ${name} | ${values.map(ms).join(' | ')} | ${(values[values.length - 1] / values[0]).toFixed(2)} |`)
  }
  return lines
}

import { describe, expect, it, onTestFinished } from 'vitest'
import { prepareSchema, type TableSet } from '../../core/db'
import { testEngines } from '../../test-support/engines'
import { auctionQueries } from './auctions'
import { pointMigrations } from './schema'

// An auction's market price was kept in yuan in a floating-point column; a database from then has
// its prices moved to whole cents on its next start, and the auctions list answers the same yuan.

const users: TableSet<null> = { name: 'users', migrations: ['CREATE TABLE users (id INTEGER PRIMARY KEY)'] }
const points = (migrations: typeof pointMigrations): TableSet<null> => ({ name: 'points', migrations })

/** Prices in yuan whose cents a float times 100 misses (19.9 * 100 = 1989.9999…). */
const PRICES = [199, 19.9, 0.29, 1280.55]
const NOW = Date.UTC(2024, 4, 20)

describe.each(testEngines())('the market price on $engine', ({ open }) => {
  it('moves from yuan to whole cents, and the list answers the same yuan', async () => {
    const data = await open()
    onTestFinished(() => data.close())
    await prepareSchema(data, [users, points(pointMigrations.slice(0, 1))], null)
    const insert = data.prepare<[string, number]>(
      `INSERT INTO auctions (name, image_url, start_point, market_price, start_at, end_at) VALUES (?, '', 1, ?, ${NOW - 1000}, ${NOW + 1000})`,
    )
    for (const [i, price] of PRICES.entries()) await insert.run(`lot ${i}`, price)

    await prepareSchema(data, [users, points(pointMigrations)], null)
    expect(await data.prepare('SELECT market_price_cents FROM auctions ORDER BY id').pluck().all()).toEqual([19900, 1990, 29, 128055])
    const { list } = await auctionQueries(data).list(NOW, { pageNum: 1, pageSize: 0 })
    expect(list.map((auction) => auction.point)).toEqual(PRICES)
  })
})

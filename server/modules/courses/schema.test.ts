/*
 * Checks the move of course prices from yuan to cents by running `courseMigrations` in two stages
 * on the engines `testEngines` supplies. `yuanDatabase` applies the early migrations, fills in
 * yuan prices and then applies the rest, so the conversion meets real rows. Both tests call it
 * first, as it also sets the shared `data` that `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Data } from '../../core/data'
import { prepareSchema, type TableSet } from '../../core/db'
import { testEngines } from '../../test-support/engines'
import { courseProducts } from './product'
import { courseQueries } from './queries'
import { courseRecord } from './records'
import { courseMigrations } from './schema'

// A database whose course prices were kept in yuan, brought up to prices in cents.

const users: TableSet<null> = { name: 'users', migrations: ['CREATE TABLE users (id INTEGER PRIMARY KEY)'] }
const coursesUpTo = (count: number): TableSet<null> => ({ name: 'courses', migrations: courseMigrations.slice(0, count) })
/**
 * The conversion to cents is the fifth entry, at index 4, so the first stage stops just before it.
 * The placeholder entry counts towards the four.
 */
const YUAN_MIGRATIONS = 4

/** Product id, name, list price and discounted price in yuan, campaign. */
const PRODUCTS: [number, string, number, number | null, number][] = [
  [1, '打折的课', 19.99, 12.9, 1],
  [2, '砍价的课', 299, null, 2],
  [3, '免费的课', 0, null, 0],
]

describe.each(testEngines())('course prices in cents on $engine', ({ open }) => {
  let data: Data
  afterEach(() => data.close())

  async function yuanDatabase() {
    data = await open()
    await prepareSchema(data, [users, coursesUpTo(YUAN_MIGRATIONS)], null)
    await data.prepare('INSERT INTO users (id) VALUES (7)').run()
    await data.prepare("INSERT INTO course_instructors (id, name) VALUES (1, '讲师')").run()
    for (const [id, name, price, discounted, campaign] of PRODUCTS) {
      await data.prepare('INSERT INTO course_products (id, name, price, discounted_price, campaign_type) VALUES (?, ?, ?, ?, ?)').run(id, name, price, discounted, campaign)
      // The course takes its product's id, so course 1 below is the one sold as product 1.
      await data.prepare("INSERT INTO courses (id, product_id, type, image_url, instructor_id, created_at) VALUES (?, ?, 'video', '', 1, 0)").run(id, id)
    }
    await data.prepare('INSERT INTO course_bargains (user_id, product_id, current_price) VALUES (7, 2, 156.7)').run()
    // The table sets keep their names from the first call, so the second adds the remaining
    // migrations to the tables already filled.
    await prepareSchema(data, [users, coursesUpTo(courseMigrations.length)], null)
  }

  it('keeps every price to the cent, and the course is answered in yuan as before', async () => {
    await yuanDatabase()
    // 19.99 * 100 falls just below 1999 in floating point, and SQLite's CAST truncates, so the
    // migration has to ROUND first or a cent is lost. A missing discount stays null, not 0.
    expect(await data.prepare('SELECT id, price_cents, discounted_price_cents FROM course_products ORDER BY id').all()).toEqual([
      { id: 1, price_cents: 1999, discounted_price_cents: 1290 },
      { id: 2, price_cents: 29900, discounted_price_cents: null },
      { id: 3, price_cents: 0, discounted_price_cents: null },
    ])
    expect(await courseProducts.find(data, 1)).toMatchObject({ priceCents: 1999, discountedPriceCents: 1290 })
    expect(await courseProducts.priceFor!(data, 7, 2)).toBe(15670)
    // User 8 has no bargain on product 2, so the list price applies.
    expect(await courseProducts.priceFor!(data, 8, 2)).toBe(29900)
    // Course 1 is not a bargain course; `courseRecord` converts whatever `currentPriceCents` it is
    // given, as choosing it is left to the route.
    const record = courseRecord((await courseQueries(data).course(1))!, [], [], { subscribed: false, overTask: 0, currentPriceCents: 15670 })
    expect([record.product, record.currentPrice]).toEqual([{ name: '打折的课', price: 19.99, discountedPrice: 12.9, campaignType: 1 }, 156.7])
  })

  it('takes new products and bargains without their yuan columns, and refuses a price below zero', async () => {
    await yuanDatabase()
    await data.prepare("INSERT INTO course_products (id, name, price_cents) VALUES (4, '新课', 4990)").run()
    await data.prepare('INSERT INTO course_bargains (user_id, product_id, current_price_cents) VALUES (7, 1, 990)').run()
    expect(await courseQueries(data).bargainCents(7, 1)).toBe(990)
    // The pattern ignores case because SQLite and PostgreSQL word their CHECK errors differently.
    await expect(data.prepare("INSERT INTO course_products (id, name, price_cents) VALUES (5, '错价', -1)").run()).rejects.toThrow(/check/i)
  })
})

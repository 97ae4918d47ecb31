/*
 * Takes an in-memory SQLite database through the order migrations in two steps, with orders, a
 * payment and a spent coupon written in between, and checks that the second step loses nothing and
 * ends the reuse of ids.
 */
import { describe, expect, it } from 'vitest'
import { Data } from '../../core/data'
import { sqliteEngine } from '../../core/data/sqlite'
import { openSqlite } from '../../core/data/sqlite'
import { prepareSchema } from '../../core/db'
import { orderQueries, type NewOrder } from './queries'
import { orderMigrations } from './schema'

// A database whose orders were made before order ids were kept from reuse, brought up to date.

const order = (userId: number, productId: number, now: number): NewOrder => ({
  userId,
  kind: 'course',
  productId,
  title: `课程 ${productId}`,
  imageUrl: '',
  qty: 1,
  priceCents: 9900,
  totalCents: 9900,
  now,
})

describe('the migration that stops order ids from being reused', () => {
  it('keeps every order with its id and coupon, and from then on gives no id twice', async () => {
    const db = openSqlite(':memory:')
    const data = new Data(sqliteEngine(db))
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY); INSERT INTO users (id) VALUES (1), (2)')
    // Just the first migration, so orders still has a plain integer key. The users table above
    // exists because orders refers to it.
    await prepareSchema(data, [{ name: 'orders', migrations: orderMigrations.slice(0, 1) }], {})
    const before = orderQueries(data)
    const ids = [await before.insert(order(1, 11, 1000)), await before.insert(order(2, 12, 2000))]
    await before.markPaid(ids[0], 'coins', 1500)
    db.exec(`INSERT INTO coupons (id, amount_cents, description, valid_days) VALUES (1, 1000, '减10元', 30);
      INSERT INTO user_coupons (user_id, coupon_id, received_at, order_id) VALUES (2, 1, 1800, ${ids[1]})`)
    // A snapshot of whole rows, to catch a column lost or swapped while the table is rebuilt.
    const rows = db.prepare('SELECT * FROM orders ORDER BY id').all()

    await prepareSchema(data, [{ name: 'orders', migrations: orderMigrations }], {})
    expect(db.prepare('SELECT * FROM orders ORDER BY id').all()).toEqual(rows)
    expect(db.prepare('SELECT order_id FROM user_coupons').pluck().get()).toBe(ids[1])
    // Lists rows whose reference leads nowhere; empty means that the coupon still finds its order
    // after the table was dropped and made again.
    expect(db.pragma('foreign_key_check')).toEqual([])

    const after = orderQueries(data)
    const newest = await after.insert(order(1, 13, 3000))
    await after.remove(newest, 1)
    // With ids 1 and 2 kept, the newest is 3 and is deleted. A plain key would give 3 again; now
    // the next is 4.
    expect(await after.insert(order(2, 13, 4000))).toBe(newest + 1)
    await data.close()
  })
})

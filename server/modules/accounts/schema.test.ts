/*
 * Checks the coin-balance migration on each test engine. A database is built up to the step before
 * it, filled with yuan amounts, then migrated and read back through the account queries. Balance
 * changes in cents follow on the migrated rows.
 */
import { describe, expect, it } from 'vitest'
import { prepareSchema } from '../../core/db'
import { testEngines } from '../../test-support/engines'
import { changeCurrency } from './currency'
import { accountQueries } from './queries'
import { accountMigrations } from './schema'
import { toUserInfo } from './users'

// A database whose coin balances were kept in yuan as floating-point numbers, brought up to date.

const BEFORE_CENTS = accountMigrations.length - 1

describe.each(testEngines())('the migration that keeps coin balances in cents ($engine)', ({ open }) => {
  it('keeps every balance to the cent, answers it in yuan as before, and counts changes exactly', async () => {
    const data = await open()
    // Slicing drops just the last migration, so the one under test has to stay last: with it
    // already applied, the insert below would find no currency column.
    await prepareSchema(data, [{ name: 'accounts', migrations: accountMigrations.slice(0, BEFORE_CENTS) }], {})
    // 19.99 and 0.29 are a hair below their value as floating-point numbers: truncating would lose a cent.
    const yuan = [128.5, 0, 19.99, 0.29]
    const insert = data.prepare<[string, number, number]>('INSERT INTO users (account, currency, created_at) VALUES (?, ?, ?) RETURNING id').pluck()
    const ids: number[] = []
    for (const [i, currency] of yuan.entries()) ids.push((await insert.get(`用户${i}`, currency, 1000)) as number)

    // The full list repeats the earlier steps, which must be skipped here, since a second CREATE
    // TABLE users would fail.
    await prepareSchema(data, [{ name: 'accounts', migrations: accountMigrations }], {})
    const users = accountQueries(data)
    const rows = await Promise.all(ids.map((id) => users.userById(id)))
    expect(rows.map((row) => row?.currency_cents)).toEqual([12850, 0, 1999, 29])
    expect(rows[0]).not.toHaveProperty('currency')
    expect(rows.map((row) => toUserInfo(row!, 0).currency)).toEqual(yuan)

    expect(await changeCurrency(data, ids[3], 1)).toBe(30)
    expect(await changeCurrency(data, ids[2], -1999)).toBe(0)
    // The balance is 0 after the line above, so taking one more cent is refused with undefined
    // rather than stored as -1.
    expect(await changeCurrency(data, ids[2], -1)).toBeUndefined()
    expect(toUserInfo((await users.userById(ids[3]))!, 0).currency).toBe(0.3)
    await data.close()
  })
})

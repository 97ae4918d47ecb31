/*
 * Checks the move of video prices from yuan to cents by building a database at the earlier stage,
 * filling it, and then running the remaining migrations over the rows. Each test opens its own
 * database through yuanDatabase, and the suite repeats for each engine. One test follows old rows
 * through to the records viewers get; the other tries new rows against the table's checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Data } from '../../core/data'
import { prepareSchema, type TableSet } from '../../core/db'
import { testEngines } from '../../test-support/engines'
import { videoProducts } from './product'
import { videoQueries } from './queries'
import { videoRecord } from './records'
import { videoMigrations } from './schema'

// A database whose video prices were kept in yuan, brought up to prices in cents.

const users: TableSet<null> = { name: 'users', migrations: ['CREATE TABLE users (id INTEGER PRIMARY KEY)'] }
/**
 * Naming the same table set with a longer list later lets prepareSchema go on from where the
 * shorter one ended.
 */
const videosUpTo = (count: number): TableSet<null> => ({ name: 'videos', migrations: videoMigrations.slice(0, count) })
/**
 * The migrations before the one that adds `price_cents`, which is fourth in videoMigrations. It is
 * a count, so a migration put in ahead of that one would shift it.
 */
const YUAN_MIGRATIONS = 3

/**
 * Usable only after the full migration, as `price_cents` doesn't exist before it, and it needs
 * speaker 1 to be there.
 */
const insertPriced = (data: Data) =>
  data.prepare<[number, number | null, number | null]>(
    "INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, product_id, price_cents, created_at) VALUES (?, '新视频', '', '/media/v.mp4', 60, 1, ?, ?, 0)",
  )

describe.each(testEngines())('video prices in cents on $engine', ({ open }) => {
  let data: Data
  afterEach(() => data.close())

  async function yuanDatabase() {
    data = await open()
    // `users` comes first because video_purchases refers to it.
    await prepareSchema(data, [users, videosUpTo(YUAN_MIGRATIONS)], null)
    await data.prepare('INSERT INTO users (id) VALUES (7)').run()
    await data.prepare("INSERT INTO video_speakers (id, name) VALUES (1, '讲者')").run()
    const insert = data.prepare<[number, string, number | null, number | null]>(
      "INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, product_id, price, created_at) VALUES (?, ?, '', '/media/v.mp4', 60, 1, ?, ?, 0)",
    )
    await insert.run(1, '付费视频', 2001, 29.9)
    await insert.run(2, '免费视频', null, null)
    // This tag and the purchase below refer to video 1 while the SQLite migration drops and
    // remakes `videos`, so the test also shows that they outlive it.
    await data.prepare("INSERT INTO video_tags (video_id, position, tag) VALUES (1, 0, '标签')").run()
    await data.prepare('INSERT INTO video_purchases (user_id, video_id, created_at) VALUES (7, 1, 0)').run()
    await prepareSchema(data, [users, videosUpTo(videoMigrations.length)], null)
  }

  it('keeps every price to the cent, and the video is answered in yuan as before', async () => {
    await yuanDatabase()
    expect(await data.prepare('SELECT id, product_id, price_cents FROM videos ORDER BY id').all()).toEqual([
      { id: 1, product_id: 2001, price_cents: 2990 },
      { id: 2, product_id: null, price_cents: null },
    ])
    expect(await videoProducts.find(data, 2001)).toMatchObject({ refId: 1, priceCents: 2990 })
    expect(await videoProducts.owned(data, 7, 2001)).toBe(true)
    // User 7 bought video 1 only. The address function returns the URL unchanged, as signing is
    // not tested here.
    const records = await Promise.all([1, 2].map(async (id) => videoRecord((await videoQueries(data).video(id, 7))!, (url) => url)))
    expect(records.map((r) => [r.product, r.isPayed, r.tags])).toEqual([
      [{ price: 29.9, name: '付费视频' }, true, ['标签']],
      [{ price: 0 }, false, []],
    ])
  })

  it('takes a paid video with its price in cents only, and a free one with neither', async () => {
    await yuanDatabase()
    await insertPriced(data).run(3, 2003, 1990)
    await insertPriced(data).run(4, null, null)
    expect(await videoProducts.find(data, 2003)).toMatchObject({ refId: 3, priceCents: 1990 })
    // Video 5 has a product without a price and video 6 a price without a product, which both
    // break the pairing check; video 7 breaks the check that cents are above 0.
    const refused: [number, number | null, number | null][] = [
      [5, 2005, null],
      [6, null, 990],
      [7, 2007, 0],
    ]
    for (const [id, productId, cents] of refused) {
      // Both engines name the check in their error, in different letter case, hence the loose
      // pattern.
      await expect(insertPriced(data).run(id, productId, cents), `video ${id}`).rejects.toThrow(/check/i)
    }
  })
})

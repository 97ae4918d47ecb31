/*
 * Runs prepareSchema on the engines that testEngines() lists, then checks the file modes
 * openSqlite leaves on disk. In the engine cases place() gives a function that opens a connection,
 * and calling it again reaches the same stored data, so a restart is played as prepare, close,
 * open, prepare. prepareSchema returns nothing; the cases judge it by its errors and by the
 * tables, rows and seed counts left behind.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Data } from './data'
import { openSqlite } from './data/sqlite'
import { testEngines } from '../test-support/engines'
import { prepareSchema, type TableSet } from './db'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

function dbFile() {
  const dir = mkdtempSync(join(tmpdir(), 'sarvelo-db-'))
  dirs.push(dir)
  return join(dir, 'test.db')
}

/**
 * The name is fixed because schema_versions keys a set's state by it: two calls with different
 * migrations are two releases of the same set.
 */
const notes = (migrations: string[], seed?: () => Promise<void> | void): TableSet<null> => ({ name: 'notes', migrations, seed })
const tableNamed = (data: Data, name: string) =>
  data.prepare<[string]>(data.engine === 'sqlite' ? 'SELECT name FROM sqlite_master WHERE name = ?' : 'SELECT tablename FROM pg_tables WHERE tablename = ?').all(name)

describe.each(testEngines())('prepareSchema on $engine', ({ engine, place }) => {
  it('creates and seeds a table set once, however often the file is opened', async () => {
    const open = await place()
    let seeded = 0
    const set = notes(['CREATE TABLE notes (text TEXT)'], () => void seeded++)
    // Runs two and three read version 1 and seeded 1 and return early. A repeated CREATE TABLE
    // without IF NOT EXISTS would fail.
    for (let run = 0; run < 3; run++) {
      const data = open()
      await prepareSchema(data, [set], null)
      await data.close()
    }
    expect(seeded).toBe(1)
  })

  it('applies only the migrations a file has not seen yet', async () => {
    const open = await place()
    const first = open()
    await prepareSchema(first, [notes(['CREATE TABLE notes (text TEXT)'])], null)
    await first.prepare("INSERT INTO notes VALUES ('kept')").run()
    await first.close()

    const second = open()
    // The stored version is 1, so slice(1) leaves just the ALTER TABLE. The version counts
    // positions in the list, so applied migrations must stay in it, in order.
    await prepareSchema(second, [notes(['CREATE TABLE notes (text TEXT)', "ALTER TABLE notes ADD COLUMN tag TEXT DEFAULT 'new'"])], null)
    expect(await second.prepare('SELECT text, tag FROM notes').all()).toEqual([{ text: 'kept', tag: 'new' }])
    await second.close()
  })

  it('seeds a table set added to an existing file on the next start', async () => {
    const open = await place()
    const first = open()
    await prepareSchema(first, [notes(['CREATE TABLE notes (text TEXT)'])], null)
    await first.close()

    const second = open()
    const later: TableSet<null> = {
      name: 'later',
      migrations: ['CREATE TABLE later (n INTEGER)'],
      seed: async () => void (await second.prepare('INSERT INTO later VALUES (1)').run()),
    }
    // The first start recorded notes as seeded though it has no seed, so it is skipped here; later
    // has no record and starts from version 0.
    await prepareSchema(second, [notes(['CREATE TABLE notes (text TEXT)']), later], null)
    expect(await second.prepare('SELECT n FROM later').pluck().all()).toEqual([1])
    await second.close()
  })

  it('keeps no tables or rows of a seed that fails, and seeds on the next start', async () => {
    const open = await place()
    const first = open()
    const failing = notes(['CREATE TABLE notes (text TEXT)'], async () => {
      await first.prepare("INSERT INTO notes VALUES ('half')").run()
      // A nested write that committed by itself would survive the error below; its row has to go
      // with the outer write.
      await first.write(() => first.prepare("INSERT INTO notes VALUES ('nested')").run())
      throw new Error('seed failed')
    })
    await expect(prepareSchema(first, [failing], null)).rejects.toThrow('seed failed')
    expect(await tableNamed(first, 'notes')).toEqual([])
    await first.close()

    const second = open()
    const seeding = notes(['CREATE TABLE notes (text TEXT)'], async () => {
      // Keeps the write open over a turn of the event loop; the insert after it must still land
      // inside.
      await new Promise((resolve) => setTimeout(resolve, 5))
      await second.prepare("INSERT INTO notes VALUES ('seeded')").run()
    })
    await prepareSchema(second, [seeding], null)
    expect(await second.prepare('SELECT text FROM notes').pluck().all()).toEqual(['seeded'])
    await second.close()
  })

  it('leaves nothing behind of a migration that fails', async () => {
    const data = (await place())()
    // The first statement is valid and the second is cut short, so a script run without a
    // transaction could leave the notes table.
    await expect(prepareSchema(data, [notes(['CREATE TABLE notes (text TEXT); CREATE TABLE broken ('])], null)).rejects.toThrow()
    expect(await tableNamed(data, 'notes')).toEqual([])
    await data.close()
  })

  it('gives rows that name no id one after the largest id a seed gave', async () => {
    const data = (await place())()
    const people: TableSet<null> = {
      name: 'people',
      migrations: ['CREATE TABLE people (id INTEGER PRIMARY KEY, name TEXT NOT NULL, seen_at INTEGER)'],
      // PostgreSQL does not move an identity sequence for ids given by hand, so prepareSchema
      // catches it up after the seed: the largest here is 5, so the next is 6.
      seed: async () => void (await data.prepare("INSERT INTO people (id, name) VALUES (1, 'a'), (5, 'b')").run()),
    }
    await prepareSchema(data, [people], null)
    // These milliseconds, 1798761600000, exceed 32 bits, so the column declared INTEGER must hold
    // 64-bit values on both engines.
    const id = await data.prepare<[number], number>("INSERT INTO people (name, seen_at) VALUES ('c', ?) RETURNING id").pluck().get(Date.UTC(2027, 0, 1))
    expect(id).toBe(6)
    await data.close()
  })

  // Two connections of one process to one SQLite file would wait for each other's lock on the one
  // thread they share; two processes on one file are tried with the whole service.
  it.skipIf(engine === 'sqlite')('lets two starts at once on an empty database migrate and seed it once', async () => {
    const open = await place()
    let seeded = 0
    const set = notes(['CREATE TABLE notes (text TEXT)'], async () => {
      // Holds the first start's write open long enough for the second to arrive, which then waits
      // for the migration lock and reads seeded as 1.
      await new Promise((resolve) => setTimeout(resolve, 20))
      seeded++
    })
    const starts = [open(), open()]
    await Promise.all(starts.map((data) => prepareSchema(data, [set], null)))
    expect(seeded).toBe(1)
    await Promise.all(starts.map((data) => data.close()))
  })
})

describe('the database file', () => {
  // The mask drops the file type bits: 0o100600 becomes 0o600, printed as 600.
  const modes = (file: string) => [file, `${file}-wal`, `${file}-shm`].map((path) => (statSync(path).mode & 0o777).toString(8))

  it('and its -wal and -shm files are readable by their owner only, in a fresh folder and in an older one', () => {
    const file = dbFile()
    // Stays open until the end: SQLite deletes the -wal and -shm files when the last connection
    // closes, and statSync would then throw.
    const fresh = openSqlite(file)
    fresh.exec('CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES (1)')
    expect(modes(file)).toEqual(['600', '600', '600'])

    for (const path of [file, `${file}-wal`, `${file}-shm`]) chmodSync(path, 0o644)
    const older = openSqlite(file)
    expect(modes(file)).toEqual(['600', '600', '600'])
    older.close()
    fresh.close()
  })
})

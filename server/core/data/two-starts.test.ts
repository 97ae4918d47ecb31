import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, expect, it } from 'vitest'
import { defaults } from '../../settings'
import { openSqlite } from './sqlite'

// Two service processes starting at once on one new data folder: the first migrates and seeds it,
// the second waits for the first's write lock and then finds the work done.

const run = promisify(execFile)
const folders: string[] = []
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

it('lets two processes start at once on one new SQLite file, seeding it once', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'sarvelo-starts-'))
  folders.push(folder)
  const file = join(folder, 'sarvelo.db')
  const start = () => run(process.execPath, ['--import', 'tsx', 'server/test-support/start-and-stop.ts', file])
  await Promise.all([start(), start()])
  const db = openSqlite(file)
  const versions = db.prepare('SELECT COUNT(*) FROM schema_versions WHERE seeded = 0').pluck().get()
  const demoUsers = db.prepare('SELECT COUNT(*) FROM users WHERE phone IN (?, ?)').pluck().get(defaults.freshUser.phone, defaults.veteranUser.phone)
  db.close()
  expect(versions).toBe(0)
  expect(demoUsers).toBe(2)
}, 60_000)

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from './app'
import { SERVICE_ENGINE } from './test-support/service'

// A disk that is full: while `disk.full` is set, a file written by name under `disk.under` is
// created and nothing is written to it, as a small write does when the disk is full.
const disk = vi.hoisted(() => ({ full: false, under: '' }))
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  const writeFileSync: typeof real.writeFileSync = (path, data, options) => {
    if (!disk.full || typeof path !== 'string' || !path.startsWith(disk.under)) return real.writeFileSync(path, data, options)
    real.writeFileSync(path, '', options)
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' })
  }
  const full = { ...real, writeFileSync }
  return { ...full, default: full }
})

let dataDir: string
afterEach(() => {
  disk.full = false
  rmSync(dataDir, { recursive: true, force: true })
})

function freshFolder() {
  dataDir = mkdtempSync(join(tmpdir(), 'sarvelo-folder-'))
  disk.under = dataDir
  return dataDir
}

/** Starts the demo service on the folder and stops it again; the key it used, or what kept it from starting. */
async function start(): Promise<string> {
  const app = await buildApp({ dataDir, dbFile: join(dataDir, 'sarvelo.db') })
  await app.close()
  return readFileSync(join(dataDir, 'signing-key'), 'utf8')
}

const mode = (name: string) => (statSync(join(dataDir, name)).mode & 0o777).toString(8)

describe('a fresh data folder', () => {
  // The database's files are SQLite's; PostgreSQL keeps its own under its server.
  it.skipIf(SERVICE_ENGINE === 'postgres')('holds the key and the database readable by their owner only', async () => {
    freshFolder()
    const app = await buildApp({ dataDir, dbFile: join(dataDir, 'sarvelo.db') })
    expect(['signing-key', 'sarvelo.db', 'sarvelo.db-wal', 'sarvelo.db-shm'].map(mode)).toEqual(['600', '600', '600', '600'])
    await app.close()
  })

  it('on a full disk: the start says so and leaves no key behind, and the next start with space makes one and keeps it', async () => {
    freshFolder()
    disk.full = true
    await expect(start()).rejects.toThrow(/^Could not write the signing key .*signing-key: ENOSPC: no space left on device/)
    expect(readdirSync(dataDir).filter((name) => name.includes('signing-key'))).toEqual([])

    disk.full = false
    const key = await start()
    expect(key).toMatch(/^[\w-]{43}$/)
    expect(await start()).toBe(key)
  })
})

describe('a key file', () => {
  it.each([
    ['empty', ''],
    ['holding only a line end', '\n'],
  ])('that is %s, left by a start on a full disk, is replaced by a new key in demo mode', async (_case, text) => {
    freshFolder()
    writeFileSync(join(dataDir, 'signing-key'), text)
    const key = await start()
    expect(key).toMatch(/^[\w-]{43}$/)
    expect(mode('signing-key')).toBe('600')
  })

  it('shorter than a key is reported as damaged and left as it is', async () => {
    freshFolder()
    writeFileSync(join(dataDir, 'signing-key'), 'Q2h4bWhtZmpr')
    await expect(start()).rejects.toThrow(/signing-key is damaged: it holds 12 characters where a key has 43/)
    expect(readFileSync(join(dataDir, 'signing-key'), 'utf8')).toBe('Q2h4bWhtZmpr')
  })
})

import { randomBytes } from 'node:crypto'
import { open, readdir, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'

// Files the service writes into a folder it serves from appear whole or not at all: the bytes go
// to a temporary file beside the target, are flushed to the disk, and the file is then renamed to
// its name. A write that fails (the disk is full) removes what it wrote.

const PART = '.part'

export async function writeWholeFile(target: string, bytes: Uint8Array): Promise<void> {
  const partial = `${target}.${randomBytes(6).toString('hex')}${PART}`
  try {
    const file = await open(partial, 'wx')
    try {
      await file.writeFile(bytes)
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(partial, target)
  } catch (error) {
    await rm(partial, { force: true })
    throw error
  }
}

/** Removes what writes cut short by a stop of the service left in a folder. */
export async function removePartialFiles(folder: string): Promise<void> {
  const names = await readdir(folder)
  await Promise.all(names.filter((name) => name.endsWith(PART)).map((name) => rm(join(folder, name), { force: true })))
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import sharp from 'sharp'
import { fail } from '../../core/respond'
import { removePartialFiles, writeWholeFile } from './whole-file'
import { LineFull, workLine } from './work-line'

// Pictures of the object store at a reduced width: `?x-oss-process=image/resize,w_N` answers the
// picture N pixels wide (N taken up to the next of a few steps, so a handful of sizes is made per
// picture; never wider than the original), as WebP when the request accepts it, else in the
// original's format. Each size is made once and kept in the data folder; the original is left as
// it is and still served without the query, for previews. A picture that cannot be read, an
// animated GIF or a query without a width gets the original.
//
// Resizing is slow and runs on the thread pool that also reads files, so only a few pictures are
// made at a time and a few more wait their turn (a request beyond them answers 503 and is asked
// to come back); the app's own files are read meanwhile. A picture of more pixels than uploads
// may have is not decoded at all. A copy that cannot be kept (the disk is full) is still sent.

/** The widths made; a requested width is taken up to the next one, or down to the last. */
export const WIDTH_STEPS = [60, 120, 240, 320, 480, 640, 960, 1280] as const

const RESIZE = /^image\/resize(?:,[a-z]_[^,]*)*?,w_(\d+)(?:,|$)/

const MIME = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' } as const
type Format = keyof typeof MIME
const FORMAT_OF_EXTENSION: Record<string, Format> = { '.png': 'png', '.jpg': 'jpeg', '.jpeg': 'jpeg', '.webp': 'webp' }

/** The width step for an `x-oss-process` value, or null when it asks for no resize by width. */
export function resizeStep(process: unknown): number | null {
  if (typeof process !== 'string') return null
  const asked = RESIZE.exec(process)
  if (!asked) return null
  const width = Number(asked[1])
  return WIDTH_STEPS.find((step) => step >= width) ?? WIDTH_STEPS[WIDTH_STEPS.length - 1]
}

function accepts(request: FastifyRequest, type: string): boolean {
  return (request.headers.accept ?? '').split(',').some((part) => part.trim().split(';')[0] === type)
}

async function resized(original: string, maxPixels: number, width: number, format: Format): Promise<Buffer> {
  const picture = sharp(original, { failOn: 'error', limitInputPixels: maxPixels }).rotate().resize({ width, withoutEnlargement: true })
  if (format === 'webp') return picture.webp({ quality: 80 }).toBuffer()
  if (format === 'png') return picture.png({ compressionLevel: 9 }).toBuffer()
  return picture.jpeg({ quality: 82, mozjpeg: true }).toBuffer()
}

export interface PictureFolder {
  /** Address prefix, with its slashes: "/oss/uploads/". */
  prefix: string
  root: string
}

export interface ResizeLimits {
  /** Pictures of more pixels are sent as they are. */
  maxPixels: number
  /** Pictures made at the same time. */
  concurrency: number
  /** Pictures that may wait for their turn. */
  waitingMax: number
}

/**
 * Answers resize requests for pictures under `folders` (the longest matching prefix wins) before
 * the static files are looked at; `cacheDir` keeps what was made.
 */
export async function installResize(app: FastifyInstance, folders: PictureFolder[], cacheDir: string, limits: ResizeLimits): Promise<void> {
  mkdirSync(cacheDir, { recursive: true })
  await removePartialFiles(cacheDir)
  const byPrefix = [...folders].sort((a, b) => b.prefix.length - a.prefix.length)
  const making = new Map<string, Promise<Buffer>>()
  const line = workLine(limits.concurrency, limits.waitingMax)

  /** The picture file an address names, if it lies inside its folder. */
  function pictureAt(path: string): string | null {
    const folder = byPrefix.find((f) => path.startsWith(f.prefix))
    if (!folder) return null
    let rest: string
    try {
      rest = decodeURIComponent(path.slice(folder.prefix.length))
    } catch {
      return null
    }
    const root = resolve(folder.root)
    const file = resolve(root, rest)
    return file.startsWith(root + sep) ? file : null
  }

  /** The resized picture, from the cache or made now (once, however many ask at the same time). */
  async function cached(file: string, size: number, mtimeMs: number, width: number, format: Format): Promise<Buffer> {
    const key = createHash('sha256').update(`${file}\0${size}\0${mtimeMs}\0${width}\0${format}`).digest('hex').slice(0, 32)
    const target = join(cacheDir, `${key}.${format}`)
    const kept = await readFile(target).catch(() => null)
    if (kept) return kept
    let pending = making.get(target)
    if (!pending) {
      pending = line.run(() => resized(file, limits.maxPixels, width, format)).then(async (bytes) => {
        await writeWholeFile(target, bytes).catch((error: unknown) => app.log.warn({ err: error, file: target }, 'resized picture could not be kept'))
        return bytes
      })
      making.set(target, pending)
      void pending.finally(() => making.delete(target)).catch(() => undefined)
    }
    return pending
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return
    const width = resizeStep((request.query as Record<string, unknown>)['x-oss-process'])
    if (width === null) return
    const file = pictureAt(request.url.split('?')[0])
    const original = file && FORMAT_OF_EXTENSION[extname(file).toLowerCase()]
    if (!file || !original) return
    const found = await stat(file).catch(() => null)
    if (!found?.isFile()) return
    const format: Format = accepts(request, 'image/webp') ? 'webp' : original
    try {
      const bytes = await cached(file, found.size, found.mtimeMs, width, format)
      return reply.type(MIME[format]).header('Vary', 'Accept').header('Cache-Control', 'public, max-age=3600').send(bytes)
    } catch (error) {
      if (error instanceof LineFull) {
        return reply.code(503).header('Retry-After', '1').header('Cache-Control', 'no-store').send(fail('图片处理繁忙，请稍后再试', '503'))
      }
      request.log.warn({ err: error, url: request.url }, 'picture could not be resized; the original is sent')
    }
  })
}

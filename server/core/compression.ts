import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

// Answers of a kilobyte or more go out brotli- or gzip-compressed, whichever the request accepts
// (brotli first). The build's files are compressed once when built (name.br, name.gz) and go out
// as they are; pictures and videos are not compressible types and are left alone.

/** Below this size compressing costs more time than the bytes it saves. */
export const COMPRESS_THRESHOLD = 1024

/** Brotli's level for kept answers: the one the plugin compresses other answers at. */
const BROTLI_QUALITY = 4

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] })
}

export type Encoding = 'br' | 'gzip'

/**
 * The encoding an answer made once and sent many times goes out in: brotli, else gzip, as the
 * request's Accept-Encoding allows (a q of 0 refuses one; "*" allows both); null for neither.
 */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null
  const allowed = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    allowed.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  const accepts = (name: Encoding) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null
}

/** Compresses an answer that is kept and sent again. */
export function encode(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes)
}

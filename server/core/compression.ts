import fastifyCompress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

// Answers of a kilobyte or more go out brotli- or gzip-compressed, whichever the request accepts
// (brotli first). The build's files are compressed once when built (name.br, name.gz) and go out
// as they are; pictures and videos are not compressible types and are left alone.

/** Below this size compressing costs more time than the bytes it saves. */
export const COMPRESS_THRESHOLD = 1024

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] })
}

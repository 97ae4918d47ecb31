import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESS_THRESHOLD, encode, preferredEncoding } from './compression'

// Answers of a list that many ask for alike (the signed-out pages of a list) are serialised once
// and kept by their address, as long as the data version they were read at stands. The first
// reading of a new version drops every answer kept before it. Answers are kept as the bytes that
// go out, plain and compressed in each encoding asked for, so a kept answer is not encoded again;
// their room is bounded, and the oldest answers make room for new ones.

/** Room for kept answers, in bytes, per list. */
export const KEPT_BYTES = 4_000_000

export class KeptAnswers {
  private version: number | undefined
  private readonly answers = new Map<string, Buffer>()
  private bytes = 0

  constructor(
    private readonly currentVersion: () => Promise<number>,
    private readonly room = KEPT_BYTES,
  ) {}

  /** The answer kept for `key` at the current version, or the one `make` gives, kept for the next ask. */
  async answer(key: string, make: () => Promise<Buffer> | Buffer): Promise<Buffer> {
    return (await this.current())(key, make)
  }

  /** Reads the current version once, for the answers one request sends (plain, then compressed). */
  async current(): Promise<(key: string, make: () => Promise<Buffer> | Buffer) => Promise<Buffer>> {
    const version = await this.currentVersion()
    if (version !== this.version) {
      this.answers.clear()
      this.bytes = 0
      this.version = version
    }
    return (key, make) => this.take(version, key, make)
  }

  private async take(version: number, key: string, make: () => Promise<Buffer> | Buffer): Promise<Buffer> {
    const kept = this.answers.get(key)
    if (kept !== undefined) return kept
    const made = await make()
    // Another ask may have moved on to a later version while this one read: what it read is not kept.
    if (version !== this.version || made.length > this.room) return made
    this.answers.set(key, made)
    this.bytes += made.length
    for (const [oldKey, old] of this.answers) {
      if (this.bytes <= this.room) break
      this.answers.delete(oldKey)
      this.bytes -= old.length
    }
    return made
  }
}

const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * Sends the answer kept for the request's address, or the page `read` gives, serialised by the
 * route's response schema and kept. `audience` names the readers a page is the same for, when it
 * differs between readers (an internal article's summary shows only to its readers).
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswers, read: () => Promise<unknown>, audience = ''): Promise<FastifyReply> {
  const key = audience ? `${audience} ${request.url}` : request.url
  const answer = await kept.current()
  const bytes = await answer(key, async () => {
    const serialised = reply.serialize(await read())
    if (typeof serialised !== 'string') throw new Error(`${request.routeOptions.url}: a kept answer must serialise to text`)
    return Buffer.from(serialised)
  })
  reply.type(JSON_TYPE)
  const encoding = bytes.length >= COMPRESS_THRESHOLD ? preferredEncoding(request.headers['accept-encoding']) : null
  if (!encoding) return reply.send(bytes)
  // Kept compressed too, so that a page is not compressed again on every send.
  const packed = await answer(`${encoding} ${key}`, () => encode(bytes, encoding))
  return reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').send(packed)
}

import type { FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESS_THRESHOLD, encode, preferredEncoding } from './compression'

// Answers of a list that many ask for alike (the signed-out pages of a list) are serialised once
// and kept by their address, as long as the data version they were read at stands. The first
// reading of a new version drops every answer kept before it. Answers are kept as the bytes that
// go out, plain and compressed in each encoding asked for, so a kept answer is not encoded again;
// their room is bounded, and the oldest answers make room for new ones.

/** Room for kept answers, in bytes, per list. */
export const KEPT_BYTES = 4_000_000

/**
 * Values kept by key for one data version at a time, in bounded room: moving to another version
 * drops every value kept before it, and the oldest values make room for new ones.
 */
export class VersionRoom<V> {
  private at: number | undefined
  private readonly values = new Map<string, V>()
  private used = 0

  constructor(
    private readonly room: number,
    private readonly size: (value: V) => number,
  ) {}

  /** The version the values kept now were read at. */
  get version(): number | undefined {
    return this.at
  }

  /** Moves to `version`; another than the current one drops every value kept. */
  moveTo(version: number): void {
    if (version === this.at) return
    this.values.clear()
    this.used = 0
    this.at = version
  }

  get(key: string): V | undefined {
    return this.values.get(key)
  }

  /** Keeps `value`, read at `version`: not when another ask has moved the room on meanwhile, nor when it is larger than the room. */
  keep(version: number, key: string, value: V): void {
    const size = this.size(value)
    if (version !== this.at || size > this.room) return
    const before = this.values.get(key)
    if (before !== undefined) this.used -= this.size(before)
    this.values.set(key, value)
    this.used += size
    for (const [oldKey, old] of this.values) {
      if (this.used <= this.room) break
      this.values.delete(oldKey)
      this.used -= this.size(old)
    }
  }
}

export class KeptAnswers {
  private readonly kept: VersionRoom<Buffer>

  constructor(
    private readonly currentVersion: () => Promise<number>,
    room = KEPT_BYTES,
  ) {
    this.kept = new VersionRoom(room, (answer) => answer.length)
  }

  /** The answer kept for `key` at the current version, or the one `make` gives, kept for the next ask. */
  async answer(key: string, make: () => Promise<Buffer> | Buffer): Promise<Buffer> {
    return (await this.current())(key, make)
  }

  /** Reads the current version once, for the answers one request sends (plain, then compressed). */
  async current(): Promise<(key: string, make: () => Promise<Buffer> | Buffer) => Promise<Buffer>> {
    const version = await this.currentVersion()
    this.kept.moveTo(version)
    return (key, make) => this.take(version, key, make)
  }

  private async take(version: number, key: string, make: () => Promise<Buffer> | Buffer): Promise<Buffer> {
    const kept = this.kept.get(key)
    if (kept !== undefined) return kept
    const made = await make()
    // Another ask may have moved on to a later version while this one read: what it read is not kept.
    this.kept.keep(version, key, made)
    return made
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8'

/** `value` serialised as the route's response schema says, as the text a kept answer is made of. */
export function serialisedText(request: FastifyRequest, reply: FastifyReply, value: unknown): string {
  const serialised = reply.serialize(value)
  if (typeof serialised !== 'string') throw new Error(`${request.routeOptions.url}: a kept answer must serialise to text`)
  return serialised
}

/**
 * Sends the answer kept for the request's address, or the page `read` gives, serialised by the
 * route's response schema and kept. `audience` names the readers a page is the same for, when it
 * differs between readers (an internal article's summary shows only to its readers).
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswers, read: () => Promise<unknown>, audience = ''): Promise<FastifyReply> {
  const key = audience ? `${audience} ${request.url}` : request.url
  const answer = await kept.current()
  const bytes = await answer(key, async () => Buffer.from(serialisedText(request, reply, await read())))
  reply.type(JSON_TYPE)
  const encoding = bytes.length >= COMPRESS_THRESHOLD ? preferredEncoding(request.headers['accept-encoding']) : null
  if (!encoding) return reply.send(bytes)
  // Kept compressed too, so that a page is not compressed again on every send.
  const packed = await answer(`${encoding} ${key}`, () => encode(bytes, encoding))
  return reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').send(packed)
}

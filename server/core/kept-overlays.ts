import { randomBytes } from 'node:crypto'
import type { Data } from './data'
import { KEPT_BYTES, VersionRoom } from './kept-answers'

// A page that differs between viewers only in a few values (what the viewer liked, followed or
// voted on; whether a poll has ended by now) is kept as its serialised text with holes where those
// values go, beside what the viewer's values are looked up by (the page's ids). A request reads the
// list's data version and the viewer's values in one statement and fills the holes of the page kept
// at that version; only when the version has moved is the page read and serialised again.

/**
 * A page's text cut at its holes: pieces[0], the value of holes[0], pieces[1], and so on. The last
 * filling is kept as bytes, as the next viewer often has the same values (none of their own on the
 * page, as a signed-out viewer).
 */
export class HoledText<H> {
  /** Bytes it takes kept: its pieces, and their last filling. */
  readonly size: number
  private last: { values: string; bytes: Buffer } | undefined

  constructor(
    readonly pieces: readonly string[],
    readonly holes: readonly H[],
  ) {
    this.size = 2 * pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0)
  }

  /** The text with `value(hole)`, JSON text, in each hole, as UTF-8. */
  fill(value: (hole: H) => string): Buffer {
    const values = this.holes.map(value)
    const key = values.join()
    if (this.last?.values === key) return this.last.bytes
    let text = this.pieces[0]
    for (let i = 0; i < values.length; i++) text += values[i] + this.pieces[i + 1]
    const bytes = Buffer.from(text)
    this.last = { values: key, bytes }
    return bytes
  }
}

/** How many times a page is laid out with a fresh tag before giving up: a clash needs the page to hold a random tag. */
const LAYOUTS = 3

/**
 * Lays out a page with holes: `serialise` builds and serialises the page, putting `flag(hole)`
 * where each of the viewer's or the moment's flags goes. The stand-in it gives is in fact a JSON
 * string holding a random tag (typed as the flag it stands for, so the page's records take it), so
 * the holes are found in the text whichever serialiser wrote it and in whatever order; a page whose
 * own text holds a stand-in of that tag is laid out again with another.
 */
export async function withHoles<H>(serialise: (flag: (hole: H) => boolean) => Promise<string>): Promise<HoledText<H>> {
  for (let layout = 0; layout < LAYOUTS; layout++) {
    const tag = randomBytes(8).toString('hex')
    const open: H[] = []
    const stand = (hole: H) => `${tag}:${open.push(hole) - 1}` as unknown as boolean
    const parts = (await serialise(stand)).split(new RegExp(`"${tag}:(\\d+)"`))
    const pieces = parts.filter((_, i) => i % 2 === 0)
    const order = parts.filter((_, i) => i % 2 === 1).map(Number)
    if (order.length === open.length && new Set(order).size === open.length) return new HoledText(pieces, order.map((i) => open[i]))
  }
  throw new Error(`a page held its own stand-ins in ${LAYOUTS} layouts`)
}

/** The data version a request read, and its viewer's value for each hole, read in one statement. */
export interface Overlay<H> {
  version: number
  value(hole: H): string
}

/**
 * What one statement of a viewer's marks read: the list's data version, on the row marked
 * 'version', and the viewer's marks on the page, each as "mark id".
 */
export function readMarks(rows: readonly { mark: string; id: number }[], versionName: string): { version: number; marked: Set<string> } {
  let version: number | undefined
  const marked = new Set<string>()
  for (const { mark, id } of rows) {
    if (mark === 'version') version = id
    else marked.add(`${mark} ${id}`)
  }
  if (version === undefined) throw new Error(`data version "${versionName}" does not exist`)
  return { version, marked }
}

/** A page laid out with holes, and what its holes' values are looked up by. */
export interface LaidOut<H, L> {
  text: HoledText<H>
  lookup: L
}

export class KeptOverlays<H, L> {
  private readonly kept: VersionRoom<LaidOut<H, L>>

  constructor(
    private readonly data: Data,
    room = KEPT_BYTES,
  ) {
    this.kept = new VersionRoom(room, (page) => page.text.size)
  }

  /**
   * The page kept for `key` as UTF-8, filled in by `overlay` (which reads the version and the viewer's values
   * for a page's lookup). When the version is not the one the page was kept at, `lay` reads and
   * lays the page out again, in one read with the overlay, and it is kept at the version read.
   */
  async text(key: string, overlay: (lookup: L) => Promise<Overlay<H>>, lay: () => Promise<LaidOut<H, L>>): Promise<Buffer> {
    const at = this.kept.version
    const kept = this.kept.get(key)
    if (kept) {
      const seen = await overlay(kept.lookup)
      if (seen.version === at) return kept.text.fill(seen.value)
    }
    const { page, seen } = await this.data.read(async () => {
      const page = await lay()
      return { page, seen: await overlay(page.lookup) }
    })
    this.kept.moveTo(seen.version)
    this.kept.keep(seen.version, key, page)
    return page.text.fill(seen.value)
  }
}

/**
 * A copy of the JSON schema `schema` in which the properties named `fields`, wherever they are,
 * are strings, so that a serialiser compiled from it writes stand-ins where the schema has flags.
 */
export function withStandIns(schema: unknown, fields: readonly string[]): unknown {
  if (Array.isArray(schema)) return schema.map((item) => withStandIns(item, fields))
  if (typeof schema !== 'object' || schema === null) return schema
  return Object.fromEntries(
    Object.entries(schema).map(([name, value]) => [
      name,
      name === 'properties'
        ? Object.fromEntries(Object.entries(value as object).map(([field, inner]) => [field, fields.includes(field) ? { type: 'string' } : withStandIns(inner, fields)]))
        : withStandIns(value, fields),
    ]),
  )
}

import { escapeHtml } from '../../core/html'

// Text of the search: the words of stored HTML, and stored text turned into HTML in which every
// character is escaped and only the matched terms are wrapped in <em>.

const UNREAD_ELEMENTS = /<(script|style|template|noscript|iframe|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
const COMMENTS = /<!--[\s\S]*?-->/g
const TAGS = /<\/?[a-zA-Z!][^>]*>/g
const ENTITIES = /&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]{2,6});/gi
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decoded(entity: string, name: string): string {
  if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? entity
  const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
  const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
  return isCharacter ? String.fromCodePoint(code) : entity
}

/** The words a reader sees in an HTML body: no tags, no scripts or styles, entities decoded, spaces collapsed. */
export function htmlText(html: string): string {
  return html
    .replace(UNREAD_ELEMENTS, ' ')
    .replace(COMMENTS, ' ')
    .replace(TAGS, ' ')
    .replace(ENTITIES, decoded)
    .replace(/\s+/g, ' ')
    .trim()
}

const patternOf = (term: string) => new RegExp(term.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'giu')

/** Characters an excerpt shows before the first term it is cut around, when there is room. */
const LEAD = 30

/** Moves a cut off the second half of a surrogate pair. */
const onCharacter = (text: string, at: number) => (/[\udc00-\udfff]/.test(text[at] ?? '') ? at - 1 : at)

/** The terms of a search, marked where they occur in a text; each term's pattern is compiled once, for every text of the search. */
export class TermMarks {
  readonly #patterns: RegExp[]

  constructor(terms: readonly string[]) {
    this.#patterns = terms.map(patternOf)
  }

  /** Where the terms occur in `text`, as [start, end) ranges, overlapping and touching ones merged. */
  #occurrences(text: string): [number, number][] {
    const found: [number, number][] = []
    for (const pattern of this.#patterns) {
      pattern.lastIndex = 0
      for (let match = pattern.exec(text); match; match = pattern.exec(text)) found.push([match.index, match.index + match[0].length])
    }
    found.sort((a, b) => a[0] - b[0])
    const merged: [number, number][] = []
    for (const range of found) {
      const last = merged.at(-1)
      if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1])
      else merged.push(range)
    }
    return merged
  }

  /** `text` as HTML: escaped, each occurrence of a term wrapped in <em>. */
  marked(text: string): string {
    let html = ''
    let at = 0
    for (const [start, end] of this.#occurrences(text)) {
      html += `${escapeHtml(text.slice(at, start))}<em>${escapeHtml(text.slice(start, end))}</em>`
      at = end
    }
    return html + escapeHtml(text.slice(at))
  }

  /** Up to `length` characters of `text` around the first term found in it (else its start), marked. */
  excerpt(text: string, length: number): string {
    const [first, last] = this.#occurrences(text)[0] ?? [0, 0]
    const lead = Math.max(0, Math.min(LEAD, length - (last - first)))
    const start = onCharacter(text, Math.max(0, Math.min(first - lead, text.length - length)))
    const end = onCharacter(text, Math.min(text.length, start + length))
    return `${start > 0 ? '…' : ''}${this.marked(text.slice(start, end))}${end < text.length ? '…' : ''}`
  }
}

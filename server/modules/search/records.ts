import type { SearchHit } from '../../../contract/search'
import { serviceTime } from '../../core/time'
import type { FoundRow } from './search-index'
import { excerpt, marked } from './text'

/** Characters of a hit's excerpt. */
const EXCERPT_LENGTH = 120

/** A hit as the viewer may see it: a restricted body only for a viewer of a kind they may read. */
export function searchHit(row: FoundRow, words: readonly string[], readable: ReadonlySet<string>): SearchHit {
  const text = row.body || (readable.has(row.kind) ? row.members : '')
  return {
    id: row.rid,
    index: row.kind,
    title: marked(row.title, words),
    content: excerpt(text, words, EXCERPT_LENGTH),
    createdTime: serviceTime(row.created_at),
    createdByName: row.author,
  }
}

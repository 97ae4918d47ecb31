import type { SearchHit } from '../../../contract/search'
import { serviceTime } from '../../core/time'
import type { FoundRow } from './search-index'
import type { TermMarks } from './text'

/** Characters of a hit's excerpt. */
const EXCERPT_LENGTH = 120

/** A hit as the viewer may see it: a restricted body only for a viewer of a kind they may read. */
export function searchHit(row: FoundRow, marks: TermMarks, readable: ReadonlySet<string>): SearchHit {
  const text = row.body || (readable.has(row.kind) ? row.members : '')
  return {
    id: row.rid,
    index: row.kind,
    title: marks.marked(row.title),
    content: marks.excerpt(text, EXCERPT_LENGTH),
    createdTime: serviceTime(row.created_at),
    createdByName: row.author,
  }
}

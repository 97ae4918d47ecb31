// How a column names its authors on the list of all columns.
import type { Column } from '@contract/column'

/** "作者：" and the one author, or the first author + "等" + the count + "位"; "" without authors. */
export function authorLine(authors: Column['authors'] | null | undefined): string {
  if (!authors?.length) return ''
  const first = authors[0].account
  return '作者：' + (authors.length === 1 ? first : `${first}等${authors.length}位`)
}

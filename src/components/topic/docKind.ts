// The tile a column's document is shown with: its kind (from the file's extension) picks the glyph
// and the tint; kinds without a drawing of their own get the plain document.
import { getDocIcon } from '@/utils'

export type DocKind = 'pdf' | 'docx' | 'pptx' | 'txt'

const kinds: ReadonlySet<string> = new Set<DocKind>(['pdf', 'docx', 'pptx', 'txt'])

/** The drawn kind of a document, or null for one shown as a plain document. */
export function docKind(fileExt: string | null | undefined): DocKind | null {
  const kind = getDocIcon(fileExt)
  return kinds.has(kind) ? (kind as DocKind) : null
}

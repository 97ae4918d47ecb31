// The pictures of an article body that the preview offers: those the object store holds, which
// carry the store's address at their start and a "-" + key suffix before ".png" in their file name.
import { previewPrefix } from '@/config'

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The object-store picture addresses in `html`, in the order they appear, one per occurrence. */
export function previewPictures(html: string | null | undefined, prefix: string = previewPrefix): string[] {
  if (!html || !prefix) return []
  // An address ends at a quote, a bracket or white space; the file name is the last path segment.
  const address = new RegExp(`${escape(prefix)}[^\\s"'<>()]*?-\\w+\\.png(?![\\w./-])`, 'g')
  return html.match(address) ?? []
}

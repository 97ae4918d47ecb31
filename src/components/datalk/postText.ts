// A post's text as the card shows it: what the author typed is text, never markup, so it is
// escaped first; then the known emoji marks become their pictures and line breaks are kept.
import { replaceEmotions } from '@/utils'

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c])
}

/** The markup of a post's text: escaped, emoji marks as pictures, line breaks as breaks. */
export function postHtml(content: string | null | undefined): string {
  return replaceEmotions(escapeHtml(content ?? '')).replace(/\r?\n/g, '<br>')
}

export interface PostLink {
  url: string
  title: string
  image: string
}

/** The link card of a post, from its JSON text; nothing for an empty or unreadable text. */
export function parseLink(text: string | null | undefined): PostLink | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return null
    const { url, title, image } = value as Record<string, unknown>
    if (typeof url !== 'string' || url === '') return null
    return { url, title: typeof title === 'string' ? title : url, image: typeof image === 'string' ? image : '' }
  } catch {
    return null
  }
}

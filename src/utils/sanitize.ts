// HTML from the service is shown only after this: scripts, event-handler attributes and
// script addresses are taken out, the rest of the markup is kept.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: string | null | undefined): string {
  return html ? DOMPurify.sanitize(html) : ''
}

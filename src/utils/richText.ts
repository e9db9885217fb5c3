// Rich text from the back end, cleaned before it is shown with v-html: no scripts, handlers or
// script addresses survive.
import DOMPurify from 'dompurify'

export function sanitizeRichText(html: string): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

import DOMPurify from 'dompurify'

/** Server HTML made safe to render: scripts, event handlers and script links are removed. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

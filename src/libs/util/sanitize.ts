import DOMPurify from 'dompurify'

/**
 * Server HTML (answers, notices, rules, descriptions, chat messages) made safe to render:
 * no scripts, no event attributes, no javascript: or data: links, no frames or forms.
 * Anything that is not text renders as nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Server values put into markup we build ourselves (info windows, chat text), as text. */
export function escapeText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

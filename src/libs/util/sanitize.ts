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

export { escapeText } from './escapeText'

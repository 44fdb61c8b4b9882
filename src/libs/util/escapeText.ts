// Apart from the HTML sanitiser: the maps' info windows need only this, not its library.

/** Server values put into markup we build ourselves (info windows, chat text), as text. */
export function escapeText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

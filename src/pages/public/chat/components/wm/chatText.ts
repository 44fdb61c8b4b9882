import DOMPurify from 'dompurify'
import type { ChatCard, ChatMessage, ChatPickRecord } from '@/types/chat'
import { linkedPage } from '@/flows/openLink'
import { escapeText as escapeHtml } from '@/libs/util/escapeText'

/** An emoji of the chat: its picture address and its token. */
export interface Emoji {
  src: string
  title: string
}

/** Text made safe to place inside HTML, attributes included: the app's one escaper. */
export { escapeHtml }

// Scheme and host, an optional query made of letters, digits, "?", "&" and "=", an optional fragment.
const LINK = /https?:\/\/[0-9a-z.]+[?0-9a-z&=]*(?:#[0-9a-z-]+)?/g

/**
 * Typed text as HTML: escaped, with each link turned into an anchor. Links are found
 * in the text as typed, so escaping cannot cut one short.
 */
export function wrapLinks(text: string): string {
  let html = ''
  let last = 0
  for (const m of text.matchAll(LINK)) {
    const link = escapeHtml(m[0])
    html += escapeHtml(text.slice(last, m.index)) + `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`
    last = m.index + m[0].length
  }
  return html + escapeHtml(text.slice(last))
}

/** Puts an emoji picture in place of each token that names one; other tokens stay as typed. */
export function replaceEmoji(html: string, emoji: Record<string, Emoji>): string {
  const byTitle = new Map<string, Emoji>()
  for (const e of Object.values(emoji)) if (!byTitle.has(escapeHtml(e.title))) byTitle.set(escapeHtml(e.title), e)
  // Splitting at the tokens replaces each occurrence once, in order, and never inside a picture just put in.
  return html.replace(/\[[^\]]*\]/g, (token) => {
    const e = byTitle.get(token)
    return e ? `<img class="emoji" src="${escapeHtml(e.src)}" alt="${token}">` : token
  })
}

/** What a typed text message carries: escaped text, links wrapped, emoji as pictures. */
export function composeText(text: string, emoji: Record<string, Emoji>): string {
  return replaceEmoji(wrapLinks(text), emoji)
}

export interface SanitizeOptions {
  /** Whether a picture address may be shown (emoji from the chat host). */
  allowImage(src: string): boolean
}

const purifier = DOMPurify()
let current: SanitizeOptions | null = null

// The only classes kept are the ones the chat puts on what it composes; any other could
// take on the app's own styles (an overlay over the whole screen, a fake dialog).
const OWN_CLASS: Record<string, string> = { A: 'link', IMG: 'emoji' }

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.hasAttribute('class')) {
    const own = OWN_CLASS[node.nodeName]
    if (own && node.getAttribute('class')?.trim() === own) node.setAttribute('class', own)
    else node.removeAttribute('class')
  }
  if (node.nodeName === 'A') {
    const href = (node.getAttribute('href') ?? '').trim()
    // Web addresses and the app's own page paths, a page with one leading "/" ("//pages/…"
    // would name a host); no other scheme survives.
    if (linkedPage(href) && !/^https?:/i.test(href)) node.setAttribute('href', '/' + href.replace(/^\/+/, ''))
    else if (!/^https?:\/\//i.test(href)) node.removeAttribute('href')
    if (node.hasAttribute('target')) node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else if (node.nodeName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    if (!current?.allowImage(src)) node.remove()
  }
})

/**
 * Server HTML of a chat message, cut down to text, links (http(s) or a page path) and
 * allowed pictures: no ids, no styles, no classes but the chat's own.
 */
export function sanitizeChatHtml(html: string, options: SanitizeOptions): string {
  current = options
  try {
    return purifier.sanitize(html, {
      ALLOWED_TAGS: ['a', 'img', 'br', 'p', 'span', 'b', 'strong', 'i', 'em', 'u'],
      ALLOWED_ATTR: ['href', 'title', 'target', 'class', 'src', 'alt'],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    current = null
  }
}

/** A picked record as card text: "name=value#" for every field, in field order. */
export function cardText(record: ChatPickRecord | Record<string, unknown>): string {
  return Object.entries(record)
    .map(([k, v]) => `${k}=${v === null || v === undefined ? '' : String(v)}#`)
    .join('')
}

/** Card text back to its fields; a piece without "=" sets nothing, a value holding "=" keeps what comes before it. */
export function parseCard(text: string): ChatCard {
  const card: ChatCard = {}
  for (const piece of text.split('#')) {
    const [key = '', value] = piece.split('=')
    if (value !== undefined && !['__proto__', 'constructor', 'prototype'].includes(key)) card[key] = value
  }
  return card
}

/** Messages with their goods and order cards converted from card text. */
export function formatMessages(messages: ChatMessage[]): ChatMessage[] {
  return messages.map((m) => ((m.message_type === 4 || m.message_type === 5) && typeof m.message === 'string' ? { ...m, message: parseCard(m.message) } : m))
}

import type { ChatMessage, ChatMessageGroup } from '@/types/chat'
import { formatMessages } from './chatText'

/** The group that collects the messages sent and received while the chat is open. */
export const LIVE_GROUP = '刚刚'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A server's group list with stray entries left out, so one bad entry never blanks the list. */
export function readGroups(value: unknown): ChatMessageGroup[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((g) => ({
    datetime: typeof g.datetime === 'string' ? g.datetime : String(g.datetime ?? ''),
    data: formatMessages((Array.isArray(g.data) ? g.data : []).filter(isRecord) as unknown as ChatMessage[]),
  }))
}

/** Appends messages to the live group at the end, starting it when the last group is another. */
export function appendLive(list: ChatMessageGroup[], messages: ChatMessage[]): ChatMessageGroup[] {
  const converted = formatMessages(messages)
  const last = list[list.length - 1]
  if (last && last.datetime === LIVE_GROUP) return [...list.slice(0, -1), { ...last, data: [...last.data, ...converted] }]
  return [...list, { datetime: LIVE_GROUP, data: converted }]
}

/**
 * An older history page in front of the list: its groups keep their order and each
 * group's messages are turned round (the server sends them newest first).
 */
export function prependPage(list: ChatMessageGroup[], page: ChatMessageGroup[]): ChatMessageGroup[] {
  return [...page.map((g) => ({ ...g, data: [...g.data].reverse() })), ...list]
}

// An echo is compared by what went out: a picture shows its full address but the server keeps the stored one.
const sameContent = (held: ChatMessage, echo: ChatMessage) =>
  held.sender === echo.sender && held.message_type === echo.message_type && JSON.stringify(held.message) === JSON.stringify(echo.sent ?? echo.message)

const recordOf = (m: ChatMessage) => (m.record_id === undefined || m.record_id === null ? NaN : Number(m.record_id))

/**
 * The first history page replaces the list. A live message stays after it only when it
 * is newer than the page: a received one by its record id, an own echo when it was sent
 * after the page was asked for (`askedAt`, in the order of frames sent) and the page does
 * not hold it. Older live messages belong to the history pages and would show twice.
 */
export function replaceWithFirstPage(list: ChatMessageGroup[], page: ChatMessageGroup[], askedAt = 0): ChatMessageGroup[] {
  const last = list.at(-1)
  const live = last?.datetime === LIVE_GROUP ? last.data : []
  const held = page.flatMap((g) => g.data)
  const newest = Math.max(-Infinity, ...held.map(recordOf).filter((r) => !Number.isNaN(r)))
  // One history message of the same content stands for one echo.
  const unmatched = held.filter((m) => m.sender === 'me')
  const keep = live.filter((m) => {
    const record = recordOf(m)
    if (!Number.isNaN(record)) return record > newest
    if (m.sentAt === undefined || m.sentAt <= askedAt) return false
    const i = unmatched.findIndex((h) => sameContent(h, m))
    if (i < 0) return true
    unmatched.splice(i, 1)
    return false
  })
  return keep.length ? [...page, { datetime: LIVE_GROUP, data: keep }] : page
}

/**
 * Id of a local echo: below every id the server gives (they are positive), so an
 * echo never takes the id of a message the server sends later.
 */
export function nextEchoId(list: ChatMessageGroup[]): number {
  let lowest = 0
  for (const g of list) for (const m of g.data) if (typeof m.id === 'number' && m.id < lowest) lowest = m.id
  return lowest - 1
}

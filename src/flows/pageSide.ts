import { getIdentify, getServeToken, getUserToken, setIdentify, type Identity } from '@/config/identity'
import type { PagePath } from '@/pages'

// The boot code imports this module before the platform is installed: nothing here may use it at load.

/** Pages under a side's folder that serve both identities (help, feedback, cancellation, rich text). */
const SHARED = new Set<string>([
  'pages/userPage/help/help',
  'pages/userPage/help/helpInfo/helpInfo',
  'pages/userPage/help/feedback/feedback',
  'pages/userPage/logout/logout',
  'pages/userPage/richText/richText',
] satisfies PagePath[])

/** The identity whose pages a page is: customer pages, provider pages, or none (start, mall, shared). */
export function pageSide(path: string): Identity | null {
  if (SHARED.has(path)) return null
  if (path.startsWith('pages/userPage/')) return 'user'
  if (path.startsWith('pages/servicePages/')) return 'serve'
  return null
}

/**
 * Called as a page comes to the top, before its show: a page of one side that shows again
 * (going back past the identity selection, say) makes that side the identity when its
 * token is stored, so its calls never carry the other side's token. Without that token the
 * identity stays as chosen.
 */
export function followPageSide(path: string): void {
  const side = pageSide(path)
  if (!side || getIdentify() === side) return
  if (side === 'user' ? getUserToken() : getServeToken()) setIdentify(side)
}

import { log, parseUrl, platform } from '@/platform'
import { findPage, type PageRecord } from '@/pages'

/**
 * Opens a link that came from the server (push payloads, menu entries, banners).
 * Only page paths of the page table open, on top of the current page; empty and "#"
 * mean no link. Anything else (web addresses, schemes, unknown paths) opens nothing.
 * Resolves whether a page was opened.
 */
export async function openLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!text || text === '#') return false
  const page = linkedPage(text)
  if (!page) {
    // The path only: a query may carry things that do not belong in a log.
    log('openLink', 'not a page of this app:', parseUrl(text).path.slice(0, 120))
    return false
  }
  // The mall's tab pages can only be switched to.
  return page.tab ? platform.navigation.switchTab(text) : platform.navigation.open(text)
}

/** The page of the table a server link names, if the link opener would open it. */
export function linkedPage(url: string): PageRecord | undefined {
  const text = url.trim()
  return text && text !== '#' ? findPage(parseUrl(text).path) : undefined
}

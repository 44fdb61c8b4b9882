import { parseUrl, platform } from '@/platform'
import { findPage } from '@/pages'

/**
 * Opens a link that came from the server on top of the current page. Only page paths of
 * the page table open; empty and "#" mean no link. Resolves whether a page was opened.
 */
export async function openLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!text || text === '#') return false
  const page = findPage(parseUrl(text).path)
  if (!page) return false
  return page.tab ? platform.navigation.switchTab(text) : platform.navigation.open(text)
}

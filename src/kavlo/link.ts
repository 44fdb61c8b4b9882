import { log, parseUrl } from '@/platform'
import { findPage } from '@/pages'
import { $Router } from './router'

export const WEBVIEW_PAGE = '/pages/public/webview'

/**
 * Opens a link of a page-builder block: a page of the page table through the router (so
 * its login rule applies), an http(s) address in the web-view page; anything else
 * (other schemes, unknown paths, empty or "#") opens nothing. Resolves whether it opened.
 */
export async function openBlockLink(link: unknown): Promise<boolean> {
  if (typeof link !== 'string') return false
  const text = link.trim()
  if (!text || text === '#') return false
  if (/^https?:\/\//i.test(text)) return $Router.push({ path: WEBVIEW_PAGE, query: { url: text } })
  if (!findPage(parseUrl(text).path)) {
    log('kavlo', 'block link is not a page of this app:', parseUrl(text).path.slice(0, 120))
    return false
  }
  return $Router.push(text)
}

import { log, platform } from '@/platform'
import { openLink } from './openLink'

/** Whether a link is a web address (http or https, any letter case). */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim())
}

/**
 * Opens a link a person tapped in a chat message: a web address outside the app, a
 * page path of the app on the page stack (through the link opener), nothing else.
 * Resolves whether something opened.
 */
export async function openMessageLink(url: unknown): Promise<boolean> {
  if (isWebLink(url)) return platform.appLauncher.openBrowser(url.trim())
  if (typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url.trim())) {
    // The scheme only: the rest may carry things that do not belong in a log.
    log('openLink', 'scheme refused:', (url.trim().split(':')[0] ?? '').slice(0, 20))
    return false
  }
  return openLink(url)
}

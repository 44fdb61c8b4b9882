import { platform, type PageUrl } from '@/platform'
import type { Identity } from '@/config/identity'
import { GUIDE_PAGE, SERVE_LOGIN, SERVICE_HOME, USER_HOME, USER_LOGIN } from '@/pagePaths'
import { LAUNCH_FLAG, isFirstLaunch } from '@/config/launchFlag'
import { laterLaunchEntry } from '@/host/entryChoice'

// The boot code imports this module before the platform is installed: nothing here may use it at load.

export const LOGIN_PAGE: Record<Identity, PageUrl> = { user: USER_LOGIN, serve: SERVE_LOGIN }

export const HOME_PAGE: Record<Identity, PageUrl> = { user: USER_HOME, serve: SERVICE_HOME }

/** Where the app enters: the guide once, else by identity and whether its token is there. */
export function entryTarget(): PageUrl {
  if (isFirstLaunch(platform.storage)) {
    // Written before the guide shows, so leaving during the guide still skips it next time.
    platform.storage.set(LAUNCH_FLAG, true)
    return GUIDE_PAGE
  }
  return laterLaunchEntry(platform.storage)
}

let decidedAtBoot: PageUrl | null = null

/**
 * The boot code decides before the app mounts, so the target page's code loads while
 * the rest of the app is evaluated; the start page then takes that decision.
 */
export function decideEntryAtBoot(): PageUrl {
  decidedAtBoot = entryTarget()
  return decidedAtBoot
}

/** The boot code's decision once, else a fresh one (a later show of the start page). */
export function takeEntryTarget(): PageUrl {
  const target = decidedAtBoot ?? entryTarget()
  decidedAtBoot = null
  return target
}

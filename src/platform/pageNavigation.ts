import { usePage } from './lifecycle'
import { platform } from './index'
import type { PageArg } from './url'

/** Navigation on behalf of one page (see usePageNavigation). */
export interface PageNavigation {
  open<U extends string>(url: PageArg<U>): Promise<boolean>
  redirect<U extends string>(url: PageArg<U>): Promise<boolean>
  relaunch<U extends string>(url: PageArg<U>): Promise<boolean>
  switchTab<U extends string>(url: PageArg<U>): Promise<boolean>
  back(delta?: number): void
  /** Whether the page is still on the stack; work for a page that has gone is dropped. */
  alive(): boolean
}

/**
 * Navigation tied to the page whose setup calls it, for what a page does once a reply or a
 * timer comes: it applies only while this page is on top (a reply that comes after the person
 * went back closes or covers nothing of the page they went back to), and `alive` tells
 * whether the reply's page is still there at all. Outside a page it is plain navigation.
 */
export function usePageNavigation(): PageNavigation {
  const entry = usePage()
  return {
    open: (url) => platform.navigation.open(url, entry),
    redirect: (url) => platform.navigation.redirect(url, entry),
    relaunch: (url) => platform.navigation.relaunch(url, entry),
    switchTab: (url) => platform.navigation.switchTab(url, entry),
    back: (delta) => platform.navigation.back(delta, entry),
    alive: () => !entry?.unloaded,
  }
}

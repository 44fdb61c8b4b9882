import type { App } from 'vue'
import { buildUrl, log, parseUrl, platform, usePage, type Query } from '@/platform'
import type { PageEntry } from '@/platform/navigation'
import { findPage } from '@/pages'
import { mallStore } from './store'
import { startMall } from './start'

export type RouteQuery = Record<string, string | number | boolean | undefined>
export type RouteTarget = string | { path: string; query?: RouteQuery }

function url(target: RouteTarget): string {
  return typeof target === 'string' ? target : buildUrl(target.path, target.query)
}

/**
 * Whether the page may open now. A page whose route data asks for a mall login opens
 * the kit's login modal instead while no mall user is logged in.
 */
async function allowed(target: string): Promise<boolean> {
  const page = findPage(parseUrl(target).path)
  if (!page?.meta?.auth) return true
  const store = mallStore()
  // The login tells only once the kit has started.
  if (store) await startMall(store)
  if (store?.state.user.isLogin) return true
  log('kavlo', 'login needed for', page.path)
  void store?.dispatch('showAuthModal')
  return false
}

function makeRouter(from?: PageEntry) {
  return {
    push: async (target: RouteTarget) => {
      const to = url(target)
      if (!(await allowed(to))) return false
      // A tab page can only be switched to.
      return findPage(parseUrl(to).path)?.tab ? platform.navigation.switchTab(to, from) : platform.navigation.open(to, from)
    },
    pushTab: async (target: RouteTarget) => platform.navigation.switchTab(url(target), from),
    replace: async (target: RouteTarget) => {
      const to = url(target)
      return (await allowed(to)) ? platform.navigation.redirect(to, from) : false
    },
    back: (delta = 1) => platform.navigation.back(delta, from),
  }
}

export type MallRouter = ReturnType<typeof makeRouter>

/** The mall kit's router over the page stack; each operation resolves whether a page opened. */
export const $Router: MallRouter = makeRouter()

/**
 * The router on behalf of the page whose setup calls it, for what the page does once a reply
 * comes: it applies only while that page is on top (see usePageNavigation).
 */
export function usePageRouter(): MallRouter {
  return makeRouter(usePage())
}

/** The current page as the kit sees it. */
export function currentRoute(): { path: string; query: Query } {
  const entry = platform.navigation.current()
  return { path: entry?.route.path ?? '', query: { ...(entry?.query ?? {}) } }
}

/** Installs `$Router` and `$Route` on every component. */
export const router = {
  install(app: App) {
    app.config.globalProperties.$Router = $Router
    Object.defineProperty(app.config.globalProperties, '$Route', { get: currentRoute, configurable: true })
  },
}

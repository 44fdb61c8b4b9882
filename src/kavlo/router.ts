import type { App } from 'vue'
import { buildUrl, platform, type Query } from '@/platform'

export type RouteTarget = string | { path: string; query?: Record<string, string | number | boolean | undefined> }

function url(target: RouteTarget): string {
  return typeof target === 'string' ? target : buildUrl(target.path, target.query)
}

/** The mall kit's router over the page stack. */
export const $Router = {
  push: (target: RouteTarget) => platform.navigation.open(url(target)),
  pushTab: (target: RouteTarget) => platform.navigation.switchTab(url(target)),
  replace: (target: RouteTarget) => platform.navigation.redirect(url(target)),
  back: (delta = 1) => platform.navigation.back(delta),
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

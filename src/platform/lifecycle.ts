import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { Hook, PageEntry } from './navigation'
import type { Query } from './url'
import { log } from './log'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the page whose setup is running; none outside a component's setup. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

function register(kind: keyof PageEntry['hooks'], fn: Hook<never[]>) {
  const entry = usePage()
  if (!entry) {
    log('lifecycle', `${kind} registered outside a page`)
    return
  }
  ;(entry.hooks[kind] as unknown[]).push(fn)
}

/** Once, with the page's query, after the page has been created. */
export function onLoad(fn: Hook<[Query]>) {
  register('load', fn)
}
/** Each time the page comes to the top, and when the app returns to the foreground. */
export function onShow(fn: Hook) {
  register('show', fn)
}
/**
 * Each time the page comes to the top but the first: a page that starts its first show's
 * steps as it is created, rather than once it has been drawn, takes its later shows here.
 */
export function onLaterShow(fn: Hook) {
  let shownBefore = false
  onShow(() => {
    if (shownBefore) return fn()
    shownBefore = true
  })
}
export function onHide(fn: Hook) {
  register('hide', fn)
}
export function onUnload(fn: Hook) {
  register('unload', fn)
}
/** Only pages whose record has the pull-down flag get this; call stopPullDownRefresh when done. */
export function onPullDownRefresh(fn: Hook) {
  register('pullDown', fn)
}
export function onReachBottom(fn: Hook) {
  register('reachBottom', fn)
}
/** On every scroll of the page, with its scroll offset in pixels. */
export function onPageScroll(fn: Hook<[number]>) {
  register('scroll', fn)
}

import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './navigation'
import type { Query } from './url'
import { log } from './log'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the page whose setup is running. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register(kind: keyof PageEntry['hooks'], fn: (...args: never[]) => void) {
  const entry = usePage()
  if (!entry) {
    log('lifecycle', `${kind} registered outside a page`)
    return
  }
  ;(entry.hooks[kind] as unknown[]).push(fn)
}

/** Once, with the page's query, after the page has been created. */
export function onLoad(fn: (query: Query) => void) {
  register('load', fn)
}
/** Each time the page comes to the top, and when the app returns to the foreground. */
export function onShow(fn: () => void) {
  register('show', fn)
}
export function onHide(fn: () => void) {
  register('hide', fn)
}
export function onUnload(fn: () => void) {
  register('unload', fn)
}
/** Only pages whose record has the pull-down flag get this; call stopPullDownRefresh when done. */
export function onPullDownRefresh(fn: () => void) {
  register('pullDown', fn)
}
export function onReachBottom(fn: () => void) {
  register('reachBottom', fn)
}
/** On every scroll of the page, with its scroll offset in pixels. */
export function onPageScroll(fn: (scrollTop: number) => void) {
  register('scroll', fn)
}

import { mount, flushPromises, type MountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { PageEntry, type PageRoute } from '@/platform/navigation'
import { findPage } from '@/pages'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import type { Query } from '@/platform/url'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  entry: PageEntry
  store: AppStore
  /** Runs the page's show hooks again (it came back to the top). */
  show(): Promise<void>
  hide(): void
  unload(): void
}

/**
 * Mounts one page as the page stack would: inside its stack entry, with the store,
 * then fires load (with the query) and show. Install the fake platform first.
 */
export async function mountPage(
  component: Component,
  options: { path?: string; query?: Query; store?: AppStore; mount?: MountingOptions<unknown> } = {},
): Promise<MountedPage> {
  const store = options.store ?? createAppStore()
  const route: PageRoute = (options.path && findPage(options.path)) || {
    path: options.path ?? 'pages/test/test',
    title: '',
    ownBar: false,
    pullDown: false,
    whiteTitle: false,
    tab: false,
    load: async () => component,
  }
  const entry = new PageEntry(1, route, options.query ?? {}, component)
  const wrapper = mount(component, {
    ...options.mount,
    global: {
      ...options.mount?.global,
      plugins: [[store, STORE_KEY], ...(options.mount?.global?.plugins ?? [])],
      provide: { [PAGE_ENTRY as symbol]: entry, ...options.mount?.global?.provide },
    },
  })
  entry.fireShow()
  entry.fireLoad()
  await flushPromises()
  return {
    wrapper,
    entry,
    store,
    async show() {
      entry.fireShow()
      await flushPromises()
    },
    hide: () => entry.fireHide(),
    unload: () => entry.fireUnload(),
  }
}

import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { parseUrl, type PageArg, type Query } from './url'
import { log } from './log'
import { afterFirstScreen, whenIdle } from './lazy'

/** What the page stack needs to know of a page. */
export interface PageRoute {
  path: string
  title: string
  ownBar: boolean
  pullDown: boolean
  whiteTitle: boolean
  background?: string
  /** One of the mall's native tab pages. */
  tab: boolean
  load(): Promise<Component>
}

/** A page's hook; an async one settles on its own, and its rejection is logged like a throw. */
export type Hook<A extends unknown[] = []> = (...args: A) => void | Promise<void>

export class PageEntry {
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly hooks = {
    load: [] as Hook<[Query]>[],
    show: [] as Hook[],
    hide: [] as Hook[],
    unload: [] as Hook[],
    pullDown: [] as Hook[],
    reachBottom: [] as Hook[],
    scroll: [] as Hook<[number]>[],
  }
  loaded = false
  unloaded = false
  /** Set when the page should get its first show as soon as it has loaded. */
  showPending = false

  constructor(
    readonly id: number,
    readonly route: PageRoute,
    readonly query: Query,
    readonly component: Component,
  ) {
    this.title = ref(route.title)
  }

  private run<K extends keyof PageEntry['hooks']>(kind: K, ...args: Parameters<PageEntry['hooks'][K][number]>) {
    const failed = (err: unknown) => log('navigation', `${kind} hook of ${this.route.path} failed`, err)
    for (const fn of this.hooks[kind] as Hook<typeof args>[]) {
      try {
        const result = fn(...args)
        if (result instanceof Promise) result.catch(failed)
      } catch (err) {
        failed(err)
      }
    }
  }

  /** Called by the host once the page component has mounted. */
  fireLoad() {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.run('load', { ...this.query })
    if (this.showPending) {
      this.showPending = false
      this.run('show')
    }
  }
  fireShow() {
    if (this.unloaded) return
    if (!this.loaded) {
      this.showPending = true
      return
    }
    this.run('show')
  }
  fireHide() {
    if (!this.loaded || this.unloaded) {
      this.showPending = false
      return
    }
    this.run('hide')
  }
  fireUnload() {
    if (this.unloaded) return
    this.unloaded = true
    if (this.loaded) this.run('unload')
  }
  /** The page's own code mounted late (after a failed load): its hooks run now, as on a first load. */
  fireLateLoad(visible: boolean) {
    if (this.unloaded) return
    this.loaded = false
    this.showPending = visible
    this.fireLoad()
  }
  firePullDown() {
    if (this.loaded && this.route.pullDown) this.run('pullDown')
  }
  fireReachBottom() {
    if (this.loaded) this.run('reachBottom')
  }
  firePageScroll(scrollTop: number) {
    if (this.loaded) this.run('scroll', scrollTop)
  }
}

interface StackControls {
  /**
   * Goes back `delta` pages; at the root nothing happens. Asked by a page (`from`), it goes
   * back only while that page is on top: a late reply never closes the page above it.
   */
  back(delta?: number, from?: PageEntry): void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  current(): PageEntry | undefined
}

/**
 * Navigation as the app sees it: a URL written in code names a page of the table. An
 * operation asked on behalf of a page (`from`, see usePageNavigation) applies only while
 * that page is the one on top when its turn comes; otherwise it is dropped and resolves false.
 */
export interface NavigationFacility extends StackControls {
  open<U extends string>(url: PageArg<U>, from?: PageEntry): Promise<boolean>
  redirect<U extends string>(url: PageArg<U>, from?: PageEntry): Promise<boolean>
  relaunch<U extends string>(url: PageArg<U>, from?: PageEntry): Promise<boolean>
  switchTab<U extends string>(url: PageArg<U>, from?: PageEntry): Promise<boolean>
  preload<U extends string>(url: PageArg<U>): Promise<void>
  /** Loads the code of pages a person is likely to open next, once the browser is idle. */
  prefetch<U extends string>(urls: PageArg<U>[]): void
}

/** The stack itself resolves any path against the table it was made with. */
export interface PageStack extends StackControls {
  open(url: string, from?: PageEntry): Promise<boolean>
  redirect(url: string, from?: PageEntry): Promise<boolean>
  relaunch(url: string, from?: PageEntry): Promise<boolean>
  switchTab(url: string, from?: PageEntry): Promise<boolean>
  preload(url: string): Promise<void>
  prefetch(urls: string[]): void
  /** Pages from bottom to top; only the last is shown. */
  readonly stack: PageEntry[]
  /** Tab pages kept alive while another tab is shown. */
  readonly tabs: PageEntry[]
  /** Every mounted entry, for the host to render. */
  alive(): PageEntry[]
  /** The app came back to the foreground or went to the background. */
  appShow(): void
  appHide(): void
}

export interface PageStackOptions {
  /** Called whenever a page has been put on top, with its path. */
  onEnter?(path: string): void
  /**
   * Called with a page's path just before each show of it: put on top, shown again by a
   * back, or the app back in the foreground.
   */
  beforeShow?(path: string): void
  /**
   * Stands in for a page whose code failed to load twice (a notice with a retry); without
   * it such a page does not open.
   */
  failedPage?(route: PageRoute): Component
}

/** A page's code, fetched a second time when the first try fails (a network blip). */
export async function loadWithRetry(route: PageRoute): Promise<Component> {
  try {
    return await route.load()
  } catch (err) {
    log('navigation', 'page failed to load, trying again:', route.path, err)
    return route.load()
  }
}

export function createPageStack(resolve: (path: string) => PageRoute | undefined, options: PageStackOptions = {}): PageStack {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  let nextId = 1
  // Navigations apply one after another, in the order they were asked for, even while
  // a page's code is still loading.
  let queue: Promise<unknown> = Promise.resolve()
  let pending = 0
  function serial<T>(op: () => Promise<T> | T): Promise<T> {
    pending++
    const run = queue.then(op).finally(() => pending--)
    queue = run.catch(() => undefined)
    return run
  }

  async function prepare(url: string, wantTab: boolean | null) {
    const { path, query } = parseUrl(url)
    const route = resolve(path)
    if (!route) {
      log('navigation', 'no such page:', path)
      return null
    }
    if (wantTab === true && !route.tab) {
      log('navigation', 'not a tab page:', path)
      return null
    }
    if (wantTab === false && route.tab) {
      log('navigation', 'tab page needs switchTab:', path)
      return null
    }
    let component: Component
    try {
      component = await loadWithRetry(route)
    } catch (err) {
      log('navigation', 'page failed to load:', path, err)
      if (!options.failedPage) return null
      component = options.failedPage(route)
    }
    return { route, query, component }
  }

  function make(p: { route: PageRoute; query: Query; component: Component }) {
    return new PageEntry(nextId++, p.route, p.query, markRaw(p.component))
  }

  function top() {
    return stack[stack.length - 1]
  }

  /** Whether a page's own navigation may still apply: it is the page on top. */
  function mayAct(from: PageEntry | undefined, op: string, url = '') {
    if (!from || (!from.unloaded && top() === from)) return true
    log('navigation', `${op} dropped: ${from.route.path} is no longer on top`, parseUrl(url).path)
    return false
  }

  function show(entry: PageEntry | undefined) {
    if (!entry) return
    options.beforeShow?.(entry.route.path)
    entry.fireShow()
  }

  function pushShown(entry: PageEntry) {
    stack.push(entry)
    show(entry)
    options.onEnter?.(entry.route.path)
  }

  function unloadTabs(except?: PageEntry) {
    for (let i = tabs.length - 1; i >= 0; i--) {
      const tab = tabs[i]
      if (tab && tab !== except) tab.fireUnload()
    }
    tabs.splice(0, tabs.length, ...(except ? [except] : []))
  }

  /** Removes the stack's pages above `keep`, top first; tab pages stay alive (callers hide them). */
  function popTo(keep: number) {
    while (stack.length > keep) {
      const e = stack.pop() as PageEntry
      if (!e.route.tab) e.fireUnload()
    }
  }

  return {
    stack,
    tabs,
    alive() {
      const extra = tabs.filter((t) => !stack.includes(t))
      return [...extra, ...stack]
    },
    current: top,
    open: (url, from) => serial(async () => {
      if (!mayAct(from, 'open', url)) return false
      const p = await prepare(url, false)
      if (!p || !mayAct(from, 'open', url)) return false
      top()?.fireHide()
      pushShown(make(p))
      return true
    }),
    redirect: (url, from) => serial(async () => {
      if (!mayAct(from, 'redirect', url)) return false
      const p = await prepare(url, false)
      if (!p || !mayAct(from, 'redirect', url)) return false
      const old = stack.pop()
      if (old) {
        if (old.route.tab) old.fireHide()
        else old.fireUnload()
      }
      pushShown(make(p))
      return true
    }),
    relaunch: (url, from) => serial(async () => {
      if (!mayAct(from, 'relaunch', url)) return false
      const p = await prepare(url, null)
      if (!p || !mayAct(from, 'relaunch', url)) return false
      const current = top()
      if (current?.route.tab) current.fireHide()
      popTo(0)
      unloadTabs()
      const entry = make(p)
      if (entry.route.tab) tabs.push(entry)
      pushShown(entry)
      return true
    }),
    back(delta = 1, from) {
      const goBack = () => {
        if (!mayAct(from, 'back')) return
        const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (count <= 0) return
        popTo(stack.length - count)
        show(top())
      }
      // At once when nothing is loading, else after the navigations asked for before it.
      if (pending === 0) goBack()
      else void serial(goBack)
    },
    switchTab: (url, from) => serial(async () => {
      if (!mayAct(from, 'switchTab', url)) return false
      const p = await prepare(url, true)
      if (!p || !mayAct(from, 'switchTab', url)) return false
      const existing = tabs.find((t) => t.route.path === p.route.path)
      if (existing && top() === existing && stack.length === 1) return true
      const current = top()
      if (current?.route.tab) current.fireHide()
      popTo(0)
      let entry = existing
      if (!entry) {
        entry = make(p)
        tabs.push(entry)
      }
      pushShown(entry)
      return true
    }),
    async preload(url) {
      const route = resolve(parseUrl(url).path)
      if (!route) {
        log('navigation', 'no such page to preload:', url)
        return
      }
      try {
        await route.load()
      } catch (err) {
        log('navigation', 'preload failed:', url, err)
      }
    },
    prefetch(urls) {
      // Never ahead of the first screen: that screen's own code and pictures come first.
      afterFirstScreen(() => whenIdle(() => {
        // Quietly: a page that cannot load now loads (or fails) when it is opened.
        for (const url of urls) void resolve(parseUrl(url).path)?.load().catch(() => {})
      }))
    },
    setTitle(title) {
      const e = top()
      if (e) e.title.value = title
    },
    stopPullDownRefresh() {
      const e = top()
      if (e) e.refreshing.value = false
    },
    appShow() {
      show(top())
    },
    appHide() {
      top()?.fireHide()
    },
  }
}

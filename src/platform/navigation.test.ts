/*
 * Runs the page stack under a mounted PageHost, so lifecycle hooks fire in real components. Test
 * pages append each hook call to the shared `events` list, and the tests compare that list and the
 * stack's paths with the exact expected order. Every test starts with a fresh fake platform, stack
 * and host; some swap in a stack with other options. Hooks are registered in a page's setup, so a
 * test lets the host render with `settle()` before it reads events or text.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPageStack, type PageEntry, type PageRoute, type PageStack } from './navigation'
import { firstScreenPainted } from './lazy'
import { onHide, onLoad, onShow, onUnload, onPullDownRefresh, onReachBottom } from './lifecycle'
import PageHost from '@/host/PageHost.vue'
import { PAGE_STACK } from '@/host/keys'
import { failedPage } from '@/host/failedPage'
import { installPlatform } from './index'
import { installFakePlatform, type FakePlatform } from './fake'
import { openDialog } from './dialogs'

/**
 * Pages refer to this variable and not to a particular array, so a test can assign a new empty
 * list midway and pages already open record into it.
 */
let events: string[]

// A page that records its lifecycle and keeps a counter, to show that state survives below the top.
function recordingPage(name: string) {
  // Renders its name and count, such as "a 0". A load event carries the query only when there is
  // one: "a:load", but `b:load:{"id":"7"}`.
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => void events.push(`${name}:load${Object.keys(q).length ? ':' + JSON.stringify(q) : ''}`))
      onShow(() => void events.push(`${name}:show`))
      onHide(() => void events.push(`${name}:hide`))
      onUnload(() => void events.push(`${name}:unload`))
      onPullDownRefresh(() => void events.push(`${name}:pull`))
      onReachBottom(() => void events.push(`${name}:bottom`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The last path segment gives the name and, in capitals, the title: "pages/a/a" becomes "a" and
 * "A". `extra` is spread last, so it can replace any default, `load` included.
 */
function route(path: string, extra: Partial<PageRoute> = {}): PageRoute {
  const name = path.split('/').pop() as string
  const component = recordingPage(name)
  return { path, title: name.toUpperCase(), ownBar: false, pullDown: false, whiteTitle: false, tab: false, load: async () => component, ...extra }
}

/**
 * Shared by all tests and looked up at each navigation, so an entry added or changed by a test
 * takes effect at once and must be put back afterwards. One test takes pages/c/c by its index, 2,
 * so the order matters.
 */
const ROUTES = [
  route('pages/a/a'),
  route('pages/b/b'),
  route('pages/c/c'),
  route('pages/p/p', { pullDown: true }),
  route('pages/index/index', { tab: true }),
  route('pages/index/cart', { tab: true }),
]

let stack: PageStack
let wrapper: ReturnType<typeof mount>
let fake: FakePlatform

/**
 * The second flush covers work that is queued only while the first one completes, such as
 * rendering a page whose code has just arrived.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  events = []
  stack = createPageStack((p) => ROUTES.find((r) => r.path === p))
  wrapper = mount(PageHost, { global: { provide: { [PAGE_STACK as symbol]: stack } }, attachTo: document.body })
})

// Each test's host alone listens to the back action.
afterEach(() => wrapper.unmount())

/** A host over a stack that knows `r` besides the usual pages. */
function stackWith(r: PageRoute, withNotice: boolean) {
  // The host from `beforeEach` goes first; two mounted hosts would both react to a back action.
  // `r` is matched before ROUTES, and the new stack is also installed as the platform's navigation
  // so that both lead to the same pages.
  wrapper.unmount()
  stack = createPageStack((p) => (p === r.path ? r : ROUTES.find((x) => x.path === p)), withNotice ? { failedPage } : {})
  installPlatform({ navigation: stack })
  wrapper = mount(PageHost, { global: { provide: { [PAGE_STACK as symbol]: stack } }, attachTo: document.body })
}

/**
 * Bottom page first, top page last.
 */
const paths = () => stack.stack.map((e) => e.route.path)
/**
 * A frame's text is its title followed directly by the page's own text, so title "B" over "b 0"
 * reads "Bb 0".
 */
const visibleText = () => wrapper.findAll('.page-frame').filter((f) => !f.classes('page-frame--covered')).map((f) => f.text())

describe('page stack', () => {
  it('opens on top, hides the old page and keeps its state; back shows it again', async () => {
    await stack.relaunch('pages/a/a')
    await settle()
    await wrapper.find('.page-a').trigger('click')
    // The leading slash is dropped from the path, and the query reaches the load hook decoded: the
    // escaped name arrives as 保洁.
    await stack.open('/pages/b/b?id=7&name=%E4%BF%9D%E6%B4%81')
    await settle()
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(visibleText()).toEqual(['Bb 0'])
    stack.back()
    await settle()
    expect(visibleText()).toEqual(['Aa 1'])
    // The old page hides before the new one loads. Coming back gives a second `a:show` but no
    // second `a:load`, because the page was kept.
    expect(events).toEqual(['a:load', 'a:show', 'a:hide', 'b:load:{"id":"7","name":"保洁"}', 'b:show', 'b:unload', 'a:show'])
  })

  it('a covered page stays rendered, hidden from assistive technology at once and out of the focus order after the next frame', async () => {
    await stack.relaunch('pages/a/a')
    await stack.open('pages/b/b')
    await settle()
    const frameOf = (path: string) => wrapper.find(`.page-frame[data-page="${path}"]`).element as HTMLElement
    const a = frameOf('pages/a/a')
    expect(a.classList.contains('page-frame--covered')).toBe(true)
    expect(a.getAttribute('aria-hidden')).toBe('true')
    // `inert` follows a frame later than the class and aria-hidden, so it has to be polled for.
    await vi.waitFor(() => expect(a.inert).toBe(true))
    expect(frameOf('pages/b/b').inert).toBe(false)

    stack.back()
    await settle()
    // The same DOM element, not an equal one: the covered page was never rendered anew.
    expect(frameOf('pages/a/a')).toBe(a)
    expect(a.classList.contains('page-frame--covered')).toBe(false)
    expect(a.hasAttribute('aria-hidden')).toBe(false)
    await vi.waitFor(() => expect(a.inert).toBe(false))
  })

  it('redirect replaces the top; relaunch unloads every page top first', async () => {
    await stack.relaunch('pages/a/a')
    await stack.open('pages/b/b')
    await settle()
    await stack.redirect('pages/c/c')
    await settle()
    expect(paths()).toEqual(['pages/a/a', 'pages/c/c'])
    events = []
    await stack.relaunch('pages/b/b')
    await settle()
    expect(paths()).toEqual(['pages/b/b'])
    // Pages unload from the top down, and a is not shown in between although c above it has gone.
    // Page b loads afresh because the redirect had removed its earlier instance.
    expect(events).toEqual(['c:unload', 'a:unload', 'b:load', 'b:show'])
  })

  it('applies navigations in the order they were asked for, also while page code loads', async () => {
    const slow = route('pages/slow/slow')
    // Keeps the original loader; calling `slow.load` inside its replacement would recurse without
    // end.
    const load = slow.load
    slow.load = () => new Promise((r) => setTimeout(() => r(load()), 20))
    ROUTES.push(slow)
    try {
      await stack.relaunch('pages/a/a')
      const first = stack.open('pages/slow/slow')
      const second = stack.open('pages/b/b')
      // Asked while the slow page is still loading, so it has to wait behind both opens and then
      // removes b. Applied at once it would find only the root page, do nothing, and leave b on
      // top at the end.
      stack.back()
      await Promise.all([first, second])
      await settle()
      expect(paths()).toEqual(['pages/a/a', 'pages/slow/slow'])
    } finally {
      ROUTES.pop()
    }
  })

  // The operations read `stack` when called. This table is built before any `beforeEach` has run,
  // when there is no stack yet.
  it.each([
    ['open', (e: PageEntry) => stack.open('pages/c/c', e)],
    ['redirect', (e: PageEntry) => stack.redirect('pages/c/c', e)],
    ['relaunch', (e: PageEntry) => stack.relaunch('pages/c/c', e)],
    ['switchTab', (e: PageEntry) => stack.switchTab('pages/index/cart', e)],
    ['back', (e: PageEntry) => stack.back(1, e)],
  ])('%s asked by a page applies only while that page is on top', async (_, op) => {
    await stack.open('pages/a/a')
    await stack.open('pages/b/b')
    // The entries identify the asking pages, and stay usable for that after a page has left the
    // stack.
    const [a, b] = stack.stack
    await settle()
    events = []
    // a is covered by b: a late reply of a leaves b alone.
    await op(a)
    await settle()
    expect(stack.stack.map((e) => e.route.path)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(events).toEqual([])
    // b has gone back: its late reply leaves a alone.
    stack.back(1, b)
    await settle()
    events = []
    await op(b)
    await settle()
    expect(stack.stack.map((e) => e.route.path)).toEqual(['pages/a/a'])
    expect(events).toEqual([])
    // A dropped navigation is not silent: it leaves a line in the log.
    expect(fake.log.lines).not.toEqual([])
    // The page on top acts as asked.
    await stack.open('pages/b/b')
    // The counterpart to the two dropped calls, proving that the operation does act when its page
    // is on top. The entry is read from the stack again because this b is a new page, not the `b`
    // held above.
    await op(stack.stack[1])
    await settle()
    expect(stack.stack.map((e) => e.route.path)).not.toEqual(['pages/a/a', 'pages/b/b'])
  })

  it("a page's own navigation waits its turn and is dropped when a page opened before it covers the page", async () => {
    await stack.open('pages/a/a')
    const [a] = stack.stack
    // The promise executor runs at once and replaces this empty function, so `release` is ready
    // before its first use.
    let release: () => void = () => {}
    const code = new Promise<ReturnType<typeof recordingPage>>((r) => (release = () => r(recordingPage('c'))))
    const slow = ROUTES[2]
    const load = slow.load
    slow.load = () => code
    try {
      const opened = stack.open('pages/c/c')
      // Page a is still on top when it asks, but the check comes when its turn does. By then c has
      // opened over it, so the redirect resolves to false.
      const redirected = stack.redirect('pages/b/b', a)
      release()
      await expect(opened).resolves.toBe(true)
      await expect(redirected).resolves.toBe(false)
      expect(stack.stack.map((e) => e.route.path)).toEqual(['pages/a/a', 'pages/c/c'])
    } finally {
      slow.load = load
    }
  })

  it('goes back by a count and does nothing at the root', async () => {
    await stack.relaunch('pages/a/a')
    await stack.open('pages/b/b')
    await stack.open('pages/c/c')
    await settle()
    events = []
    stack.back(2)
    await settle()
    expect(paths()).toEqual(['pages/a/a'])
    // b goes straight from covered to unloaded; only the page that ends up on top is shown.
    expect(events).toEqual(['c:unload', 'b:unload', 'a:show'])
    events = []
    stack.back()
    // A count larger than the stack does not empty it either: the root page stays and gets no
    // event.
    stack.back(5)
    expect(paths()).toEqual(['pages/a/a'])
    expect(events).toEqual([])
  })

  it('switching tabs keeps a tab page alive with its state', async () => {
    await stack.relaunch('pages/a/a')
    await stack.switchTab('pages/index/index')
    await settle()
    await wrapper.find('.page-index').trigger('click')
    await stack.open('pages/b/b')
    await stack.switchTab('/pages/index/cart')
    await settle()
    // Switching tabs drops b, and the paths list just the current tab, although the index page
    // lives on outside them.
    expect(paths()).toEqual(['pages/index/cart'])
    events = []
    await stack.switchTab('pages/index/index')
    await settle()
    expect(visibleText()).toEqual(['INDEXindex 1'])
    // `index:show` without `index:load`, and the count still at 1 above, show that the same
    // instance came back.
    expect(events).toEqual(['cart:hide', 'index:show'])
    expect(wrapper.find('.native-tab-bar').exists()).toBe(true)
  })

  it('refuses unknown paths and tab pages out of switchTab, logging a line', async () => {
    await stack.relaunch('pages/a/a')
    expect(await stack.open('pages/nope/nope')).toBe(false)
    expect(await stack.open('pages/index/index')).toBe(false)
    expect(await stack.switchTab('pages/b/b')).toBe(false)
    expect(paths()).toEqual(['pages/a/a'])
    // The whole log is compared, so the successful relaunch must not have written a line. Each
    // refused call answers false and leaves the stack alone.
    expect(fake.log.lines).toEqual([
      '[navigation] no such page: pages/nope/nope',
      '[navigation] tab page needs switchTab: pages/index/index',
      '[navigation] not a tab page: pages/b/b',
    ])
  })

  // A hook can fail at once or through its promise. Both must end in the same single log line,
  // with neither stopping the page from opening.
  it.each([
    ['thrown', () => { throw new Error('boom') }],
    ['rejected', () => Promise.reject(new Error('boom'))],
  ])('a %s load hook is logged, and the page\'s other hooks still run', async (_how, failing: () => void | Promise<void>) => {
    const page = {
      setup() {
        // Registered first on purpose: the load hook after it runs only if the failure is
        // contained.
        onLoad(failing)
        onLoad(() => void events.push('h:load'))
        onShow(() => void events.push('h:show'))
        return () => h('div', 'H')
      },
    }
    stackWith(route('pages/h/h', { load: async () => page }), false)
    await stack.relaunch('pages/h/h')
    await settle()
    expect(events).toEqual(['h:load', 'h:show'])
    expect(fake.log.lines).toEqual(['[navigation] load hook of pages/h/h failed Error: boom'])
  })

  it('pull-down reaches only pages with the flag; the page stops the refresher', async () => {
    await stack.relaunch('pages/a/a')
    await settle()
    // Page a has no `pullDown` flag, so this call must not reach its hook.
    stack.current()?.firePullDown()
    await stack.open('pages/p/p')
    await settle()
    const entry = stack.current()!
    // Set by hand because no pull gesture takes place here; it gives `stopPullDownRefresh()`
    // something to clear.
    entry.refreshing.value = true
    entry.firePullDown()
    stack.stopPullDownRefresh()
    expect(entry.refreshing.value).toBe(false)
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['p:pull'])
  })

  it('the app returning to the foreground shows the top page again', async () => {
    await stack.relaunch('pages/a/a')
    await settle()
    events = []
    // Both calls act at once on the page on top, so no `settle()` is needed, and the stack itself
    // does not change.
    stack.appHide()
    stack.appShow()
    expect(events).toEqual(['a:hide', 'a:show'])
  })

  it('draws the title bar from the page record and lets a page set its title', async () => {
    await stack.relaunch('pages/a/a')
    await settle()
    expect(wrapper.find('[data-testid="title-bar"]').text()).toBe('A')
    // Only what the bar shows is replaced; until then the title comes from the route record, "A"
    // for pages/a/a.
    stack.setTitle('深度保洁')
    await settle()
    expect(wrapper.find('[data-testid="title-bar"]').text()).toBe('深度保洁')
  })
})

describe('back action', () => {
  it('with a dialog open cancels the dialog and leaves the pages; without one goes back a page', async () => {
    await stack.relaunch('pages/a/a')
    await stack.open('pages/b/b')
    await settle()
    const answer = openDialog({ title: '未登录', showCancel: true })
    // popstate is what the browser sends for its back action. The open dialog uses up the first
    // one, and the second one reaches the stack.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toBe('cancel')
    expect(paths()).toEqual(['pages/a/a', 'pages/b/b'])
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Checked without waiting: with no other navigation pending, going back takes effect
    // synchronously.
    expect(paths()).toEqual(['pages/a/a'])
  })
})

describe('page code that fails to load', () => {
  const flaky = (failures: number) => {
    const page = recordingPage('f')
    const load = vi.fn(async () => {
      // The current call is already counted here. With `failures` 1, call 1 throws (1 <= 1) and
      // call 2 returns the page.
      if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module')
      return page
    })
    return { load, route: route('pages/f/f', { load }) }
  }

  it('is fetched a second time and the page opens when that works', async () => {
    const { load, route: r } = flaky(1)
    stackWith(r, true)
    await expect(stack.relaunch('pages/f/f')).resolves.toBe(true)
    await settle()
    // One navigation asks for the code at most twice: a first failure is followed by one more
    // attempt before it counts as failed.
    expect(load).toHaveBeenCalledTimes(2)
    expect(events).toEqual(['f:load', 'f:show'])
  })

  it('without a stand-in, a page that fails twice does not open', async () => {
    const { load, route: r } = flaky(2)
    stackWith(r, false)
    await stack.relaunch('pages/a/a')
    // Both attempts are used up and there is no notice page to open in its place, so the open
    // answers false and a stays on top.
    await expect(stack.open('pages/f/f')).resolves.toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
    expect(paths()).toEqual(['pages/a/a'])
  })

  it('fails twice: a notice with a retry; a retry that works shows the page with its load and show', async () => {
    // Four failures are two for the relaunch and two for the first retry, so the second retry
    // succeeds on the fifth call.
    const { load, route: r } = flaky(4)
    stackWith(r, true)
    await stack.relaunch('pages/f/f')
    await settle()
    expect(wrapper.find('[data-testid="page-load-failed"]').text()).toContain('页面加载失败')
    expect(wrapper.find('[data-testid="title-bar"]').text()).toBe('F')
    // The first retry fails too (twice more): the notice stays.
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await settle()
    expect(load).toHaveBeenCalledTimes(4)
    expect(wrapper.find('[data-testid="page-load-failed"]').exists()).toBe(true)
    // The notice stands in the page's place without firing any of its hooks; load and show wait
    // until the real page is there.
    expect(events).toEqual([])
    await wrapper.find('.page-load-failed__retry').trigger('click')
    await settle()
    expect(wrapper.find('.page-f').exists()).toBe(true)
    expect(events).toEqual(['f:load', 'f:show'])
    // From then on it behaves as any page.
    await stack.open('pages/a/a')
    stack.back(1)
    await settle()
    // Skips the `f:load` and `f:show` already checked. Coming back to f shows it without loading
    // it again.
    expect(events.slice(2)).toEqual(['f:hide', 'a:load', 'a:show', 'a:unload', 'f:show'])
  })
})

describe('before a show', () => {
  it('is told the page before each of its shows: opened, shown again by a back, the app back in front, relaunched', async () => {
    // The usual host is replaced by one whose stack has a `beforeShow` callback. It writes into
    // the same list as the hooks, which makes their relative order visible.
    wrapper.unmount()
    stack = createPageStack((p) => ROUTES.find((r) => r.path === p), { beforeShow: (path) => void events.push(`before:${path.split('/').pop()}`) })
    installPlatform({ navigation: stack })
    wrapper = mount(PageHost, { global: { provide: { [PAGE_STACK as symbol]: stack } }, attachTo: document.body })
    await stack.relaunch('pages/a/a')
    await stack.open('pages/b/b')
    await settle()
    stack.back()
    stack.appHide()
    stack.appShow()
    await stack.redirect('pages/c/c')
    await settle()
    // For a new page the callback comes ahead of load as well as show, and after the old page's
    // hide or unload. A page that returns, by a back or with the app, gets it again directly
    // before its show.
    expect(events).toEqual([
      'before:a', 'a:load', 'a:show', 'a:hide',
      'before:b', 'b:load', 'b:show', 'b:unload',
      'before:a', 'a:show', 'a:hide', 'before:a', 'a:show', 'a:unload',
      'before:c', 'c:load', 'c:show',
    ])
  })
})

describe('prefetch', () => {
  it('loads the named pages when idle after the first screen, quietly skipping one that fails or does not exist', async () => {
    // Must come before `prefetch()`, so that its waiting runs on the fake clock and
    // `runAllTimersAsync()` can carry it through.
    vi.useFakeTimers()
    try {
      const loaded: string[] = []
      const ok = (path: string): PageRoute => ({ ...route(path), load: async () => (loaded.push(path), recordingPage('x')) })
      const broken: PageRoute = { ...route('pages/x/x'), load: () => Promise.reject(new Error('offline')) }
      const table = [ok('pages/a/a'), ok('pages/b/b'), broken]
      const s = createPageStack((p) => table.find((r) => r.path === p))
      // A leading slash and a query are both accepted. The failing and the unknown page sit
      // between the two good ones, so b is fetched only if neither of them ends the run.
      s.prefetch(['/pages/a/a', 'pages/x/x', 'pages/none/none', 'pages/b/b?from=home'])
      // Idle before the first screen has been painted: nothing is fetched yet.
      await vi.runAllTimersAsync()
      expect(loaded).toEqual([])
      firstScreenPainted()
      await vi.runAllTimersAsync()
      expect(loaded).toEqual(['pages/a/a', 'pages/b/b'])
      // Prefetching only fetches code; no page is opened.
      expect(s.stack).toEqual([])
    } finally {
      // Restored even after a failure, since `flushPromises` and `waitFor` in a later test could
      // stall on a fake clock.
      vi.useRealTimers()
    }
  })
})

import { test as base, expect, type Page } from '@playwright/test'
import type { AddressInfo } from 'node:net'
import { buildBackend, DIST_DIR } from '../dev-backend/server/app'
import type { BackendContext, RecordedRequest } from '../dev-backend/server/context'
import { chinaDate } from '../dev-backend/state/chinaTime'

export interface BackendHandle {
  url: string
  ctx: BackendContext
  /** API requests that reached the back end, optionally only those of one path. */
  requests(path?: string): RecordedRequest[]
}

/** Options for the browser simulations, set before the app starts. */
export type Simulation = Record<string, string | number | boolean>

type Fixtures = { backend: BackendHandle; simulate: (sim: Simulation) => Promise<void>; openApp: (storage?: Record<string, unknown>) => Promise<Page> }

// One back end per worker, reset before every test, so tests can run in parallel.
export const test = base.extend<Fixtures, { server: { url: string; ctx: BackendContext } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { app, ctx } = await buildBackend({ distDir: DIST_DIR, testHooks: true, host: '127.0.0.1' })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${port}`, ctx })
      await app.close()
    },
    { scope: 'worker' },
  ],
  backend: async ({ server }, use) => {
    server.ctx.reset()
    await use({
      url: server.url,
      ctx: server.ctx,
      requests: (path) => server.ctx.requests.filter((r) => path === undefined || r.path === path.replace(/^\//, '')),
    })
  },
  simulate: async ({ page }, use) => {
    await use(async (sim) => {
      await page.addInitScript((s) => {
        ;(window as unknown as { __HESTARO_SIM__: unknown }).__HESTARO_SIM__ = s
      }, sim)
    })
  },
  // Opens the app with the given local storage (values stored as the app stores them: JSON).
  openApp: async ({ page, backend }, use) => {
    await use(async (storage = {}) => {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      await page.goto(backend.url + '/')
      // The boot entry loads the app's code after the page's load event on a first launch.
      await page.waitForFunction(() => typeof (window as unknown as { hestaroDev?: { top?: unknown } }).hestaroDev?.top === 'function')
      return page
    })
  },
})

/** Calls a development hook of the running app (window.hestaroDev). */
export function devHook(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    ([n, a]) => (window as unknown as { hestaroDev: Record<string, (...x: unknown[]) => unknown> }).hestaroDev[n as string](...(a as unknown[])),
    [name, args] as const,
  )
}

// Pages under the top one keep their layout, moved out of view with this class.
const COVERED = 'page-frame--covered'
const TOP_FRAME = `.page-frame:not(.${COVERED})`

/** Waits until the entry page has handed over to the page it relaunches. */
export async function startedUp(page: Page) {
  await page.waitForFunction((covered) => {
    const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => !f.classList.contains(covered))
    return !!top && top.dataset.page !== 'pages/startPage/start/start'
  }, COVERED)
}

/** Opens a page on top of the stack by its path, once start-up has handed over (its relaunch would close it). */
export async function openPage(page: Page, url: string) {
  await startedUp(page)
  return devHook(page, 'open', url)
}

/** The title shown in the title bar of the page on top. */
export function titleBar(page: Page) {
  return page.locator(`${TOP_FRAME} [data-testid="title-bar"]`)
}

/** The page on top. */
export function topPage(page: Page) {
  return page.locator(TOP_FRAME)
}

export { expect }

/** Runs the back end's clock from the moment a test's browser clock starts at, so both agree on which slots have begun. */
export function runBackendClockFrom(backend: BackendHandle, at: Date | string) {
  const offset = +new Date(at) - Date.now()
  backend.ctx.now = () => Date.now() + offset
}

/**
 * Movements of this month for a provider's earnings page, all dated today in China: the seeded
 * ones lie in the past weeks, so early in a month the month holds none.
 */
export function earningsToday(kinds: { type: 1 | 2; amount: string }[], at: Date | number = Date.now()) {
  const today = chinaDate(at)
  return kinds.map((k, i) => ({ ...k, note: k.type === 1 ? '完成订单' : '提现', updated_at: `${today} 00:00:${String(i).padStart(2, '0')}` }))
}

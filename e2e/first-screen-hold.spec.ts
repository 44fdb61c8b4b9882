import type { Page, Route } from '@playwright/test'
import { test, expect, topPage, devHook } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'
import { loggedInProvider } from './mallUser'

const HOME = 'pages/userPage/home/home'
// The launch's work that follows the first screen, the mall kit's start among it.
const LATER = /\/api\/user\/team\/rule/
const MALL_START = /\/addons\/kavlo\/index\/init/

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/** When each later call left the page, in ms since the page started. */
function watchLater(page: Page) {
  const sent: number[] = []
  const mall: number[] = []
  const start = Date.now()
  page.on('request', (r) => {
    if (LATER.test(r.url())) sent.push(Date.now() - start)
    if (MALL_START.test(r.url())) mall.push(Date.now() - start)
  })
  return { sent, mall, since: () => Date.now() - start }
}

/** Holds matching requests for ms, then lets them through; tells when it let the first one go. */
async function holdFor(page: Page, url: string | RegExp, ms: number) {
  const released: number[] = []
  const start = Date.now()
  await page.route(url, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    released.push(Date.now() - start)
    await route.continue()
  })
  return released
}

test.describe('the launch after the first screen', () => {
  test('a returning customer launch starts the later work once the first banner picture has loaded', async ({ page, openApp, backend }) => {
    const later = watchLater(page)
    const released = await holdFor(page, '**/media/ad-publish-1.webp', 700)
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect.poll(() => later.sent.length).toBe(1)
    expect(released).toHaveLength(1)
    expect(Math.min(...later.sent)).toBeGreaterThanOrEqual(released[0]!)
    await expect.poll(() => later.mall.length).toBe(1)
    expect(later.mall[0]).toBeGreaterThanOrEqual(released[0]!)
  })

  test('a mall page opened while the first screen is still held starts the mall kit itself and reloads the cart of its user', async ({ page, openApp, backend }) => {
    const later = watchLater(page)
    // The map home's first screen is complete once its order markers are drawn.
    await holdFor(page, /\/api\/service\/orders\?/, 3_000)
    await openApp(loggedInProvider(backend, 'serve-mall-hold'))
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
    await devHook(page, 'switchTab', 'pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect.poll(() => backend.requests('addons/kavlo/cart/index').map((r) => r.token)).toContain('serve:1')
    // Started once: the launch's own start found it started.
    expect(later.mall).toHaveLength(1)
  })

  test('a banner picture that never loads holds the later work back only for a while', async ({ page, openApp, backend }) => {
    await page.route('**/media/ad-publish-1.webp', () => {})
    const later = watchLater(page)
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect.poll(() => later.sent.length, { timeout: 10_000 }).toBe(1)
  })
})

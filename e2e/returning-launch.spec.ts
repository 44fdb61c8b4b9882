import { test, expect, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'

// A returning customer: the boot code asks for the home's banners beside the app's core, and the
// home's banner list takes that reply rather than asking again.
test.describe('a returning customer launch', () => {
  test('asks for the banners once, with the customer\'s token, and the home shows them', async ({ page, openApp, backend }) => {
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/media/ad-publish-')) pictures.push(new URL(r.url()).pathname)
    })
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    const banners = topPage(page).getByTestId('banner')
    await expect(banners).toHaveCount(2)
    await expect(banners.first().locator('img')).toHaveJSProperty('complete', true)
    const asked = backend.requests('user/ads/list').filter((r) => r.query.mark === 'publish')
    expect(asked).toHaveLength(1)
    expect(asked[0]?.token).toBe('user:1')
    // It left before the app's core had been evaluated: the boot code sent it.
    const sentBeforeCore = await page.evaluate(() => {
      const call = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/user/ads/list?mark=publish'))
      const core = performance.getEntriesByName('app-core-ready')[0]
      return !!call && !!core && call.startTime < core.startTime
    })
    expect(sentBeforeCore).toBe(true)
    // The first picture was fetched once, whoever asked first.
    expect(pictures.filter((p) => p === '/media/ad-publish-1.webp')).toHaveLength(1)
    // The home's other lists still ask for themselves.
    await expect.poll(() => backend.requests('user/ads/list').map((r) => r.query.mark).sort()).toEqual(['index', 'publish', 'user_lists'])
  })

  test('a banner call that fails leaves the home without banners, and the rest of it works', async ({ page, openApp, backend }) => {
    await page.route('**/api/user/ads/list?mark=publish', (route) => route.abort('connectionrefused'))
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect(topPage(page).getByTestId('running-order')).toContainText('你有一笔进行中的订单')
    await expect(topPage(page).getByTestId('notice-bar')).toBeVisible()
    await expect(topPage(page).getByTestId('banner')).toHaveCount(0)
  })
})

test.describe('a returning provider launch', () => {
  // A WGS-84 position whose GCJ-02 form is the back end's seeded position.
  test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

  test('a provider launch asks for no customer banners, and its map home takes the position the boot code asked for', async ({ page, openApp, backend }) => {
    // Each position request, by when it was made.
    await page.addInitScript(() => {
      const asked: number[] = ((window as unknown as { __fixes: number[] }).__fixes = [])
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      navigator.geolocation.getCurrentPosition = (...args) => {
        asked.push(performance.now())
        ask(...args)
      }
    })
    const token = issueToken(backend.ctx, 'serve', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
    await expect(topPage(page).locator('.service-map__mode').first()).toBeVisible()
    expect(backend.requests('user/ads/list')).toHaveLength(0)
    // The markers come with the fix: one position asked for, before the app's core ran.
    await expect(topPage(page).locator('.standin-map__marker').nth(1)).toBeAttached()
    const order = backend.requests('service/orders')[0]
    expect(Number(order?.query.latitude)).toBeCloseTo(31.2304, 3)
    const fixes = await page.evaluate(() => ({
      asked: (window as unknown as { __fixes: number[] }).__fixes,
      core: performance.getEntriesByName('app-core-ready')[0]?.startTime ?? 0,
    }))
    expect(fixes.asked).toHaveLength(1)
    expect(fixes.asked[0]).toBeLessThan(fixes.core)
  })
})

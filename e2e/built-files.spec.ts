import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from '@playwright/test'
import { DIST_DIR } from '../dev-backend/server/app'
import { test, expect, topPage, openPage } from './fixtures'

const SELECT = 'pages/startPage/selectIdentify/selectIdentify'

test.describe('built files', () => {
  test('arrive compressed and cached; a later launch asks only for the page document; the icon font loads when an icon shows', async ({ page, openApp, backend }) => {
    const responses: Response[] = []
    page.on('response', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/api/')) responses.push(r)
    })
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)

    const pageDocument = responses.find((r) => new URL(r.url()).pathname === '/')!
    expect(await pageDocument.headerValue('cache-control')).toBe('no-cache')
    const scripts = responses.filter((r) => /\/assets\/.+\.js$/.test(r.url()))
    expect(scripts.length).toBeGreaterThan(0)
    for (const r of scripts) {
      expect(await r.headerValue('cache-control'), r.url()).toBe('public, max-age=31536000, immutable')
      // A file under a kilobyte gains nothing from compression.
      if ((await r.body()).length < 1024) continue
      expect(await r.headerValue('content-encoding'), r.url()).toBe('br')
    }
    // The selection shows no icon, so the font stays on the server.
    expect(responses.some((r) => r.url().endsWith('.woff2'))).toBe(false)

    // A later launch in the same browser: every hashed file comes from the cache.
    // (The browser reports a revalidated file as its cached 200, so this asks the browser itself.)
    const again = await page.context().newPage()
    const cdp = await page.context().newCDPSession(again)
    await cdp.send('Network.enable')
    const fromServer: string[] = []
    cdp.on('Network.responseReceived', (e) => {
      const path = new URL(e.response.url).pathname
      if (path.startsWith('/assets/') && !e.response.fromDiskCache) fromServer.push(path)
    })
    let assetsAsked = 0
    cdp.on('Network.requestWillBeSent', (e) => {
      if (new URL(e.request.url).pathname.startsWith('/assets/')) assetsAsked++
    })
    await again.goto(backend.url + '/')
    await expect(topPage(again)).toHaveAttribute('data-page', SELECT)
    expect(assetsAsked).toBeGreaterThan(0)
    expect(fromServer).toEqual([])

    // A page with a back arrow draws it in the icon font, fetched now.
    const font = again.waitForResponse((r) => r.url().endsWith('.woff2'))
    await openPage(again, 'pages/userPage/userLogin/userLogin')
    await expect(topPage(again).locator('.title-bar__back')).toBeVisible()
    expect((await font).status()).toBe(200)
    await expect.poll(() => again.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  })

  test('no script file reaches the size at which the build warns (500 kB)', () => {
    const assets = join(DIST_DIR, 'assets')
    const sizes = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      // The build measures a chunk by its code's length in thousands of characters.
      .map((f) => [f, readFileSync(join(assets, f), 'utf8').length / 1000] as const)
    expect(sizes.length).toBeGreaterThan(0)
    expect(sizes.filter(([, kB]) => kB > 500)).toEqual([])
  })
})

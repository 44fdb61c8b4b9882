/*
 * Checks the page where a person chooses between customer and provider, reached by opening the app
 * with just the launch flag stored. The layout tests run once per screen height, and a further
 * test follows the provider's choice through the simulated one-tap page to the ordinary login.
 */
import { test, expect, topPage } from './fixtures'

const SELECT = 'pages/startPage/selectIdentify/selectIdentify'

test.describe('identity selection', () => {
  for (const height of [667, 812]) {
    test(`on a 375×${height} screen both choices show without scrolling`, async ({ page, openApp }) => {
      await page.setViewportSize({ width: 375, height })
      await openApp({ launchFlag: true })
      await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
      for (const name of ['我要找家政服务', '我要做服务人员']) await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 })
      const pictures = topPage(page).locator('.select-identify__img')
      await expect(pictures).toHaveCount(2)
      for (const picture of await pictures.all()) await expect(picture).toBeInViewport({ ratio: 1 })
      // Square pictures, at full size where the screen has the room.
      const box = await pictures.first().boundingBox()
      expect(box?.width).toBeCloseTo(box?.height ?? 0, 0)
      // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a width between 241 and 242
      // px passes. On the 667 px screen the picture may be smaller and just has to be square.
      if (height === 812) expect(box?.width).toBeCloseTo(241.5, 0)
      expect(await topPage(page).locator('.select-identify').evaluate((el) => el.scrollTop)).toBe(0)
      await page.screenshot({ path: `test-results/select-identity-375x${height}.png` })
    })
  }

  test('"其他登录方式" on the provider\'s authorisation page closes it and leads to the provider login page', async ({ page, openApp, simulate, backend }) => {
    await simulate({ onetap: 'on' })
    await openApp({ launchFlag: true })
    await page.getByRole('button', { name: '我要做服务人员' }).click()
    await page.getByTestId('one-tap-page').getByRole('button', { name: '其他登录方式' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serveLogin/serveLogin')
    await expect(page.getByTestId('one-tap-page')).toHaveCount(0)
    expect(backend.requests('service/auto_login')).toHaveLength(0)
  })
})

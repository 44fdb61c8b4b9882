/*
 * Checks, on the provider's map and on the customer's, that the info window of a marker close to
 * the right edge ends up wholly inside the map's box. Both tests take the same path: sign in
 * through local storage, drag the map until a marker stands 20 px from that edge, click it and
 * compare the two boxes. Clicking the window comes last, since it leaves the map for an order
 * page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

// An info window opened on a marker near the map's edge shows whole: the map moves under it.

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

const HOME = 'pages/userPage/home/home'
const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'

async function box(l: Locator) {
  // An element that isn't rendered has no box; failing here spares the callers null checks in
  // their arithmetic.
  const b = await l.boundingBox()
  if (!b) throw new Error('not shown')
  return b
}

/** Drags the map by the marker until the marker stands `x` px from the column's left edge. */
async function dragMarkerTo(page: Page, marker: Locator, x: number, y: number) {
  // Both x and y are viewport pixels, as boundingBox gives them, so callers add the map's own
  // offset.
  const from = await box(marker)
  const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // Goes halfway first, then the rest, in small moves: from x 200 to 370 the first stop is 285.
  await page.mouse.move(start.x + (x - start.x) / 2, start.y + (y - start.y) / 2, { steps: 4 })
  await page.mouse.move(x, y, { steps: 4 })
  await page.mouse.up()
}

/**
 * Touching edges count as inside. The boxes are read once, without retries, so the window must
 * already be showing.
 */
async function expectInside(info: Locator, map: Locator) {
  const i = await box(info)
  const m = await box(map)
  expect(i.x).toBeGreaterThanOrEqual(m.x)
  expect(i.y).toBeGreaterThanOrEqual(m.y)
  expect(i.x + i.width).toBeLessThanOrEqual(m.x + m.width)
  expect(i.y + i.height).toBeLessThanOrEqual(m.y + m.height)
}

test.describe('map info windows', () => {
  test('the provider map: a window opened at the right edge shows whole, with the distance in km', async ({ page, backend, openApp }) => {
    const token = issueToken(backend.ctx, 'serve', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
    const home = topPage(page)
    const map = home.locator('.standin-map')
    // Marker 0 is the provider's own position, so index 1 is the first order.
    const marker = home.locator('.standin-map__marker').nth(1)
    await expect(marker).toBeVisible()
    const m = await box(map)
    // The window's middle stands 40 px right of its marker; at 20 px from the edge it would lie 20
    // px outside if the map stayed put.
    await dragMarkerTo(page, marker, m.x + m.width - 20, m.y + 150)

    await marker.click()
    const info = home.locator('.standin-map__info')
    await expect(info).toContainText('查看详情>>')
    // Accepts 3km, 3.2km and 3.25km, but neither 3.256km nor a distance in metres.
    await expect(info).toContainText(/距你: \d+(\.\d{1,2})?km/)
    await expectInside(info, map)
    await page.screenshot({ path: 'test-results/provider-map-info.png' })
    // Still the window of that order.
    await info.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders')
  })

  test('the customer map: a provider window opened at the right edge shows whole', async ({ page, backend, openApp }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    const close = page.locator('.event__close')
    await expect(close).toBeVisible()
    await close.click()
    await expect(close).toBeHidden()
    // The sheet rests low, leaving the map free.
    await page.touchscreen.tap(60, 300)
    // One non-zero digit is enough: 0px fails, 412px passes, and the exact resting height is left
    // open.
    await expect(page.getByTestId('sheet')).toHaveCSS('top', /[1-9]/)

    const home = topPage(page)
    const map = home.locator('.standin-map')
    const marker = home.locator('.standin-map__marker[title="王阿姨"]')
    await expect(marker).toBeVisible()
    const m = await box(map)
    await dragMarkerTo(page, marker, m.x + m.width - 20, m.y + 250)

    await marker.click()
    const info = home.locator('.standin-map__info')
    await expect(info).toContainText('服务人员: 王阿姨')
    await expectInside(info, map)
    await page.screenshot({ path: 'test-results/customer-map-info.png' })
    await info.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/orderList/orderDetails/orderDetails')
  })
})

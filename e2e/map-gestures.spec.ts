import type { Locator, Page } from '@playwright/test'
import { test, expect, openPage, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

// The map every `npm start` shows (no map key): a person drags it, pinches it and turns the
// mouse wheel over it, and the markers and windows stay on their places.

const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const TAKE_ORDER = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders'

// A WGS-84 position whose GCJ-02 form is the back end's seeded position.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

async function openMapHome(page: Page, openApp: (s?: Record<string, unknown>) => Promise<Page>, token: string) {
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
  await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
  const map = topPage(page).getByTestId('order-map')
  await expect(map.locator('.standin-map__marker')).toHaveCount(17)
  return map
}

type Point = { x: number; y: number }

/** Within a pixel and a half: taps and drags land on whole pixels. */
const expectNear = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1.5)

async function centreOf(el: Locator): Promise<Point> {
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Pairs of markers drawn over one another, and whether the own-position marker (drawn first, no title) is the one seen at its middle. */
function markerCover(map: Locator) {
  return map.evaluate((area) => {
    const markers = [...area.querySelectorAll<HTMLElement>('.standin-map__marker')]
    const boxes = markers.map((m) => m.getBoundingClientRect())
    let overlapping = 0
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) overlapping++
      }),
    )
    const own = boxes[0]
    const seen = document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2)
    return { overlapping, ownSeen: !!seen && markers[0].contains(seen) }
  })
}

/** Real touches through the browser's input pipeline: each finger from its start to its end. */
async function touchGesture(page: Page, fingers: { from: Point; to: Point }[], steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => fingers.map((f, id) => ({ id, x: f.from.x + (f.to.x - f.from.x) * t, y: f.from.y + (f.to.y - f.from.y) * t }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
    await page.waitForTimeout(20)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the stand-in map on the provider map home', () => {
  test('on a phone, two fingers zoom in until the orders stand apart and the own position shows; one finger drags a far order into view', async ({
    page,
    backend,
    openApp,
  }) => {
    const map = await openMapHome(page, openApp, issueToken(backend.ctx, 'serve', 1))
    // The zoom level the page asks for; the orders around the provider hide its own marker.
    await expect(map).toHaveAttribute('data-zoom', '12')
    expect(await markerCover(map)).toMatchObject({ ownSeen: false })
    expect((await markerCover(map)).overlapping).toBeGreaterThan(0)
    await page.screenshot({ path: 'test-results/map-piled.png' })

    // Spreading two fingers to four times their distance: two levels closer.
    const mid = await centreOf(map)
    await touchGesture(page, [
      { from: { x: mid.x - 30, y: mid.y }, to: { x: mid.x - 120, y: mid.y } },
      { from: { x: mid.x + 30, y: mid.y }, to: { x: mid.x + 120, y: mid.y } },
    ])
    await expect(map).toHaveAttribute('data-zoom', '14')
    expect(await markerCover(map)).toEqual({ overlapping: 0, ownSeen: true })
    await page.screenshot({ path: 'test-results/map-zoomed.png' })

    // The farthest order lies beyond the map's lower right corner; a drag brings it into view.
    const far = map.locator('.standin-map__marker[title^="洗衣机清洗"]')
    await expect(far).not.toBeInViewport()
    const before = (await far.boundingBox())!
    await touchGesture(page, [{ from: { x: mid.x + 100, y: mid.y + 200 }, to: { x: mid.x - 100, y: mid.y - 250 } }])
    const after = (await far.boundingBox())!
    expectNear(after.x - before.x, -200)
    expectNear(after.y - before.y, -450)
    await expect(far).toBeInViewport()
    await expect(map.locator('.standin-map__info')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/map-dragged.png' })

    // Its marker and window work as before: the window opens that order's take-order page.
    await far.tap()
    const info = map.locator('.amap-order')
    await expect(info).toContainText('价格: ￥ 119.00')
    await page.screenshot({ path: 'test-results/map-window.png' })
    await info.tap()
    await expect(topPage(page)).toHaveAttribute('data-page', TAKE_ORDER)
    const washer = backend.ctx.db.customer.orders.find((o) => o.tags?.[0] === '洗衣机清洗')!
    await expect.poll(() => backend.requests(`service/orders/${washer.id}/pre_accept`).length).toBe(1)
  })
})

test.describe('the stand-in map with a mouse on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 })

  test('the wheel zooms at the cursor, a drag pans without opening a window, and a click still opens one', async ({ page, backend, openApp }) => {
    const map = await openMapHome(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await expect(map).toHaveAttribute('data-zoom', '12')
    const mid = await centreOf(map)

    // Two notches towards the person, over the map's middle.
    await page.mouse.move(mid.x, mid.y)
    await page.mouse.wheel(0, -100)
    await page.mouse.wheel(0, -100)
    await expect(map).toHaveAttribute('data-zoom', '14')
    expect(await markerCover(map)).toEqual({ overlapping: 0, ownSeen: true })

    // A drag that starts on an order marker moves the map and opens nothing.
    const marker = map.locator('.standin-map__marker[title^="擦玻璃"]')
    const start = await centreOf(marker)
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    await page.mouse.move(start.x + 60, start.y + 90, { steps: 6 })
    await page.mouse.up()
    const moved = await centreOf(marker)
    expectNear(moved.x - start.x, 60)
    expectNear(moved.y - start.y, 90)
    await expect(map.locator('.standin-map__info')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/map-desktop-dragged.png' })

    await marker.click()
    await expect(map.locator('.amap-order')).toContainText('价格: ￥ 80.00')
    // The window keeps to its order while the wheel zooms back out.
    await page.mouse.move(mid.x, mid.y)
    await page.mouse.wheel(0, 100)
    await expect(map).toHaveAttribute('data-zoom', '13')
    // Its bottom stays on the order's point, 40 px to the right.
    const window = (await map.locator('.standin-map__info').boundingBox())!
    const pin = (await marker.boundingBox())!
    expectNear(window.x + window.width / 2 - (pin.x + pin.width / 2), 40)
    expectNear(window.y + window.height, pin.y + pin.height)
    await page.screenshot({ path: 'test-results/map-desktop-window.png' })
  })
})

test('in the location picker a drag moves the map with the pin on its place, and only a tap moves the pin', async ({ page, openApp, backend }) => {
  const start = { lat: 31.2304, lng: 121.4737 }
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1), coordinate: { latitude: start.lat, longitude: start.lng, accuracy: 20 } })
  await openPage(page, 'pages/userPage/address/addSite/addSite')
  await topPage(page).getByPlaceholder('请选择服务地址').click()
  const picker = page.getByTestId('location-picker')
  const map = picker.locator('.standin-map')
  await expect(map).toHaveAttribute('data-zoom', '16')
  await expect(picker.locator('.loc-picker__name')).toHaveText('人民广场')
  expect(backend.ctx.db.customer.located).toEqual(start)

  const pin = picker.locator('.standin-map__marker')
  const before = await centreOf(pin)
  const mid = await centreOf(map)
  await touchGesture(page, [{ from: { x: mid.x + 60, y: mid.y + 80 }, to: { x: mid.x - 60, y: mid.y - 40 } }])
  const after = await centreOf(pin)
  expectNear(after.x - before.x, -120)
  expectNear(after.y - before.y, -120)
  // Nothing was picked by the drag: the place asked about is still the start.
  expect(backend.ctx.db.customer.located).toEqual(start)
  await page.screenshot({ path: 'test-results/map-picker-dragged.png' })

  // A tap on the map's middle picks the place now shown there: south-east of the start.
  await page.touchscreen.tap(mid.x, mid.y)
  await expect.poll(() => backend.ctx.db.customer.located?.lng ?? 0).toBeGreaterThan(start.lng)
  expect(backend.ctx.db.customer.located!.lat).toBeLessThan(start.lat)
  // The pin stands at the map's middle (the map area grows and shrinks with the place's lines below it).
  await expect(picker.locator('.loc-picker__address')).toBeVisible()
  const moved = (await pin.boundingBox())!
  const middle = await centreOf(map)
  expectNear(moved.x + moved.width / 2, middle.x)
  expectNear(moved.y + moved.height, middle.y)
  await page.screenshot({ path: 'test-results/map-picker-tapped.png' })
})

import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'

// A WGS-84 position whose GCJ-02 form is the back end's seeded customer position.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

async function openHome(page: Page, openApp: (s?: Record<string, unknown>) => Promise<Page>, token: string) {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await page.locator('.event__close').click()
  await expect(page.locator('.event__img:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(page.locator('.standin-map__marker')).toHaveCount(3)
}

/** Lets the sheet rest scrolled this far, as a swipe would leave it. */
async function restSheetAt(page: Page, scrollTop: number) {
  await page.getByTestId('sheet').evaluate((el, top) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }, scrollTop)
}

/** A point near the top of a marker, clear of what the sheet shows at that height. */
async function markerPoint(page: Page, name: string) {
  const box = await page.locator(`.standin-map__marker[title="${name}"]`).boundingBox()
  if (!box) throw new Error(`no marker ${name}`)
  return { x: box.x + box.width / 2, y: box.y + 8 }
}

// Each resting height with a marker that shows above the sheet's visible body there.
const RESTING = [
  ['where it starts, beneath "我的"', null, '李师傅', '1'],
  ['scrolled up over "我的"', 360, '王阿姨', '3'],
] as const

type Tap = (page: Page, x: number, y: number) => Promise<void>
const byTouch: Tap = (page, x, y) => page.touchscreen.tap(x, y)
const byMouse: Tap = (page, x, y) => page.mouse.click(x, y)

async function center(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox()
  if (!box) throw new Error(`no ${testId}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Closes the drawer by a tap on its shade, and waits until the shade has faded, which takes taps until then. */
async function closeDrawer(page: Page, tap: Tap) {
  await tap(page, 30, 600)
  await expect(page.getByTestId('drawer')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
}

async function walk(page: Page, tap: Tap) {
  const drawer = page.getByTestId('drawer')
  const info = page.locator('.standin-map__info')
  for (const [, rest, marker, layer] of RESTING) {
    if (rest !== null) await restSheetAt(page, rest)
    await expect(page.getByTestId('sheet')).toHaveCSS('z-index', layer)
    // "我的" shows, so it takes its tap.
    const me = await center(page, 'me-button')
    await tap(page, me.x, me.y)
    await expect(drawer).toBeVisible()
    await closeDrawer(page, tap)
    // So does a provider's marker above the sheet.
    const at = await markerPoint(page, marker)
    await tap(page, at.x, at.y)
    await expect(info).toContainText(`服务人员: ${marker}`)
  }
  // A tap on the map above the sheet closes the window and lowers the sheet to its strip.
  await tap(page, 60, 200)
  await expect(info).toHaveCount(0)
  await expect(page.getByTestId('sheet')).toHaveCSS('top', /[1-9]/)
  const me = await center(page, 'me-button')
  await tap(page, me.x, me.y)
  await expect(drawer).toBeVisible()
  await closeDrawer(page, tap)
  const low = await page.locator('.standin-map__marker[title="李师傅"]').boundingBox()
  await tap(page, (low?.x ?? 0) + 30, (low?.y ?? 0) + 30)
  await expect(info).toContainText('服务人员: 李师傅')
}

test.describe('the home sheet lets taps through its empty part', () => {
  test('by touch, at every resting height: "我的" opens the drawer and the markers above the sheet open their windows', async ({ page, backend, openApp }) => {
    await openHome(page, openApp, issueToken(backend.ctx, 'user', 1))
    await walk(page, byTouch)
    await page.screenshot({ path: 'test-results/home-sheet-lowered.png' })
  })

  test.describe('with a mouse', () => {
    test.use({ hasTouch: false, isMobile: false })

    test('by mouse, at every resting height, and a drag or the wheel on the panel still moves the sheet', async ({ page, backend, openApp }) => {
      await openHome(page, openApp, issueToken(backend.ctx, 'user', 1))
      const sheet = page.getByTestId('sheet')
      const scrolled = () => sheet.evaluate((el) => el.scrollTop)
      const start = await scrolled()
      // The title's strip on the panel is the handle the person grabs.
      const title = await page.getByText('向上滑动开启家政服务').boundingBox()
      const y = (title?.y ?? 0) + 10
      await page.mouse.move(187, y)
      await page.mouse.down()
      await page.mouse.move(187, y - 60, { steps: 6 })
      await page.mouse.up()
      await expect.poll(scrolled).toBeGreaterThan(start + 30)
      await page.mouse.wheel(0, 80)
      await expect.poll(scrolled).toBeGreaterThan(start + 90)
      await restSheetAt(page, start)
      await walk(page, byMouse)
    })
  })
})

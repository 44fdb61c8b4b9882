/*
 * Runs the app in a browser under two awkward conditions: a window without touch support, where
 * the guide is swiped with the mouse, and a page whose script chunk can't be fetched. The loading
 * tests put a route on that chunk before the app opens, and a counter or flag in the test decides
 * whether a request is aborted or let through. Checks go through topPage and titleBar, which leave
 * out pages covered in the stack.
 */
import type { Page } from '@playwright/test'
import { test, expect, openPage, titleBar, topPage } from './fixtures'

const GUIDE = 'pages/startPage/guidePage/guidePage'

/** A mouse drag from right to left across the middle of the window. */
async function dragLeft(page: Page) {
  const { width, height } = page.viewportSize()!
  const x = width / 2
  // At a width of 1280 the drag runs from x 790 to x 490, 300 px at mid-height.
  await page.mouse.move(x + 150, height / 2)
  await page.mouse.down()
  await page.mouse.move(x - 150, height / 2, { steps: 8 })
  await page.mouse.up()
}

test.describe('on a desktop without touch', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 })

  test('a newcomer swipes the guide with the mouse and enters the app', async ({ page, openApp }) => {
    await openApp()
    await expect(topPage(page)).toHaveAttribute('data-page', GUIDE)
    // If the browser exposed touch events, a working swipe would not prove mouse support.
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    const enter = page.getByRole('button', { name: '进入APP' })
    await expect(page.locator('.guide-page__img')).toHaveCount(3)
    await expect(enter).toHaveCount(0)
    await dragLeft(page)
    await expect(page.locator('.van-swipe__indicator--active')).toHaveCount(1)
    // Waiting for the second indicator keeps the next drag from starting before the first has
    // changed the slide.
    await expect(page.locator('.van-swipe__indicator').nth(1)).toHaveClass(/--active/)
    await dragLeft(page)
    await expect(enter).toBeVisible()
    await enter.click()
    await expect(topPage(page)).not.toHaveAttribute('data-page', GUIDE)
  })
})

test.describe('a page whose code fails to load', () => {
  const SELECT = 'pages/startPage/selectIdentify/selectIdentify'
  // The part between the dash and ".js" may change with a build, so the pattern accepts anything
  // there except a slash.
  const SELECT_CHUNK = /\/assets\/selectIdentify-[^/]*\.js$/

  test('is fetched again once and opens', async ({ page, openApp }) => {
    let failures = 1
    // The first request compares 1 > 0 and is aborted; the next compares 0 > 0 and goes through.
    await page.route(SELECT_CHUNK, (route) => (failures-- > 0 ? route.abort('internetdisconnected') : route.continue()))
    await openApp({ launchFlag: true, IDENTIFY: 'user' })
    await openPage(page, SELECT)
    await expect(titleBar(page)).toHaveText('选择身份')
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '我要找家政服务' })).toBeVisible()
  })

  test('fails again: a notice with a retry button, which opens the page once the server is back', async ({ page, openApp }) => {
    let down = true
    let refused = 0
    await page.route(SELECT_CHUNK, (route) => {
      if (!down) return route.continue()
      refused++
      return route.abort('internetdisconnected')
    })
    await openApp({ launchFlag: true, IDENTIFY: 'user' })
    await openPage(page, SELECT)
    const notice = page.getByTestId('page-load-failed')
    await expect(notice).toContainText('页面加载失败，请检查网络后重试')
    await expect(titleBar(page)).toHaveText('选择身份')
    // Read once the notice shows, so the refusals of the first open are already counted: with 2 so
    // far, the poll below waits for 4.
    const before = refused
    await page.getByRole('button', { name: '重新加载' }).click()
    // A retry fetches twice, like an open; the notice stays and its button comes back.
    await expect.poll(() => refused).toBe(before + 2)
    await expect(page.getByRole('button', { name: '重新加载' })).toBeEnabled()
    await expect(notice).toBeVisible()

    down = false
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(notice).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    // The page works as if it had opened at once.
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
  })
})

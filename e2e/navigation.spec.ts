import type { Page } from '@playwright/test'
import { test, expect, titleBar, topPage, openPage, devHook } from './fixtures'

test.describe('page stack in the browser', () => {
  test('starts on the entry page, opens pages by path and goes back', async ({ page, openApp }) => {
    // The entry page hands over to the identity selection once the guide has been seen.
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')

    await openPage(page, 'pages/userPage/moneyBag/moneyBag')
    await expect(titleBar(page)).toHaveText('钱包')
    await openPage(page, '/pages/userPage/help/help?x=1')
    await expect(titleBar(page)).toHaveText('帮助')
    await openPage(page, 'pages/servicePages/serviceDetails/serviceDetails')
    await expect(titleBar(page)).toHaveText('收益明细')

    await page.goBack()
    await expect(titleBar(page)).toHaveText('帮助')
    await topPage(page).locator('.title-bar__back').click()
    await expect(titleBar(page)).toHaveText('钱包')
  })

  test('a tap on the back button goes back one page; the pages below stay laid out, out of view and out of reach', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await openPage(page, 'pages/userPage/help/help')
    await openPage(page, '/pages/userPage/richText/noticeDetails/noticeDetails?id=1')
    await openPage(page, 'pages/userPage/help/feedback/feedback')
    await expect(titleBar(page)).toHaveText('意见反馈')

    // The back action runs as the finger lifts. The click the browser would send after it
    // must not reach the back button of the page below, which sits under the same spot.
    await topPage(page).locator('.title-bar__back').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/richText/noticeDetails/noticeDetails')
    await page.waitForTimeout(400)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/richText/noticeDetails/noticeDetails')

    const covered = page.locator('.page-frame--covered')
    await expect(covered).toHaveCount(2)
    for (const frame of await covered.all()) {
      await expect(frame).toHaveAttribute('aria-hidden', 'true')
      await expect.poll(() => frame.evaluate((f) => (f as HTMLElement).inert)).toBe(true)
      const box = await frame.boundingBox()
      expect(box!.x + box!.width).toBeLessThanOrEqual(0)
    }
    await topPage(page).locator('.title-bar__back').tap()
    await expect(titleBar(page)).toHaveText('帮助')
    await expect(topPage(page)).not.toHaveAttribute('aria-hidden')
    await expect.poll(() => topPage(page).evaluate((f) => (f as HTMLElement).inert)).toBe(false)
  })

  test('a reload starts on the entry page again', async ({ page, openApp }) => {
    await openApp({ launchFlag: true })
    await openPage(page, 'pages/userPage/moneyBag/moneyBag')
    await expect(titleBar(page)).toHaveText('钱包')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })

  test('a mall sub-package page opens before and after the mall home', async ({ page, openApp }) => {
    const packages = watchPackages(page)
    await openApp({ launchFlag: true })
    // Let the start page hand over first, so its relaunch cannot close what the test opens.
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
    await openPage(page, 'pages/public/faq')
    await expect(titleBar(page)).toHaveText('常见问题')
    await expect(page.getByText('该页面在本应用中暂不可用')).toBeVisible()
    expect(packages).toEqual([])

    await devHook(page, 'switchTab', 'pages/index/index')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('.native-tab-bar')).toBeVisible()
    // The mall home loads the packages in the background, before any of their pages opens.
    await expect.poll(() => [...packages].sort()).toEqual(['app', 'order', 'public', 'user'])
    await openPage(page, 'pages/app/coupon/list')
    await expect(titleBar(page)).toHaveText('优惠券中心')
    await openPage(page, 'pages/user/withdrawSuccess/withdrawSuccess')
    await expect(page.getByText('提现审核中')).toBeVisible()
    // Each package with built pages (the chat is in "public") is fetched once.
    expect([...packages].sort()).toEqual(['app', 'order', 'public', 'user'])
  })

  test('a package page opened before the mall home loads its package on demand', async ({ page, openApp }) => {
    const packages = watchPackages(page)
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
    expect(packages).toEqual([])
    await openPage(page, 'pages/user/withdrawSuccess/withdrawSuccess')
    await expect(titleBar(page)).toHaveText('提现')
    await expect(page.getByText('提现审核中')).toBeVisible()
    expect(packages).toEqual(['user'])
  })
})

/** The mall packages whose code the page fetches, in order (each chunk is named pkg-<folder>). */
function watchPackages(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    const m = /\/assets\/pkg-([a-z]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname)
    if (m) fetched.push(m[1])
  })
  return fetched
}

/*
 * Checks that the re-login prompt, the update dialog, the activity popup and toasts can overlap
 * without blocking one another. A stale token brings up the prompt and offerNewerVersion the
 * update dialog; each is then answered by its button or by the back action. requestGoesOut closes
 * the prompt tests by proving that the request layer is free again. The last test taps through a
 * toast to the login button beneath it.
 */
import type { Page } from '@playwright/test'
import { test, expect, devHook, openPage, titleBar, topPage, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'
const LOGIN = 'pages/userPage/userLogin/userLogin'
const CODE = process.env.DEV_SMS_CODE || '123456'

const reloginPrompt = (page: Page) => page.locator('.van-dialog:visible').filter({ hasText: '当前登录已经失效' })
const updateDialog = (page: Page) => page.locator('.app-update:visible')
/**
 * Takes the z-index from the surrounding popup where there is one, because that is the element
 * stacked on the page. An inner element usually reports "auto", which Number turns into NaN, and a
 * comparison with NaN fails.
 */
const zIndexOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el.closest('.van-popup') ?? el).zIndex))

/** The back end offers a newer version than the running 1.1.6 on every platform. */
function offerNewerVersion(backend: BackendHandle) {
  const newer = { versionCode: 117, versionName: '1.1.7', versionInfo: '新版本上线', content: 'solicit', downloadUrl: 'https://dl.example/h.apk' }
  Object.assign(backend.ctx.db.common.version as Record<string, unknown>, { android: newer, ios: newer })
}

/** A call through the app's request layer: it goes out again once no prompt holds it back. */
async function requestGoesOut(page: Page, backend: BackendHandle) {
  // The launch may have called init already, so the check is for exactly one more request and not
  // for a total.
  const before = backend.requests('init').length
  await expect(devHook(page, 'request', 'init', 'GET')).resolves.toMatchObject({ code: 200 })
  expect(backend.requests('init')).toHaveLength(before + 1)
}

test.describe('dialogs', () => {
  test('a stale token and a slow newer version: both dialogs show, each answers, and requests go out again', async ({ page, backend, openApp }) => {
    offerNewerVersion(backend)
    // The version reply comes after the re-login prompt has opened.
    await page.route('**/api/version**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: 'stale-token' })
    await expect(reloginPrompt(page)).toBeVisible()
    await expect(updateDialog(page)).toBeVisible()
    await expect(updateDialog(page)).toContainText('新版本上线')
    // Checked again once the update dialog is up: its opening must neither replace the prompt nor
    // bring up a second one.
    await expect(reloginPrompt(page)).toHaveCount(1)

    await updateDialog(page).getByRole('button', { name: '以后再说' }).click()
    await expect(updateDialog(page)).toHaveCount(0)
    // The prompt is still there, and its cancel still runs.
    await reloginPrompt(page).getByRole('button', { name: '取消' }).click()
    await expect(reloginPrompt(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull()
    await requestGoesOut(page, backend)
  })

  test('the back action while the prompt is open closes it as a cancel and requests go out again', async ({ page, backend, openApp }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user' })
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    // Stored after the launch, which therefore still leads to the login page. The value is written
    // as JSON because the app keeps its storage in that form.
    await page.evaluate(() => localStorage.setItem('USER_KEY', JSON.stringify('stale-token')))
    // A page that makes no request of its own.
    await openPage(page, 'pages/userPage/colonel/rule/rule')
    await expect(titleBar(page)).toHaveText('规则说明')
    // Not awaited, because the test goes on to the prompt that this request raises and answers it
    // by going back.
    void devHook(page, 'request', 'user/info', 'GET')
    await expect(reloginPrompt(page)).toBeVisible()

    await page.goBack()
    await expect(reloginPrompt(page)).toHaveCount(0)
    // One step back in all: the cancel's own step, not a second one for the back action.
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('USER_KEY'))).toBeNull()
    await requestGoesOut(page, backend)
  })

  test('the update dialog stays above the activity popup and "以后再说" can be tapped', async ({ page, backend, openApp }) => {
    offerNewerVersion(backend)
    const token = issueToken(backend.ctx, 'user', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect(page.getByTestId('event-popup')).toBeVisible()
    await expect(updateDialog(page)).toBeVisible()
    expect(await zIndexOf(page, '.app-update')).toBeGreaterThan(await zIndexOf(page, '[data-testid="event-popup"]'))

    // A Playwright click waits until the button itself would receive it, so a popup lying on top
    // would make this step time out even if the z-index comparison had passed.
    await page.getByRole('button', { name: '以后再说' }).click()
    await expect(updateDialog(page)).toHaveCount(0)
    // The advertisement is still there below and closes as before.
    await page.locator('.event__close').click()
    await expect(page.getByTestId('event-popup')).toBeHidden()
  })
})

test('a tap on "登录" while the "验证码已发送" toast shows sends the login', async ({ page, backend, openApp }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user' })
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
  // Both fields are filled before the code is requested, so nothing stands between the toast's
  // appearance and the tap.
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入6位数验证码').fill(CODE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const toast = page.locator('.van-toast:visible').filter({ hasText: '验证码已发送' })
  await expect(toast).toBeVisible()
  // The toast sits over the button: the tap must still reach it.
  const box = (await page.getByRole('button', { name: '登录', exact: true }).boundingBox())!
  // Taps the middle of the button by coordinates: x 20 and width 300 give 170. A click on the
  // locator would wait for the toast to leave and so hide the case under test.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => backend.requests('user/login').length).toBe(1)
  // The toast is still up after the request was recorded, which proves that the tap went through
  // it and did not come after it.
  await expect(toast).toBeVisible()
  await expect(page.getByText('登录成功')).toBeVisible()
})

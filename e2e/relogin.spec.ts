/*
 * Checks what happens when a call is made with a login that the back end does not accept: a prompt
 * appears, and its two buttons lead to different places. The calls go through the app's own
 * request layer by way of a development hook, so no screen has to trigger them. Afterwards the
 * tests look at the page shown, the keys left in storage and the kind of token the back end saw. A
 * separate test sends a file through the same hook and fetches it back.
 */
import type { Page } from '@playwright/test'
import { test, expect, devHook, openPage, titleBar, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

/**
 * Returns the raw stored text. Values are kept as JSON, so a string comes back with its quotes, as
 * in '"serve"', and a removed key gives null. The key is passed as an argument because the
 * callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Two calls at once through the app's request layer. */
function twoRequests(page: Page, path: string, method: string) {
  // Both calls start inside one evaluate, so the second is made before the first has been
  // answered. Two separate evaluates, each awaited, would run them one after the other and not
  // test the shared prompt.
  return page.evaluate(
    ([p, m]) => {
      const dev = (window as unknown as { hestaroDev: { request: (p: string, m: string) => Promise<unknown> } }).hestaroDev
      return Promise.all([dev.request(p, m), dev.request(p, m)])
    },
    [path, method] as const,
  )
}

test.describe('re-login prompt', () => {
  test('a provider whose login ran out sees one prompt and goes to the identity selection', async ({ page, backend, openApp }) => {
    const token = issueToken(backend.ctx, 'serve', 1)
    await openApp({ IDENTIFY: 'serve', SERVE_KEY: token, USER_KEY: 'customer-token', token })
    // Removing the account makes the back end forget the token.
    await expect(devHook(page, 'request', 'service/logout', 'DELETE')).resolves.toMatchObject({ code: 200 })

    // Neither call rejects: both resolve to undefined, and the two failures together raise a
    // single dialog.
    await expect(twoRequests(page, '/service/logout', 'DELETE')).resolves.toEqual([undefined, undefined])
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page)).toContainText('未登录')
    await expect(dialog(page)).toContainText('当前登录已经失效')
    await dialog(page).getByRole('button', { name: '去登录' }).click()

    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
    // No earlier page remains beneath the identity selection. The storage checks that follow show
    // that only the provider's key is dropped, while the customer's key and the chosen identity
    // stay.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(await stored(page, 'SERVE_KEY')).toBeNull()
    expect(await stored(page, 'USER_KEY')).toBe('"customer-token"')
    expect(await stored(page, 'IDENTIFY')).toBe('"serve"')
    // The first call removes the account, so the same token is unknown afterwards.
    expect(backend.requests('service/logout').map((r) => r.token)).toEqual(['serve:1', 'unknown', 'unknown'])
  })

  test('a customer who cancels loses the token and is back on the previous page', async ({ page, backend, openApp }) => {
    // Without a customer token the app settles on the customer login page.
    await openApp({ launchFlag: true, IDENTIFY: 'user', SERVE_KEY: 'provider-token' })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
    // Set after launch, since a token present at launch would keep the app from settling on the
    // login page. That page then lies beneath the rule page and is where 取消 returns to.
    await page.evaluate(() => localStorage.setItem('USER_KEY', JSON.stringify('stale-token')))
    // A page that makes no request of its own.
    await openPage(page, 'pages/userPage/colonel/rule/rule')
    await expect(titleBar(page)).toHaveText('规则说明')

    await devHook(page, 'request', 'user/logout', 'DELETE')
    await expect(dialog(page)).toContainText('当前登录已经失效')
    await dialog(page).getByRole('button', { name: '取消' }).click()

    await expect(dialog(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
    expect(await stored(page, 'USER_KEY')).toBeNull()
    expect(await stored(page, 'SERVE_KEY')).toBe('"provider-token"')
    expect(backend.requests('user/logout').map((r) => r.token)).toEqual(['unknown'])
  })

  test('without an identity the prompt says so and leads to the customer login', async ({ page, backend, openApp }) => {
    // Nothing is seeded, so the call carries no token at all. The back end records that as 'none',
    // as opposed to 'unknown' for a token it does not recognise.
    await openApp()
    await devHook(page, 'request', 'user/logout', 'DELETE')
    await expect(dialog(page)).toContainText('当前未登录')
    await dialog(page).getByRole('button', { name: '去登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
    expect(backend.requests('user/logout').map((r) => r.token)).toEqual(['none'])
  })
})

test('an upload from the browser is stored and served back', async ({ page, backend, openApp }) => {
  const token = issueToken(backend.ctx, 'user', 2)
  await openApp({ IDENTIFY: 'user', USER_KEY: token })
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'
  const reply = (await devHook(page, 'upload', 'user/upload', svg, 'pic.svg', 'image/svg+xml')) as { data: { path: string } }
  expect(reply.data.path).toMatch(new RegExp(`^${backend.url}/uploads/.+\\.svg$`))
  // Fetches the returned address outside the page and compares the text, so the stored file must
  // match what was sent, not merely exist.
  expect(await (await page.request.get(reply.data.path)).text()).toBe(svg)
  expect(backend.requests('user/upload')).toMatchObject([{ method: 'POST', body: '[multipart]', token: 'user:2' }])
})

/*
 * Checks that changing between the customer and provider sides, and then going back, restores the
 * identity each page belongs to. Both tests store a login for each side, switch through the
 * identity selection, and return with two back steps. The proof lies in the back end's request
 * log: the log's length is noted before the last back step, and the requests after it must carry a
 * single token. Stored logins are compared at the end to show that neither was dropped.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'
const SELECT = 'pages/startPage/selectIdentify/selectIdentify'
const SERVICE_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const SERVICE_MINE = 'pages/servicePages/serviceMine/serviceMine'

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/**
 * Parses the stored JSON, so values compare directly with plain strings. An absent key reads as an
 * empty string instead of making the parse fail.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('switching sides', () => {
  test('a person logged in on both sides switches to the provider side and goes back: the customer home calls as the customer, no login is lost', async ({
    page,
    backend,
    openApp,
  }) => {
    const user = issueToken(backend.ctx, 'user', 1)
    const serve = issueToken(backend.ctx, 'serve', 1)
    // `token` holds the provider's login although the identity is the customer. A request that
    // took its login from there would be recorded as `serve:1` and break the token check further
    // down.
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: user, SERVE_KEY: serve, token: serve })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await page.locator('.event__close').click()
    await expect(page.locator('.event__img:visible')).toHaveCount(0)

    await page.getByTestId('me-button').click()
    await page.getByTestId('drawer').getByTestId('menu-cell').filter({ hasText: '切换身份' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要做服务人员' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SERVICE_HOME)
    expect(await stored(page, 'IDENTIFY')).toBe('serve')
    await expect.poll(() => backend.requests('service/info').length).toBeGreaterThan(0)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    // Marks the log's position before the home returns. With 14 requests so far, `slice(14)` later
    // yields only those sent after this point, leaving out the provider calls made during the
    // switch.
    const back = backend.requests().length
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(await stored(page, 'IDENTIFY')).toBe('user')
    // The home's show calls go out as the customer.
    await expect.poll(() => backend.requests('user/orders/service_map').length).toBe(2)
    await expect.poll(() => backend.requests().slice(back).filter((r) => r.path === 'user/info').length).toBeGreaterThan(0)
    const again = backend.requests().slice(back)
    expect(again.length).toBeGreaterThan(0)
    // The set collapses repeated tokens, so one request sent as the provider would add a second
    // member and fail the comparison.
    expect(new Set(again.map((r) => r.token))).toEqual(new Set(['user:1']))

    // The drawer left open shows the customer's own record; no false re-login prompt, and both logins stay.
    await expect(page.getByTestId('drawer')).toContainText('张女士')
    await expect(dialog(page)).toHaveCount(0)
    expect(await stored(page, 'USER_KEY')).toBe(user)
    expect(await stored(page, 'SERVE_KEY')).toBe(serve)
    await page.screenshot({ path: 'test-results/switch-back-home.png' })
  })

  test('a provider who switches to the customer side and goes back calls as the provider again', async ({ page, backend, openApp }) => {
    const user = issueToken(backend.ctx, 'user', 1)
    const serve = issueToken(backend.ctx, 'serve', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', USER_KEY: user, SERVE_KEY: serve, token: serve })
    await expect(topPage(page)).toHaveAttribute('data-page', SERVICE_HOME)
    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SERVICE_MINE)
    await topPage(page).getByText('切换角色').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(await stored(page, 'IDENTIFY')).toBe('user')

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    const back = backend.requests().length
    await page.goBack()
    // Going back leads to the page where the switch began, not to the provider's home. The home is
    // then opened by its tab so that its `service/info` call falls within the checked range.
    await expect(topPage(page)).toHaveAttribute('data-page', SERVICE_MINE)
    expect(await stored(page, 'IDENTIFY')).toBe('serve')
    // The provider's own pages call as the provider.
    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SERVICE_HOME)
    await expect.poll(() => backend.requests().slice(back).filter((r) => r.path === 'service/info').length).toBeGreaterThan(0)
    // The range starts before the back step, so it takes in calls from both the returning page and
    // the provider's home.
    expect(new Set(backend.requests().slice(back).map((r) => r.token))).toEqual(new Set(['serve:1']))
    await expect(dialog(page)).toHaveCount(0)
    expect(await stored(page, 'USER_KEY')).toBe(user)
    expect(await stored(page, 'SERVE_KEY')).toBe(serve)
  })
})

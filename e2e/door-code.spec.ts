/*
 * Enters five wrong door codes on a provider's order and then the right one, which must be refused
 * as well. tryCode repeats the same steps for each entry, and the end compares the codes the back
 * end received and the order's stored status.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const DETAILS = 'pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails'

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/**
 * Needs the order's page on top with its arrive button showing, so a refused code has to leave
 * that button in place for the next try.
 */
async function tryCode(page: Page, code: string) {
  await topPage(page).getByTestId('arrive').click()
  await page.getByTestId('door-code').pressSequentially(code)
  await page.getByRole('button', { name: '确定' }).click()
}

test('after five wrong door codes the order takes no code for a while, the right one neither', async ({ page, backend, openApp }) => {
  const token = issueToken(backend.ctx, 'serve', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
  await openPage(page, `${DETAILS}?id=5101`)
  await expect(topPage(page).getByTestId('status-line')).toHaveText('已接单')

  for (const wrong of ['000000', '111111', '222222', '333333', '444444']) {
    await tryCode(page, wrong)
    await expect(toast(page, '上门码错误')).toBeVisible()
    // Without this wait, the toast of one try could still be showing and satisfy the check for the
    // next.
    await expect(toast(page, '上门码错误')).toHaveCount(0, { timeout: 5000 })
  }
  // The customer's own code, seeded for this order.
  await tryCode(page, '135790')
  await expect(toast(page, '上门码错误次数过多，请15分钟后再试')).toBeVisible()
  await page.screenshot({ path: 'test-results/door-code-locked.png' })
  await expect(topPage(page).getByTestId('status-line')).toHaveText('已接单')
  // The right code stands last in the list: it was sent, so the refusal came from the back end and
  // not from the page.
  expect(backend.requests('service/order/5101/in_door').map((r) => (r.body as { code: string }).code)).toEqual(['000000', '111111', '222222', '333333', '444444', '135790'])
  expect(backend.ctx.db.customer.orders.find((o) => o.id === 5101)?.status).toBe(3)
})

/*
 * Drives the customer's order details page on orders that the back end already holds. The setup
 * issues a token for account 1 and opens the app on the customer home, and each test then opens
 * the details page by order id. The first test reads a taken order, the second cancels a waiting
 * one and reads the page again. Both let overlays clear before the screenshot.
 */
import type { Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { chinaDate } from '../dev-backend/state/chinaTime'
import { test, expect, openPage, topPage } from './fixtures'

const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'

/** Waits until no toast, loading indicator or dialog is drawn, for a screenshot of the page itself. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast:visible, .m-popup:visible')).toHaveCount(0)
}

const infoLine = (page: Page, title: string) => topPage(page).getByTestId('info-line').filter({ hasText: title })

test.beforeEach(async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
})

test('a seeded order of the home map shows when it was placed, what the service holds and the provider’s phone', async ({ page }) => {
  await openPage(page, `/${DETAILS}?id=5001`)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('已接单')
  await expect(infoLine(page, '下单时间')).toHaveText(/下单时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // Cuts the line down to its date: "下单时间 2024-05-06 10:30" becomes "2024-05-06". Year-first dates
  // with leading zeros sort as text in calendar order, so the plain string comparison below is
  // enough.
  const placed = ((await infoLine(page, '下单时间').textContent()) ?? '').replace(/\D*(\d{4}-\d{2}-\d{2}).*/, '$1')
  expect(placed <= chinaDate()).toBe(true)
  await expect(topPage(page).locator('.order-details__card').filter({ hasText: '服务内容' })).toContainText('专业人员上门服务')
  await expect(topPage(page).getByTestId('provider')).toContainText('王阿姨')
  await expect(topPage(page).getByTestId('provider')).toContainText('13900000001')
  await settled(page)
  await page.screenshot({ path: 'test-results/seeded-order-5001.png' })
})

test('an order cancelled before any provider took it shows no provider block', async ({ page }) => {
  await openPage(page, `/${DETAILS}?id=4102`)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
  await topPage(page).getByTestId('order-button').filter({ hasText: '取消订单' }).click()
  await page.locator('.m-popup:visible').getByRole('button', { name: '确定' }).click()
  // The new status is awaited first, because the checks for absent blocks further down would also
  // pass on a page that has not yet taken in the cancellation.
  await expect(topPage(page).getByTestId('status-name')).toHaveText('退款中')
  await expect(topPage(page).getByTestId('info-block')).toContainText('实付金额')
  await expect(topPage(page).getByTestId('provider-block')).toHaveCount(0)
  await expect(topPage(page).getByText('服务信息')).toHaveCount(0)
  await expect(topPage(page).getByText('5星')).toHaveCount(0)
  await settled(page)
  await page.screenshot({ path: 'test-results/seeded-order-refunded.png' })
})

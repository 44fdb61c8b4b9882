/*
 * Checks that a payment report which does not get through is sent again until the back end takes
 * it and order 4101 counts as paid. The tests intercept `pay/notify` in the browser and decide per
 * attempt whether it fails or goes on. `attempts` counts what the app sent, while
 * `backend.requests` holds what arrived, and the difference is the failed tries. The last test
 * keeps the failure up until the success page is already showing.
 */
import type { Route } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, topPage } from './fixtures'

const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'

/**
 * The keys become part of the test titles. One entry gives an error answer, the other no answer at
 * all; the app has to retry after both.
 */
const failures: Record<string, (route: Route) => Promise<void>> = {
  'answers 500': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"服务器开小差了，请稍后再试","data":null}' }),
  'is down': (route) => route.abort('connectionrefused'),
}

for (const [how, fail] of Object.entries(failures)) {
  // Two kinds of failure times two counts make four tests.
  for (const times of [1, 2]) {
    test(`a payment whose notice fails ${times}× (the back end ${how}) is reported again and the order is paid`, async ({ page, backend, openApp }) => {
      await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
      let attempts = 0
      // The route must be in place before the payment is confirmed. A failed attempt ends in the
      // browser and does not reach the back end.
      await page.route('**/api/pay/notify', async (route) => {
        attempts++
        // With `times` at 2, attempts 1 and 2 fail and the third goes through: three attempts, one
        // recorded request.
        await (attempts <= times ? fail(route) : route.continue())
      })

      await openPage(page, `/${DETAILS}?id=4101`)
      await expect(topPage(page).getByTestId('status-name')).toHaveText('待支付')
      await topPage(page).getByTestId('order-button').filter({ hasText: '支付订单' }).click()
      await topPage(page).getByTestId('pay-now').click()
      await page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()

      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/paySuccess/paySuccess')
      // The success page comes once the report went through: what it leads to shows the paid order.
      expect(attempts).toBe(times + 1)
      expect(backend.requests('pay/notify')).toHaveLength(1)
      expect(backend.ctx.db.customer.orders.find((o) => o.id === 4101)?.status).toBe(2)
      await openPage(page, `/${DETAILS}?id=4101`)
      await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
    })
  }
}

test('a notice that fails for longer than the app waits goes on being sent behind the success page until the order is paid', async ({ page, backend, openApp }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
  // The back end is down until the test lets it answer.
  let down = true
  let attempts = 0
  // `down` is read at each attempt, so changing it later decides the fate of the next one.
  await page.route('**/api/pay/notify', async (route) => {
    attempts++
    await (down ? route.abort('connectionrefused') : route.continue())
  })

  await openPage(page, `/${DETAILS}?id=4101`)
  await topPage(page).getByTestId('order-button').filter({ hasText: '支付订单' }).click()
  await topPage(page).getByTestId('pay-now').click()
  await page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/paySuccess/paySuccess')
  // The success page is up although the order still has its unpaid status 1; it becomes 2 once the
  // report arrives.
  expect(backend.ctx.db.customer.orders.find((o) => o.id === 4101)?.status).toBe(1)
  // At least four attempts, more than the tests above need, show that sending goes on after the
  // page change.
  await expect.poll(() => attempts).toBeGreaterThan(3)

  down = false
  // Aborted attempts have no response, so this can match just an attempt let through. The longer
  // limit leaves time for the next retry.
  const reported = page.waitForResponse('**/api/pay/notify', { timeout: 20_000 })
  expect((await reported).status()).toBe(200)
  expect(backend.requests('pay/notify')).toHaveLength(1)
  expect(backend.ctx.db.customer.orders.find((o) => o.id === 4101)?.status).toBe(2)
  await openPage(page, `/${DETAILS}?id=4101`)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
})

/*
 * Runs one scenario over a table of lists: open the list with rows on it, make its endpoint fail,
 * change the tab or filter, and check that the old rows are gone and the list's own empty or
 * failed text shows. Each table entry supplies the page, account, endpoint and the action that
 * changes the list. A separate test cuts the whole connection to check that the failed state can
 * draw its picture without it.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, topPage, openPage, earningsToday, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

// A list whose load fails after a tab or filter change shows that tab's own failed state,
// never the cards of the tab before.

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

type Fault = 'offline' | 'refused'

/** Makes the next calls of one endpoint fail: no connection, or a refusal with a message. */
async function failCalls(page: Page, path: string, fault: Fault) {
  // The exact path is compared, so the query string plays no part and "user/orders" does not also
  // catch the path of a single order. The route stays for the rest of the test, so a retry fails
  // as well.
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    (route: Route) =>
      fault === 'offline'
        ? route.abort('internetdisconnected')
        : route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 400, message: '服务繁忙，请稍后再试', data: null }) }),
  )
}

interface Case {
  list: string
  side: 'user' | 'serve'
  account: number
  url: string
  endpoint: string
  /** The rows of the list. */
  rows: string
  /** Switches to the other tab or filter. */
  change(list: ReturnType<typeof topPage>): Promise<void>
  /** What shows for a list without rows. */
  empty: string
  /** Gives the list rows to show before the change, where the seed may hold none. */
  prepare?(backend: BackendHandle): void
}

const tab = (name: string) => (list: ReturnType<typeof topPage>) => list.getByRole('tab', { name }).click()

const CASES: Case[] = [
  { list: 'the provider order list', side: 'serve', account: 1, url: 'pages/servicePages/serviceOrder/serviceOrder', endpoint: 'service/service_orders', rows: 'order-card', change: tab('已完成'), empty: '加载失败，点击重试' },
  { list: 'the customer order list', side: 'user', account: 1, url: 'pages/userPage/orderList/orderList', endpoint: 'user/orders', rows: 'order-card', change: tab('已完成'), empty: '加载失败，点击重试' },
  { list: 'the wallet coupons', side: 'user', account: 1, url: 'pages/userPage/moneyBag/moneyBag', endpoint: 'user/user_coupons', rows: 'coupon', change: tab('已使用'), empty: '加载失败，点击重试' },
  { list: 'the team funds log', side: 'user', account: 2, url: 'pages/userPage/colonel/coloneWithdraw/colneLog/colneLog', endpoint: 'user/team/withdraw_log', rows: 'team-log', change: tab('提现记录'), empty: '加载失败，点击重试' },
  {
    list: 'the provider earnings',
    side: 'serve',
    account: 1,
    url: 'pages/servicePages/serviceDetails/serviceDetails',
    endpoint: 'service/withdraw',
    rows: 'earning-row',
    // This list changes through a filter that must be opened first. The exact name keeps the click
    // off other buttons whose text merely contains 提现.
    change: async (list) => {
      await list.getByTestId('filter-toggle').click()
      await list.getByRole('button', { name: '提现', exact: true }).click()
    },
    empty: '暂无记录',
    // The rows go under key '1', matching the account of this case, and are written before the app
    // opens.
    prepare: (backend) => {
      backend.ctx.db.provider.earnings['1'] = earningsToday([{ type: 1, amount: '+80.00' }, { type: 2, amount: '-50.00' }])
    },
  },
]

for (const c of CASES) {
  // Five lists and two kinds of failure make ten tests.
  for (const fault of ['offline', 'refused'] as const) {
    test(`${c.list}: a ${fault} load after a change shows no cards of the tab before`, async ({ page, backend, openApp }) => {
      c.prepare?.(backend)
      const token = issueToken(backend.ctx, c.side, c.account)
      await openApp(
        c.side === 'user'
          ? { launchFlag: true, IDENTIFY: 'user', USER_KEY: token }
          : { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': { lat: 31.2311, lng: 121.4702 } },
      )
      await openPage(page, c.url)
      const list = topPage(page)
      await expect(list).toHaveAttribute('data-page', c.url)
      // Rows have to be on screen before the change. Without them the zero count at the end would
      // prove nothing about old cards being cleared.
      await expect(list.getByTestId(c.rows).first()).toBeVisible()

      await failCalls(page, c.endpoint, fault)
      await c.change(list)
      // Waiting for this text first makes the count below look at the finished failed state, not
      // at a moment in the middle of the change.
      await expect(list.getByText(c.empty)).toBeVisible()
      await expect(list.getByTestId(c.rows)).toHaveCount(0)
      // Just the refusal carries a message from the server; an aborted call has no body to take
      // one from.
      if (fault === 'refused') await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
      await page.screenshot({ path: `test-results/tab-failed-${c.endpoint.replace(/\//g, '-')}-${fault}.png` })
    })
  }
}

test('offline, the failed list still draws its refresher picture, which needs no connection', async ({ page, backend, openApp }) => {
  const token = issueToken(backend.ctx, 'serve', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': { lat: 31.2311, lng: 121.4702 } })
  await openPage(page, 'pages/servicePages/serviceOrder/serviceOrder')
  const list = topPage(page)
  await expect(list.getByTestId('order-card').first()).toBeVisible()
  // Cuts the connection for the whole browser context, not for one endpoint, so a picture that had
  // to be fetched now would fail as well.
  await page.context().setOffline(true)
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.getByText('刷新失败')).toBeVisible()
  const icon = list.locator('.custom-refresher__icon')
  // An image whose load failed also reports complete, so the natural width is what proves that it
  // was drawn.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/tab-failed-offline-refresher.png' })
  await page.context().setOffline(false)
})

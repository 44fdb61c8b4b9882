/*
 * Walks through the provider's pages, from the map home and its order list to the mine page and
 * the earnings details, first with the default device settings and then on a desktop screen.
 * `openAsProvider` logs in with an issued token and waits for the map home, and the tests go on
 * from there through the tab bar. They compare the page with the recorded requests, and in places
 * read or fill the back end's `db` directly. Data put into `db` has to be there before the page
 * that loads it is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, earningsToday } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const MINE = 'pages/servicePages/serviceMine/serviceMine'
const DETAILS = 'pages/servicePages/serviceDetails/serviceDetails'

// A WGS-84 position whose GCJ-02 form is the back end's seeded position.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/**
 * The function runs in the browser and cannot see `key`, so it gets it as an argument. The raw
 * string comes back: a stored text keeps its JSON quotes, and a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

async function openAsProvider(page: Page, openApp: (s?: Record<string, unknown>) => Promise<Page>, token: string) {
  // The same token is stored under two keys; the logout test checks that both are gone.
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
  await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
}

test.describe('provider map home', () => {
  test('a provider sees the open orders on the map and in the list, rests and takes orders again, and moves through the tabs', async ({
    page,
    backend,
    openApp,
    simulate,
  }) => {
    // The push id must be set before the app opens, because the position report sent at the start
    // carries it.
    await simulate({ push_cid: 'e2e-cid' })
    await openAsProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    const home = topPage(page)

    // The position report went out with the push id; the map shows the own marker and the orders.
    await expect.poll(() => backend.requests('service/service_info').length).toBe(1)
    expect(backend.requests('service/service_info')[0]).toMatchObject({ token: 'serve:1', body: { cid: 'e2e-cid' } })
    const markers = home.locator('.standin-map__marker')
    // The own marker, the open orders and another provider's joint order.
    await expect(markers).toHaveCount(17)
    // The map asks for its orders in one go with a limit of 999. The list sends no limit, which is
    // how the two are told apart further down.
    expect(backend.requests('service/orders')[0].query).toMatchObject({ page: '1', limit: '999' })
    await expect(home.getByTestId('onboarding-notice')).toHaveCount(0)

    // A marker opens its window; the window opens the take-order page of that order.
    await markers.nth(1).click()
    // The marker clicked is the second one, index 1. Its window shows a price and a tag, so it
    // stands for an order.
    const info = home.locator('.amap-order')
    await expect(info).toContainText('价格: ￥ 80.00')
    await expect(info).toContainText('标签: 擦玻璃')
    await info.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)

    // Resting and back: the switch follows what the back end confirmed.
    await expect(home.getByTestId('taking')).toContainText('接单中')
    await home.getByTestId('taking-switch').click()
    // Waiting for the new state between the two clicks makes the second one start from a finished
    // change.
    await expect(home.getByTestId('taking')).toContainText('休息中')
    await home.getByTestId('taking-switch').click()
    await expect(home.getByTestId('taking')).toContainText('接单中')
    // Resting sends 0 and taking orders again sends 1, in that order and without extra calls.
    expect(backend.requests('service/step_trigger').map((r) => r.body)).toEqual([{ step: 0 }, { step: 1 }])
    // The stored `step` is 5 after a trigger of 1, so the value sent is not the value kept.
    expect(backend.ctx.db.accounts.serves[0].step).toBe(5)

    // The list: nearest orders first, page by page.
    await home.getByRole('tab', { name: '列表接单' }).click()
    const cards = home.getByTestId('order-card')
    await expect(cards.first()).toContainText('擦玻璃')
    await expect(cards.first()).toContainText('待接单')
    // The chosen view is kept in the browser's storage, with `1` standing for the list after this
    // click.
    expect(await stored(page, 'MapOrList')).toBe('1')
    // Bringing the last card into view is what makes the list ask for its second page.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(16)
    // Dropping requests with a limit leaves those of the list; pages 1 and 2 must have been asked
    // once each, in order.
    expect(backend.requests('service/orders').filter((r) => !r.query.limit).map((r) => r.query.page)).toEqual(['1', '2'])
    await page.screenshot({ path: 'test-results/provider-list.png' })

    // The tabs: mine, the shop (a tab page of the mall) and back to the provider pages.
    await home.getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', MINE)
    const mine = topPage(page)
    await expect(mine).toContainText('李师傅')
    await expect(mine.getByTestId('auth-tag')).toHaveText('已认证')
    await expect(mine.getByTestId('profit')).toHaveText('3880.50')
    await expect(mine.getByTestId('pie-chart')).toContainText('可提现资金（1280.50）元')
    await expect(mine.locator('.m-tabbar__item--active')).toHaveAttribute('data-target', 'mine')
    await page.screenshot({ path: 'test-results/provider-mine.png' })

    await mine.getByTestId('m-tabbar').getByRole('button', { name: '商城' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('the earnings details page filters by kind and loads the next page at the bottom', async ({ page, backend, openApp }) => {
    const now = new Date()
    // Replaces the earnings of provider 1 with known rows: sixteen of type 1, from +80.00 to
    // +230.00, and two of type 2. Sixteen is one more than a page of fifteen, so the second page
    // has exactly one row to add. The `db` key is the id as a string.
    backend.ctx.db.provider.earnings['1'] = earningsToday([
      ...Array.from({ length: 16 }, (_, i) => ({ type: 1 as const, amount: `+${80 + i * 10}.00` })),
      { type: 2, amount: '-500.00' },
      { type: 2, amount: '-300.00' },
    ])
    await openAsProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await topPage(page).getByRole('button', { name: '收益明细' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    const details = topPage(page)
    // `getMonth()` counts from 0, hence the 1 added; the month is shown without a leading zero.
    await expect(details.getByTestId('month-toggle')).toHaveText(`${now.getMonth() + 1}月`)

    const rows = details.getByTestId('earning-row')
    await expect(rows).toHaveCount(15)
    expect(backend.requests('service/withdraw')[0].query).toEqual({ type: '1', month: String(now.getMonth() + 1), year: String(now.getFullYear()), page: '1', limit: '15' })
    await rows.last().scrollIntoViewIfNeeded()
    // The wheel turn pushes the list to its very end in case the last row in view does not yet
    // trigger the next page.
    await page.mouse.wheel(0, 2000)
    // 15 rows and the one from page 2. The two withdrawals are missing because the request asks
    // for type 1.
    await expect(rows).toHaveCount(16)

    await details.getByTestId('filter-toggle').click()
    // `exact` keeps out buttons whose label merely contains 提现.
    await details.getByRole('button', { name: '提现', exact: true }).click()
    await expect(rows).toHaveCount(2)
    // The row given last in the seed comes first in the list.
    await expect(rows.first()).toContainText('-300.00')
    // The total follows the filter: -500 and -300 make -800.
    await expect(details.getByTestId('total')).toHaveText('总收入 ￥-800')
    await expect(details.getByTestId('filters')).toHaveCount(0)

    await details.getByTestId('month-toggle').click()
    await expect(details.getByTestId('month-picker')).toContainText('选择时间')
    await page.screenshot({ path: 'test-results/provider-earnings.png' })
    await details.getByRole('button', { name: '确认' }).click()
    await expect(details.getByTestId('month-picker')).toHaveCount(0)
    // The month picker must not reset the kind: the latest request still asks for type 2, from
    // page 1.
    expect(backend.requests('service/withdraw').at(-1)?.query).toMatchObject({ type: '2', page: '1' })
  })

  test('a provider who has not finished onboarding sees the notice and no switch, and logs out from the mine page', async ({ page, backend, openApp }) => {
    await openAsProvider(page, openApp, issueToken(backend.ctx, 'serve', 2))
    const home = topPage(page)
    await expect(home.getByTestId('onboarding-notice')).toContainText('当前账户未完成认证')
    await expect(home.getByTestId('taking')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/provider-notice.png' })

    await home.getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    const mine = topPage(page)
    await expect(mine.getByTestId('auth-tag')).toHaveText('未认证')
    await mine.getByTestId('auth-tag').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceProcedure/serviceProcedure')
    // Goes back to the mine page, which has the logout button.
    await page.goBack()

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serveLogin/serveLogin')
    expect(await stored(page, 'SERVE_KEY')).toBeNull()
    expect(await stored(page, 'token')).toBeNull()
    // Logging out removes both tokens but keeps the role. The inner quotes belong to the stored
    // JSON text.
    expect(await stored(page, 'IDENTIFY')).toBe('"serve"')
  })
})

test.describe('on a desktop with a mouse', () => {
  // These settings apply to this group alone; the tests above keep the configured device.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 })

  test('the earnings month picker and its shade stay inside the phone column, and the wheel turns by mouse', async ({ page, backend, openApp }) => {
    await openAsProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await topPage(page).getByRole('button', { name: '收益明细' }).click()
    const details = topPage(page)
    await details.getByTestId('month-toggle').click()
    // `boundingBox()` gives null for an element that is not visible; the `!` then lets the test
    // fail at the first use of the box.
    const column = (await page.locator('#app').boundingBox())!
    // Both parts must lie between the column's left and right edge. If the column ran from 440 to
    // 840, a shade tied to the 1280 pixel window would start at 0 and fail the first check.
    for (const part of [details.getByTestId('month-picker'), details.getByTestId('shade')]) {
      const box = (await part.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(column.x)
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
    }

    // A slow drag moves the year wheel (standing on this year, the last one) back by two rows.
    await page.waitForTimeout(400) // the slide-in
    // Measured after the slide-in, since the mouse calls below need the final screen coordinates.
    const wheel = (await details.locator('.van-picker-column').first().boundingBox())!
    const x = wheel.x + wheel.width / 2
    await page.mouse.move(x, wheel.y + wheel.height / 2)
    await page.mouse.down()
    // Dragging down pulls earlier years towards the middle. The move is split into ten steps, so
    // the picker gets a series of mouse moves and not one jump.
    await page.mouse.move(x, wheel.y + wheel.height / 2 + 130, { steps: 10 })
    // Holding still before the release takes the speed out of the drag; a quick release could make
    // the wheel roll on past the second row.
    await page.waitForTimeout(400)
    await page.mouse.up()
    // Two rows back from the current year: in 2030 this would be 2028.
    const year = String(new Date().getFullYear() - 2)
    await expect(details.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText(year)
    await details.getByRole('button', { name: '确认' }).click()
    // The request follows the confirmation with nothing to wait for on the page, so the last
    // recorded one is polled.
    await expect.poll(() => backend.requests('service/withdraw').at(-1)?.query.year).toBe(year)
  })
})

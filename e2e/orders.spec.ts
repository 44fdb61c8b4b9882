/*
 * Drives a customer's orders through the browser against the test back end, from payment,
 * cancellation and price differences to rating, add-ons and new time slots. A hook logs user 1 in
 * and waits for the home page, so a test can open the details page of a seeded order by its id and
 * click on from there. Results are checked from two sides: what the top page shows, and which
 * requests `backend` has recorded with which bodies. Where the page gives no sign that a request
 * has gone out, the check polls; the plain `expect` calls on requests come after a page change
 * that has already been waited for.
 */
import type { Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { seedDay } from '../dev-backend/state/db'
import { test, expect, openPage, titleBar, topPage } from './fixtures'

const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'
const LIST = 'pages/userPage/orderList/orderList'

/**
 * The search covers the whole page and is not tied to `topPage`; `:visible` leaves out a toast
 * that is still in the DOM but hidden.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * `hasText` matches part of a text, so the wording passed in must fit one button of the top page:
 * a click on a locator that matches several elements throws.
 */
const button = (page: Page, text: string) => topPage(page).getByTestId('order-button').filter({ hasText: text })

/** Scrolls the order list to its end until the card of this order is drawn. */
async function findCard(page: Page, name: string, status: string) {
  // Name and status must match on the same card, since the name does not tell states apart: the
  // first test looks for 日常保洁 once as 待接单 and later as 退款中. The locator is evaluated anew at each
  // use, so cards drawn after a scroll are counted too.
  const card = topPage(page).getByTestId('order-card').filter({ hasText: name }).filter({ hasText: `订单状态：${status}` })
  // `count()` does not wait and may well return 0, so the poll does the waiting. It scrolls again
  // in each round because the end of the list moves down as cards are added. If the card does not
  // turn up, the poll times out and the test fails here.
  await expect
    .poll(async () => {
      await topPage(page).locator('.paging-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return card.count()
    })
    .toBeGreaterThan(0)
  // More than one card may match; taking the first keeps the caller's `click` and `toContainText`
  // from failing on several matches.
  return card.first()
}

test.beforeEach(async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  // Without this wait a test could start its own navigation while the app is still opening its
  // start page.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
})

test('a customer pays an order by WeChat Pay, finds it waiting in the list, cancels it and sees the refund', async ({ page, backend }) => {
  await openPage(page, `/${DETAILS}?id=4101`)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待支付')
  await button(page, '支付订单').click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/payMoney')
  await expect(topPage(page).getByTestId('pay-price')).toHaveText('￥120.00')
  // The browser is no Android phone: the iOS list, WeChat Pay first and chosen.
  await expect(topPage(page).getByTestId('pay-channel')).toHaveText(['微信支付', '支付宝支付'])
  // No channel is clicked before this, so the preselected one is used; the body checked below
  // carries it as `pay_type: 1`.
  await topPage(page).getByTestId('pay-now').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '确认支付' }).click()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/paySuccess/paySuccess')
  await expect(titleBar(page)).toHaveText('支付成功')
  // Comparing the whole array also proves that one pay request was sent, not two. The type is `OR`
  // for the order itself; the price difference in the next test goes out as `OE`.
  expect(backend.requests('user/pay/4101/index').map((r) => r.body)).toEqual([{ type: 'OR', pay_type: 1 }])
  expect(backend.requests('pay/notify')).toHaveLength(1)
  await expect.poll(() => backend.requests('user/info').length).toBeGreaterThan(0)

  // The number of requests so far is the index of the next one: with three recorded, the click's
  // request will be at `[3]`. Until it arrives, `?.query` gives undefined and the poll below goes
  // on.
  const fromHome = backend.requests('user/orders').length
  await topPage(page).getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  await expect.poll(() => backend.requests('user/orders')[fromHome]?.query).toEqual({ page: '1', status: '0', doing: '1' })
  const card = await findCard(page, '日常保洁', '待接单')
  // The expected day goes through the back end's own `seedDay` and is not written out as a fixed
  // date, so it follows the seeded data.
  await expect(card).toContainText(`10:00 ~ 11:00 ${seedDay('2026-12-29')}`)
  await card.click()

  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
  await expect(topPage(page).getByTestId('status-line')).toHaveText('正在为您寻找服务人员···')
  await button(page, '取消订单').click()
  const dialog = page.locator('.m-popup:visible')
  await expect(dialog).toContainText('服务开始前2小时取消可全额退款')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(topPage(page).getByTestId('status-name')).toHaveText('退款中')
  await expect(topPage(page).getByTestId('order-button')).toHaveCount(0)
  await expect(topPage(page).getByTestId('info-block')).toContainText('实付金额￥120.00')
  // Method and token are joined into one string, so a single comparison shows that one PUT was
  // sent and that it was sent as user 1.
  expect(backend.requests('user/orders/4101/refund').map((r) => `${r.method} ${r.token}`)).toEqual(['PUT user:1'])

  // Back in the list, the refunded order is no longer running but is among all orders.
  const before = backend.requests('user/orders').length
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', LIST)
  // Coming back must load the list again. The slice drops what was asked before `goBack`, and
  // `toContainEqual` accepts the query at any position among the new requests.
  await expect.poll(() => backend.requests('user/orders').slice(before).map((r) => r.query)).toContainEqual({ page: '1', status: '0', doing: '1' })
  const asked = backend.requests('user/orders').length
  await topPage(page).getByRole('tab', { name: '已完成' }).click()
  // This query differs from the running list just by the missing `doing`. The comparison is exact,
  // so a late request with `doing: '1'` would not pass for it.
  await expect.poll(() => backend.requests('user/orders').slice(asked).map((r) => r.query)).toContainEqual({ page: '1', status: '0' })
  await findCard(page, '日常保洁', '退款中')
})

test('a failed Alipay payment of a price difference ends on the failure page and leaves the order waiting', async ({ page, backend }) => {
  await openPage(page, `/${DETAILS}?id=4104`)
  await expect(topPage(page).getByTestId('raise-before')).toContainText('需补差价￥40.00 元')
  await button(page, '支付差价').click()
  await expect(topPage(page).getByTestId('pay-price')).toHaveText('￥40.00')
  // Here the channel is changed by hand, which turns `pay_type` into 2 in the body checked below.
  await topPage(page).getByTestId('pay-channel').filter({ hasText: '支付宝' }).click()
  await topPage(page).getByTestId('pay-now').click()
  await page.getByTestId('payment-sheet').getByRole('button', { name: '模拟支付失败' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/payFail/payFail')
  await expect(topPage(page)).toContainText('支付失败')
  expect(backend.requests('user/pay/4104/index').map((r) => r.body)).toEqual([{ type: 'OE', pay_type: 2 }])
  // A payment that failed must not be reported as paid, so the count stays at zero.
  expect(backend.requests('pay/notify')).toHaveLength(0)

  // One step back from the failure page leads to the order details, not to the payment page.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待确认')
})

test('a customer confirms a finished service, rates it poorly with a complaint and a photo, and lands on the list', async ({ page, backend }) => {
  await openPage(page, `/${DETAILS}?id=4106`)
  await expect(topPage(page).getByTestId('finish-block')).toContainText('油烟机内外已清洗干净')
  await button(page, '确认完成').click()
  await expect(topPage(page).getByTestId('status-name')).toHaveText('已完成')
  expect(backend.requests('user/orders/4106/done').map((r) => r.method)).toEqual(['PUT'])

  await button(page, '去评价').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/placeOrder/comment/comment')
  const comment = topPage(page)
  await comment.getByTestId('praise-tag').filter({ hasText: '服务专业' }).click()
  // Choosing 不满意 on the first mark that offers it brings up the complaint box, which the next
  // steps need.
  await comment.getByTestId('mark').filter({ hasText: '不满意' }).first().click()
  await expect(comment.getByTestId('complaint')).toContainText('您是否需要投诉')
  await comment.getByPlaceholder('请输入投诉内容').fill('油烟机外壳有划痕')
  // The wait has to start before the click, or the event could fire unheard. It is awaited after
  // the click, since awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await comment.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'scratch.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(comment.locator('.van-uploader__preview')).toHaveCount(1)
  // Submitting has to wait for the upload as well as for the preview, because the rating below
  // carries the address of the uploaded picture.
  await expect.poll(() => backend.requests('user/upload').length).toBe(1)
  await comment.getByTestId('submit').click()
  await expect(toast(page, '评价成功')).toBeVisible()
  // The app moves to the list without another click, so this wait has a time limit of its own.
  await expect(topPage(page)).toHaveAttribute('data-page', LIST, { timeout: 5000 })

  const [rating] = backend.requests('user/orders/4106/comment')
  // The chosen praise tag is sent as `note`. The file name is left to a pattern, but the array
  // must hold exactly one picture.
  expect(rating.body).toMatchObject({ note: '服务专业', grade: 5, note_image: [expect.stringMatching(/\/uploads\/.+\.png$/)] })
  const [complaint] = backend.requests('user/orders/report_order')
  // The complaint is a second request next to the rating. It must carry the same picture address,
  // so the one upload serves both. The order id is expected as a string here, while the re-booking
  // test expects a number.
  expect(complaint.body).toMatchObject({ order_id: '4106', content: '油烟机外壳有划痕', images: (rating.body as { note_image: string[] }).note_image })
})

test('a customer refuses a raise during the service, then picks an add-on for the running service', async ({ page, backend }) => {
  await openPage(page, `/${DETAILS}?id=4109`)
  await expect(topPage(page).getByTestId('raise-during')).toContainText('阳台面积超出预约')
  await button(page, '取消加价').click()
  await expect(topPage(page).getByTestId('status-name')).toHaveText('服务中')
  expect(backend.requests('user/orders/4109/ing_cancel').map((r) => r.method)).toEqual(['PUT'])

  await button(page, '追加订单').click()
  const picker = page.getByTestId('add-on-picker')
  await expect(picker).toContainText('擦窗户')
  await expect(picker).toContainText('衣柜整理')
  // The id in this path is 11, not the order's 4109. Opening the picker must ask for the tags
  // once.
  expect(backend.requests('user/orders/11/get_tags')).toHaveLength(1)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/placeOrder/addOrder/addOrder')
})

/** Picks the second date in the open time dialog (its slot 12:00 ~ 13:00) and confirms. */
async function pickNextDay(page: Page) {
  const dialog = page.locator('.m-popup:visible').filter({ hasText: '选择上门时间' })
  await expect(dialog.locator('.time-quantum__date').first()).toBeVisible()
  // The date is read from the dialog and returned, so callers build their expected values from it
  // and do not depend on the day the test runs.
  const day = (await dialog.locator('.time-quantum__date').nth(1).innerText()).trim()
  await dialog.locator('.time-quantum__date').nth(1).click()
  // The slot is chosen by the dialog after the date changes; waiting for it keeps the confirmation
  // from going out too early.
  await expect(dialog.locator('.time-quantum__slot--on')).toHaveText('12:00 ~ 13:00')
  await dialog.getByRole('button', { name: '确定' }).click()
  return day
}

test('a customer re-books a timed-out order for a new slot, then changes its time again', async ({ page, backend }) => {
  await openPage(page, `/${DETAILS}?id=4112`)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('订单异常')
  await button(page, '重新下单').click()
  const day = await pickNextDay(page)
  await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
  await expect(topPage(page).getByTestId('service-at')).toHaveText(`${day} 12:00 ~ 13:00`)
  // The slot is sent as two times on the same day: 12:00 ~ 13:00 gives `start_at` 12:00 and
  // `service_at` 13:00, so `service_at` is the end.
  expect(backend.requests('user/orders/timeout').map((r) => r.body)).toEqual([{ type: 1, id: 4112, start_at: `${day} 12:00`, service_at: `${day} 13:00` }])

  await button(page, '修改时间').click()
  const dialog = page.locator('.m-popup:visible').filter({ hasText: '选择上门时间' })
  await dialog.locator('.time-quantum__date').nth(2).click()
  const later = (await dialog.locator('.time-quantum__date').nth(2).innerText()).trim()
  await dialog.locator('.time-quantum__slot').filter({ hasText: '15:00 ~ 16:00' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topPage(page).getByTestId('service-at')).toHaveText(`${later} 15:00 ~ 16:00`)
  // Changing the time uses another endpoint with other field names: `start_time` is the start of
  // the slot and `date_time` its end.
  expect(backend.requests('user/orders/service_time').map((r) => r.body)).toEqual([{ id: 4112, start_time: `${later} 15:00`, date_time: `${later} 16:00` }])
  // Still one entry: the time change did not book the order again.
  expect(backend.requests('user/orders/timeout')).toHaveLength(1)
})

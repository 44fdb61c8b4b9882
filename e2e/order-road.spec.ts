/*
 * Takes one order from booking to rating in a single browser page that plays the customer and the
 * provider in turn. Switching identity rewrites local storage and loads the app again, while the
 * back end keeps its state, so each side meets what the other did. The steps build on one another:
 * the order's id and door code, read after the first payment, serve the later ones. At the end the
 * recorded requests and the stored order show who sent what and where the order stands.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage, runBackendClockFrom, startedUp } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'
const PLACE_ORDER = 'pages/userPage/placeOrder/placeOrder'
const PAY_MONEY = 'pages/userPage/payMoney/payMoney'
const PAY_SUCCESS = 'pages/userPage/payMoney/paySuccess/paySuccess'
const USER_DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'
const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const TAKE_ORDER = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders'
const ORDER_LIST = 'pages/servicePages/serviceOrder/serviceOrder'
const DETAILS = 'pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails'
const FINISH = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceFinish/serviceFinish'
/**
 * Resolved against the folder the tests are run from.
 */
const PHOTO = 'src/static/images/serviceImg/ID/example.png'

// The time zone matches the +08:00 of the clock set in the test, so 10:30 is local time in the
// browser too.
test.use({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/** Switches the running app to another identity and its token, as a second person on the same back end. */
async function become(page: Page, url: string, identity: 'user' | 'serve', token: string) {
  // The callback runs in the browser and can't see the test's variables, so both values go in as
  // an argument. They are stored as JSON, quotes included. The other identity's key stays where it
  // is.
  await page.evaluate(
    ([id, tok]) => {
      localStorage.setItem('IDENTIFY', JSON.stringify(id))
      localStorage.setItem(id === 'user' ? 'USER_KEY' : 'SERVE_KEY', JSON.stringify(tok))
      if (id === 'serve') {
        localStorage.setItem('token', JSON.stringify(tok))
        localStorage.setItem('service-coordinate', JSON.stringify({ lat: 31.2311, lng: 121.4702 }))
      }
    },
    [identity, token] as const,
  )
  // Storage must be written before this load, which starts the app over with the new identity. The
  // page stack is lost, so callers open the page they need afterwards.
  await page.goto(url + '/')
  await startedUp(page)
}

async function choosePicture(page: Page, target: ReturnType<Page['locator']>) {
  // Starts listening before the click, or the event could be missed; awaiting it here would hang,
  // as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(PHOTO)
}

/**
 * Serves both the booking and the later difference. The price must match as a whole, currency sign
 * included, before anything is paid.
 */
async function pay(page: Page, price: string) {
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_MONEY)
  await expect(topPage(page).getByTestId('pay-price')).toHaveText(price)
  await topPage(page).getByTestId('pay-now').click()
  await page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_SUCCESS)
}

/**
 * Looks in the top page alone, so a button with the same text on a covered page is not hit.
 */
const orderButton = (page: Page, text: string) => topPage(page).getByTestId('order-button').filter({ hasText: text })

test('the road of one order across both identities: booked and paid, taken with a face photo, raised, paid, finished, confirmed and rated', async ({ page, backend, openApp }) => {
  // Four identity switches, each with a fresh load, share this one limit.
  test.setTimeout(90_000)
  const customer = issueToken(backend.ctx, 'user', 1)
  const provider = issueToken(backend.ctx, 'serve', 1)
  // Installed before the app opens so its scripts start on this time; the back end is set to the
  // same instant, which keeps the two from disagreeing about dates.
  await page.clock.install({ time: new Date('2026-03-10T10:30:00+08:00') })
  runBackendClockFrom(backend, '2026-03-10T10:30:00+08:00')

  // The customer books a cleaning and pays it.
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: customer })
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await openPage(page, `${PLACE_ORDER}?id=101`)
  await topPage(page).getByTestId('quantity').locator('input').fill('60')
  await choosePicture(page, topPage(page).locator('.van-uploader__upload'))
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
  await topPage(page).getByTestId('normal-order').click()
  await pay(page, '￥230.00')
  // The new booking is expected at the end of the list; the owner and the paid status 2 confirm
  // the pick.
  const order = backend.ctx.db.customer.orders.at(-1)!
  expect(order).toMatchObject({ user_id: 1, status: 2 })
  await openPage(page, `/${USER_DETAILS}?id=${order.id}`)
  await expect(topPage(page).getByTestId('check-code')).toHaveText(/^\d{6}$/)
  // The code is shown to the customer but typed by the provider, so it is kept across the switch.
  const code = (await topPage(page).getByTestId('check-code').innerText()).trim()

  // A provider finds it among the open orders of the map home and takes it behind the rules and a face photo.
  await become(page, backend.url, 'serve', provider)
  await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
  await topPage(page).getByRole('tab', { name: '列表接单' }).click()
  const card = topPage(page).getByTestId('order-card').filter({ hasText: order.location })
  // Each try scrolls to the end of the list to bring in further pages, then counts. Exactly 1 also
  // rules out a card shown twice.
  await expect
    .poll(async () => {
      await topPage(page).locator('.paging-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return card.count()
    })
    .toBe(1)
  await card.click()
  await expect(topPage(page)).toHaveAttribute('data-page', TAKE_ORDER)
  await expect(topPage(page).getByTestId('status-line')).toHaveText('待接单')
  await topPage(page).getByTestId('take').click()
  // The button may start out disabled, so it gets up to 8 seconds.
  await expect(page.getByTestId('agree')).toBeEnabled({ timeout: 8000 })
  await page.getByTestId('agree').click()
  // Choosing the photo is the last act of taking the order; no further button is pressed before
  // the order list appears.
  await choosePicture(page, page.getByTestId('photo-popup').getByTestId('upload'))
  await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
  // Other taken orders could be listed too; the arrival request checked at the end under this
  // order's id shows that the first card was the right one.
  await topPage(page).getByTestId('order-card').filter({ hasText: '已接单' }).first().click()

  // Arrival with the customer's door code, the service starts, a raise during it.
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
  const details = topPage(page)
  await details.getByTestId('arrive').click()
  await page.getByTestId('door-code').pressSequentially(code)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(details.getByTestId('status-line')).toHaveText('已上门')
  await details.getByTestId('start-service').click()
  await expect(details.getByTestId('status-line')).toHaveText('服务中')
  await details.getByTestId('raise-during').click()
  await details.getByTestId('raise').locator('input').fill('35')
  await details.getByTestId('submit-raise').click()
  await expect(details.getByTestId('status-line')).toContainText('已提交服务加价，待客户确认')

  // The customer pays the difference.
  await become(page, backend.url, 'user', customer)
  await openPage(page, `/${USER_DETAILS}?id=${order.id}`)
  await expect(topPage(page).getByTestId('raise-during')).toContainText('35.00')
  await orderButton(page, '支付差价').click()
  await pay(page, '￥35.00')
  // Both payments use the same path and differ by type: the booking sends OR, the raise OIE. The
  // exact list also fails on a repeated payment.
  expect(backend.requests(`user/pay/${order.id}/index`).map((r) => (r.body as { type: string }).type)).toEqual(['OR', 'OIE'])

  // The provider finishes with a note and a photo.
  await become(page, backend.url, 'serve', provider)
  await openPage(page, `${DETAILS}?id=${order.id}`)
  await expect(topPage(page).getByTestId('status-line')).toHaveText('服务中')
  await topPage(page).getByTestId('finish').click()
  await expect(topPage(page)).toHaveAttribute('data-page', FINISH)
  await topPage(page).getByTestId('finish-note').fill('全屋保洁完成')
  await choosePicture(page, topPage(page).locator('.van-uploader__upload'))
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
  await topPage(page).getByTestId('finish-submit').click()
  await expect(topPage(page).getByTestId('status-line')).toContainText('已提交服务完成，待客户确认')

  // The customer confirms and rates.
  await become(page, backend.url, 'user', customer)
  await openPage(page, `/${USER_DETAILS}?id=${order.id}`)
  await expect(topPage(page).getByTestId('finish-block')).toContainText('全屋保洁完成')
  await orderButton(page, '确认完成').click()
  await expect(topPage(page).getByTestId('status-name')).toHaveText('已完成')
  await orderButton(page, '去评价').click()
  await topPage(page).getByTestId('praise-tag').filter({ hasText: '服务专业' }).click()
  await topPage(page).getByTestId('submit').click()
  await expect(page.locator('.van-toast:visible').filter({ hasText: '评价成功' })).toBeVisible()

  // Turns each request into text such as 'PUT serve:1', so the lists below prove both the sender
  // and that it was sent once.
  const who = (path: string) => backend.requests(path).map((r) => `${r.method} ${r.token}`)
  expect(who('service/orders/before_accept')).toEqual(['POST serve:1'])
  expect(who(`service/orders/${order.id}/accept`)).toEqual(['PUT serve:1'])
  // The map home stores the provider's own fix; the arrival sends the position stored then.
  const at = await page.evaluate(() => JSON.parse(localStorage.getItem('service-coordinate') ?? 'null'))
  // The position read above dates from the provider's second turn; it equals the one sent on
  // arrival because the device's position stays fixed throughout the test.
  expect(backend.requests(`service/order/${order.id}/in_door`).map((r) => r.body)).toEqual([{ code, longitude: at.lng, latitude: at.lat }])
  expect(who(`user/orders/${order.id}/done`)).toEqual(['PUT user:1'])
  // The raise is added to the booking: 230.00 + 35.00 = 265.00, held as a string. Fields not named
  // here are ignored.
  expect(backend.ctx.db.customer.orders.find((o) => o.id === order.id)).toMatchObject({
    status: 7,
    detail: { is_comment: true, pay_price: '265.00', ing_extra_info: { price: '35.00' }, submit_info: { note: '全屋保洁完成' } },
  })
})

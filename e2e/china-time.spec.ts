/*
 * Checks that booking, rescheduling, earnings and dashboard pages reckon in China time while the
 * browser's zone is UTC or New York. The tests set both clocks with clockAt before the app opens,
 * log in with a token issued from the back end's own context, then compare page text with the
 * requests the back end recorded. The browser and the back end keep separate clocks, so a test
 * that lets a slot begin has to move both. The refused booking also compares the stored orders
 * before and after.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage, runBackendClockFrom, earningsToday, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'
const PLACE_ORDER = 'pages/userPage/placeOrder/placeOrder'
const PAY_MONEY = 'pages/userPage/payMoney/payMoney'
const PHOTO = 'src/static/images/iconImg/120x120.png'

test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/** Runs the browser's clock and the back end's from one moment, so both stand at the same time. */
async function clockAt(page: Page, backend: BackendHandle, at: string) {
  // A running clock: a frozen one would stop Vue's handlers of bubbling events.
  await page.clock.install({ time: new Date(at) })
  // page.clock reaches only the browser, so the back end gets the same string separately. Give
  // `at` a Z or an offset: without one, Date reads it in the zone of the machine running the
  // tests.
  runBackendClockFrom(backend, at)
}

/**
 * Fills the order form up to the point of sending and returns its page, leaving the visit time as
 * the form offers it. Call clockAt first, since the offered slot depends on the time at which the
 * form opens.
 */
async function openBooking(page: Page, backend: BackendHandle, openApp: (s?: Record<string, unknown>) => Promise<Page>) {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  await openPage(page, `${PLACE_ORDER}?id=101`)
  const booking = topPage(page)
  // The cards show that the form has its data, so the quantity and the photo are not entered into
  // a page still loading.
  await expect(booking.getByTestId('tag-card')).toHaveCount(3)
  await booking.getByTestId('quantity').locator('input').fill('40')
  // The wait has to start before the click and is awaited only after it. Started later, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await booking.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PHOTO)
  await expect(booking.locator('.van-uploader__preview')).toHaveCount(1)
  // The preview can stand there while the upload is still under way, so the form is handed back
  // only once no uploading toast is left.
  await expect(page.locator('.van-toast:visible').filter({ hasText: '上传中' })).toHaveCount(0)
  return booking
}

/**
 * The order list is read by GET on the same path, so counting without the method would mix reads
 * with placed orders.
 */
const postedOrders = (backend: BackendHandle) => backend.requests('user/orders').filter((r) => r.method === 'POST')

test.describe('with the phone set to another time zone', () => {
  test.use({ timezoneId: 'UTC' })

  test('at 08:55 in China the booking offers 9:00 as the next slot, and the order is posted for it', async ({ page, backend, openApp }) => {
    // 00:55 UTC: the device's own clock reads one o'clock in the night.
    await clockAt(page, backend, '2026-03-10T00:55:00Z')
    const booking = await openBooking(page, backend, openApp)
    // 00:55 UTC plus eight hours is 08:55, so the next full hour is 9:00. Reckoned on the phone's
    // own clock, the next hour would be 1:00.
    await expect(booking.getByTestId('time-field')).toContainText('今日 9:00 ~ 10:00')

    await booking.getByTestId('time-field').click()
    const picker = page.locator('.m-popup').filter({ hasText: '选择上门时间' })
    await expect(picker.locator('.time-quantum__date').first()).toHaveText('今日')
    // Days after today are written as dates. It is 10 March in UTC as well at this moment, so in
    // this test the hours, not the day, tell the two zones apart.
    await expect(picker.locator('.time-quantum__date').nth(1)).toHaveText('2026-03-11')
    await expect(picker.locator('.time-quantum__slot').first()).toHaveText('09:00 ~ 10:00')
    await expect(picker.locator('.time-quantum__slot')).toHaveCount(15)
    await page.waitForTimeout(400) // the dialog's fade-in
    await page.screenshot({ path: 'test-results/china-time-picker.png' })
    // Cancelling keeps the slot the form offered by itself, so the order below is posted with that
    // default and not with a choice from the picker.
    await picker.getByRole('button', { name: '取消' }).click()

    await booking.getByTestId('normal-order').click()
    await expect(topPage(page)).toHaveAttribute('data-page', PAY_MONEY)
    // The whole list is compared, so exactly one order may have been posted, while
    // objectContaining leaves its other fields open. start_at and service_at are the two ends of
    // the slot, with the hour unpadded as in the form.
    expect(postedOrders(backend).map((r) => r.body)).toEqual([
      expect.objectContaining({ start_at: '2026-03-10 9:00', service_at: '2026-03-10 10:00', time: '今日 9:00 ~ 10:00' }),
    ])
  })

  test('a form left open until its slot has begun is refused with a message, and no order is kept', async ({ page, backend, openApp }) => {
    await clockAt(page, backend, '2026-03-10T01:58:00Z')
    const booking = await openBooking(page, backend, openApp)
    await expect(booking.getByTestId('time-field')).toContainText('今日 10:00 ~ 11:00')
    const seeded = backend.ctx.db.customer.orders.length

    // Three minutes on, 10:01 in China: the slot has begun.
    await page.clock.fastForward('03:00')
    // "03:00" above means three minutes, which takes the browser from 01:58 to 02:01 UTC. Left
    // alone, the back end would still stand near 09:58 in China and take the 10:00 slot as one to
    // come.
    runBackendClockFrom(backend, '2026-03-10T02:01:00Z')
    await booking.getByTestId('normal-order').click()
    await expect(page.locator('.van-toast:visible').filter({ hasText: '所选上门时间已开始，请重新选择' })).toBeVisible()
    await page.screenshot({ path: 'test-results/china-time-slot-begun.png' })
    await expect(topPage(page)).toHaveAttribute('data-page', PLACE_ORDER)
    // One recorded POST shows that the form did send the order and that the refusal came as the
    // answer. The unchanged number of orders then shows that nothing was stored.
    expect(postedOrders(backend)).toHaveLength(1)
    expect(backend.ctx.db.customer.orders).toHaveLength(seeded)
  })
})

test.describe('with the phone in UTC, an order’s visit time', () => {
  test.use({ timezoneId: 'UTC' })

  test('changed to a slot that begins while the picker is open is refused with a message and stays as it was', async ({ page, backend, openApp }) => {
    await clockAt(page, backend, '2026-03-10T01:58:00Z')
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await openPage(page, 'pages/userPage/orderList/orderDetails/orderDetails?id=4103')
    const details = topPage(page)
    // The order has loaded: its visit time shows.
    await expect(details.getByTestId('service-at')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2} ~ /)
    // Read only after the pattern above has matched, so it holds the loaded time and not an empty
    // field. The last check compares against it.
    const before = await details.getByTestId('service-at').innerText()
    await details.getByRole('button', { name: '修改时间' }).click()
    const picker = page.locator('.m-popup:visible').filter({ hasText: '选择上门时间' })
    // At 09:58 in China the 10:00 slot is already marked, so the test can confirm it without
    // choosing one.
    await expect(picker.locator('.time-quantum__slot--on')).toHaveText('10:00 ~ 11:00')

    // 10:01 in China: the slot has begun before "确定".
    await page.clock.fastForward('03:00')
    runBackendClockFrom(backend, '2026-03-10T02:01:00Z')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast:visible').filter({ hasText: '所选上门时间已开始，请重新选择' })).toBeVisible()
    expect(backend.requests('user/orders/service_time').map((r) => r.body)).toEqual([{ id: 4103, start_time: '2026-03-10 10:00', date_time: '2026-03-10 11:00' }])
    // Checked after the refusal has shown, when the answer is in; earlier, the absence of a
    // success toast would prove nothing.
    await expect(page.locator('.van-toast:visible').filter({ hasText: '修改成功' })).toHaveCount(0)
    await expect(details.getByTestId('service-at')).toHaveText(before)
  })
})

test.describe('with the phone in UTC at the turn of a month in China', () => {
  test.use({ timezoneId: 'UTC' })
  // 20:00 UTC on 31 January is 04:00 on 1 February in China.
  const AT = '2027-01-31T20:00:00Z'

  test('the provider earnings page opens on China’s month and lists its movements', async ({ page, backend, openApp }) => {
    await clockAt(page, backend, AT)
    // The first movement is dated from AT, not from the day the test runs. The second falls on 31
    // January, the phone's month, so a page that used the phone's zone would list 30 in place of
    // 80, and one that ignored the month would total 110.
    backend.ctx.db.provider.earnings['1'] = [
      ...earningsToday([{ type: 1, amount: '+80.00' }], Date.parse(AT)),
      { type: 1, amount: '+30.00', note: '完成订单', updated_at: '2027-01-31 21:00:00' },
    ]
    const token = issueToken(backend.ctx, 'serve', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': { lat: 31.2311, lng: 121.4702 } })
    await openPage(page, 'pages/servicePages/serviceDetails/serviceDetails')
    const earnings = topPage(page)
    await expect(earnings).toHaveAttribute('data-page', 'pages/servicePages/serviceDetails/serviceDetails')
    await expect(earnings.getByTestId('month-toggle')).toHaveText('2月')
    await expect(earnings.getByTestId('earning-row')).toHaveText([/2027-02-01 00:00:00\+80\.00/])
    await expect(earnings.getByTestId('total')).toHaveText('总收入 ￥80')
    // The month goes out as an unpadded string, and the list allows a single request: a first call
    // for January, corrected later, would fail here.
    expect(backend.requests('service/withdraw').map((r) => r.query)).toEqual([expect.objectContaining({ year: '2027', month: '2' })])

    // The picker stands on China's month too.
    await earnings.getByTestId('month-toggle').click()
    const picker = earnings.getByTestId('month-picker')
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('2')
    await expect(picker.locator('.van-picker-column').first().locator('.van-picker-column__item').last()).toHaveText('2027')
    await page.waitForTimeout(400) // the picker's rise
    await page.screenshot({ path: 'test-results/china-time-earnings.png' })
  })
})

test.describe('with the phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' })
  // 20:00 on 4 January in New York is 09:00 on 5 January in China.
  const AT = '2026-01-04T20:00:00-05:00'
  // The seconds are left open because the installed clock keeps running. The minute is fixed, so
  // the page has to show its time within the first minute after clockAt.
  const CHINA = /^时间: \u00a0\u00a02026-01-05 09:00:\d\d$/

  test('the customer team dashboard writes its time in China time', async ({ page, backend, openApp }) => {
    await clockAt(page, backend, AT)
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 2) })
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await openPage(page, 'pages/userPage/colonel/colonel')
    await expect(topPage(page).getByTestId('team-time')).toHaveText(CHINA)
    // The line asks for the month it is in China.
    await expect.poll(() => backend.requests('user/team/line')[0]?.query).toMatchObject({ month: '1' })
  })

  test('the provider mine page writes its time in China time', async ({ page, backend, openApp }) => {
    await clockAt(page, backend, AT)
    const token = issueToken(backend.ctx, 'serve', 1)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/servicePages/serviceIndexMap/serviceIndexMap')
    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await expect(topPage(page).getByTestId('page-time')).toHaveText(CHINA)
    await page.screenshot({ path: 'test-results/china-time-mine.png' })
  })
})

/*
 * Walks a customer through booking a service and through adding items to a running order, up to
 * the payment page or past it when nothing is due. The tests share a fixed moment for the browser
 * and the back end, because the offered slots depend on it. Most follow the same path: sign in
 * through openAs, fill the form on the top page, submit, then compare the posted body, the stored
 * order and the payment page's query. Others submit an incomplete form and check that no order was
 * posted.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, titleBar, openPage, devHook, runBackendClockFrom } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const HOME = 'pages/userPage/home/home'
const PLACE_ORDER = 'pages/userPage/placeOrder/placeOrder'
const PAY_MONEY = 'pages/userPage/payMoney/payMoney'
/**
 * Playwright resolves a relative path against the working directory, so the tests must be started
 * from the project root.
 */
const PHOTO = 'src/static/images/iconImg/120x120.png'

// The booking pages read the clock: 10 March 2026, 10:30 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })
/**
 * The explicit +08:00 fixes the instant whatever zone the test machine uses. At 10:30 the next
 * whole-hour slot is 11:00 ~ 12:00, which the tests below expect as the preset.
 */
const NOW = new Date('2026-03-10T10:30:00+08:00')
// The back end's clock stands there too, so a slot of that day is still ahead for it.
test.beforeEach(({ backend }) => runBackendClockFrom(backend, NOW))

/**
 * Signs in and leaves the customer on a usable home page. The clock is installed before openApp so
 * that the pages read the fixed time from their first script on. The event popup is waited for and
 * closed, so a start without that popup fails here.
 */
async function openAs(page: Page, openApp: (s?: Record<string, unknown>) => Promise<Page>, token: string) {
  // A running clock from that moment: a frozen one would stop Vue's handlers of bubbling events.
  await page.clock.install({ time: NOW })
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  const close = page.locator('.event__close')
  await expect(close).toBeVisible()
  await close.click()
}

/** The query of the page on top, once it is the payment page. */
async function paymentQuery(page: Page) {
  // The wait comes first because devHook reads whatever page is on top at that moment; too early,
  // it would return the booking page's query.
  await expect(topPage(page)).toHaveAttribute('data-page', PAY_MONEY)
  const top = (await devHook(page, 'top')) as { query: Record<string, string> } | null
  return top?.query
}

/**
 * Adds one photo to the form on top. It expects exactly one preview afterwards, so it suits a form
 * that has no photo yet.
 */
async function uploadPhoto(page: Page) {
  // Listening starts before the click, since a chooser opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PHOTO)
  // The preview shows that the form has taken the photo; submitting before that could fail its
  // check for a missing picture.
  await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
}

test.describe('booking a service', () => {
  test('from the home selector a customer books at an address and slot, sees both prices, takes a coupon and goes to payment', async ({ page, backend, openApp }) => {
    await openAs(page, openApp, issueToken(backend.ctx, 'user', 1))
    await topPage(page).getByTestId('service-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', PLACE_ORDER)
    const booking = topPage(page)
    await expect(titleBar(page)).toHaveText('日常保洁')

    // Three tags, two to a swiper page; the first is chosen, the next slot and the first address are set.
    await expect(booking.getByTestId('tag-card')).toHaveCount(3)
    await expect(booking.locator('.booking__tag--on')).toContainText('两室一厅')
    await expect(booking.getByTestId('time-field')).toContainText('今日 11:00 ~ 12:00')
    await expect(booking.locator('.m-form__card--on')).toContainText('联系人：张女士')
    await expect(booking.getByTestId('vip-order')).toContainText('¥110.00')
    await expect(booking.getByTestId('normal-order')).toContainText('¥125.00')
    await page.screenshot({ path: 'test-results/booking-place-order.png' })

    // Below the group's smallest area the form holds the order back.
    await booking.getByTestId('quantity').locator('input').fill('10')
    await booking.getByTestId('normal-order').click()
    await expect(booking.getByText('请输入正确的面积,最小为30')).toBeVisible()
    // The method filter matters, as reading orders from the same path would otherwise count as a
    // booking.
    expect(backend.requests('user/orders').filter((r) => r.method === 'POST')).toHaveLength(0)

    await booking.getByTestId('quantity').locator('input').fill('60')
    // nth counts from 0, so this is the second tag, posted below as tag_id 1012.
    await booking.getByTestId('tag-card').nth(1).click()
    await expect(booking.getByTestId('vip-order')).toContainText('¥198.00')
    await expect(booking.getByTestId('normal-order')).toContainText('¥222.00')

    // The second address, and a later day's slot from the picker.
    await booking.locator('.m-form__arrow--right').click()
    await expect(booking.locator('.m-form__card--on')).toContainText('联系人：张先生')
    await booking.getByTestId('time-field').click()
    const picker = page.locator('.m-popup').filter({ hasText: '选择上门时间' })
    await expect(picker.getByTestId('dates').locator('div').first()).toHaveText('今日')
    await picker.getByText('2026-03-11').click()
    // A later day comes with a slot already chosen, so the next click has to replace it rather
    // than fill an empty choice.
    await expect(picker.locator('.time-quantum__slot--on')).toHaveText('12:00 ~ 13:00')
    await picker.getByText('14:00 ~ 15:00').click()
    await page.screenshot({ path: 'test-results/booking-time-picker.png' })
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(booking.getByTestId('time-field')).toContainText('2026-03-11 14:00 ~ 15:00')

    await uploadPhoto(page)
    await booking.getByPlaceholder('请输入备注').fill('家里有猫，请轻声操作')

    // Coupons: the unusable one does nothing, the usable one comes off the normal price.
    await booking.getByTestId('coupon-field').click()
    const sheet = page.locator('.m-form__sheet')
    await expect(sheet.getByTestId('coupon')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/booking-coupons.png' })
    await sheet.getByTestId('coupon').filter({ hasText: '满500减50' }).click()
    await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(0)
    await sheet.getByTestId('coupon').filter({ hasText: '新客立减券' }).click()
    await expect(sheet.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(booking.getByTestId('coupon-field').locator('input')).toHaveValue('新客立减券')
    // The coupon takes 20.00 off the normal price, 222.00 to 202.00, while the VIP price stays at
    // 198.00.
    await expect(booking.getByTestId('normal-order')).toContainText('¥202.00')
    await expect(booking.getByTestId('vip-order')).toContainText('¥198.00')

    await booking.getByTestId('normal-order').click()
    const query = await paymentQuery(page)
    const posted = backend.requests('user/orders').filter((r) => r.method === 'POST')
    expect(posted).toHaveLength(1)
    // The chosen slot is sent three ways: start_at is its beginning, service_at its end, and time
    // the text shown in the field. A new booking has id 0 and type 1, unlike the add-on order at
    // the end, which sends the running order's id and type 2.
    expect(posted[0].body).toMatchObject({
      id: 0,
      type: 1,
      tag_id: 1012,
      quantity: 60,
      address_id: 102,
      start_at: '2026-03-11 14:00',
      service_at: '2026-03-11 15:00',
      time: '2026-03-11 14:00 ~ 15:00',
      note: '家里有猫，请轻声操作',
      user_coupon_id: 9001,
      mold: 'amount',
      is_vip: false,
      tag_extend_ids: [],
    })
    expect((posted[0].body as { note_image: string[] }).note_image).toHaveLength(1)
    // Query values are strings and order ids are numbers, hence the conversion. Status 1 is the
    // order still to be paid; the free order in the next test is stored with 2.
    const order = backend.ctx.db.customer.orders.find((o) => o.id === Number(query?.id))
    expect(order).toMatchObject({ status: 1, price: '202.00', location: '上海市徐汇区徐家汇漕溪北路88号圣爱大厦12楼1203' })
    // toEqual rejects extra keys, so the payment page is opened with these three values and
    // nothing else.
    expect(query).toEqual({ id: String(order?.id), price: '202.00', type: 'OR' })
  })

  test('a VIP order leaves the coupon out; a free coupon with nothing to pay skips payment', async ({ page, backend, openApp }) => {
    await openAs(page, openApp, issueToken(backend.ctx, 'user', 1))
    await openPage(page, `${PLACE_ORDER}?id=101`)
    const booking = topPage(page)
    await expect(booking.getByTestId('tag-card')).toHaveCount(3)
    await booking.getByTestId('quantity').locator('input').fill('30')
    await uploadPhoto(page)
    await booking.getByTestId('coupon-field').click()
    const sheet = page.locator('.m-form__sheet')
    await sheet.getByTestId('coupon').filter({ hasText: '日常保洁免单券' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    // The free coupon brings the normal price to zero, yet the VIP button below still leads to a
    // payment of 110.00.
    await expect(booking.getByTestId('normal-order')).toContainText('¥0.00')

    // The VIP button replaces this page with the payment page and posts no coupon.
    await booking.getByTestId('vip-order').click()
    const query = await paymentQuery(page)
    expect(query).toMatchObject({ price: '110.00', type: 'OR' })
    const vipBody = backend.requests('user/orders').filter((r) => r.method === 'POST')[0].body
    // mold keeps the kind of the chosen coupon even though user_coupon_id is 0, so mold alone does
    // not tell that a coupon was used. tagChangeCents looks at is_vip before mold for the same
    // reason: such an order is priced with the VIP pair.
    expect(vipBody).toMatchObject({ is_vip: true, user_coupon_id: 0, mold: 'free' })
    // Going back lands on the home page because the booking page was replaced. The form is gone
    // with it, so the second half opens and fills a new one.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)

    await openPage(page, `${PLACE_ORDER}?id=101`)
    await topPage(page).getByTestId('quantity').locator('input').fill('30')
    await uploadPhoto(page)
    await topPage(page).getByTestId('coupon-field').click()
    await page.locator('.m-form__sheet').getByTestId('coupon').filter({ hasText: '日常保洁免单券' }).click()
    await page.locator('.m-form__sheet').getByRole('button', { name: '确认' }).click()
    await topPage(page).getByTestId('normal-order').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/paySuccess/paySuccess')
    // Index 1 is the second order posted in this test; index 0 was the VIP one.
    const free = backend.requests('user/orders').filter((r) => r.method === 'POST')[1].body
    expect(free).toMatchObject({ is_vip: false, user_coupon_id: 9002, mold: 'free' })
    // Nothing to pay: the order is paid and waits for a provider.
    expect(backend.ctx.db.customer.orders.at(-1)).toMatchObject({ status: 2, price: '0.00' })
  })

  test('a customer without membership is offered VIP, and without an address the order is held back', async ({ page, backend, openApp }) => {
    await openAs(page, openApp, issueToken(backend.ctx, 'user', 2))
    await openPage(page, `${PLACE_ORDER}?id=102`)
    const booking = topPage(page)
    await expect(titleBar(page)).toHaveText('深度保洁')
    await expect(booking.getByTestId('add-address')).toHaveText('添加地址')
    await expect(booking.getByTestId('normal-order')).toContainText('¥340.00')

    await booking.getByTestId('vip-order').click()
    const dialog = page.locator('.m-popup').filter({ hasText: '开通vip' })
    await expect(dialog.getByText('当前未开通,是否去开通vip')).toBeVisible()
    await dialog.getByRole('button', { name: '确认开通' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/vipPage/vipPage')
    // Here the booking page was kept beneath the VIP page, so the test goes on with the same form.
    await page.goBack()

    await topPage(page).getByTestId('normal-order').click()
    // Both messages are expected after one press, so the form must check its fields together and
    // not stop at the first failure.
    await expect(topPage(page).getByText('请选择地址')).toBeVisible()
    await expect(topPage(page).getByText('请上传图片')).toBeVisible()
    expect(backend.requests('user/orders').filter((r) => r.method === 'POST')).toHaveLength(0)

    await topPage(page).getByTestId('add-address').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/address/address')
  })

  test('"立即下单" with a missing photo and a quantity below the least scrolls the form to the quantity, the failed field highest up', async ({ page, backend, openApp }) => {
    // A smaller phone, where the photo field lies below the first screen.
    await page.setViewportSize({ width: 375, height: 560 })
    await openAs(page, openApp, issueToken(backend.ctx, 'user', 1))
    await openPage(page, `${PLACE_ORDER}?id=102`)
    const booking = topPage(page)
    // With the address and the slot preset, the photo and the quantity are the fields left to
    // fail.
    await expect(booking.locator('.m-form__card--on')).toContainText('联系人：张女士')
    await expect(booking.getByTestId('time-field')).toContainText('今日 11:00 ~ 12:00')
    const photo = booking.locator('.van-field__error-message').filter({ hasText: '请上传图片' })
    const quantity = booking.getByTestId('quantity')
    // Confirms that the viewport is small enough; were the photo field visible at once, no
    // scrolling would be needed to reach it.
    await expect(booking.getByText('上传图片', { exact: true })).not.toBeInViewport()
    // Scrolled down first, so the quantity (left at 1) lies above the screen.
    await booking.getByText('上传图片', { exact: true }).scrollIntoViewIfNeeded()
    // The quantity has to be out of sight before submitting, or the final viewport check would
    // pass without the form having scrolled.
    await expect(quantity).not.toBeInViewport()
    await booking.getByTestId('normal-order').click()
    // The photo message only has to exist, proving that the lower field failed too and that the
    // form had two to choose between.
    await expect(photo).toHaveCount(1)
    const quantityMessage = quantity.locator('.van-field__error-message')
    await expect(quantityMessage).toHaveText('请输入正确的面积,最小为50')
    await expect(quantity).toBeInViewport()
    // The message is checked apart from the field, as the field could be in view with its message
    // cut off below the screen.
    await expect(quantityMessage).toBeInViewport()
    await page.screenshot({ path: 'test-results/booking-first-error.png' })
    expect(backend.requests('user/orders').filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  test('an add-on order adds extra items to a running order and goes to payment', async ({ page, backend, openApp }) => {
    await openAs(page, openApp, issueToken(backend.ctx, 'user', 1))
    // formId is the running order the items are added to: it comes back as id in the posted body
    // and as parent_id of the new order.
    await openPage(page, 'pages/userPage/placeOrder/addOrder/addOrder?id=201&formId=5002')
    const booking = topPage(page)
    await expect(titleBar(page)).toHaveText('空调清洗')
    // These fields are left out of the form, and the body below carries 0 or an empty string in
    // their place.
    await expect(booking.getByTestId('address-field')).toHaveCount(0)
    await expect(booking.getByTestId('time-field')).toHaveCount(0)
    await expect(booking.getByTestId('coupon-field')).toHaveCount(0)

    // Two of the first item and one from another group; one row removed again.
    for (const [group, item] of [['挂机空调', '1.5匹挂机'], ['挂机空调', '1.5匹挂机'], ['柜机空调', '立式柜机']]) {
      await booking.getByTestId('add-item').click()
      const dialog = page.locator('.m-popup').filter({ hasText: '确认添加' })
      await dialog.getByText(group, { exact: true }).click()
      await dialog.getByTestId('extra-item').filter({ hasText: item }).click()
      // Confirming waits until the dialog names the picked item, so the click cannot run ahead of
      // the choice.
      await expect(dialog.getByText(`标题: ${item}`)).toBeVisible()
      if (item === '立式柜机') await page.screenshot({ path: 'test-results/booking-add-item.png' })
      await dialog.getByRole('button', { name: '确认添加' }).click()
      // The dialog must be gone before the next round, where it would cover the add button and a
      // second one could match the same locator.
      await expect(dialog).toBeHidden()
    }
    // The same item added twice makes two rows, so rows are not merged by item.
    await expect(booking.getByTestId('extra-row')).toHaveCount(3)
    await expect(booking.getByTestId('normal-order')).toContainText('¥310.00')
    // This removes one of the two equal rows: the normal price falls by 80.00, from 310.00 to
    // 230.00, and one row of either item remains.
    await booking.getByTestId('extra-remove').first().click()
    await expect(booking.getByTestId('extra-row')).toHaveCount(2)
    await expect(booking.getByTestId('vip-order')).toContainText('¥196.00')
    await expect(booking.getByTestId('normal-order')).toContainText('¥230.00')
    await page.screenshot({ path: 'test-results/booking-add-on.png' })

    await booking.getByTestId('normal-order').click()
    const query = await paymentQuery(page)
    const posted = backend.requests('user/orders/add_order')
    expect(posted).toHaveLength(1)
    // Two rows are left, hence quantity 2, with one entry of nums 1 for each item.
    expect(posted[0].body).toMatchObject({
      id: 5002,
      type: 2,
      tag_id: 2011,
      quantity: 2,
      tag_extend_ids: [
        { id: 20111, nums: 1 },
        { id: 20121, nums: 1 },
      ],
      address_id: 0,
      start_at: '',
      service_at: '',
      user_coupon_id: 0,
      is_vip: false,
    })
    // toMatchObject ignores keys it was not given, so the absence of time needs its own check.
    expect(posted[0].body).not.toHaveProperty('time')
    expect(query).toMatchObject({ price: '230.00', type: 'OR' })
    // The add-on is stored as a separate unpaid order linked to the running one, and its own id is
    // what the payment page receives.
    expect(backend.ctx.db.customer.orders.find((o) => o.id === Number(query?.id))).toMatchObject({ status: 1, parent_id: 5002 })
  })
})

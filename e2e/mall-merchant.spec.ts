/*
 * Browser tests for the store side of the mall and for paying: redeeming pick-up codes, showing
 * them as QR pictures, paying from the wallet and applying to open a store. Each test logs in as
 * the same mall user, opens its page by path with openMall and then works through the visible
 * controls. Results are checked on the page, in the request log and, where stock data changes, in
 * the back end's database. Redeeming and paying alter that data, so the steps within a test depend
 * on their order.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, topPage, titleBar, startedUp, devHook, type BackendHandle } from './fixtures'
import { loggedInProvider as provider, mallShot as shot } from './mallUser'

// The seeded mall user runs the seeded stores.
const TOKEN = 'serve-merchant-e2e'
/**
 * Fixes the token for this spec, so the tests pass just the back end. The shared helper registers
 * it there as a side effect.
 */
const loggedInProvider = (backend: BackendHandle) => provider(backend, TOKEN)

async function openMall(page: Page, url: string) {
  await startedUp(page)
  // The mall user is known once the kit has loaded it.
  await devHook(page, 'open', url)
  // data-page holds the path alone, so the query is cut off: 'pages/app/merchant/index?storeId=1'
  // is compared as 'pages/app/merchant/index'.
  await expect(topPage(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/** Reads the QR code of a picture on the page: its pixels come out of the browser, the decoding runs here. */
async function qrText(page: Page, selector: string): Promise<string | undefined> {
  // The callback runs in the browser and its result is serialised on the way back, so it returns
  // plain numbers and no canvas or image object.
  const { data, width, height } = await topPage(page)
    .locator(selector)
    .evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      // The natural size is that of the picture itself, not the size it is laid out at. Drawing at
      // that size avoids scaling, which could blur the modules of the code.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // getImageData gives four values per pixel, so a 200 by 200 picture becomes 160000 numbers.
      // Spreading them makes an ordinary array that survives the trip out of the browser.
      return { data: [...ctx.getImageData(0, 0, canvas.width, canvas.height).data], width: canvas.width, height: canvas.height }
    })
  // jsQR wants the clamped byte array, so it is rebuilt from the numbers. It returns null when it
  // finds no code, which becomes undefined here and fails the caller's comparison.
  return jsQR(new Uint8ClampedArray(data), width, height)?.data
}

// A 1x1 PNG, enough for the upload.
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test.describe('merchant centre, delivery detail and cashier', () => {
  test('a merchant redeems a typed code and sees the list reloaded', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMall(page, 'pages/app/merchant/index?storeId=1')
    const centre = topPage(page)
    await expect(centre.getByRole('button', { name: 'Hestaro 长宁自提点' })).toBeVisible()
    await expect(centre.getByTestId('store-address')).toHaveText('上海市上海市长宁区长宁路1018号龙之梦购物中心B1层')
    await expect(centre.getByTestId('merchant-totals')).toContainText('订单量(单)：6')
    // The order total and the number of cards are separate figures, 6 and 5 here, so do not derive
    // one from the other.
    await expect(centre.getByTestId('merchant-order')).toHaveCount(5)
    await shot(page, 'merchant')

    // Opening the page has already loaded the list, so the reload is measured against this count
    // and not against zero.
    const before = backend.requests('addons/kavlo/store/order').length
    await centre.getByRole('button', { name: /输码核销/ }).click()
    await centre.getByTestId('code-input').fill('80512367')
    await shot(page, 'merchant-code')
    // The match has to be exact: the buttons for typing and for scanning a code both contain 核销 in
    // their names, and a loose match would find several buttons.
    await centre.getByRole('button', { name: '核销', exact: true }).click()
    await expect(page.getByText('核销成功')).toBeVisible()
    // A single code is still sent as an array, and the store id is the text taken from the page's
    // address.
    expect(backend.requests('addons/kavlo/store/orderConfirm').map((r) => r.body)).toEqual([{ codes: ['80512367'], store_id: '1' }])
    // Exactly one more list request is expected. It is polled since the reload can come after the
    // success message.
    await expect.poll(() => backend.requests('addons/kavlo/store/order').length).toBe(before + 1)
    // The last request is the reload, which has to start at page 1 with the default filters and
    // the same store.
    expect(backend.requests('addons/kavlo/store/order').at(-1)?.query).toMatchObject({ page: '1', date_type: 'today', type: 'all', store_id: '1' })
    const code = backend.ctx.db.mallOrder as { orders: { item: { verify: { code: string; status_code: string }[] }[] }[] }
    // Codes sit three levels deep, order to item to verify entry, so they are flattened before the
    // search. This proves that the back end stored the redemption, beyond the message on the page.
    expect(code.orders.flatMap((o) => o.item.flatMap((i) => i.verify)).find((v) => v.code === '80512367')?.status_code).toBe('used')

    // The same code again is refused, and the typed code stays.
    await centre.getByRole('button', { name: /输码核销/ }).click()
    await centre.getByTestId('code-input').fill('80512367')
    await centre.getByRole('button', { name: '核销', exact: true }).click()
    await expect(page.getByText('核销码80512367已使用')).toBeVisible()
  })

  test('a scanned code with two codes redeems both; the status filter narrows the list', async ({ page, openApp, backend, simulate }) => {
    // The scan result is set before the app opens, as no camera is involved. The one scanned text
    // has to be split at the comma into two codes, which the request body below shows.
    await simulate({ scan: '80515111,80515112' })
    await openApp(loggedInProvider(backend))
    await openMall(page, 'pages/app/merchant/index?storeId=1')
    const centre = topPage(page)
    await expect(centre.getByTestId('merchant-order')).toHaveCount(5)
    await centre.getByRole('button', { name: /扫码核销/ }).click()
    await expect(page.getByText('核销成功')).toBeVisible()
    expect(backend.requests('addons/kavlo/store/orderConfirm').map((r) => r.body)).toEqual([{ codes: ['80515111', '80515112'], store_id: '1' }])

    // nth counts from zero, so this is the second dropdown, the status filter.
    await centre.locator('.van-dropdown-menu__item').nth(1).click()
    // The option may be found by its role or by its class, and both can match the same element.
    // Taking the first keeps the click from failing on several matches.
    await page.getByRole('option', { name: '已完成' }).or(page.locator('.van-dropdown-item__option', { hasText: '已完成' })).first().click()
    await expect(centre.locator('.van-dropdown-menu__item').nth(1)).toContainText('已完成')
    await expect(centre.getByTestId('merchant-order')).toHaveCount(2)
    // Changing the filter has to ask the back end again from page 1, not just hide cards that are
    // already loaded.
    expect(backend.requests('addons/kavlo/store/order').at(-1)?.query).toMatchObject({ type: 'finish', page: '1' })
  })

  test('a pick-up item shows its codes as QR pictures and its store', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMall(page, 'pages/order/express/distribution-detail?orderId=3004&orderItemId=30041&expressType=selfetch')
    await expect(titleBar(page)).toHaveText('到店/自提')
    const detail = topPage(page)
    await expect(detail.getByTestId('all-codes-qr')).toBeVisible()
    // The joint picture holds the three codes separated by commas, the used one included. That is
    // the same form the scan test feeds to the merchant page.
    expect(await qrText(page, '[data-testid="all-codes-qr"]')).toBe('80514001,80514002,80514003')
    // A list passed to toHaveText also checks the number and order of the rows, so exactly three
    // codes are expected.
    await expect(detail.getByTestId('verify-code')).toHaveText([/80514001已使用/, /80514002未使用查看/, /80514003未使用查看/])
    await expect(detail.getByTestId('store-block')).toContainText('营业时间：09:00-21:00')
    await shot(page, 'delivery')
    // The third row is chosen, so a popup that always showed the first code would fail.
    await detail.getByTestId('verify-code').nth(2).getByRole('button', { name: '查看' }).click()
    await expect(detail.getByTestId('single-code-popup')).toContainText('核销码：80514003')
    expect(await qrText(page, '[data-testid="single-code-popup"] img')).toBe('80514003')
    await shot(page, 'delivery-code')
    // toEqual allows no extra parameters: the item is asked for by order, order item and the type
    // 'dispatch', not by the expressType of the address.
    expect(backend.requests('addons/kavlo/order/itemDetail')[0].query).toEqual({ id: '3004', order_item_id: '30041', type: 'dispatch' })
  })

  test('the cashier counts down and pays an order from the wallet', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMall(page, 'pages/order/payment/method?orderId=3012')
    const cashier = topPage(page)
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥238.80')
    // Accepts 15:00 as well as 14:59 and below, because the clock may have ticked before the
    // check.
    await expect(cashier.getByTestId('cashier-countdown')).toHaveText(/支付剩余时间 1[45]:\d\d/)
    await shot(page, 'cashier')
    // More than the balance: the back end refuses and the cashier stays.
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('是否确认使用余额支付:238.80元?')).toBeVisible()
    await shot(page, 'cashier-wallet')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('余额不足')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/payment/method')

    await devHook(page, 'open', 'pages/order/payment/method?orderId=3013')
    await expect(topPage(page).getByTestId('cashier-amount')).toHaveText('￥15.80')
    // The second order has no countdown, so the cashier must also work without one.
    await expect(topPage(page).getByTestId('cashier-countdown')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/order/payment/result')
    // The log holds both attempts in order, the refused payment first. A refusal is therefore an
    // answer of the back end and not a check made on the page.
    expect(backend.requests('addons/kavlo/pay/prepay').map((r) => r.body)).toEqual([
      { order_sn: '20240518124500110012', payment: 'wallet', platform: 'App' },
      { order_sn: '20240518124800220013', payment: 'wallet', platform: 'App' },
    ])
    const mall = backend.ctx.db.mall as { users: Record<string, { money: string }> }
    // The wallet began at 128.50 and the paid order took 15.80, which leaves 112.70. The refused
    // 238.80 must not have changed it.
    expect(mall.users['1'].money).toBe('112.70')
  })

  test('a mall user applies to open a store', async ({ page, openApp, backend }) => {
    await openApp(loggedInProvider(backend))
    await openMall(page, 'pages/app/merchant/apply')
    const form = topPage(page)
    await form.getByPlaceholder('请输入姓名').fill('王店长')
    await form.getByPlaceholder('请输入手机号').fill('13812345678')
    await form.getByPlaceholder('请输入门店名称').fill('Hestaro 静安自提点')
    // Waiting starts before the click and is not awaited yet, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('apply-upload').click()
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: TINY_PNG })
    // The preview has to be there before the form is filled further, so the picture is in place by
    // the time of submitting.
    await expect(form.locator('.apply__picture img')).toBeVisible()
    await form.getByPlaceholder('请选择营业时间').click()
    await page.getByRole('button', { name: '09:00-21:00' }).click()
    await form.getByPlaceholder('请选择营业天数').click()
    for (const day of ['周一', '周三', '周五']) await form.getByRole('button', { name: day }).click()
    await form.getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请选择营业天数')).toHaveValue('周一、周三、周五')
    await form.getByPlaceholder('请输入详细地址~').fill('南京西路1266号')
    await shot(page, 'apply')
    await form.getByRole('button', { name: '确认提交' }).click()
    // The first submit lacks a position on the map. The form has to stop it itself, which the
    // empty request log on the next line confirms.
    await expect(page.getByText('请点击定位').last()).toBeVisible()
    expect(backend.requests('addons/kavlo/store/apply')).toHaveLength(0)

    await form.getByPlaceholder('请点击定位').click()
    await page.getByTestId('location-picker').getByRole('button', { name: '确定' }).click()
    // The picker is confirmed at whatever place it proposes, so the test asks for some value and
    // not for a given address.
    await expect(form.getByPlaceholder('请点击定位')).not.toHaveValue('')
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByTestId('apply-notice')).toContainText('申请已提交')
    await shot(page, 'apply-done')
    const sent = backend.requests('addons/kavlo/store/apply')
    expect(sent).toHaveLength(1)
    // The field shows the chosen days joined by 、, but the request carries them as an array.
    expect(sent[0].body).toMatchObject({ realname: '王店长', phone: '13812345678', name: 'Hestaro 静安自提点', openhours: '09:00-21:00', weeks: ['周一', '周三', '周五'], address: '南京西路1266号' })
    // The request must carry the path of the uploaded file, not a local preview address. Just the
    // folder and extension are matched, leaving the file name open.
    expect((sent[0].body as { images: string[] }).images[0]).toMatch(/^\/addons\/kefu\/uploads\/.+\.png$/)
    // After a successful submit the button stays locked, so another tap cannot send the
    // application twice.
    await expect(form.getByRole('button', { name: '确认提交' })).toBeDisabled()
  })
})

import type { Locator, Page, Route } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, topPage } from './fixtures'

const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'
const PAY = 'pages/userPage/payMoney/payMoney'
const ADDRESSES = 'pages/userPage/address/address'
const EDITOR = 'pages/userPage/address/addSite/addSite'
const COMMENT = 'pages/userPage/placeOrder/comment/comment'
const ORDER_LIST = 'pages/userPage/orderList/orderList'
const PROVIDER_DETAILS = 'pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

/** Holds the replies of one API path until released; `arrived` resolves once a request is held. */
async function holdReplies(page: Page, path: string) {
  let release: () => void = () => {}
  const released = new Promise<void>((r) => (release = r))
  let arrived: () => void = () => {}
  const held = new Promise<void>((r) => (arrived = r))
  await page.route(`**/${path}`, async (route: Route) => {
    arrived()
    await released
    await route.continue()
  })
  return { held, release }
}

/** Two taps on the same spot, `gap` ms apart, as a quick finger does. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

test.describe('a late reply acts only on its own page', () => {
  test.beforeEach(async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
  })

  test('a payment order that comes after the customer went back opens no payment screen and replaces no page', async ({ page, backend }) => {
    await openPage(page, `/${DETAILS}?id=4101`)
    await topPage(page).getByTestId('order-button').filter({ hasText: '支付订单' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PAY)
    const reply = await holdReplies(page, 'user/pay/4101/index')
    await topPage(page).getByTestId('pay-now').click()
    await reply.held
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await openPage(page, `/${DETAILS}?id=4103`)
    await expect(topPage(page).getByTestId('status-name')).toHaveText('已接单')

    const answered = page.waitForResponse('**/user/pay/4101/index')
    reply.release()
    await answered
    // What a wrongly kept reply would do comes at once: the payment screen, then "支付成功".
    await page.waitForTimeout(800)
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await expect(topPage(page).getByTestId('status-name')).toHaveText('已接单')
    expect(backend.requests('user/pay/4101/index')).toHaveLength(1)
    expect(backend.requests('pay/notify')).toHaveLength(0)
  })

  test('an address saved after the customer went back to the list leaves the list on top', async ({ page, backend }) => {
    await openPage(page, ADDRESSES)
    const cards = topPage(page).getByTestId('address-card')
    await expect(cards).toHaveCount(2)
    await cards.first().getByTestId('address-edit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', EDITOR)
    await expect(topPage(page).getByPlaceholder('请输入你的姓名')).not.toHaveValue('')
    await topPage(page).getByPlaceholder('请输入单元, 楼层, 门牌号等详细地址').fill('人民大道200号503室')
    const reply = await holdReplies(page, 'user/address/edit')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await reply.held
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', ADDRESSES)

    const answered = page.waitForResponse('**/user/address/edit')
    reply.release()
    await answered
    // The editor's toast would last 1500 ms and then go back a page.
    await page.waitForTimeout(2200)
    await expect(topPage(page)).toHaveAttribute('data-page', ADDRESSES)
    await expect(toast(page, '修改成功')).toHaveCount(0)
    // The save itself went through.
    expect(backend.requests('user/address/edit')).toHaveLength(1)
  })
})

test.describe('a quick second tap sends nothing twice', () => {
  test('a rating with a complaint tapped twice 400 ms apart is filed once, then the list opens', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await openPage(page, `/${COMMENT}?id=4107`)
    const comment = topPage(page)
    await comment.getByTestId('mark').nth(4).click()
    await comment.getByTestId('complaint-text').locator('textarea').fill('师傅迟到了一个小时')
    await doubleTap(page, comment.getByTestId('submit'), 400)
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
    expect(backend.requests('user/orders/report_order')).toHaveLength(1)
    expect(backend.requests('user/orders/4107/comment')).toHaveLength(1)
    await expect(toast(page, '该订单已评价')).toHaveCount(0)
  })

  test('the door code confirmed by a double tap 150 ms apart is sent once', async ({ page, openApp, backend }) => {
    const token = issueToken(backend.ctx, 'serve', 1)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 31.232329, longitude: 121.469162, accuracy: 10 })
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': { lat: 31.2311, lng: 121.4702 } })
    await openPage(page, `${PROVIDER_DETAILS}?id=5101`)
    const details = topPage(page)
    await expect(details.getByTestId('status-line')).toHaveText('已接单')
    await details.getByTestId('arrive').click()
    await page.getByTestId('door-code').pressSequentially('135790')
    await doubleTap(page, page.getByRole('button', { name: '确定' }), 150)
    await expect(details.getByTestId('status-line')).toHaveText('已上门')
    await page.waitForTimeout(300)
    expect(backend.requests('service/order/5101/in_door')).toHaveLength(1)
  })
})

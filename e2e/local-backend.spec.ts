// The local back end as a new user walks it: both identities by taps, order records that tell
// the truth, China time with the server elsewhere, dates that stay current, payments and limits
// decided by the back end.
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'
import { chinaDate, chinaMinute } from '../dev-backend/state/chinaTime'

const HOME = 'pages/userPage/home/home'
const SELECT = 'pages/startPage/selectIdentify/selectIdentify'
const SERVE_LOGIN = 'pages/servicePages/serveLogin/serveLogin'
const PLACE_ORDER = 'pages/userPage/placeOrder/placeOrder'
const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'
const LIST = 'pages/userPage/orderList/orderList'
const WALLET = 'pages/userPage/moneyBag/moneyBag'
const MAP_HOME = 'pages/servicePages/serviceIndexMap/serviceIndexMap'
const TAKE_ORDER = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders'
const PROVIDER_ORDERS = 'pages/servicePages/serviceOrder/serviceOrder'
const JOINT = 'pages/servicePages/serviceOrder/servicePd/servicePd'
const PROCEDURE = 'pages/servicePages/serviceProcedure/serviceProcedure'
const PHOTO = 'src/static/images/iconImg/120x120.png'
/**
 * With `||`, an environment variable that is set but empty also falls back to the default.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'

// The browser in China, the server in neither China nor UTC.
test.use({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })
// The worker's browser is launched first, so it does not take the zone with it into later files.
const serverZone = process.env.TZ
// Naming `browser` as a parameter is what makes Playwright launch it before this hook's body runs.
// The back end shares the test process, so the changed zone applies to its dates, while the
// browser keeps the environment it was started with.
test.beforeAll(({ browser }) => {
  void browser
  process.env.TZ = 'America/New_York'
})
test.afterAll(() => {
  // A variable that was unset has to be deleted: assigning undefined to a `process.env` entry
  // stores the text 'undefined'.
  if (serverZone === undefined) delete process.env.TZ
  else process.env.TZ = serverZone
})

type OpenApp = (s?: Record<string, unknown>) => Promise<Page>

/**
 * Leaves the customer on the home page with the event picture closed, so it cannot take the taps
 * that follow.
 */
async function asCustomer(page: Page, openApp: OpenApp, token: string) {
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: token })
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  const close = page.locator('.event__close')
  await expect(close).toBeVisible()
  await close.click()
}

async function asProvider(page: Page, openApp: OpenApp, token: string) {
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
  await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)
}

/** Books daily cleaning for 30 m² with the coupon named; the page the app lands on follows. */
async function bookWithCoupon(page: Page, coupon: string) {
  await openPage(page, `${PLACE_ORDER}?id=101`)
  const booking = topPage(page)
  await booking.getByTestId('quantity').locator('input').fill('30')
  // The wait starts before the click and is awaited only afterwards. Started later, it could miss
  // the event; awaited at once, it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser')
  await booking.locator('.van-uploader__upload').click()
  await (await chooser).setFiles(PHOTO)
  // The preview shows that the form has taken the picture, so the booking does not go on without
  // it.
  await expect(booking.locator('.van-uploader__preview')).toHaveCount(1)
  await booking.getByTestId('coupon-field').click()
  await page.locator('.m-form__sheet').getByTestId('coupon').filter({ hasText: coupon }).click()
  await page.locator('.m-form__sheet').getByRole('button', { name: '确认' }).click()
  // Ends with the tap and waits for no page, because the destination depends on the coupon: the
  // payment page if money is due, the success page if nothing is.
  await booking.getByTestId('normal-order').click()
}

const infoLine = (page: Page, title: string) => topPage(page).getByTestId('info-line').filter({ hasText: title })

/** The customer's API as the app calls it, from the page, with the stored token. */
function customerCall(page: Page, method: string, path: string, body: object) {
  // Runs `fetch` inside the page, so the relative address reaches the same back end as the app.
  // This goes round the form's own checks and shows what the back end decides by itself. The
  // arguments travel as one serialisable array.
  return page.evaluate(
    async ([m, p, b]) => {
      const token = JSON.parse(localStorage.getItem('USER_KEY') ?? '""')
      const res = await fetch(`/api/${p}`, { method: m, headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(b) })
      // The body is returned whatever the HTTP status, so callers read a refusal from its `code`
      // and `message`.
      return res.json()
    },
    [method, path, body] as const,
  )
}

test.describe('a customer on the local back end', () => {
  test('an order booked with a coupon shows the discount, the times in China time and the service content; closed unpaid, it gives the coupon back', async ({
    page,
    backend,
    openApp,
  }) => {
    await asCustomer(page, openApp, issueToken(backend.ctx, 'user', 1))
    // Taken before booking because the clock may move on meanwhile. If this reads 10:41 and the
    // order is placed at 10:42, the later check still accepts it, as it allows both this minute
    // and the current one.
    const before = chinaMinute()
    await bookWithCoupon(page, '新客立减券')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/payMoney')
    const order = backend.ctx.db.customer.orders.at(-1)!
    // The full price is 125.00, as the free-coupon test shows, so the 20.00 discount leaves
    // 105.00. Status 1 is what the details page shows as "待支付".
    expect(order).toMatchObject({ status: 1, price: '105.00' })

    await openPage(page, `${DETAILS}?id=${order.id}`)
    await expect(topPage(page).getByTestId('status-name')).toHaveText('待支付')
    await expect(topPage(page)).toContainText('桌面、柜面、门窗擦拭')

    // Closed: the order's lines show the discount, and the times in China time.
    await topPage(page).getByTestId('order-button').filter({ hasText: '取消订单' }).click()
    await page.locator('.m-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByTestId('status-name')).toHaveText('已关闭')
    await expect(infoLine(page, '优惠金额')).toHaveText('优惠金额￥20.00')
    const placed = (await infoLine(page, '下单时间').locator('span').textContent()) ?? ''
    expect([before, chinaMinute()]).toContain(placed)
    const closed = (await infoLine(page, '关闭时间').locator('span').textContent()) ?? ''
    // Closing cannot come before placing, so the order's own minute is the lower bound here
    // instead of the one noted before booking.
    expect([placed, chinaMinute()]).toContain(closed)
    await page.screenshot({ path: 'test-results/closed-order-lines.png' })
    // And the coupon is offered again.
    await openPage(page, WALLET)
    await expect(topPage(page).getByTestId('coupon-count')).toHaveText('3张')
    await expect(topPage(page).getByTestId('coupon').filter({ hasText: '新客立减券' })).toHaveCount(1)
  })

  test('a free-coupon order is paid at once and waits for a provider; "已完成" lists only what is over', async ({ page, backend, openApp }) => {
    await asCustomer(page, openApp, issueToken(backend.ctx, 'user', 1))
    await bookWithCoupon(page, '日常保洁免单券')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/payMoney/paySuccess/paySuccess')
    const order = backend.ctx.db.customer.orders.at(-1)!
    await openPage(page, `${DETAILS}?id=${order.id}`)
    await expect(topPage(page).getByTestId('status-name')).toHaveText('待接单')
    // The coupon covers the full 125.00, which leaves 0.00 to pay. That is why the order skipped
    // the payment page and already waits for a provider.
    expect(order.detail).toMatchObject({ coupon_price: '125.00', pay_price: '0.00' })

    await openPage(page, LIST)
    const cards = topPage(page).getByTestId('order-card')
    // `allTextContents` does not wait for elements, so this check makes sure the list has loaded
    // before the dates are read.
    await expect(cards.first()).toContainText('订单状态：待接单')
    // The running orders all lie ahead or are under way; none is dated before the seeded week.
    const today = chinaDate()
    // Dates in year-month-day form sort correctly as text, so `>=` works on the strings. A card
    // without a date gives an empty string, which counts as not ahead. The majority is strict: 2
    // of 4 cards would fail, 3 would pass.
    const dates = (await cards.allTextContents()).map((t) => /\d{4}-\d{2}-\d{2}/.exec(t)?.[0] ?? '')
    expect(dates.filter((d) => d >= today).length).toBeGreaterThan(dates.length / 2)
    await topPage(page).getByRole('tab', { name: '已完成' }).click()
    // Waits until the finished orders have replaced the previous list, whose first card read
    // "待接单". The next line reads the cards at once and could otherwise see the old ones.
    await expect(cards.first()).not.toContainText('待接单')
    // Text content joins the card's lines without a gap, so the lazy match stops at the next
    // label: "订单状态：已关闭服务时间" yields "已关闭". A card that does not fit yields undefined and fails the
    // set comparison, which also requires each listed status to occur.
    const statuses = await topPage(page).getByTestId('order-card').evaluateAll((els) => els.map((e) => /订单状态：(\S+?)服务时间/.exec(e.textContent ?? '')?.[1]))
    expect(new Set(statuses)).toEqual(new Set(['订单异常', '已关闭', '退款中', '已退款', '退款失败', '已完成']))
  })

  test('the back end prices by the customer’s own membership and holds withdrawals to the limits', async ({ page, backend, openApp }) => {
    // Gives customer 2 an address to order to, copied from the first one under a new id.
    backend.ctx.db.address.addresses.push({ ...backend.ctx.db.address.addresses[0], id: 199, user_id: 2 })
    await asCustomer(page, openApp, issueToken(backend.ctx, 'user', 2))
    const { start_at, service_at } = { start_at: `${chinaDate()} 20:00`, service_at: `${chinaDate()} 21:00` }
    // The form claims membership through `is_vip`, but the price has to follow the back end's own
    // record of customer 2. The expected 160.00 comes to 4.00 for each of the 40 units.
    const form = { id: 0, type: 1, tag_id: 1011, quantity: 40, mold: '', tag_extend_ids: [], is_vip: true, address_id: 199, start_at, service_at, note_image: ['uploads/a.png'], note: '', user_coupon_id: 0 }
    const placed = await customerCall(page, 'POST', 'user/orders', form)
    expect(placed).toMatchObject({ code: 200, data: { price: '160.00' } })
    await openPage(page, `${DETAILS}?id=${placed.data.id}`)
    await expect(topPage(page)).toContainText('160.00')

    // Customer 2 has no balance; the limits come first, as on the device.
    expect(await customerCall(page, 'POST', 'user/withdraw', { amount: '0.01', type: '1' })).toMatchObject({ code: 400, message: '输入金额有误请重新输入,最少提现10元' })
    // The amount is above the limit and also beyond the customer's balance. Expecting the limit's
    // message fixes the order of the two checks, and the next line makes sure the refused
    // withdrawal left no entry in the log.
    expect(await customerCall(page, 'POST', 'user/team/withdraw', { amount: '20000', type: '1' })).toMatchObject({ code: 400, message: '输入金额有误请重新输入,一次最多提现10000元' })
    expect(backend.ctx.db.wallet.teamLog.filter((e) => e.leader_id === 2 && e.type === 2 && e.amount === '-20000.00')).toEqual([])
  })

  test('"切换身份" in the drawer leads to the identity selection and on to the provider side, and back', async ({ page, backend, openApp }) => {
    await asCustomer(page, openApp, issueToken(backend.ctx, 'user', 1))
    await page.getByTestId('me-button').click()
    await expect(page.getByTestId('drawer').getByTestId('menu-cell').last()).toHaveText('切换身份')
    await page.screenshot({ path: 'test-results/drawer-switch.png' })
    await page.getByTestId('drawer').getByTestId('menu-cell').filter({ hasText: '切换身份' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要做服务人员' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SERVE_LOGIN)
    await page.getByPlaceholder('请输入手机号').fill('13900000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入6位数验证码').fill(CODE)
    // `exact` keeps out buttons whose names merely contain "登录".
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', MAP_HOME)

    await topPage(page).getByTestId('m-tabbar').getByRole('button', { name: '我' }).click()
    await topPage(page).getByText('切换角色').click()
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', /userPage/)
  })
})

test.describe('a provider on the local back end', () => {
  test('another provider’s joint order is on the map list and can be joined; cards show distances and partners their own pictures', async ({
    page,
    backend,
    openApp,
  }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    const home = topPage(page)
    await home.getByRole('tab', { name: '列表接单' }).click()
    const joint = home.getByTestId('order-card').filter({ hasText: '育儿嫂（26天）' })
    await expect
      .poll(async () => {
        // `or` matches both the wanted card and the list's last card, and `last` picks whichever
        // stands later in the document. Each round therefore scrolls to the end of the list,
        // giving further cards a chance to load, until the joint order appears exactly once.
        await joint.or(home.getByTestId('order-card').last()).last().scrollIntoViewIfNeeded()
        return joint.count()
      })
      .toBe(1)
    await expect(joint).toContainText('合作订单')
    await joint.click()
    await expect(topPage(page)).toHaveAttribute('data-page', TAKE_ORDER)
    await topPage(page).getByTestId('join').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('拼单成功')).toBeVisible()
    // The list holds provider ids, so `[1]` means that the logged-in provider joined, once and
    // alone.
    expect(backend.ctx.db.customer.orders.find((o) => o.id === 5106)?.work?.partners).toEqual([1])

    await openPage(page, PROVIDER_ORDERS)
    const cards = topPage(page).getByTestId('order-card')
    await expect(cards.first()).toBeVisible()
    // Accepts whole and decimal distances, such as "距离3km" and "距离3.2km". The wait above matters,
    // because with no cards loaded this loop would check nothing.
    for (const text of await cards.allTextContents()) expect(text).toMatch(/距离\d+(\.\d+)?km/)
    await page.screenshot({ path: 'test-results/provider-order-distances.png' })

    await openPage(page, `${JOINT}?id=5104`)
    const rows = topPage(page).getByTestId('provider-row')
    await expect(rows).toHaveCount(3)
    // Strips everything up to the media folder, since the back end listens on a different free
    // port from run to run.
    const pictures = await rows.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/media\//, '')))
    expect(pictures).toEqual(['provider-1.svg', 'provider-3.svg', 'provider-4.svg'])
    await page.screenshot({ path: 'test-results/joint-partners.png' })
  })

  test('a cancelled deposit payment leaves the deposit unpaid; one that goes through pays it', async ({ page, backend, openApp }) => {
    const trainee = backend.ctx.db.accounts.serves.find((p) => p.id === 2)!
    // Changes the back end's own record in place before the app loads it. The same object is read
    // again after each payment attempt, so `trainee` shows the current deposit state without
    // another lookup.
    Object.assign(trainee, { step: 5, watched: [] })
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: issueToken(backend.ctx, 'serve', 2), token: '' })
    await openPage(page, PROCEDURE)
    const step3 = topPage(page).locator('[data-testid="step-3"] [data-testid="step-status"]')
    await expect(step3).toHaveText('待完成')
    await step3.click()
    await topPage(page).getByTestId('pay').click()
    await page.getByTestId('payment-sheet').getByText('取消支付', { exact: true }).click()
    await expect(topPage(page).getByText('已交押金')).toHaveCount(0)
    // The field may be absent until a deposit has been paid, so a missing value counts as 0.
    expect(trainee.deposit_status ?? 0).toBe(0)

    await topPage(page).getByTestId('pay').click()
    await page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect(topPage(page).getByText('已交押金')).toBeVisible()
    expect(trainee.deposit_status).toBe(1)
    // One notification across both attempts shows that the cancelled payment sent none and the
    // confirmed one was reported once.
    expect(backend.requests('pay/notify')).toHaveLength(1)
  })
})

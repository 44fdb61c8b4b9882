/*
 * Drives the customer's way from login to the home page and on to what the home leads to, checking
 * the screen, the app's local storage and the requests the back end recorded. Login runs through
 * logIn or the simulated one-tap page, and closeActivityPopup then clears the popup that lies over
 * the home. Request checks take the length of the record before an action and compare what was
 * added after it, polling first so that late calls are in. The last group starts from stored
 * categories and checks that an empty or refused answer removes them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, titleBar, openPage } from './fixtures'
import { seedDay } from '../dev-backend/state/db'
import { issueToken } from '../dev-backend/server/auth'

const SELECT = 'pages/startPage/selectIdentify/selectIdentify'
const LOGIN = 'pages/userPage/userLogin/userLogin'
const HOME = 'pages/userPage/home/home'
/**
 * An unset or empty variable falls back to the fixed code. The value typed here has to be one the
 * back end accepts, and the login request is compared with it too.
 */
const CODE = process.env.DEV_SMS_CODE || '123456'

// A WGS-84 position whose GCJ-02 form is the back end's seeded customer position.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

/**
 * Values are stored as JSON. A missing key reads as an empty string here, so a check for '' passes
 * both when the key was removed and when it was emptied. The key goes in as an argument because
 * the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

/** A tap on the empty part of the sheet above its content: the sheet goes down to a strip. */
async function lowerSheet(page: Page) {
  await page.touchscreen.tap(60, 300)
  // Matches a top with some digit other than zero: "0px" fails, "412px" passes. Waiting for it
  // keeps later taps on the map from landing on the sheet.
  await expect(page.getByTestId('sheet')).toHaveCSS('top', /[1-9]/)
}

/**
 * Waits for the popup to appear before closing it, since it comes up some time after the page.
 * Called on a home that shows no popup, it fails.
 */
async function closeActivityPopup(page: Page) {
  const close = page.locator('.event__close')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
}

/**
 * Expects the login page on top and ends on the home page. The countdown on the code button is
 * awaited first, which shows that sending the code was accepted before the code is typed.
 */
async function logIn(page: Page, phone = '13800000001') {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /\d+秒重新获取/ })).toBeVisible()
  await page.getByPlaceholder('请输入6位数验证码').fill(CODE)
  // Names match by substring unless exact is set, and "一键登录" contains "登录" as well.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
}

test.describe('customer login and home', () => {
  test('from the identity selection a customer logs in by SMS, sees the providers on the map and the running order, opens the drawer and logs out', async ({
    page,
    openApp,
    simulate,
    backend,
  }) => {
    await simulate({ push_cid: 'e2e-cid' })
    await openApp({ launchFlag: true })
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await page.getByRole('button', { name: '我要找家政服务' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    await expect(titleBar(page)).toHaveText('登录')
    await expect(page.getByRole('button', { name: '一键登录' })).toHaveCount(0)

    // The form's rules hold the login back.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()
    // No login request may have left: the message comes from the form itself, not from an answer
    // of the back end.
    expect(backend.requests('user/login')).toHaveLength(0)

    const before = backend.requests().length
    await logIn(page)
    expect(backend.requests('user/send_sms').map((r) => r.body)).toEqual([{ phone: '13800000001', verify: 1 }])
    expect(backend.requests('user/login').map((r) => r.body)).toEqual([{ phone: '13800000001', captcha: CODE, recom: '', srecom: '' }])
    expect(await stored(page, 'IDENTIFY')).toBe('user')
    const token = await stored(page, 'USER_KEY')
    expect(token).toMatch(/^user-/)

    await closeActivityPopup(page)
    const home = topPage(page)
    await expect(home.getByTestId('running-order')).toContainText('你有一笔进行中的订单')
    await expect(home.getByTestId('running-order')).toContainText('深度保洁')
    await expect(home.getByText('向上滑动开启家政服务')).toBeVisible()

    // What login and the home's load and first show asked for.
    await expect.poll(() => backend.requests('user/user_info').length).toBe(1)
    const sent = backend.requests().slice(before).map((r) => `${r.method} ${r.path}`)
    // Both sides are sorted because these calls run side by side and their order is not fixed.
    // Repeats count: the ads list stands three times, once for each mark checked below, and one
    // request too many fails the test as surely as a missing one.
    expect(sent.filter((p) => !p.includes('send_sms')).sort()).toEqual(
      [
        'POST user/login',
        'GET user/info',
        'GET notice',
        'GET category',
        'GET user/ads/list',
        'GET user/ads/list',
        'GET user/ads/list',
        'GET user/orders',
        'POST user/orders/service_map',
        'POST user/user_info',
      ].sort(),
    )
    expect(backend.requests('user/orders')[0].query).toEqual({ doing: '1' })
    expect(backend.requests('user/ads/list').map((r) => r.query.mark).sort()).toEqual(['index', 'publish', 'user_lists'])
    const report = backend.requests('user/user_info')[0]
    expect(report.token).toBe('user:1')
    // The exact set of keys is checked, so this customer's report carries no address. The test of
    // a first login further down expects address fields in the same request.
    expect(Object.keys(report.body as object).sort()).toEqual(['cid', 'clat', 'clng', 'platform'])
    expect(report.body).toMatchObject({ cid: 'e2e-cid', platform: 'web' })
    // Four digits allow a difference below 0.00005. The browser's own latitude, 31.232329, is
    // about 0.0019 away, so a position sent without conversion fails.
    expect((report.body as { clat: number }).clat).toBeCloseTo(31.2304, 4)
    expect((report.body as { clng: number }).clng).toBeCloseTo(121.4737, 4)

    // The map: own position and the two providers at work.
    await lowerSheet(page)
    const markers = home.locator('.standin-map__marker')
    await expect(markers).toHaveCount(3)
    await expect(home.locator('.standin-map__marker[title="王阿姨"]')).toBeVisible()
    await expect(home.locator('.standin-map__marker[title="李师傅"]')).toBeVisible()
    // A tap on a provider's marker opens the info window, which the next steps read and then
    // follow to the order.
    await home.locator('.standin-map__marker[title="王阿姨"]').click()
    const info = home.locator('.standin-map__info')
    await expect(info).toContainText('服务人员: 王阿姨')
    // Takes whole and decimal distances alike, such as "3公里" and "3.2公里".
    await expect(info).toContainText(/距你: \d+(\.\d+)?公里/)
    await expect(info).toContainText(`上门时间: ${seedDay('2026-12-28 10:00')}`)

    // The window leads to that order; coming back shows the home again with exactly its show requests.
    const shown = backend.requests().length
    await info.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/orderList/orderDetails/orderDetails')
    await expect(topPage(page).getByTestId('status-name')).toHaveText('已接单')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    // Both polls have to finish before the record is cut below; otherwise a show request still
    // under way would be missing from the list.
    await expect.poll(() => backend.requests('user/user_info').length).toBe(2)
    await expect.poll(() => backend.requests('user/orders/service_map').length).toBe(2)
    const again = backend.requests().slice(shown).map((r) => `${r.method} ${r.path}`)
    // The details of that order, then the home's show requests.
    expect(again.shift()).toBe('GET user/orders/5001')
    // The running order is asked for first, and only the other two may come in either order. The
    // details request was taken off the front by shift, so the list must now hold just these
    // three.
    expect(again[0]).toBe('GET user/orders')
    expect(again.slice(1).sort()).toEqual(['POST user/orders/service_map', 'POST user/user_info'])

    // The drawer: the customer record, the menu and the log-out.
    await page.getByTestId('me-button').click()
    const drawer = page.getByTestId('drawer')
    await expect(drawer).toBeVisible()
    await expect(drawer).toContainText('张女士')
    await expect(drawer).toContainText('13800000001')
    await expect(drawer.locator('.me-dialog__vip-text')).toHaveText(':剩余12天')
    await expect(drawer.getByTestId('wallet-cell')).toHaveText('我的钱包')
    await expect(drawer.getByTestId('menu-cell')).toHaveText(['我的订单', '团长中心', '客服热线', '帮助中心', '地址管理', '注销账号', '切换身份'])
    await drawer.getByRole('button', { name: '退出登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    expect(await stored(page, 'USER_KEY')).toBe('')
    // Logging out drops the token but keeps the chosen identity, so a later launch can go straight
    // to the login page, as the one-tap test below does.
    expect(await stored(page, 'IDENTIFY')).toBe('user')
  })

  test('the home content: categories and their services, banners, activities and notices, the hot line', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true })
    // The start page hands over to the identity selection first; the login opens on top of it.
    await expect(topPage(page)).toHaveAttribute('data-page', SELECT)
    await openPage(page, LOGIN)
    await logIn(page, '13800000002')
    await closeActivityPopup(page)
    const home = topPage(page)

    // The notice bar shows the first notice and opens it.
    await expect(home.getByTestId('notice-bar')).toContainText('元旦假期服务安排')
    await home.getByTestId('notice-bar').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/richText/noticeDetails/noticeDetails')
    await page.goBack()

    // Categories two to a page; the chosen one's services lead to the place-order page.
    const cards = home.getByTestId('category-card')
    await expect(cards).toHaveCount(3)
    await expect(home.getByTestId('service-item')).toHaveText(['日常保洁', '深度保洁'])
    await cards.nth(1).click()
    await expect(home.getByTestId('service-item')).toHaveText(['空调清洗', '油烟机清洗'])
    // The tapped category is also written to storage. Waiting for its services first makes sure
    // the tap has been handled before storage is read.
    expect((await stored(page, 'bigTag')).name).toBe('家电清洗')
    await home.getByTestId('service-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/placeOrder/placeOrder')
    await page.goBack()

    await expect(home.getByTestId('banner')).toHaveCount(2)

    // Activities: the over one answers with a warning; a team leader goes to the team page.
    const rows = home.getByTestId('activity-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(2)).toContainText('已结束')
    await rows.nth(2).click()
    await expect(page.getByText('当前活动已结束')).toBeVisible()
    await rows.nth(0).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/colonel/colonel')
    await page.goBack()

    await home.getByRole('tab', { name: '公告通知' }).click()
    await expect(home.getByTestId('notice-row')).toHaveCount(2)
    // The parts stay strings, so a leading zero in month or day is kept in the expected text. This
    // relies on seedDay returning a date with dashes and no time when it is given one.
    const [y, m, d] = seedDay('2025-12-29').split('-')
    await expect(home.getByTestId('notice-row').first()).toContainText(`发布于 ${y}年${m}月${d}日`)

    // Scrolled this far up, the sheet covers the "我的" button; scrolled back it frees it.
    await expect(home.getByTestId('sheet')).toHaveCSS('z-index', '3')
    await home.getByTestId('sheet').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(home.getByTestId('sheet')).toHaveCSS('z-index', '1')

    // The hot line from the drawer's menu.
    await page.getByTestId('me-button').click()
    await page.getByTestId('menu-cell').filter({ hasText: '客服热线' }).click()
    await expect(page.locator('.m-popup__title-text')).toHaveText('拨打电话')
    await expect(page.getByText('是否拨打客服热线')).toBeVisible()
    await page.locator('.m-popup__btn--cancel').click()
    await expect(page.getByText('是否拨打客服热线')).toBeHidden()
    expect(backend.requests('user/info').length).toBeGreaterThanOrEqual(2)
  })

  test('one-tap login from the login page fetches the customer record and lands on the home', async ({ page, openApp, simulate, backend }) => {
    // Set before the launch, so that the login page offers the one-tap button. In the first test,
    // which leaves this off, the button is absent.
    await simulate({ onetap: 'on', onetap_openid: 'carrier-openid-known' })
    await openApp({ launchFlag: true, IDENTIFY: 'user' })
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
    await page.getByRole('button', { name: '一键登录' }).click()
    const auth = page.getByTestId('one-tap-page')
    // The box on the one-tap page is ticked before its login button is pressed.
    await auth.getByRole('checkbox').check()
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    await expect(auth).toHaveCount(0)
    expect(backend.requests('user/auto_login').map((r) => r.query)).toEqual([
      { openid: 'carrier-openid-known', access_token: 'sim-access-token', recom: '', srecom: '' },
    ])
    expect(backend.requests('user/info').length).toBeGreaterThanOrEqual(1)
    expect(await stored(page, 'USERINFO')).toMatchObject({ name: '张女士' })
    // The login went through user/auto_login alone; the SMS login was not used beside it.
    expect(backend.requests('user/login')).toHaveLength(0)
  })

  test('after a first login the position report carries the geocoded address', async ({ page, openApp, simulate, backend }) => {
    await simulate({ push_cid: 'e2e-cid' })
    await openApp({ launchFlag: true, IDENTIFY: 'user' })
    await logIn(page, '13912345678')
    await expect.poll(() => backend.requests('user/user_info').length).toBe(1)
    expect(backend.requests('user/user_info')[0].body).toMatchObject({
      cid: 'e2e-cid',
      address: '人民大道200号人民广场',
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
    })
    // The geocoded address is kept in storage with the position as well as being sent in the
    // report.
    expect(await stored(page, 'coordinate')).toMatchObject({ address: { district: '黄浦区', poiName: '人民广场' } })
    // A new customer has no running order.
    await closeActivityPopup(page)
    await expect(topPage(page).getByTestId('running-order')).toHaveCount(0)
  })
})

test.describe('the service selector with categories stored from an earlier run', () => {
  // Each pair holds the words for the title and a function that empties the back end's categories.
  // Null stands for the refusal, which is made by intercepting the request.
  for (const [answer, change] of [
    ['no categories at all', (c: { cate: unknown[] }) => (c.cate = [])],
    ['a refusal', null],
  ] as const) {
    test(`drops them when the back end answers with ${answer}: no cards, no grid`, async ({ page, backend, openApp }) => {
      // Cloned before the change: the callback alters the live object, so without a copy the list
      // put into storage would be emptied with it and the test would have nothing to drop.
      const stored = structuredClone(backend.ctx.db.common.category)
      // The refusal is an HTTP 200 whose body carries code 500, so the app has to read the code in
      // the body, not the HTTP status. Either change has to be in place before openApp, as the
      // launch already asks.
      if (change) change(backend.ctx.db.common.category)
      else
        await page.route(
          (url) => url.pathname === '/api/category',
          (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务繁忙，请稍后再试', data: null }) }),
        )
      // The launch and the selector each ask for the categories.
      let answered = 0
      // Registered before the launch so that the first answer is counted too. Responses filled in
      // by the route above raise this event like real ones.
      page.on('response', (r) => void (new URL(r.url()).pathname === '/api/category' && answered++))
      await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1), category: stored })
      await expect(topPage(page)).toHaveAttribute('data-page', HOME)
      const home = topPage(page)
      // A count of zero would also hold before anything is drawn, so both answers have to be in
      // before the cards and the services are checked.
      await expect.poll(() => answered).toBe(2)
      await expect(home.getByTestId('category-card')).toHaveCount(0)
      await expect(home.getByTestId('service-item')).toHaveCount(0)
      await page.screenshot({ path: `test-results/select-order-${change ? 'empty' : 'refused'}.png` })
    })
  }
})

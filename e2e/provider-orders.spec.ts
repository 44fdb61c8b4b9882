/*
 * Drives a provider's order work in a real browser: taking an order, arriving, starting, raising
 * the price, finishing and sharing orders. A test issues a token on the test's own back end, seeds
 * the app's storage with it, opens a page by its path and then acts through test ids. Results are
 * checked twice, first on the page and then in the requests the back end recorded, so a screen
 * that looks right over a wrong request body still fails. The page check generally comes first,
 * because it retries until the app has caught up, while the recorded requests are read once. Order
 * ids such as 5101 select seeded orders in the state that a test needs.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, openPage } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'

const TAKE_ORDER = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders'
const ORDER_LIST = 'pages/servicePages/serviceOrder/serviceOrder'
const DETAILS = 'pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails'
const FINISH = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceFinish/serviceFinish'
const JOINT = 'pages/servicePages/serviceOrder/servicePd/servicePd'
const PHOTO = 'src/static/images/serviceImg/ID/example.png'
/**
 * Seeds 'service-coordinate' before launch. It differs from the browser position set below, so
 * assertions on sent positions read the storage back through stored() and do not compare with this
 * constant.
 */
const STORED = { lat: 31.2311, lng: 121.4702 }

// Applies to every test in the file. The granted permission lets the page read this position
// without a browser prompt, which no step here would answer.
test.use({ geolocation: { latitude: 31.232329, longitude: 121.469162, accuracy: 10 }, permissions: ['geolocation'] })

type OpenApp = (s?: Record<string, unknown>) => Promise<Page>

/**
 * Starts the app already signed in as a provider, with the same token under both SERVE_KEY and
 * token. Tests call it before openPage, since the seeded storage is what makes the later page a
 * signed-in one.
 */
async function asProvider(page: Page, openApp: OpenApp, token: string) {
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': STORED })
}

/** The provider's last position as the map home stored it. */
async function stored(page: Page): Promise<{ lat: number; lng: number }> {
  // A missing key goes through JSON.parse as 'null' and comes back as null despite the return
  // type, so a caller reading lat or lng from it would throw.
  return page.evaluate(() => JSON.parse(localStorage.getItem('service-coordinate') ?? 'null'))
}

/**
 * The wait for the chooser is registered before the click and awaited after it. Awaiting it first
 * would hang, and registering it after the click could miss the event. It returns once the file is
 * set, not once it is uploaded, so callers wait for a preview or a page change themselves.
 */
async function choosePicture(page: Page, target: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(PHOTO)
}

test.describe('provider orders', () => {
  test('a provider waits out the rules, takes a face photo and lands on the order list with the order', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${TAKE_ORDER}?id=5107`)
    const take = topPage(page)
    await expect(take.getByTestId('status-line')).toHaveText('待接单')
    await expect(take.getByTestId('location')).toHaveText('上海市静安区南京西路1266号')
    await expect(take).toContainText('别墅三层，请带好梯子')
    await take.getByTestId('take').click()

    const agree = page.getByTestId('agree')
    await expect(agree).toBeDisabled()
    // Accepts 5 or 4 because a second of the countdown may pass before this check runs. Reaching 0
    // can then take about five more seconds, which is why the next text check has a 7000 ms limit.
    await expect(agree).toHaveText(/同意平台规则（[45]）/)
    await page.screenshot({ path: 'test-results/take-order-rules.png' })
    await expect(agree).toHaveText('同意平台规则（0）', { timeout: 7000 })
    await expect(agree).toBeEnabled()
    await agree.click()

    const popup = page.getByTestId('photo-popup')
    await expect(popup).toContainText('上传图片完成接单认证')
    await page.screenshot({ path: 'test-results/take-order-photo.png' })
    // Choosing the picture is the last action of the test: the upload, both requests and the move
    // to the order list follow from it without another tap.
    await choosePicture(page, popup.getByTestId('upload'))

    await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
    await expect(topPage(page).getByTestId('order-card').first()).toContainText('南京西路1266号')
    // The chain's loading indicator is gone once the list shows.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    const face = backend.requests('service/orders/before_accept')
    // Comparing the whole array also proves that the face was sent once and that the body holds
    // nothing else. The pattern leaves the host open and expects .png because PHOTO is a PNG.
    expect(face.map((r) => r.body)).toEqual([{ face: expect.stringMatching(/\/uploads\/[\w-]+\.png$/) }])
    expect(backend.requests('service/orders/5107/accept').map((r) => r.method)).toEqual(['PUT'])
    await page.screenshot({ path: 'test-results/provider-order-list.png' })
  })

  test('a provider arrives with the door code, starts the service, asks a raise and finishes with a note', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${DETAILS}?id=5101`)
    const details = topPage(page)
    await expect(details.getByTestId('status-line')).toHaveText('已接单')
    await expect(details.getByTestId('status-block')).toContainText('接单时间')
    await page.screenshot({ path: 'test-results/details-taken.png' })

    // A wrong code is refused and the order stays taken.
    await details.getByTestId('arrive').click()
    await page.getByTestId('door-code').pressSequentially('123456')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('上门码错误')).toBeVisible()
    await expect(details.getByTestId('status-line')).toHaveText('已接单')

    await details.getByTestId('arrive').click()
    await page.getByTestId('door-code').pressSequentially('135790')
    await page.screenshot({ path: 'test-results/details-door-code.png' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(details.getByTestId('status-line')).toHaveText('已上门')
    // Read only after the status has changed, so the position compared is the one in storage once
    // both attempts are over. Both bodies must carry it, and the refused code must be recorded
    // first.
    const at = await stored(page)
    expect(backend.requests('service/order/5101/in_door').map((r) => r.body)).toEqual([
      { code: '123456', longitude: at.lng, latitude: at.lat },
      { code: '135790', longitude: at.lng, latitude: at.lat },
    ])
    await expect(details.getByTestId('status-block')).toContainText('应补差价：0元')

    await details.getByTestId('start-service').click()
    await expect(details.getByTestId('status-line')).toHaveText('服务中')

    await details.getByTestId('raise-during').click()
    const form = details.getByTestId('price-form')
    // Indexes start at 0, so this is the second reason. Tapping it is what fills the note: the
    // request below carries 脏度不符 although nothing was typed.
    await form.getByTestId('reason').nth(1).click()
    await form.getByTestId('raise').locator('input').fill('35')
    await page.screenshot({ path: 'test-results/details-raise-during.png' })
    await form.getByTestId('submit-raise').click()
    await expect(details.getByTestId('status-line')).toContainText('已提交服务加价，待客户确认')
    await expect(details.getByTestId('status-block')).toContainText('￥35.00')
    // The comparison is strict about types: the quantity is the number 80 here, while the typed
    // price stays the string '35'. The change made before the service, tested next, sends its
    // quantity as the string '100' and adds a tag_id.
    expect(backend.requests('service/orders/5101/ing_confirm').map((r) => r.body)).toEqual([
      { tag: '两室一厅', quantity: 80, price: '35', note: '脏度不符', note_image: [] },
    ])
  })

  test('a price change before the service picks another tag and shows the difference', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${DETAILS}?id=5102`)
    const details = topPage(page)
    await details.getByTestId('raise-before').click()
    const form = details.getByTestId('price-form')
    await expect(form.getByTestId('tag-name')).toHaveText('三室两厅')
    await form.getByTestId('pick-tag').click()
    // Tapping an item only moves the picker's column; the confirm button after it applies the
    // choice to the form.
    await page.locator('.van-picker-column__item').filter({ hasText: '两室一厅' }).click()
    await page.locator('.van-picker__confirm').click()
    // The first reason is highlighted while the note is still empty.
    await expect(form.locator('.price-form__chip--on')).toHaveText('面积不符')
    // VIP pair of 两室一厅 for 100 m²: 3.00 × 100 + 20.00 = 320.00, less the 310.00 paid.
    await expect(form.getByTestId('difference')).toHaveText('差价 10.00元')
    await form.getByTestId('raise').locator('input').fill('20')
    await page.screenshot({ path: 'test-results/details-raise-before.png' })
    await form.getByTestId('submit-raise').click()
    // The block shows the tag difference plus the typed raise, 10.00 + 20 = 30.00. The request
    // carries only the raise, '20', and names the new tag by its id. The note stays empty even
    // though the first reason was highlighted.
    await expect(details.getByTestId('status-block')).toContainText('￥30.00')
    expect(backend.requests('service/orders/5102/pre_confirm').map((r) => r.body)).toEqual([
      { tag: '两室一厅', tag_id: 1011, quantity: '100', price: '20', note: '', note_image: [] },
    ])
  })

  // One scenario for both price-change forms, which differ in the order's state, the button that
  // opens them and the endpoint they post to. The const assertion keeps each row a tuple, so id
  // stays a number and open a string.
  for (const [when, id, open, endpoint] of [
    ['before the service', 5102, 'raise-before', 'pre_confirm'],
    ['during the service', 5103, 'raise-during', 'ing_confirm'],
  ] as const) {
    test(`a price-change form ${when} keeps its picture after 取消, and sends the picture it shows`, async ({ page, backend, openApp }) => {
      await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
      await openPage(page, `${DETAILS}?id=${id}`)
      const details = topPage(page)
      await details.getByTestId(open).click()
      const form = details.getByTestId('price-form')
      await choosePicture(page, form.locator('.van-uploader__upload'))
      // Waits for the picture to appear before cancelling; otherwise the form could close before
      // there was anything to keep.
      await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
      await form.getByRole('button', { name: '取消' }).click()
      await expect(form).toBeHidden()
      await details.getByTestId(open).click()
      // The same locator finds the reopened form, as locators are resolved at each use. A count of
      // 1 means the picture was neither dropped nor doubled, and the single note_image entry below
      // shows that the request agrees with the screen.
      await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
      await form.getByTestId('raise').locator('input').fill('20')
      await form.getByTestId('submit-raise').click()
      await expect(details.getByTestId('status-block')).toContainText('需要修改')
      expect(backend.requests(`service/orders/${id}/${endpoint}`).map((r) => r.body)).toEqual([
        expect.objectContaining({ price: '20', note_image: [expect.stringContaining('/uploads/')] }),
      ])
    })
  }

  test('the finish page sends the note and position and leads back to the details', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${DETAILS}?id=5103`)
    await topPage(page).getByTestId('finish').click()
    await expect(topPage(page)).toHaveAttribute('data-page', FINISH)
    await topPage(page).getByTestId('finish-note').fill('油烟机已拆洗完毕')
    await choosePicture(page, topPage(page).locator('.van-uploader__upload'))
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/finish-page.png' })
    await topPage(page).getByTestId('finish-submit').click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await expect(topPage(page).getByTestId('status-line')).toContainText('已提交服务完成，待客户确认')
    await expect(topPage(page).getByTestId('finish-picture')).toHaveCount(1)
    // The position is read from storage when the expectation is built, after the app has returned
    // to the details page. The picture must appear once in the request, as it does on the page.
    expect(backend.requests('service/orders/5103/submit').map((r) => r.body)).toEqual([
      { note: '油烟机已拆洗完毕', note_image: [expect.stringContaining('/uploads/')], latitude: (await stored(page)).lat, longitude: (await stored(page)).lng },
    ])
  })

  test('joint orders: removing a partner, seeing another provider’s joint order and joining it', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${DETAILS}?id=5104`)
    const details = topPage(page)
    await expect(details.getByTestId('provider-row')).toHaveCount(3)
    await details.getByTestId('remove-partner').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(details.getByTestId('provider-row')).toHaveCount(2)
    // The first removable row belongs to provider 3, so that sid must be sent, and only after the
    // dialog has been confirmed.
    expect(backend.requests('service/join/5104/unbind').map((r) => r.body)).toEqual([{ sid: 3 }])

    await openPage(page, ORDER_LIST)
    const list = topPage(page)
    await list.getByRole('tab', { name: '拼单列表' }).click()
    await expect(list.getByTestId('order-card')).toHaveCount(1)
    await list.getByTestId('order-card').click()
    await expect(topPage(page)).toHaveAttribute('data-page', JOINT)
    await expect(topPage(page).getByTestId('provider-row')).toContainText('张师傅')
    // Another provider's joint order names its provider but shows no phone element. The check
    // comes after the row's text has appeared, so it does not pass merely because the page is
    // still empty.
    await expect(topPage(page).getByTestId('phone')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/joint-order.png' })

    await openPage(page, `${TAKE_ORDER}?id=5106`)
    await topPage(page).getByTestId('join').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('拼单成功')).toBeVisible()
    expect(backend.requests('service/join/5106/accept')).toHaveLength(1)
    // Looks into the back end's data, not just its request log: provider 1, the token's owner,
    // must now be the order's partner. If the order were absent, the optional chaining would give
    // undefined and the comparison would fail.
    expect(backend.ctx.db.customer.orders.find((o) => o.id === 5106)?.work?.partners).toEqual([1])
  })
})

test.describe('provider order actions, once more', () => {
  // Two ways to close the first door-code prompt, each passed as a function to the shared test.
  // The cancel button is matched exactly, because role names otherwise match on part of the text.
  for (const [how, close] of [
    ['cancel', async (page: Page) => page.getByRole('button', { name: '取消', exact: true }).click()],
    [
      'a wrong code',
      async (page: Page) => {
        // Goes to whichever element has the focus, so it depends on the focus check that the test
        // makes just before calling close.
        await page.keyboard.type('123456')
        await page.getByRole('button', { name: '确定' }).click()
        await expect(page.getByText('上门码错误')).toBeVisible()
      },
    ],
  ] as const) {
    test(`after ${how}, "已上门" again takes the typed code in its input`, async ({ page, backend, openApp }) => {
      await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
      await openPage(page, `${DETAILS}?id=5101`)
      const details = topPage(page)
      await details.getByTestId('arrive').click()
      await expect(page.getByTestId('door-code')).toBeFocused()
      await close(page)
      // Ensures the first prompt is gone before the second tap; otherwise the next focus check
      // could be met by the old input.
      await expect(page.getByTestId('door-code')).toBeHidden()

      await details.getByTestId('arrive').click()
      await expect(page.getByTestId('door-code')).toBeFocused()
      // Typed as a person types: to whatever has the focus.
      await page.keyboard.type('135790')
      await page.getByRole('button', { name: '确定' }).click()
      await expect(details.getByTestId('status-line')).toHaveText('已上门')
      // Takes the last request because the number differs: one after a cancel, two after a wrong
      // code.
      expect(backend.requests('service/order/5101/in_door').at(-1)?.body).toMatchObject({ code: '135790' })
    })
  }

  // A null reply lets the call through to the back end. The other case is answered by the route
  // itself with HTTP status 200 and code 400 in the body, so the app has to recognise the refusal
  // from the body.
  for (const [answer, reply] of [
    ['its reply', null],
    ['a refusal', { code: 400, message: '当前订单不能拼单', data: null }],
  ] as const) {
    test(`"拼单" shows the joint order at the tap and keeps it after ${answer}, without reloading the order`, async ({ page, backend, openApp }) => {
      await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
      await openPage(page, `${DETAILS}?id=5101`)
      const details = topPage(page)
      await expect(details.getByTestId('status-block')).toHaveAttribute('data-block', 'taken')
      // Counted once the order is on screen and compared at the end, so the test does not depend
      // on how many loads opening the page takes.
      const loads = backend.requests('service/orders/5101').length
      let release: () => void = () => undefined
      // The executor runs at once, so release already resolves this promise when the route is
      // installed. Until it is called the publish call stays unanswered, which proves that the
      // joint block below does not come from a reply.
      const held = new Promise<void>((r) => (release = r))
      await page.route(
        (url) => url.pathname === '/api/service/join/5101/publish',
        async (route) => {
          await held
          if (reply) await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
          else await route.continue()
        },
      )
      await details.getByTestId('publish').click()
      // Before any reply: the joint block with its partners and "拼单完成".
      await expect(details.getByTestId('status-block')).toHaveAttribute('data-block', 'joint')
      await expect(details.getByTestId('status-block')).toContainText('拼单中')
      await expect(details.getByTestId('join-finish')).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await page.screenshot({ path: 'test-results/details-publish.png' })
      release()
      // Each case needs its own sign that the answer is under way. A refusal shows its message and
      // never reaches the back end; a call let through is polled for, since it arrives some time
      // after release.
      if (reply) await expect(page.getByText('当前订单不能拼单')).toBeVisible()
      else await expect.poll(() => backend.requests('service/join/5101/publish').length).toBe(1)
      await expect(details.getByTestId('status-block')).toHaveAttribute('data-block', 'joint')
      expect(backend.requests('service/orders/5101')).toHaveLength(loads)
    })
  }

  // Each row gives the list's name, the page it is on and the page its cards open: taking the
  // order from the map home, details from the order list.
  for (const [list, url, open] of [
    ['the map home list', 'pages/servicePages/serviceIndexMap/serviceIndexMap', TAKE_ORDER],
    ['the order list', ORDER_LIST, DETAILS],
  ] as const) {
    test(`a double tap on a card of ${list} opens one page`, async ({ page, backend, openApp }) => {
      const token = issueToken(backend.ctx, 'serve', 1)
      // Seeds the storage directly because MapOrList is needed besides the usual keys. The map
      // home case opens no page afterwards: launching the app already leads there.
      await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': STORED, MapOrList: 1 })
      if (url === ORDER_LIST) await openPage(page, ORDER_LIST)
      const cards = topPage(page).getByTestId('order-card')
      await expect(cards.first()).toBeVisible()
      await cards.first().click({ clickCount: 2 })
      await expect(topPage(page)).toHaveAttribute('data-page', open)
      // One step back tells one opened page from two. Had the double tap opened two, the second
      // would close and the first would still be on top, failing both checks below.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-page', url)
      await expect(page.locator(`.page-frame[data-page="${open}"]`)).toHaveCount(0)
    })
  }

  test('a finish report the back end refuses stays on the finish page with its note', async ({ page, backend, openApp }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    // Order 5101 has not been started: the back end refuses its finish.
    await openPage(page, `${FINISH}?id=5101`)
    const finish = topPage(page)
    await finish.getByTestId('finish-note').fill('已完成')
    await finish.getByTestId('finish-submit').click()
    await expect(page.getByText('当前订单状态不支持该操作')).toBeVisible()
    // Shows that the refusal came from the back end after a single attempt, not from a check in
    // the page that held the report back.
    expect(backend.requests('service/orders/5101/submit')).toHaveLength(1)
    await expect(topPage(page)).toHaveAttribute('data-page', FINISH)
    await expect(topPage(page).getByTestId('finish-note')).toHaveValue('已完成')
  })
})

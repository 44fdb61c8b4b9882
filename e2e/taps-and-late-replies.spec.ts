/*
 * Checks two timing rules: a reply that comes after the person has left a page must not touch the
 * page now on top, and a quick double tap must not send a request twice. The late-reply tests hold
 * one API path, trigger the request, wait until it is caught, leave the page, and then release it
 * and look for side effects. Where stray messages matter, a watcher inside the page records toasts
 * from just before the release. The request log separates what reached the back end from what was
 * drawn.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, topPage, type BackendHandle } from './fixtures'

const DETAILS = 'pages/userPage/orderList/orderDetails/orderDetails'
const PAY = 'pages/userPage/payMoney/payMoney'
const ADDRESSES = 'pages/userPage/address/address'
const EDITOR = 'pages/userPage/address/addSite/addSite'
const COMMENT = 'pages/userPage/placeOrder/comment/comment'
const ORDER_LIST = 'pages/userPage/orderList/orderList'
const PROVIDER_DETAILS = 'pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails'
const FEEDBACK = 'pages/userPage/help/feedback/feedback'
const TAKE_ORDER = 'pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders'
const FIRST_ORDER = 'pages/userPage/home/activity/firstOrder/firstOrder'
const PHOTO = 'src/static/images/serviceImg/ID/example.png'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
const loading = (page: Page) => page.locator('.van-toast--loading:visible')

/** A provider logged in, with the position the details page and the map need. */
async function asProvider(page: Page, openApp: (s?: Record<string, unknown>) => Promise<Page>, token: string) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 31.232329, longitude: 121.469162, accuracy: 10 })
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token, 'service-coordinate': { lat: 31.2311, lng: 121.4702 } })
}

/**
 * Starts noting every toast and loading indicator that shows from now on ("loading:" before
 * a loading text), so that one that comes and goes before the test looks is caught too.
 */
async function watchToasts(page: Page) {
  await page.evaluate(() => {
    // A set keeps each text once, in the order of first appearance. It hangs on window, so a full
    // page load would lose it; start watching after the last load.
    const seen = new Set<string>()
    ;(window as unknown as { __toastsSeen: Set<string> }).__toastsSeen = seen
    const look = () => {
      for (const t of document.querySelectorAll<HTMLElement>('.van-toast')) {
        // One that is fading out was there before.
        if (t.checkVisibility() && !t.classList.contains('van-fade-leave-active')) seen.add((t.classList.contains('van-toast--loading') ? 'loading:' : '') + t.innerText.trim())
      }
    }
    // The first look comes with the next change in the body, not straight away. Attributes and
    // text are observed besides added nodes, because a toast can be shown or reworded without a
    // new element being inserted. The callback runs soon after each batch of changes, so even a
    // brief toast is caught.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
  })
  // Hands back a reader rather than a list, so the caller can release the held reply first and ask
  // afterwards what has been seen.
  return () => page.evaluate(() => [...(window as unknown as { __toastsSeen: Set<string> }).__toastsSeen])
}

/** Back from the page whose reply is held, then on to the feedback page. */
async function leaveForFeedback(page: Page, left: string) {
  await page.goBack()
  // The step back must have taken effect before the next page is opened, or the feedback page
  // could be stacked on the page that was meant to be left.
  await expect(topPage(page)).not.toHaveAttribute('data-page', left)
  await openPage(page, FEEDBACK)
  await expect(topPage(page)).toHaveAttribute('data-page', FEEDBACK)
}

/** Holds the replies of one API path until released; `arrived` resolves once a request is held. */
async function holdReplies(page: Page, path: string) {
  let release: () => void = () => {}
  const released = new Promise<void>((r) => (release = r))
  let arrived: () => void = () => {}
  const held = new Promise<void>((r) => (arrived = r))
  await page.route(`**/${path}`, async (route: Route) => {
    // Reports the request before waiting, so a test can await held and know that the request has
    // been caught. Once released, the promise stays resolved and later requests to the same path
    // pass straight through.
    arrived()
    await released
    // The request goes on to the back end from here, so while it is held the back end has not
    // handled it. State changed in the meantime therefore affects the answer.
    await route.continue()
  })
  return { held, release }
}

/** Two taps on the same spot, `gap` ms apart, as a quick finger does. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // The position is measured once and both taps go to raw coordinates. A locator tap would wait
  // for the button to be ready again, while this second tap lands on the spot whatever the first
  // one has changed there.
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
    // Installed before the tap on the pay button, otherwise the request could slip through unheld.
    const reply = await holdReplies(page, 'user/pay/4101/index')
    await topPage(page).getByTestId('pay-now').click()
    await reply.held
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    // A second order is opened on the same kind of page, so the page path alone cannot tell
    // whether it was replaced. That is why the status is checked again after the reply.
    await openPage(page, `/${DETAILS}?id=4103`)
    await expect(topPage(page).getByTestId('status-name')).toHaveText('已接单')

    // The wait for the response begins before the release; begun afterwards, it could miss an
    // answer that had already arrived.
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
    // Waits until the stored address has filled the form. Text typed earlier could be overwritten
    // when that data arrives.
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

test.describe('a late reply shows nothing over the page the person went on to', () => {
  test('a rating answered after the customer went on to the feedback page shows no "评价成功" there', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await openPage(page, `/${COMMENT}?id=4107`)
    const reply = await holdReplies(page, 'user/orders/4107/comment')
    await topPage(page).getByTestId('submit').click()
    await reply.held
    await leaveForFeedback(page, COMMENT)
    // Watching begins once the feedback page is on top, so messages that belonged to the rating
    // page are not counted against it.
    const seen = await watchToasts(page)

    const answered = page.waitForResponse('**/user/orders/4107/comment')
    reply.release()
    await answered
    // A toast that should not appear gives nothing to wait for, so the page gets 800 ms after the
    // answer in which a wrong one would show.
    await page.waitForTimeout(800)
    expect(await seen()).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-page', FEEDBACK)
    // The rating itself went through.
    expect(backend.requests('user/orders/4107/comment')).toHaveLength(1)
  })

  test('a door code answered after the provider went on to the feedback page reloads nothing and shows no "加载中" there', async ({ page, openApp, backend }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${PROVIDER_DETAILS}?id=5101`)
    const details = topPage(page)
    await expect(details.getByTestId('status-line')).toHaveText('已接单')
    await details.getByTestId('arrive').click()
    await page.getByTestId('door-code').pressSequentially('135790')
    const reply = await holdReplies(page, 'service/order/5101/in_door')
    await page.getByRole('button', { name: '确定' }).click()
    await reply.held
    await leaveForFeedback(page, PROVIDER_DETAILS)
    // Counted after leaving and before the release, so any further load of the order can only
    // follow the late reply.
    const loads = backend.requests('service/orders/5101').length
    const seen = await watchToasts(page)
    const answered = page.waitForResponse('**/service/order/5101/in_door')
    reply.release()
    await answered
    await page.waitForTimeout(800)
    expect(await seen()).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-page', FEEDBACK)
    // The number of loads must be unchanged, while the door code itself must have been sent
    // exactly once.
    expect(backend.requests('service/orders/5101')).toHaveLength(loads)
    expect(backend.requests('service/order/5101/in_door')).toHaveLength(1)
  })

  test('the take-order page\'s loading indicator goes with the page while the face photo is still uploading', async ({ page, openApp, backend }) => {
    await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
    await openPage(page, `${TAKE_ORDER}?id=5107`)
    await topPage(page).getByTestId('take').click()
    const agree = page.getByTestId('agree')
    // The number in the label has to reach 0 before the rules are accepted, so this wait is given
    // 7000 ms.
    await expect(agree).toHaveText('同意平台规则（0）', { timeout: 7000 })
    await agree.click()
    const reply = await holdReplies(page, 'service/upload')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('photo-popup').getByTestId('upload').click()
    await (await chooser).setFiles(PHOTO)
    await reply.held
    await expect(loading(page)).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page)).not.toHaveAttribute('data-page', TAKE_ORDER)
    // The upload is still held here, so the indicator must go because the page was left and not
    // because its request ended.
    await expect(loading(page)).toHaveCount(0)
    const seen = await watchToasts(page)

    const answered = page.waitForResponse('**/service/upload')
    reply.release()
    await answered
    await page.waitForTimeout(800)
    expect(await seen()).toEqual([])
    await expect(topPage(page)).not.toHaveAttribute('data-page', TAKE_ORDER)
  })

  test('the first-order package page\'s loading indicator goes with the page while its order is on its way', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await openPage(page, FIRST_ORDER)
    await expect(topPage(page).getByTestId('package').nth(2)).toContainText('8小时超值包')
    const reply = await holdReplies(page, 'user/activity/coupons/order')
    await topPage(page).getByTestId('package-buy').click()
    // From here the order request is caught and unanswered, the state in which the page must be
    // showing its indicator.
    await reply.held
    await expect(loading(page)).toHaveCount(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
    await expect(loading(page)).toHaveCount(0)
    const seen = await watchToasts(page)

    const answered = page.waitForResponse('**/user/activity/coupons/order')
    reply.release()
    await answered
    await page.waitForTimeout(800)
    expect(await seen()).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/home/home')
  })
})

/**
 * One case of the table test below. The page at path is opened, ready is awaited, act sends the
 * request, and the page is then left or covered. After that meanwhile may change the back end, and
 * the reply is released. The held path serves both to catch the request and to recognise its
 * response.
 */
type LateRow = {
  name: string
  side: 'user' | 'serve'
  /** The page opened, and what has to show on it before the held request is made. */
  path: string
  ready?: (page: Page) => Promise<void>
  /** The API path held, and what the person does there to send it. */
  held: string
  act: (page: Page) => Promise<void>
  /** Whether its loading indicator shows while the reply is held. */
  loads: boolean
  /** Left by going back, or covered by the feedback page opened on top. */
  leave: 'back' | 'cover'
  /** What changes on the back end while the reply is held. */
  meanwhile?: (backend: BackendHandle) => void
}

async function choosePicture(page: Page, opener: Locator) {
  // The chooser event is awaited from before the click, since it fires as a result of it and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(PHOTO)
}

/**
 * The booking form's first case has an empty act because opening the page already sends the held
 * request. Cases with loads set to false also assert that no indicator shows while the reply is
 * held.
 */
const LATE_ROWS: LateRow[] = [
  { name: 'the booking form\'s loading indicator while its service types load', side: 'user', path: 'pages/userPage/placeOrder/placeOrder?id=101', held: 'category/tags_list', act: async () => {}, loads: true, leave: 'back' },
  {
    name: 'the booking picture\'s upload indicator', side: 'user', path: 'pages/userPage/placeOrder/placeOrder?id=101',
    ready: (page) => expect(topPage(page).locator('.van-uploader__upload')).toBeVisible(),
    held: 'user/upload', act: (page) => choosePicture(page, topPage(page).locator('.van-uploader__upload')), loads: true, leave: 'cover',
  },
  {
    name: 'the back end\'s refusal of a rating ("该订单已评价")', side: 'user', path: `${COMMENT}?id=4107`,
    held: 'user/orders/4107/comment', loads: false, leave: 'cover', act: (page) => topPage(page).getByTestId('submit').click(),
    // Marks the order as rated while the rating is still held. The back end then finds it already
    // rated when the request arrives and refuses it, which produces the message that must not show
    // on the feedback page.
    meanwhile: (backend) => {
      const order = backend.ctx.db.customer.orders.find((o) => o.id === 4107)!
      order.detail = { ...order.detail, is_comment: true }
    },
  },
  {
    name: 'the mall profile\'s "保存中..." and "保存成功"', side: 'serve', path: 'pages/user/info',
    // The loaded nickname must be in the field first, so that it cannot arrive later and replace
    // the new one typed by act.
    ready: (page) => expect(topPage(page).getByPlaceholder('请输入昵称~')).toHaveValue('李师傅'),
    held: 'addons/kavlo/user/profile', loads: true, leave: 'back',
    act: async (page) => {
      await topPage(page).getByPlaceholder('请输入昵称~').fill('老李师傅')
      await topPage(page).getByRole('button', { name: '保存' }).click()
    },
  },
  {
    name: 'the identity page\'s "上传成功"', side: 'serve', path: 'pages/servicePages/serviceID/serviceID',
    held: 'service/upload', act: (page) => choosePicture(page, topPage(page).getByTestId('slot-0')), loads: false, leave: 'cover',
  },
]

test.describe('a page\'s own loading indicator and toasts stay with it when it is left or covered before the reply', () => {
  for (const row of LATE_ROWS) {
    test(row.name, async ({ page, openApp, backend }) => {
      if (row.side === 'serve') await asProvider(page, openApp, issueToken(backend.ctx, 'serve', 1))
      else await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
      // Customer and provider start on different pages, so the path is read from the page on top
      // instead of being written into the table.
      const home = (await topPage(page).getAttribute('data-page')) ?? ''
      const after = row.leave === 'back' ? home : FEEDBACK
      // The hold comes before the page is opened, because in the booking form case the request
      // leaves during opening.
      const reply = await holdReplies(page, row.held)
      await openPage(page, row.path)
      // The part before the question mark is what data-page holds:
      // "pages/userPage/placeOrder/placeOrder?id=101" gives
      // "pages/userPage/placeOrder/placeOrder".
      const opened = row.path.split('?')[0]
      await expect(topPage(page)).toHaveAttribute('data-page', opened)
      await row.ready?.(page)
      await row.act(page)
      await reply.held
      // Proves the starting point: where an indicator is expected it really was showing, so its
      // absence after leaving means something.
      await expect(loading(page)).toHaveCount(row.loads ? 1 : 0)
      if (row.leave === 'back') await page.goBack()
      else await openPage(page, FEEDBACK)
      await expect(topPage(page)).toHaveAttribute('data-page', after)
      // Holds for a covered page too, which still exists underneath with its request unanswered.
      await expect(loading(page)).toHaveCount(0)
      const seen = await watchToasts(page)
      // Runs before the release, while the back end has yet to see the request.
      row.meanwhile?.(backend)

      const answered = page.waitForResponse(`**/${row.held}`)
      reply.release()
      await answered
      await page.waitForTimeout(800)
      expect(await seen()).toEqual([])
      await expect(topPage(page)).toHaveAttribute('data-page', after)
    })
  }
})

test.describe('a quick second tap sends nothing twice', () => {
  test('a rating with a complaint tapped twice 400 ms apart is filed once, then the list opens', async ({ page, openApp, backend }) => {
    await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1) })
    await openPage(page, `/${COMMENT}?id=4107`)
    const comment = topPage(page)
    // nth counts from zero, so this picks the fifth mark.
    await comment.getByTestId('mark').nth(4).click()
    await comment.getByTestId('complaint-text').locator('textarea').fill('师傅迟到了一个小时')
    // The first tap should file a complaint and a rating as two separate requests, so each
    // endpoint is counted below. At 400 ms the second tap may come while the first one's work is
    // still going on.
    await doubleTap(page, comment.getByTestId('submit'), 400)
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', ORDER_LIST)
    expect(backend.requests('user/orders/report_order')).toHaveLength(1)
    expect(backend.requests('user/orders/4107/comment')).toHaveLength(1)
    // This is the refusal that a second rating of the same order would bring back, so its absence
    // shows that none was answered that way.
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
    // The dialog may already be closing when the second tap lands 150 ms later; tapping by
    // coordinates still delivers it.
    await doubleTap(page, page.getByRole('button', { name: '确定' }), 150)
    await expect(details.getByTestId('status-line')).toHaveText('已上门')
    // The status can change on the first reply alone, so a short pause leaves time for a second
    // request to be logged before they are counted.
    await page.waitForTimeout(300)
    expect(backend.requests('service/order/5101/in_door')).toHaveLength(1)
  })
})

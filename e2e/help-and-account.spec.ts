/*
 * Drives the help centre, the feedback form, server-written rich text and account cancellation in
 * a browser against the worker's back end. That back end runs in the same process as the tests, so
 * a test can edit `backend.ctx.db` directly and later read the recorded requests. The order
 * matters: data and tokens are prepared first, `openApp` then seeds local storage and loads the
 * app, and `openPage` puts the page under test on top. From there the checks go through `topPage`,
 * because covered pages stay in the document and would match too.
 */
import type { Page } from '@playwright/test'
import { issueToken } from '../dev-backend/server/auth'
import { test, expect, openPage, titleBar, topPage } from './fixtures'

const HELP = 'pages/userPage/help/help'
const ANSWER = 'pages/userPage/help/helpInfo/helpInfo'
const FEEDBACK = 'pages/userPage/help/feedback/feedback'
const LOGOUT = 'pages/userPage/logout/logout'

/**
 * Returns the raw stored string, or null when the key is absent. The app stores JSON, so a caller
 * comparing a text has to parse it first. The key is passed as an argument because the callback
 * runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('a provider reads an answer in the help centre and sends feedback', async ({ page, openApp, backend }) => {
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: issueToken(backend.ctx, 'serve', 1) })
  await openPage(page, HELP)
  await expect(titleBar(page)).toHaveText('帮助')
  await topPage(page).getByText('支付与退款').click()
  await topPage(page).getByText('支持哪些支付方式？').click()
  await expect(topPage(page)).toHaveAttribute('data-page', ANSWER)
  await expect(titleBar(page)).toHaveText('支持哪些支付方式？')
  await expect(topPage(page).locator('.rich-text')).toHaveText('目前支持微信支付和支付宝。')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', HELP)

  await topPage(page).getByRole('button', { name: '意见反馈' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', FEEDBACK)
  // The rules hold an empty form back.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByText('请选择你的问题类型')).toBeVisible()
  await topPage(page).getByPlaceholder('请选择').click()
  // The picker is looked up across the whole page, so the test does not depend on whether it is
  // rendered inside the top page's frame.
  await page.locator('.van-picker-column__item').filter({ hasText: '服务投诉' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(topPage(page).getByPlaceholder('请选择')).toHaveValue('服务投诉')
  await topPage(page).getByPlaceholder('请输入你的问题').fill('师傅到得比约定时间晚了半小时')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByText('提交成功')).toBeVisible()
  await expect(topPage(page).getByText('感谢你的意见,我们会做的更好!')).toBeVisible()
  // Takes the first feedback request. Had the empty form been sent earlier, that request would
  // stand first and the body comparison would fail, so this also covers the rule that held it
  // back.
  const [sent] = backend.requests('to_feedback')
  // The provider map home stored the provider record the feedback takes its id from.
  expect(sent.body).toEqual({ id: 1, type: 1, name: '服务投诉', content: '师傅到得比约定时间晚了半小时' })
  expect(sent.token).toBe('serve:1')
  // Comparing the whole list proves that exactly one entry was stored. The sender appears as
  // `identity` and `sender`, matching the token `serve:1`.
  expect(backend.ctx.db.content.feedback).toEqual([{ identity: 'serve', sender: 1, type: 1, name: '服务投诉', content: '师傅到得比约定时间晚了半小时' }])
  await topPage(page).getByRole('button', { name: '返回帮助中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', HELP)
})

test('a notice and the rich-text page show their server text, sanitised', async ({ page, openApp, backend }) => {
  // The two payloads cover different routes. A script element inserted through innerHTML does not
  // run, but an `onerror` handler on an image that fails to load does, so the image is the one
  // that would set `__ran` there.
  backend.ctx.db.customer.notices[0].content = '<p>假期正常接单</p><img src="x.png" onerror="window.__ran=1"><script>window.__ran=1</script>'
  await openApp({ launchFlag: true })
  await openPage(page, `pages/userPage/richText/noticeDetails/noticeDetails?id=${backend.ctx.db.customer.notices[0].id}`)
  await expect(titleBar(page)).toHaveText('公告')
  await expect(topPage(page).locator('.rich-text')).toHaveText('假期正常接单')
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await openPage(page, 'pages/userPage/richText/richText?id=2')
  await expect(topPage(page).locator('.rich-text h3')).toHaveText('服务协议')
  // The rich-text page was opened with `id=2`, yet the one `page/info` request must ask for id 1.
  // Query values are recorded as strings, hence '1'.
  expect(backend.requests('page/info').map((r) => r.query)).toEqual([{ id: '1' }])
})

test('a link in server rich text never takes the app outside: image maps, taps, ctrl- and middle-clicks', async ({ page, context, openApp, backend }) => {
  const outside: string[] = []
  // The route is set on the context, not the page, so it also catches requests from a new tab that
  // a ctrl- or middle-click might open. Aborting them keeps the test off the network, while the
  // list remembers what was tried.
  await context.route('https://evil.test/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  // An area of shape `default` covers the whole image, so a tap anywhere on the picture would
  // follow its link. The paragraph adds one outside link and one page path of the app, which are
  // expected to behave differently.
  backend.ctx.db.customer.notices[0].content =
    '<map name="m"><area shape="default" href="https://evil.test/x"></map><img usemap="#m" src="/static/images/iconImg/tcbj.png" width="300" height="120">' +
    '<p><a href="https://evil.test/y">外链</a> <a href="/pages/userPage/help/help">帮助</a></p>'
  await openApp({ launchFlag: true })
  const notice = `pages/userPage/richText/noticeDetails/noticeDetails?id=${backend.ctx.db.customer.notices[0].id}`
  await openPage(page, notice)
  const text = topPage(page).locator('.rich-text')
  await expect(text.locator('img')).toBeVisible()
  await page.screenshot({ path: 'test-results/rich-text-links.png' })
  await text.locator('img').tap()
  await text.getByText('外链').tap()
  await text.getByText('外链').click({ modifiers: ['Control'] })
  await text.getByText('外链').click({ button: 'middle' })
  // A middle-click on the app's own path would open a second tab without touching the outside
  // host. The page count below catches that case, which the `outside` list cannot.
  await text.getByText('帮助').click({ button: 'middle' })
  // A navigation that must not happen gives nothing to wait for, so a fixed pause leaves time for
  // a late one before the checks.
  await page.waitForTimeout(300)
  expect(outside).toEqual([])
  expect(context.pages()).toHaveLength(1)
  expect(new URL(page.url()).origin).toBe(backend.url)
  await expect(topPage(page)).toHaveAttribute('data-page', notice.split('?')[0])
  // A page path still opens, on the page stack.
  await text.getByText('帮助').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', HELP)
})

test('server rich text that borrows the app\'s styles or runs wide stays inside its column, plays nothing and leaves the back arrow working', async ({ page, openApp, backend }) => {
  // The pieces fall into three groups: markup using the app's own class names and the
  // `launch-screen` id, content far wider than the column (such as the 4000-unit drawing and 300
  // unbroken letters), and media marked `autoplay`.
  backend.ctx.db.customer.notices[0].content =
    '<div class="van-overlay">遮罩</div>' +
    '<div class="van-dialog" role="dialog"><div class="van-dialog__header">支付成功</div><div class="van-dialog__footer"><button class="van-button">确定</button></div></div>' +
    '<div id="launch-screen"><p>白屏</p></div>' +
    '<svg viewBox="0 0 4000 100"><rect width="4000" height="100" fill="#e9b461"></rect></svg>' +
    '<img src="/static/images/iconImg/tcbj.png" width="2000" height="200">' +
    '<table><tr><td style="white-space:nowrap" nowrap>' + '很长的一行表格内容'.repeat(20) + '</td></tr></table>' +
    '<video src="/media/order-new.wav" width="1200" autoplay muted></video>' +
    '<audio src="/media/order-new.wav" autoplay></audio>' +
    '<p>' + 'x'.repeat(300) + '</p>'
  await openApp({ launchFlag: true })
  // Without a stored identity the app starts on the identity selection. Waiting for it here fixes
  // which page lies beneath the notice, and the back arrow must return to it at the end.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
  await openPage(page, `pages/userPage/richText/noticeDetails/noticeDetails?id=${backend.ctx.db.customer.notices[0].id}`)
  const text = topPage(page).locator('.rich-text')
  await expect(text).toContainText('支付成功')
  await expect(text.locator('img')).toBeVisible()
  await page.screenshot({ path: 'test-results/rich-text-hostile.png' })

  // None of the app's own styles reach the server's markup.
  await expect(text.locator('[class], [id]')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible, .van-dialog:visible')).toHaveCount(0)
  await expect(page.locator('#launch-screen')).not.toBeVisible()
  // Every piece stays within the column, and the page itself does not scroll sideways.
  const column = (await text.boundingBox())!
  expect(column.x + column.width).toBeLessThanOrEqual(375)
  for (const piece of ['svg', 'img', 'table', 'video', 'p']) {
    // `last` matters for `p`: the first paragraph is the short one from the launch-screen block,
    // the last holds the 300 letters. The half pixel below allows for fractional layout positions.
    const box = (await text.locator(piece).last().boundingBox())!
    expect(box.x + box.width, piece).toBeLessThanOrEqual(column.x + column.width + 0.5)
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  // Nothing plays by itself.
  expect(await text.locator('video, audio').evaluateAll((media) => media.map((m) => (m as HTMLMediaElement).paused))).toEqual([true, true])

  // Playwright clicks only when the target itself would receive the click, so this step also fails
  // if server content lies over the arrow.
  await topPage(page).locator('.title-bar__back').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/startPage/selectIdentify/selectIdentify')
})

test('a server <dialog open> reads as text in the flow, not as a "支付成功" box laid over the notice', async ({ page, openApp, backend }) => {
  // Browsers position an open `dialog` absolutely by default, which would lay it over the
  // following text instead of between the two paragraphs.
  backend.ctx.db.customer.notices[0].content = '<p>第一行</p><dialog open><h3>支付成功</h3><p>已付款</p></dialog><p>最后一行</p>'
  await openApp({ launchFlag: true })
  await openPage(page, `pages/userPage/richText/noticeDetails/noticeDetails?id=${backend.ctx.db.customer.notices[0].id}`)
  const text = topPage(page).locator('.rich-text')
  await expect(text.getByText('最后一行')).toBeVisible()
  await page.screenshot({ path: 'test-results/rich-text-dialog.png' })
  await expect(text.locator('dialog')).toHaveCount(0)
  // Read top to bottom, one line under the other.
  const tops = await Promise.all(['第一行', '支付成功', '已付款', '最后一行'].map(async (t) => (await text.getByText(t).boundingBox())!.y))
  // The copy is needed because `sort` works in place and would otherwise compare the array with
  // itself. The comparator makes the order numeric; the default sorts as text, putting 100 before
  // 20.
  expect(tops).toEqual([...tops].sort((a, b) => a - b))
})

test('a customer cancels the account: the token goes, the login page opens on top, and back returns', async ({ page, openApp, backend }) => {
  // Kept in a variable so that the end of the test can show the provider login surviving the
  // customer's cancellation unchanged.
  const serveToken = issueToken(backend.ctx, 'serve', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'user', USER_KEY: issueToken(backend.ctx, 'user', 1), SERVE_KEY: serveToken })
  await openPage(page, LOGOUT)
  await expect(titleBar(page)).toHaveText('注销账号')
  await expect(topPage(page).getByText(/可联系邮箱.+@.+。$/)).toBeVisible()
  await topPage(page).getByRole('button', { name: '确认注销' }).click()
  // Read before the page check, since a toast disappears by itself.
  await expect(page.locator('.van-toast:visible').filter({ hasText: '注销成功' })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/userLogin/userLogin')
  expect(backend.requests('user/logout').map((r) => [r.method, r.token])).toEqual([['DELETE', 'user:1']])
  // Null means the key was removed, not merely overwritten with an empty value.
  expect(await stored(page, 'USER_KEY')).toBeNull()
  expect(JSON.parse((await stored(page, 'SERVE_KEY'))!)).toBe(serveToken)
  expect(JSON.parse((await stored(page, 'IDENTIFY'))!)).toBe('user')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', LOGOUT)
})

/*
 * Drives the customer-service chat in a real browser against the dev backend and checks both ends:
 * what the page shows, and which frames the chat server recorded. Tests that need a running
 * conversation begin with openChatAsProvider; those about a missing agent, a visitor or an altered
 * reply set up their own start. The server object from chatServerOf(backend.ctx) is the shared
 * state: tests read its records and steer it by refusing or dropping connections, setting agent
 * status, or speaking as the agent. Anything that shapes the session, such as a route or an agent
 * status, has to be set before the chat page opens.
 */
import type { Page } from '@playwright/test'
import { createServer, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { test, expect, devHook, openPage, startedUp, topPage, type BackendHandle } from './fixtures'
import { issueToken } from '../dev-backend/server/auth'
import { chatServerOf } from '../dev-backend/chat/routes'

/**
 * The tests treat a missing status element as "connected", so they wait for a count of 0 to know
 * that a link is up again.
 */
const status = (page: Page) => page.getByTestId('chat-status')
/**
 * Limited to the top page of the stack, so message rows on a page beneath it are not counted.
 */
const rows = (page: Page, sender: 'me' | 'you') => topPage(page).locator(`[data-testid="chat-message"][data-sender="${sender}"]`)
/**
 * Reads the server's record at this instant, in order of arrival. A caller must either poll it or
 * first wait for something on the page that proves the frame has arrived.
 */
const received = (backend: BackendHandle, action: string) => chatServerOf(backend.ctx).state.received.filter((f) => f.a === action)
/** The texts of the message rows, top to bottom. */
const shownMessages = (page: Page) => topPage(page).getByTestId('chat-message').allInnerTexts()

/** Changes the chat server's initialisation reply on its way to the app. */
async function alterChatConfig(page: Page, change: (config: Record<string, unknown>) => void) {
  // Must be registered before the chat opens, because it acts on the initialisation request made
  // at that time.
  await page.route('**/addons/kefu/index/initialize?**', async (route) => {
    // The real backend still answers. Only the config object is edited, in place by the callback,
    // so the rest of the session data stays genuine.
    const response = await route.fetch()
    const json = (await response.json()) as { data: { config: Record<string, unknown> } }
    change(json.data.config)
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json })
  })
}

/** A logged-in provider on the mall home, then the chat opened on top of it. */
async function openChatAsProvider(page: Page, backend: BackendHandle, openApp: (s?: Record<string, unknown>) => Promise<Page>) {
  // The same token is stored under both SERVE_KEY and token. Account 1 is the one the chat server
  // knows as kind 'user', id 1, which is why agent messages in later tests are addressed that way.
  const token = issueToken(backend.ctx, 'serve', 1)
  await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
  await startedUp(page)
  // The mall home has to be beneath the chat: the back arrow in the markup test is expected to
  // land there.
  await devHook(page, 'switchTab', 'pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await openPage(page, 'pages/public/chat/index')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/public/chat/index')
  // Waiting for the agent's name means that a caller starts with a session already answered by the
  // server, not just with an open page.
  await expect(page.getByText('客服 小禾 为您服务')).toBeVisible()
  // Returned for the logout test, which ends this very login from outside the page.
  return token
}

test.describe('customer-service chat', () => {
  test('a provider opens the chat from the mall, sends text with an emoji and gets the agent reply', async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    // The newest history page is shown, and the announcement while connected.
    await expect(page.getByText('已为您修改，发货后会有短信通知。')).toBeVisible()
    await expect(page.getByTestId('chat-notice')).toContainText('客服工作时间')
    await expect(status(page)).toHaveCount(0)

    // The tags check escaping and the trailing space checks that typed text is not trimmed before
    // the emoji is added. Both show up again in the frame expected below.
    await page.locator('textarea').fill('你好 <b>在吗</b> ')
    await page.getByTestId('smiley').click()
    await page.locator('.wm__emoji[alt="[微笑]"]').click()
    await page.getByRole('button', { name: '发送' }).click()

    const mine = rows(page, 'me').last()
    // Text matching sees the tags as literal characters, which holds only if the row did not turn
    // them into a bold element.
    await expect(mine).toContainText('你好 <b>在吗</b>')
    await expect(mine.locator('img.emoji')).toHaveAttribute('src', /\/assets\/addons\/kefu\/img\/emoji\/smile\.svg$/)
    await expect(page.locator('textarea')).toHaveValue('')
    await expect(rows(page, 'you').last()).toContainText('您好，我是客服小禾')

    // No polling is needed: the agent's reply is already on the page, so the message it answers
    // has been recorded.
    const sent = received(backend, 'sendMessage')
    expect(sent).toHaveLength(1)
    // Typed markup travels escaped, while the emoji travels as a real img tag with a full address.
    // So "<b>" becomes "&lt;b&gt;", the typed space stays, and the picture follows with its name
    // as alt text.
    expect(sent[0].data).toMatchObject({ message_type: 0, modulename: 'index', message: expect.stringMatching(/^你好 &lt;b&gt;在吗&lt;\/b&gt; <img class="emoji" src="http:\/\/127\.0\.0\.1:\d+\/assets\/addons\/kefu\/img\/emoji\/smile\.svg" alt="\[微笑\]">$/) })
    // The agent's message was read.
    await expect.poll(() => received(backend, 'readMessage').length).toBe(1)
    await page.screenshot({ path: test.info().outputPath('chat.png') })
  })

  test('the link drops, the status shows the reconnecting, and the chat comes back', async ({ page, backend, openApp }) => {
    // Waiting for a drop and a reconnect can alone take 5 and then 8 seconds here, so the test
    // gets a longer limit.
    test.setTimeout(40_000)
    await openChatAsProvider(page, backend, openApp)
    const chat = chatServerOf(backend.ctx)
    // Refusal is switched on before the drop. In the other order the first reconnect could
    // succeed, and the attempt counter awaited below might never be seen.
    chat.state.refuse = true
    chat.dropAll()
    await expect(status(page)).toHaveText('网络链接已断开!')
    await expect(status(page)).toHaveText('重连WebSocket第1次', { timeout: 5000 })
    // Sent while down: queued, and delivered once the link is back.
    await page.locator('textarea').fill('断线时发的')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('网络链接异常，请稍后重试~')).toBeVisible()
    chat.state.refuse = false
    await expect(status(page)).toHaveCount(0, { timeout: 8000 })
    // One connection, not two: the failed attempts must not leave a second socket that would
    // deliver each agent message twice.
    expect(chat.openConnections()).toBe(1)
    await page.locator('textarea').fill('恢复了')
    await page.getByRole('button', { name: '发送' }).click()
    // The whole list is compared, so this also proves that the text tried during the outage did
    // not reach the server: that attempt ended in the error toast, and only the later text
    // arrived.
    await expect.poll(() => received(backend, 'sendMessage').map((f) => (f.data as { message: string }).message)).toEqual(['恢复了'])
  })

  test('goods card from the picker, a picture upload, and a card that opens its page', async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    await page.getByTestId('more').click()
    await page.getByText('商品', { exact: true }).click()
    await expect(page.getByTestId('chat-picker')).toContainText('发送商品')
    await page.getByText('专业级空调清洗套装').click()
    await expect(page.getByTestId('chat-picker')).toHaveCount(0)
    // A locator is looked up anew at each use. The picture sent later is not a card, so the click
    // at the end still hits this goods card.
    const card = topPage(page).getByTestId('chat-card').last()
    await expect(card).toContainText('专业级空调清洗套装')
    await expect(card).toContainText('￥89.00')
    // A card is sent as one string of key=value parts, each closed by "#". The price goes without
    // a currency sign: 89.00 in the frame is shown as ￥89.00 on the card. The optional index lets
    // the poll run while nothing has arrived yet.
    await expect.poll(() => received(backend, 'sendMessage')[0]?.data).toMatchObject({ message_type: 4, message: expect.stringMatching(/^id=12#logo=http:.*#subject=专业级空调清洗套装#note=含清洗剂、防水罩与刷具#price=89.00#$/) })

    await page.getByTestId('more').click()
    // The wait starts before the click, otherwise the chooser could open before anyone listens for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('图片', { exact: true }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    const picture = rows(page, 'me').last().locator('img.wm__picture')
    await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/addons\/kefu\/uploads\/.+\.png$/)
    // The frame carries only the path of the upload, while the row just checked shows it with the
    // backend's host in front. Index 1 is the second send, after the goods card.
    await expect.poll(() => received(backend, 'sendMessage')[1]?.data).toMatchObject({ message_type: 1, message: expect.stringMatching(/^\/addons\/kefu\/uploads\/.+\.png$/) })

    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail')
  })

  test('with no agent online the leave-message form takes the message once', async ({ page, backend, openApp }) => {
    const token = issueToken(backend.ctx, 'serve', 1)
    // Set before the page opens, so that the session starts without an agent and the form appears.
    chatServerOf(backend.ctx).setAgentStatus('1', 0)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await openPage(page, 'pages/public/chat/index')
    await expect(page.getByText('当前无客服在线哦~')).toBeVisible()
    const form = page.getByTestId('leave-message')
    // Submitting the empty form complains about the contact field. The name is not required: a
    // later test sends a message with an empty one.
    await form.getByRole('button', { name: '确认留言' }).click()
    await expect(page.getByText('联系方式不能为空哦~')).toBeVisible()
    await form.getByPlaceholder('请输入您的姓名').fill('李师傅')
    await form.getByPlaceholder('请输入手机/QQ/微信号').fill('13900000001')
    await form.getByPlaceholder('遇到的问题').fill('想咨询清洗套装的发票')
    // Two quick taps stand for an impatient user. The second must be ignored while the first is
    // under way, which the exact list below proves with its single entry.
    await form.getByRole('button', { name: '确认留言' }).dblclick()
    await expect(page.getByText('留言成功，我们会尽快与您联系~')).toBeVisible()
    await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('')
    expect(chatServerOf(backend.ctx).state.leaveMessages).toEqual([{ peer: 'user:1', name: '李师傅', contact: '13900000001', message: '想咨询清洗套装的发票' }])
  })

  test('bubbles by sender, the box shrinks after a send, and older history from a short list without repeats', async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    // Compares computed colours, so the check holds for any pair of colours as long as the two
    // senders differ.
    const bubble = (sender: 'me' | 'you') => rows(page, sender).first().locator('.wm__bubble').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await bubble('me')).not.toBe(await bubble('you'))

    // The newest page does not fill the list: a pull at its top asks once for the next page.
    const list = topPage(page).getByTestId('chat-list')
    await expect(page.getByText('辛苦了')).toBeVisible()
    // All three events fire within one browser task, before a reply can come in. Without a guard
    // for a load in progress they would ask for three pages.
    await list.evaluate((el) => {
      for (let i = 0; i < 3; i++) el.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }))
    })
    await expect(page.getByText('空调清洗套装可以开发票吗？')).toBeVisible()
    // The first history page is not in this count: it comes with the session, without a chatRecord
    // frame.
    expect(received(backend, 'chatRecord')).toHaveLength(1)

    const box = page.locator('textarea')
    const emptyHeight = (await box.boundingBox())!.height
    await box.fill('第一行\n第二行\n第三行\n第四行')
    expect((await box.boundingBox())!.height).toBeGreaterThan(emptyHeight)
    await page.getByRole('button', { name: '发送' }).click()
    await expect(box).toHaveValue('')
    // Polled because the box may shrink a moment after its text is cleared. The empty height is
    // measured beforehand, so no pixel value is fixed here.
    await expect.poll(async () => (await box.boundingBox())!.height).toBe(emptyHeight)

    // Messages sent and answered meanwhile do not shift the older pages onto those already shown.
    await expect(rows(page, 'you').last()).toContainText('您好，我是客服小禾')
    // By now the list may be long enough to scroll, so it is moved to the top first; the wheel
    // event then counts as a pull there.
    await list.evaluate((el) => {
      el.scrollTo({ top: 0 })
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }))
    })
    await expect(page.getByText('你好，我上周买的清洁剂什么时候发货？')).toBeVisible()
    // The text sent and its reply add two records at the new end. If pages are counted from the
    // newest record, page 3 would then bring back the last two of page 2, and those rows would
    // appear twice.
    for (const text of ['空调清洗套装可以开发票吗？', '订单 KV202405180007 能改地址吗？', '好的，谢谢']) await expect(page.getByText(text)).toHaveCount(1)
    expect(received(backend, 'chatRecord').map((f) => (f.data as { page: number }).page)).toEqual([2, 3])
  })

  test('a visitor without a login only sees the login toast', async ({ page, backend, openApp }) => {
    await openApp({ launchFlag: true })
    await openPage(page, 'pages/public/chat/index')
    await expect(page.getByText('客服 小禾 为您服务')).toBeVisible()
    // The opening quote in the pattern is there because the token is stored as a JSON string.
    expect(await page.evaluate(() => localStorage.getItem('kefu_tourists_token'))).toMatch(/^"tourist-/)
    await page.locator('textarea').fill('hi')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('为保护您的隐私请,请登录后发送消息~')).toBeVisible()
    // The toast has already been shown, so the refusal was decided in the page and no frame is on
    // its way.
    expect(received(backend, 'sendMessage')).toEqual([])
  })

  test('older history still loads after a reconnect, also when it was asked for while the link was down', async ({ page, backend, openApp }) => {
    test.setTimeout(40_000)
    await openChatAsProvider(page, backend, openApp)
    const chat = chatServerOf(backend.ctx)
    const list = topPage(page).getByTestId('chat-list')
    // One upward wheel step, sent straight to the list. It works as a pull only because the list
    // is short and already stands at its top.
    const pullAtTop = () => list.evaluate((el) => el.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 })))
    await expect(page.getByText('辛苦了')).toBeVisible()
    chat.state.refuse = true
    chat.dropAll()
    await expect(status(page)).toHaveText('网络链接已断开!')
    // Queued, and sent on the reopen before the new connection has a session: never answered.
    await pullAtTop()
    chat.state.refuse = false
    await expect(status(page)).toHaveCount(0, { timeout: 8000 })
    // One userInitialize belongs to each connection. Waiting for the second makes sure that the
    // next pull finds a session able to answer it.
    await expect.poll(() => received(backend, 'userInitialize').length).toBe(2)
    await expect(page.getByText('辛苦了')).toBeVisible()
    await pullAtTop()
    await expect(page.getByText('空调清洗套装可以开发票吗？')).toBeVisible()
    // Page 2 twice, not 2 and then 3: an unanswered request must neither advance the page number
    // nor leave the list waiting for ever.
    expect(received(backend, 'chatRecord').map((f) => (f.data as { page: number }).page)).toEqual([2, 2])
  })

  test('a picture sent shows once after the history reloads on a reconnect', async ({ page, backend, openApp }) => {
    test.setTimeout(40_000)
    await openChatAsProvider(page, backend, openApp)
    await page.getByTestId('more').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('图片', { exact: true }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    const pictures = topPage(page).locator('img.wm__picture')
    await expect(pictures).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/addons\/kefu\/uploads\/.+\.png$/)
    // The agent's answer shows that the server has taken the picture in, so the history sent after
    // the drop will contain it.
    await expect(rows(page, 'you').last()).toContainText('图片已收到')

    chatServerOf(backend.ctx).dropAll()
    // The first history page after the reopen holds the picture by its stored address.
    await expect(pictures.first()).toHaveAttribute('src', /^\/addons\/kefu\/uploads\/.+\.png$/, { timeout: 10_000 })
    // The row added on sending and the record from the history carry different addresses for one
    // picture, so comparing addresses would not reveal the repeat. The reloaded page has to take
    // the old row's place.
    await expect(pictures).toHaveCount(1)
    await expect(page.getByText('图片已收到')).toHaveCount(1)
  })

  test('links in messages: web addresses open outside the app, page paths on the stack, other schemes not at all', async ({ page, backend, openApp }) => {
    // Set on the context, because the links open new pages that a route on this page would not
    // cover. The answer is made up locally, so no outside host is needed.
    await page.context().route('https://example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    await openChatAsProvider(page, backend, openApp)
    const chat = chatServerOf(backend.ctx)
    const agent = { kind: 'user', id: 1 } as const
    // The last argument is the message type: 2 is a bare link, 0 is text that may contain markup.
    // Both kinds have to apply the same rule about schemes.
    chat.agentSays(agent, 'https://example.test/help', 2)
    chat.agentSays(agent, 'javascript:alert(document.cookie)', 2)
    chat.agentSays(agent, '请看<a href="https://example.test/guide">说明</a>，<a href="/pages/goods/detail?id=12">这件商品</a>，或<a href="tel:10086">拨打电话</a>', 0)
    const popups: string[] = []
    page.on('popup', (p) => popups.push(p.url()))

    // Registered before the click, so a popup that opens at once is not missed.
    const outside = page.waitForEvent('popup')
    await topPage(page).getByRole('link', { name: 'https://example.test/help' }).click()
    expect((await outside).url()).toBe('https://example.test/help')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/public/chat/index')

    // A type 2 message with another scheme is shown as text only.
    const refused = rows(page, 'you').filter({ hasText: 'javascript:alert(document.cookie)' })
    await expect(refused).toHaveCount(1)
    await expect(refused.locator('a')).toHaveCount(0)

    const guide = page.waitForEvent('popup')
    await topPage(page).getByText('说明', { exact: true }).click()
    expect((await guide).url()).toBe('https://example.test/guide')

    await topPage(page).getByText('拨打电话').click()
    // There is no event for "nothing happened", so a short pause gives an unwanted popup time to
    // show itself before the list is compared.
    await page.waitForTimeout(300)
    expect(popups).toEqual(['https://example.test/help', 'https://example.test/guide'])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/public/chat/index')

    // Comes last because it leaves the chat. The popup count must stay at 2, since a page path
    // moves within the app.
    await topPage(page).getByText('这件商品').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/goods/detail')
    expect(popups).toHaveLength(2)
  })

  test('a leave-message submitted while reconnecting goes out once, however often it is tapped', async ({ page, backend, openApp }) => {
    test.setTimeout(40_000)
    const token = issueToken(backend.ctx, 'serve', 1)
    const chat = chatServerOf(backend.ctx)
    // The agent goes offline before the page opens and the link drops only after the form is
    // shown, so the form is filled in during the outage.
    chat.setAgentStatus('1', 0)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await openPage(page, 'pages/public/chat/index')
    await expect(page.getByText('当前无客服在线哦~')).toBeVisible()
    chat.state.refuse = true
    chat.dropAll()
    await expect(status(page)).toHaveText('网络链接已断开!')
    const form = page.getByTestId('leave-message')
    await form.getByPlaceholder('请输入手机/QQ/微信号').fill('13900000001')
    await form.getByPlaceholder('遇到的问题').fill('断线时留的言')
    await form.getByRole('button', { name: '确认留言' }).click()
    // Two reconnect attempts have failed meanwhile; the frame is still queued.
    await expect(status(page)).toHaveText('重连WebSocket第2次', { timeout: 10_000 })
    // The second tap falls while the first frame still waits for a connection. It must not queue
    // another, or both would go out on the reopen.
    await form.locator('button.wm__leave-submit').click()
    chat.state.refuse = false
    // Answered on the reopen: the form empties. The new session's "no agent" reply comes right
    // after it, and its toast takes the place of "留言成功…" (one toast at a time).
    await expect(form.getByPlaceholder('请输入手机/QQ/微信号')).toHaveValue('', { timeout: 10_000 })
    await expect(form.getByPlaceholder('遇到的问题')).toHaveValue('')
    await expect(page.getByText('当前客服暂时离开,您可以直接发送离线消息~')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('leave-message-answered.png') })
    // Leaves time for a second copy to arrive; without the pause the two exact checks could pass
    // too early.
    await page.waitForTimeout(500)
    expect(chat.state.leaveMessages).toEqual([{ peer: 'user:1', name: '', contact: '13900000001', message: '断线时留的言' }])
    // Counts frames as well as stored messages, so a duplicate that the server itself dropped
    // would still be noticed.
    expect(received(backend, 'leaveMessage')).toHaveLength(1)
  })

  test('a phrase that arrives at once grows the write box to fit beside "发送"', async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    const box = page.locator('textarea')
    // fill sets the whole text in one step, unlike typing, so the box has to measure its content
    // rather than grow key by key.
    await box.fill('请问空调清洗套装什么时候能发货呀')
    await expect(page.getByRole('button', { name: '发送' })).toBeVisible()
    // The whole text fits: nothing of it is scrolled out of the box.
    await expect.poll(() => box.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    // Fitting alone would also hold for text on a single line. The height shows that the box
    // really grew.
    expect((await box.boundingBox())!.height).toBeGreaterThan(40)
    await page.screenshot({ path: test.info().outputPath('write-box.png') })
  })

  test("a provider's logout ends the open chat, and its chat token opens no session again", async ({ page, backend, openApp }) => {
    // Listening starts before the chat opens, so the first socket is in the list and any reconnect
    // would be a second entry.
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    const token = await openChatAsProvider(page, backend, openApp)
    // Logged out elsewhere (the account cancelled on another device).
    const logout = await fetch(`${backend.url}/api/service/logout`, { method: 'DELETE', headers: { Authorization: token } })
    expect(await logout.json()).toMatchObject({ code: 200 })
    await expect(page.getByText('身份校验失败，请重新进入客服')).toBeVisible()
    await page.locator('textarea').fill('还在吗')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('网络链接异常，请稍后重试~')).toBeVisible()
    // Long enough for a reconnect attempt to show up as another socket address.
    await page.waitForTimeout(3500)
    // No reconnect with the ended token, and nothing reached the agent.
    expect(sockets).toHaveLength(1)
    expect(received(backend, 'sendMessage')).toEqual([])
    expect(chatServerOf(backend.ctx).openConnections()).toBe(0)
  })

  test('after a reconnect the newest history page replaces the list: nothing older below it, nothing twice', async ({ page, backend, openApp }) => {
    test.setTimeout(40_000)
    await openChatAsProvider(page, backend, openApp)
    const chat = chatServerOf(backend.ctx)
    const box = page.locator('textarea')
    // Four exchanges make eight records, more than the five that a reconnect sends again. Some
    // live rows are therefore missing from the new first page and must come back through paging.
    for (const [mine, reply] of [['甲一号', '回复甲'], ['乙二号', '回复乙'], ['丙三号', '回复丙'], ['丁四号', '回复丁']] as const) {
      // The scripted agent answers each message with its own reply.
      Object.assign(chat.state.seed.replies, { greeting: reply, text: reply })
      await box.fill(mine)
      await page.getByRole('button', { name: '发送' }).click()
      // Each reply is awaited before the next send, which fixes the order of all eight records.
      await expect(rows(page, 'you').last()).toHaveText(reply)
    }
    await expect(page.getByText('刚刚', { exact: true })).toHaveCount(1)

    chat.dropAll()
    await expect(status(page)).toHaveText('网络链接已断开!')
    await expect(status(page)).toHaveCount(0, { timeout: 8000 })
    // The server sends the newest five records again: they end the list, and only older
    // history (which a short list at its top may load at once) goes above them.
    const inOrder = ['已为您修改，发货后会有短信通知。', '辛苦了', '甲一号', '回复甲', '乙二号', '回复乙', '丙三号', '回复丙', '丁四号', '回复丁']
    // The last five of the ten entries run from 回复乙 to 回复丁. Only the end of the list is compared,
    // because an older page may already have been loaded above them.
    await expect.poll(async () => (await shownMessages(page)).slice(-5), { timeout: 5000 }).toEqual(inOrder.slice(-5))
    // The mark belonged to the live rows. Its absence shows that they were replaced by history
    // records, not merely added to.
    await expect(page.getByText('刚刚', { exact: true })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('chat-after-reconnect.png') })

    // Paging up brings the older ones once, above.
    const list = topPage(page).getByTestId('chat-list')
    await list.evaluate((el) => {
      el.scrollTo({ top: 0 })
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }))
    })
    // 甲一号 is eighth from the end, so with five records a page it is on page 2, together with
    // everything from 已为您修改 to 乙二号.
    await expect(page.getByText('甲一号', { exact: true })).toBeVisible()
    const all = await shownMessages(page)
    expect(all.slice(-inOrder.length)).toEqual(inOrder)
    // A set drops repeats, so equal sizes mean that no text appears twice, including in pages
    // above the ten compared.
    expect(new Set(all).size).toBe(all.length)
  })

  test('a set __CDN__ serves the chat files', async ({ page, backend, openApp }) => {
    const cdnAsked: string[] = []
    // Plays the CDN by passing each request on to the backend. Only the leading /kefu is removed:
    // /kefu/assets/addons/kefu/img/more.png becomes /assets/addons/kefu/img/more.png, with the
    // inner "kefu" kept.
    await page.context().route('https://cdn.example.test/**', async (route) => {
      cdnAsked.push(route.request().url())
      const file = await fetch(`${backend.url}${new URL(route.request().url()).pathname.replace(/^\/kefu/, '')}`)
      await route.fulfill({ status: file.status, contentType: file.headers.get('content-type') ?? undefined, body: Buffer.from(await file.arrayBuffer()) })
    })
    await alterChatConfig(page, (config) => (config.__CDN__ = 'https://cdn.example.test/kefu'))
    await openChatAsProvider(page, backend, openApp)
    const more = page.getByTestId('more')
    await expect(more).toHaveAttribute('src', 'https://cdn.example.test/kefu/assets/addons/kefu/img/more.png')
    // An image that failed to load also counts as complete, so its natural width is what proves
    // that a picture arrived.
    await expect.poll(() => more.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(cdnAsked).toContain('https://cdn.example.test/kefu/assets/addons/kefu/img/more.png')
  })

  test('"确认留言" is a block button across the leave-message form', async ({ page, backend, openApp }) => {
    const token = issueToken(backend.ctx, 'serve', 1)
    chatServerOf(backend.ctx).setAgentStatus('1', 0)
    await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
    await openPage(page, 'pages/public/chat/index')
    const form = page.getByTestId('leave-message')
    await expect(form).toBeVisible()
    const button = (await form.getByRole('button', { name: '确认留言' }).boundingBox())!
    const fields = (await form.locator('.van-cell-group').boundingBox())!
    // With 0 digits the values may differ by less than half a pixel, which allows for rounding in
    // the layout.
    expect(button.x).toBeCloseTo(fields.x, 0)
    expect(button.width).toBeCloseTo(fields.width, 0)
    await page.screenshot({ path: test.info().outputPath('leave-message-button.png') })
  })

  test("an agent's markup stays inside its bubble and takes none of the app's styles", async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    const chat = chatServerOf(backend.ctx)
    // Each piece tests one way out of the bubble: the app's own class names and an id, media that
    // starts by itself, elements far wider than the screen, and a run of 300 characters with no
    // place to break.
    chat.agentSays(
      { kind: 'user', id: 1 },
      '<div class="van-overlay">盖住</div><span class="van-dialog van-dialog__header">支付成功</span><p id="launch-screen">白屏</p>' +
        '<video autoplay src="https://example.test/v.mp4"></video><audio autoplay src="https://example.test/a.mp3"></audio>' +
        '<svg width="3000" height="40"><rect width="3000" height="40"/></svg><table width="2000"><tr><td>表格</td></tr></table>' +
        `<img src="${backend.url}/assets/addons/kefu/img/more.png" width="2000">${'长'.repeat(5)}${'x'.repeat(300)}`,
    )
    const bubble = rows(page, 'you').last().locator('.wm__bubble')
    await expect(bubble).toContainText('支付成功')
    const list = topPage(page).getByTestId('chat-list')
    // The text stays, but the class names, the id and these elements must be gone from the whole
    // list, not just hidden.
    await expect(list.locator('[class*="van-"], [id="launch-screen"], video, audio, svg, table')).toHaveCount(0)
    const column = (await list.boundingBox())!
    // Bubble and picture are measured separately, since a bubble could keep its width while the
    // picture, marked as 2000 wide, sticks out of it.
    for (const box of [await bubble.boundingBox(), await bubble.locator('img').boundingBox()]) {
      expect(box!.x).toBeGreaterThanOrEqual(column.x)
      expect(box!.x + box!.width).toBeLessThanOrEqual(column.x + column.width)
    }
    await page.screenshot({ path: test.info().outputPath('chat-markup.png') })
    // Nothing covers the screen: the back arrow still takes its tap.
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('a page link in a message opens on the stack; a middle-click opens no window', async ({ page, backend, openApp }) => {
    await openChatAsProvider(page, backend, openApp)
    // To a browser "//pages/…" means a host named "pages". The href checked below has a single
    // slash, so it is a path in the app.
    chatServerOf(backend.ctx).agentSays({ kind: 'user', id: 1 }, '请看<a href="//pages/userPage/help/help" target="_blank">帮助中心</a>')
    const popups: string[] = []
    page.on('popup', (p) => popups.push(p.url()))
    const link = topPage(page).getByText('帮助中心', { exact: true })
    await expect(link).toHaveAttribute('href', '/pages/userPage/help/help')
    // A middle-click follows a link without the ordinary click event, so handling that event alone
    // would not stop a new window.
    await link.click({ button: 'middle' })
    await page.waitForTimeout(500)
    expect(popups).toEqual([])
    expect(page.context().pages()).toHaveLength(1)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/public/chat/index')
    await link.click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/userPage/help/help')
    expect(popups).toEqual([])
  })

  test('a socket port that names another host fails like a refused connection, and no token goes there', async ({ page, backend, openApp }) => {
    test.setTimeout(30_000)
    // Stands for another host: it records whoever connects.
    const reached: string[] = []
    // A plain TCP server that keeps the first line of whatever arrives. A WebSocket handshake
    // would show its request line, including any token in the address.
    const other = createServer((socket: Socket) => socket.once('data', (d) => reached.push(d.toString().split('\r\n')[0] ?? '')))
    // Port 0 lets the system pick a free port, and the second loopback address makes this a
    // different host from the backend.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.2', resolve))
    try {
      const port = new URL(backend.url).port
      await alterChatConfig(page, (config) => (config.websocket_port = `${port}@127.0.0.2:${(other.address() as AddressInfo).port}`))
      const sockets: string[] = []
      page.on('websocket', (ws) => sockets.push(ws.url()))
      const token = issueToken(backend.ctx, 'serve', 1)
      await openApp({ launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token })
      await openPage(page, 'pages/public/chat/index')
      await expect(status(page)).toHaveText('网络链接已断开!')
      await expect(status(page)).toHaveText('重连WebSocket第1次', { timeout: 5000 })
      await page.waitForTimeout(500)
      // The app must turn the address down before it creates a socket, yet still show the usual
      // drop and retry texts, so the user sees an ordinary connection failure.
      expect(sockets).toEqual([])
      expect(reached).toEqual([])
      expect(chatServerOf(backend.ctx).openConnections()).toBe(0)
    } finally {
      // Runs after a failed check too, so the listening port does not outlive the test.
      await new Promise((resolve) => other.close(resolve))
    }
  })
})

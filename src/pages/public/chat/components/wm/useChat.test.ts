/*
 * Drives the whole chat through useChat on a fake platform, with real HTTP servers behind it. The
 * first suite starts the development backend and talks to it over a real WebSocket, so its tests
 * poll until frames have arrived. The second scripts the HTTP replies and uses the fake socket,
 * where the test itself accepts the link and hands in frames, so effects can be checked straight
 * after a call. The answer and the stored values have to be set before start(), which makes the
 * initialisation request.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { WebSocket as NodeWebSocket } from 'ws'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { createBrowserSocket } from '@/platform/socket'
import { buildBackend } from '../../../../../../dev-backend/server/app'
import { issueToken } from '../../../../../../dev-backend/server/auth'
import { chatServerOf } from '../../../../../../dev-backend/chat/routes'
import type { BackendContext } from '../../../../../../dev-backend/server/context'
import { holdFetchErrors, startTestServer, type TestServer } from '@/test/httpServer'
import { kefuConfig } from './kefuConfig'
import { useChat } from './useChat'
import { useChatSession } from './useChatSession'
import { createChatRun } from '@/flows/chatRun'

/**
 * Replaced before each test; the checks on whole lists of toasts, modals and socket tasks rely on
 * starting empty.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Polls every 20 ms, because frames over a real link arrive at no fixed time. The check runs many
 * times, so it must not change anything.
 */
const until = async (check: () => boolean, ms = 6000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('chat against the local chat server', () => {
  let app: Awaited<ReturnType<typeof buildBackend>>['app']
  let ctx: BackendContext
  let host: string
  beforeEach(async () => {
    ;({ app, ctx } = await buildBackend({ distDir: null }))
    // Port 0 lets the system pick a free port, so the real one can be read only after listen has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' })
    host = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
    // The browser implementation, over Node's WebSocket client in place of the page's.
    installPlatform({ socket: createBrowserSocket(60000, NodeWebSocket as unknown as typeof WebSocket) })
  })
  afterEach(async () => {
    await app.close()
  })

  it('connects, sends, receives, and reconnects after the server drops the link', async () => {
    // The stored token makes this a logged-in user; the next test leaves it out and gets a
    // visitor.
    fake.storage.set('token', issueToken(ctx, 'serve', 1))
    const wm = useChat({}, { ...kefuConfig, baseURL: host, https_switch: false })
    await wm.chat.start()
    // The session and the first history page may still be on their way when start() resolves, so
    // both are waited for.
    await until(() => wm.chat.session.sessionId > 0 && wm.chat.session.messageList.length > 0)
    expect(wm.chat.session.headTitle).toBe('客服 小禾 为您服务')
    expect(wm.chat.session.errorTips).toBe('')
    // This is the next page to ask for, not the one shown; the older page loaded below moves it to
    // 3.
    expect(wm.chat.session.chatRecordPage).toBe(2)

    wm.composer.kefuMessage.value = '你好[微笑]'
    wm.composer.sendText()
    // The echo opens the live group at the end, so a 'you' message in that group came in live and
    // is not old history.
    await until(() => wm.chat.session.messageList.at(-1)!.data.some((m) => m.sender === 'you'))
    const chat = chatServerOf(ctx)
    // The typed token goes out as an img tag with the picture's full address on this server.
    expect(chat.state.received.find((f) => f.a === 'sendMessage')?.data).toMatchObject({ message: `你好<img class="emoji" src="http://${host}/assets/addons/kefu/img/emoji/smile.svg" alt="[微笑]">`, message_type: 0, session_id: wm.chat.session.sessionId })

    // Older history when the list reaches its top.
    wm.chat.loadHistory()
    await until(() => wm.chat.session.chatRecordPage === 3)

    const statuses: string[] = []
    // A sync watcher runs on every change. The default flush would merge changes made within one
    // tick and could miss a status.
    watch(() => wm.chat.session.errorTips, (t) => statuses.push(t), { flush: 'sync' })
    chat.dropAll()
    await until(() => statuses.length >= 3, 6000)
    // The empty text at the end clears the warning: link lost, first retry, connected again.
    expect(statuses).toEqual(['网络链接已断开!', '重连WebSocket第1次', ''])
    expect(wm.chat.socket.socketOpen).toBe(true)
    expect(chat.openConnections()).toBe(1)
    wm.chat.end()
    await until(() => chat.openConnections() === 0)
  }, 15000)

  it('a visitor keeps the token the server hands out, with "|" sent as "~"', async () => {
    const wm = useChat({}, { ...kefuConfig, baseURL: host, https_switch: false })
    await wm.chat.start()
    await until(() => wm.chat.session.sessionId > 0)
    const stored = fake.storage.get<string>('kefu_tourists_token')
    // Storage keeps the '|'. The swap to '~' belongs to buildUrl, when the socket address is made.
    expect(stored).toMatch(/^tourist-[0-9a-f]+\|v1$/)
    expect(wm.chat.session.visitor).toBe(true)
    wm.composer.kefuMessage.value = 'hi'
    wm.composer.sendText()
    expect(fake.ui.lastToast.title).toBe('为保护您的隐私请,请登录后发送消息~')
    // The refusal comes before an echo is made, so the list shows no message that was never sent.
    expect(wm.chat.session.messageList.flatMap((g) => g.data)).toEqual([])
    wm.chat.end()
  })
})

describe('chat with a scripted server', () => {
  let server: TestServer
  // A function, because each test gets a new server whose address is known only once it runs. The
  // scheme is cut off since baseURL is a bare host and port.
  const settings = () => ({ ...kefuConfig, baseURL: server.url.replace('http://', ''), https_switch: false })
  // The spread replaces whole keys: a toolbar passed in takes the place of the default one, whose
  // data_api points at another host.
  const init = (config: Record<string, unknown> = {}) => ({
    json: { code: 1, msg: '', data: { token_list: { kefu_token: 'k', kefu_tourists_token: '' }, config: { websocket_port: 9, announcement: '公告', toolbar: { goods: { icon_image: '', title: '商品', data_api: 'https://other.example/goods' } }, ...config } } },
  })
  beforeEach(async () => {
    server = await startTestServer()
  })
  afterEach(async () => {
    await server.close()
  })

  it('a failed initialisation shows the modal and the status, with no socket', async () => {
    server.answer = () => 'hang-up'
    const fetchErrors = holdFetchErrors()
    const wm = useChat({ fixed_csr: 8 }, settings())
    await wm.chat.start()
    expect(fetchErrors()).toEqual(['socket hang up'])
    expect(fake.ui.modals).toEqual([{ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false }])
    expect(wm.chat.session.errorTips).toBe('初始化失败')
    // The socket's port comes with the initialisation reply, so a failed request leaves nothing to
    // connect to.
    expect(fake.socket.tasks).toEqual([])
    // Missing tokens are still sent as empty parameters, and the number 8 arrives as text.
    expect(server.seen[0].query).toEqual({ modulename: 'index', token: '', kefu_tourists_token: '', fixed_csr: '8' })
  })

  it('chats of one run share the fixed agent and the prompt sound; another run starts afresh', async () => {
    // new_msg sits beside config in the reply, so init()'s argument cannot carry it.
    server.answer = () => ({ json: { code: 1, msg: '', data: { ...init().json.data, new_msg: 1 } } })
    const run = createChatRun()
    await useChatSession({ fixed_csr: 5 }, settings(), run).start()
    await useChatSession({}, settings(), run).start()
    await useChatSession({}, settings(), createChatRun()).start()
    // The second session names no agent but takes 5 from the shared run; the third has its own run
    // and sends an empty value.
    expect(server.seen.map((r) => r.query.fixed_csr)).toEqual(['5', '5', ''])
    expect(run.promptSound).toBe(`${server.url}/assets/addons/kefu/audio/message_prompt.wav`)
  })

  it('another reply code changes nothing; a closed announcement is not shown again', async () => {
    // Code 0 is an answered request, not a failed one: the status keeps its connecting text and no
    // socket is opened.
    server.answer = () => ({ json: { code: 0, msg: 'x' } })
    const first = useChat({}, settings())
    await first.chat.start()
    expect(first.chat.session.errorTips).toBe('链接中...')
    expect(fake.socket.tasks).toEqual([])

    server.answer = () => init()
    // A closed announcement is remembered by its text, and this is the text init() sends.
    fake.storage.set('kefu_notice', '公告')
    const wm = useChat({}, settings())
    await wm.chat.start()
    expect(wm.chat.announcement.value).toBe('')
    expect(fake.socket.last?.url).toBe(`ws://127.0.0.1:9/?modulename=index&token=k&kefu_tourists_token=`)
  })

  it('refuses sends in order: empty, not open, no session; a blank is sent and echoes get ids below the server ones', async () => {
    server.answer = () => init()
    const wm = useChat({}, settings())
    await wm.chat.start()
    // The state moves on one step per refusal. Empty text fails before the link is looked at, 'a'
    // fails while the socket is not yet accepted, and after accept() it fails for want of a
    // session.
    wm.chat.sendMessage('', 0)
    wm.chat.sendMessage('a', 0)
    const task = fake.socket.last!
    task.accept()
    wm.chat.sendMessage('a', 0)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请输入消息内容', '网络链接异常，请稍后重试~', '请选择一个会话~'])
    task.receive({ msgtype: 'user_initialize', code: 1, data: { session: { id: 3, csr: '1', nickname: 'n' } } })
    task.receive({ msgtype: 'new_message', data: { id: 1, sender: 'you', message: 'x', message_type: 0, record_id: 1, session_id: 3 } })
    // A blank is not empty, and it goes out untrimmed.
    wm.composer.kefuMessage.value = ' '
    wm.composer.sendText()
    // The empty text is not refused here because the picture supplies the content: the stored
    // address goes out, while the list shows the full one.
    wm.chat.sendMessage('', 1, { url: '/u/1.png', fullurl: 'http://cdn/u/1.png' })
    const sent = task.frames().filter((f) => (f as { a: string }).a === 'sendMessage')
    expect(sent.map((f) => (f as { data: { message: string } }).data.message)).toEqual([' ', '/u/1.png'])
    // The server's id 1 does not count, so the echoes take 0 - 1 = -1 and then -2.
    expect(wm.chat.session.messageList.at(-1)!.data.map((m) => [m.id, m.message])).toEqual([[1, 'x'], [-1, ' '], [-2, 'http://cdn/u/1.png']])
  })

  it('a first history page keeps the echo sent while it was on its way, and drops the one sent before it was asked for', async () => {
    server.answer = () => init()
    const wm = useChat({}, settings())
    await wm.chat.start()
    const task = fake.socket.last!
    task.accept()
    task.receive({ msgtype: 'initialize', data: {} })
    task.receive({ msgtype: 'user_initialize', code: 1, data: { session: { id: 3, csr: '1', nickname: 'n' } } })
    const page = (...texts: string[]) => ({ msgtype: 'chat_record', data: { page: 1, next_page: 2, chat_record: [{ datetime: 'd', data: texts.map((t, i) => ({ id: i + 1, sender: 'me', message: t, message_type: 0, record_id: i + 1 })) }] } })
    // Sent before the page is handed in, so the echo is later than the ask and outlasts a page
    // that does not hold it.
    wm.chat.sendMessage('在路上时发的', 0)
    task.receive(page('早先的'))
    const texts = () => wm.chat.session.messageList.map((g) => `${g.datetime}:${g.data.map((m) => String(m.message)).join(',')}`)
    expect(texts()).toEqual(['d:早先的', '刚刚:在路上时发的'])
    // A new session is asked for: the echo went out before that ask, and the page does not hold it.
    task.receive({ msgtype: 'initialize', data: {} })
    task.receive(page('早先的'))
    // The same page and echo now end differently, because the echo is older than the second ask.
    expect(texts()).toEqual(['d:早先的'])
    wm.chat.end()
  })

  it('a picker address on another host is never asked, so the token stays home', async () => {
    server.answer = () => init()
    fake.storage.set('token', 'secret-token')
    const wm = useChat({}, settings())
    await wm.chat.start()
    await wm.picker.showSelectModel('goods')
    expect(fake.ui.modals.at(-1)).toEqual({ title: '温馨提示', content: '网络请求失败，请重试！', showCancel: false })
    expect(wm.picker.selectModel.value).toBe('goods')
    expect(wm.picker.selectModelData.value).toEqual([])
    expect(fake.ui.loading).toBe(null)
    // The one request is the initialisation; the picker sent none.
    expect(server.seen).toHaveLength(1)
  })

  it.each([
    ['a reply with another code', () => ({ json: { code: 0, msg: '请先登录' } }), '请先登录', []],
    ['a network failure', () => 'hang-up' as const, '网络请求失败，请重试！', ['socket hang up']],
  ])('a picker hides its loading indicator before the dialog of %s', async (_name, pickerAnswer, content, failures) => {
    const fetchErrors = holdFetchErrors()
    // One server plays both parts. The relative data_api puts the picker on the chat server, so
    // that it is asked at all.
    server.answer = (req) => (req.path.startsWith('/goods') ? pickerAnswer() : init({ toolbar: { goods: { icon_image: '', title: '商品', data_api: '/goods' } } }))
    const wm = useChat({}, settings())
    await wm.chat.start()
    const loadingAtDialog: (string | null)[] = []
    // The indicator is read at the moment the dialog opens; after the await it would be gone
    // whichever came first.
    fake.ui.modalAnswer = () => {
      loadingAtDialog.push(fake.ui.loading)
      return { confirm: true, cancel: false }
    }
    await wm.picker.showSelectModel('goods')
    expect(fake.ui.loadingShown).toEqual(['请稍后...'])
    expect(fake.ui.modals.map((m) => m.content)).toEqual([content])
    expect(loadingAtDialog).toEqual([null])
    expect(fetchErrors()).toEqual(failures)
  })

  it('the new-message sound is cut off after one second', async () => {
    server.answer = () => ({ json: { code: 1, msg: '', data: { ...init().json.data, new_msg: 1 } } })
    const wm = useChat({}, settings())
    await wm.chat.start()
    expect(fake.audio.played).toEqual([`${server.url}/assets/addons/kefu/audio/message_prompt.wav`])
    // Checks the limit handed to the audio, in milliseconds, so the test need not wait for the
    // sound to stop.
    expect(fake.audio.stopsAfter).toEqual([1000])
  })

  it('a refused album permission picks nothing and uploads nothing', async () => {
    server.answer = () => init()
    const wm = useChat({}, settings())
    await wm.chat.start()
    fake.permission.refused.add('writePhotosAlbum')
    fake.imagePicker.willPick()
    await wm.upload.uploadFile()
    // The picker is never opened, so it is the permission and not an empty choice that stops the
    // upload.
    expect(fake.imagePicker.picks).toEqual([])
    expect(server.seen).toHaveLength(1)
    expect(wm.upload.uploading.value).toBe(false)
  })

  it('panels: toggling the open kind closes it and lowers the write bar', async () => {
    // The scroll to the footer comes after a delay, which the fake clock steps through without
    // real waiting.
    vi.useFakeTimers()
    try {
      const wm = useChat({}, settings())
      wm.composer.toggleTool('smiley')
      expect([wm.composer.showTool.value, wm.composer.writeBottom.value]).toEqual(['smiley', 170])
      wm.composer.toggleTool('smiley')
      expect([wm.composer.showTool.value, wm.composer.writeBottom.value]).toEqual([false, 0])
      wm.composer.toggleTool('more')
      await vi.advanceTimersByTimeAsync(200)
      expect(wm.chat.scrollIntoFooter.value).toBe('wrapper_footer')
      wm.chat.end()
    } finally {
      // Restored even when a check fails, or later tests that wait on real timers would hang.
      vi.useRealTimers()
    }
    await flushPromises()
  })
})

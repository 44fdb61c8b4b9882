/*
 * Runs one chat from start to end. start() initialises over HTTP, keeps the config and tokens that
 * later addresses are built from, and then connects the socket. Incoming frames go through
 * dispatchFrame with the shared reactive session, while typed text, picked cards and uploaded
 * pictures all leave through sendMessage, which checks, sends and echoes them. end() cancels the
 * scroll timers and closes the socket, and a start() still waiting for its reply then stops. The
 * fixed agent and the prompt sound sit at module level and outlive a single chat.
 */
import { reactive, ref, shallowRef } from 'vue'
import { log, platform } from '@/platform'
import { openLink } from '@/libs/util/openLink'
import { openMessageLink } from '@/libs/util/openMessageLink'
import { PermissionCheck } from '@/kavlo/platform'
import type { ChatCard, ChatClientFrame, ChatMessage, ChatMessageType, ChatPickRecord, ChatServerConfig, ChatTokenList, ChatUploadData } from '@/types/chat'
import { kefuConfig, type KefuConfig } from './kefuConfig'
import { buildUrl, chatOrigin, onChatHost, pickerUrl, type UrlContext } from './chatUrls'
import { cardText, composeText, type Emoji } from './chatText'
import { ChatSocket } from './chatSocket'
import { dispatchFrame, initialSessionState, type ChatSessionState } from './chatFrames'
import { appendLive, nextEchoId } from './messageList'
import { fetchPickRecords, initializeChat, uploadChatFile } from './chatHttp'

export interface WmOptions {
  fixed_csr?: string | number
}

export type ToolKind = 'smiley' | 'more'
export type PickerKind = 'goods' | 'order'

/** Height of the write bar and how far a panel raises it, in px. */
export const WRAPPER_HEIGHT = 46
export const PANEL_HEIGHT = 170
export const FOOTER_ID = 'wrapper_footer'

/** The prompt sound is cut off after this long, however long its file is. */
export const PROMPT_SOUND_MS = 1000

export const VISITOR_TOAST = '为保护您的隐私请,请登录后发送消息~'

// Kept for the app's run: every chat opened shares the fixed agent and the prompt sound.
let fixedCsr = ''
/**
 * Null until start() has built the address; until then newMessagePrompt only logs.
 */
let promptSound: string | null = null

/** Forgets the app-run chat state (tests start each chat afresh). */
export function resetChatRun(): void {
  fixedCsr = ''
  promptSound = null
}

const storedText = (key: string): string => {
  try {
    const v = platform.storage.get(key)
    return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
  } catch (err) {
    log('kefu', 'storage read failed:', key, err instanceof Error ? err.message : '')
    return ''
  }
}

/** Plays the prompt sound of new messages, when a chat has set one up. */
export function newMessagePrompt(): void {
  if (!promptSound) {
    log('kefu', '来信提示音播放失败！')
    return
  }
  platform.audio.playOnce(promptSound, {}, { stopAfterMs: PROMPT_SOUND_MS })
}

/**
 * Everything the chat component does: the session over HTTP and the socket, the
 * message list, composing and sending, the panels, pickers and upload.
 */
export function useWm(options: WmOptions = {}, settings: KefuConfig = kefuConfig) {
  // An omitted or empty option keeps the agent of an earlier chat, while the number 0 counts as
  // given and is stored as '0'.
  if (options.fixed_csr !== undefined && options.fixed_csr !== '') fixedCsr = String(options.fixed_csr)

  const session = reactive<ChatSessionState>(initialSessionState())
  // Shallow refs react only to a new value, not to a change inside it, so start() replaces config,
  // tokens and emoji whole.
  const config = shallowRef<ChatServerConfig | null>(null)
  const tokenList = shallowRef<ChatTokenList>({})
  const expressionData = shallowRef<Record<string, Emoji>>({})
  const attachBackground = ref('')
  const announcement = ref('')

  const kefuMessage = ref('')
  const showSendButton = ref(false)
  const kefuMessageFocus = ref(false)
  const showTool = ref<false | ToolKind>(false)
  const selectModel = ref<false | PickerKind>(false)
  const selectModelType = { goods: '发送商品', order: '发送订单' } as const
  const selectModelData = ref<ChatPickRecord[]>([])
  const scrollIntoFooter = ref('')
  const wrapperHeight = ref(WRAPPER_HEIGHT)
  const writeBottom = ref(0)
  const uploading = ref(false)
  const leaving = ref(false)

  let ended = false
  const scrollTimers = new Set<ReturnType<typeof setTimeout>>()
  // Number of the latest picker opening or closing; a reply that carries an older number is
  // dropped.
  let pickerRequest = 0

  // A function, not a fixed object, because config and tokens are empty until start() fills them
  // and each address must use the current ones.
  const urlContext = (): UrlContext => ({ kefu: settings, config: config.value ?? undefined, tokens: tokenList.value })

  const socket = new ChatSocket({
    socket: platform.socket,
    url: () => buildUrl(urlContext(), 'ws'),
    // frameContext is declared further down; the arrow reads it only when a frame arrives, after
    // setup has reached that line.
    onFrame: (frame) => dispatchFrame(frame, frameContext),
    getStatus: () => session.errorTips,
    setStatus: (t) => (session.errorTips = t),
    log: (...parts) => log('kefu', ...parts),
    onDisconnect: () => {
      // A frame still queued goes out on the next open: its button stays busy until answered.
      if (!socket.queue.some((f) => f.a === 'leaveMessage')) leaving.value = false
      // Forgetting the asked page lets loadHistory request it again after a lost connection; a
      // request still queued keeps its mark, so it isn't sent twice.
      if (!socket.queue.some((f) => f.a === 'chatRecord')) session.historyAsked = null
    },
  })

  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  const frameContext = {
    state: session,
    fixedCsr: () => fixedCsr,
    send: (frame: ChatClientFrame) => socket.send(frame),
    toast,
    prompt: newMessagePrompt,
    scrollToEnd: (delay: number) => scrollToEnd(delay),
    stopReconnecting: () => socket.stopReconnecting(),
    leaveMessageSettled: () => (leaving.value = false),
  }

  /** Scrolls the list to its end after a delay; each call scrolls again. */
  function scrollToEnd(delay = 0) {
    // Cleared first because setting a ref to the value it already holds triggers nothing; the
    // timer's later FOOTER_ID is then a real change.
    scrollIntoFooter.value = ''
    if (ended) return
    const t = setTimeout(() => {
      scrollTimers.delete(t)
      scrollIntoFooter.value = FOOTER_ID
    }, delay)
    scrollTimers.add(t)
  }

  async function start() {
    const visitorToken = storedText('kefu_tourists_token')
    let reply
    try {
      reply = await initializeChat(buildUrl(urlContext(), 'initialize'), { token: storedText('token'), kefu_tourists_token: visitorToken, fixed_csr: fixedCsr })
    } catch {
      // The chat may have been closed during the request, and then no dialog should open over
      // another page.
      if (ended) return
      session.errorTips = '初始化失败'
      await platform.ui.modal({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
      return
    }
    // Any code but 1 stops here without connecting; Number also accepts the text '1'. Null needs
    // its own test because typeof null is 'object'.
    if (ended || !reply || Number(reply.code) !== 1 || typeof reply.data !== 'object' || reply.data === null) return
    const data = reply.data
    const tokens = data.token_list ?? {}
    // Stored so that the next start() can send the same visitor token back.
    if (tokens.kefu_tourists_token) platform.storage.set('kefu_tourists_token', tokens.kefu_tourists_token)
    // A copy, so blanking the announcement below leaves the server's reply unchanged.
    const cfg: ChatServerConfig = { ...(data.config ?? { websocket_port: '' }) }
    // closeAnnouncement stores the text it closed, so the same announcement stays hidden while a
    // changed text shows again.
    if (cfg.announcement && cfg.announcement === storedText('kefu_notice')) cfg.announcement = ''
    // Config and tokens must be set before the buildUrl calls below and before the socket
    // connects, since urlContext reads them.
    config.value = cfg
    tokenList.value = tokens
    announcement.value = cfg.announcement ?? ''
    promptSound = buildUrl(urlContext(), 'message_prompt')
    if (data.new_msg) newMessagePrompt()
    const emoji: Record<string, Emoji> = {}
    // The server origin and image folder go in front of each path: a src of '/a.png' ends in
    // '/assets/addons/kefu/img/a.png'.
    for (const [key, e] of Object.entries(settings.expression)) emoji[key] = { src: `${chatOrigin(settings)}/assets/addons/kefu/img${e.src}`, title: e.title }
    expressionData.value = emoji
    attachBackground.value = buildUrl(urlContext(), 'res', '/img/more.png')
    socket.connect()
  }

  /** Why a send is refused, or '' when it may go. */
  function refusal(content: string): string {
    // The first reason that applies is the one shown, so a visitor is told to log in even when the
    // box is empty.
    if (session.visitor) return VISITOR_TOAST
    if (content === '') return '请输入消息内容'
    if (!socket.socketOpen) return '网络链接异常，请稍后重试~'
    if (!session.sessionId) return '请选择一个会话~'
    return ''
  }

  /** Sends a message of a type (a picture sends its upload's data) and shows it at once. */
  function sendMessage(content: string, type: ChatMessageType, upload?: ChatUploadData): boolean {
    // A picture comes with empty content, so its upload address is checked instead; without one it
    // is refused as empty.
    const why = refusal(type === 1 ? (upload?.url ?? '') : content)
    if (why) {
      toast(why)
      return false
    }
    const message = type === 0 ? composeText(content, expressionData.value) : content
    // The server gets the picture's url, while the echo below shows its fullurl.
    socket.send({ c: 'Message', a: 'sendMessage', data: { message: type === 1 ? upload?.url : message, message_type: type, session_id: session.sessionId, modulename: 'index' } })
    const echo: ChatMessage = { id: nextEchoId(session.messageList), sender: 'me', message: type === 1 ? (upload?.fullurl ?? '') : message, message_type: type }
    if (type === 1) echo.sent = upload?.url ?? ''
    session.messageList = appendLive(session.messageList, [echo])
    // Only a sent text clears the box; a picture or card leaves a half-typed draft in place.
    if (type === 0) {
      kefuMessage.value = ''
      showSendButton.value = false
    }
    scrollToEnd(300)
    wrapperHeight.value = WRAPPER_HEIGHT
    return true
  }

  function sendText() {
    sendMessage(kefuMessage.value, 0)
  }

  function onInput(measuredHeight?: number) {
    showSendButton.value = kefuMessage.value !== ''
    // A missing or zero height keeps the present one, as when addEmoji calls this without a
    // measurement.
    if (measuredHeight && measuredHeight !== wrapperHeight.value) wrapperHeight.value = measuredHeight
  }

  function onFocus() {
    showTool.value = false
  }

  function onBlur() {
    kefuMessageFocus.value = false
    // An open panel keeps the bar raised when the keyboard goes; otherwise the bar drops to the
    // bottom.
    if (!showTool.value) writeBottom.value = 0
  }

  function closeTool() {
    showTool.value = false
    writeBottom.value = 0
  }

  function toggleTool(kind: ToolKind = 'smiley') {
    // Tapping the open panel's own button closes it, while the other button swaps panels and keeps
    // the bar at 170.
    if (showTool.value === kind) closeTool()
    else {
      showTool.value = kind
      writeBottom.value = PANEL_HEIGHT
      scrollToEnd(200)
    }
    if (showTool.value) scrollToEnd(0)
  }

  function addEmoji(title: string) {
    kefuMessage.value += title
    onInput()
  }

  /** The mask over the list: closes the panel and the picker. */
  function closeOverlays() {
    showTool.value = false
    selectModel.value = false
    writeBottom.value = 0
  }

  async function showSelectModel(kind: PickerKind | false) {
    selectModel.value = kind
    // Closing counts too: opening goods takes 1, closing takes 2, and the reply to 1 then no
    // longer matches.
    const request = ++pickerRequest
    if (!kind) return
    selectModelData.value = []
    const api = config.value?.toolbar?.[kind]?.data_api ?? ''
    const url = pickerUrl(api, settings)
    platform.ui.showLoading('请稍后...')
    let reply
    try {
      // Joins the path of a failed request: the catch sets reply to null and the retry dialog
      // opens.
      if (!url) throw new Error('picker address not on the chat server')
      reply = await fetchPickRecords(url, storedText('token'))
    } catch {
      reply = null
    } finally {
      // Hidden before any dialog opens, so it never stays drawn over one.
      platform.ui.hideLoading()
    }
    if (request !== pickerRequest) return
    if (reply === null) await platform.ui.modal({ title: '温馨提示', content: '网络请求失败，请重试！', showCancel: false })
    else if (reply && Number(reply.code) === 1) {
      const records = Array.isArray(reply.data?.data) ? reply.data.data : []
      // Arrays and null are also 'object' to typeof, so both are excluded by name.
      selectModelData.value = records.filter((r): r is ChatPickRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    } else await platform.ui.modal({ title: '温馨提示', content: String(reply?.msg ?? ''), showCancel: false })
  }

  function choosePickRecord(index: number) {
    const record = selectModelData.value[index]
    const kind = selectModel.value
    if (!record || !kind) return
    // Goods go out as type 4 and orders as type 5; kind was read before the picker is reset below.
    sendMessage(cardText(record), kind === 'goods' ? 4 : 5)
    selectModel.value = false
    closeTool()
  }

  async function uploadFile() {
    if (uploading.value) return
    // Set before the first await, so a second tap during the permission check is already ignored.
    // The outer finally clears it on every way out.
    uploading.value = true
    try {
      if (!(await new PermissionCheck('writePhotosAlbum').check())) return
      const [picked] = await platform.imagePicker.pick({ count: 1 })
      const file = picked ? platform.files.get(picked.path) : undefined
      if (!file) return
      platform.ui.showLoading('正在上传...')
      let reply
      try {
        reply = await uploadChatFile(buildUrl(urlContext(), 'upload'), file, storedText('token'))
      } catch {
        return
      } finally {
        platform.ui.hideLoading()
      }
      if (reply && Number(reply.code) === 1 && reply.data) {
        sendMessage('', 1, reply.data)
        closeTool()
        kefuMessageFocus.value = true
      } else await platform.ui.modal({ title: '温馨提示', content: String(reply?.msg ?? ''), showCancel: false })
    } finally {
      uploading.value = false
    }
  }

  function submitLeaveMessage() {
    if (leaving.value) return
    if (!session.leaveMessage.contact) {
      toast('联系方式不能为空哦~')
      return
    }
    leaving.value = true
    // A copy, so typing in the form can't alter a frame that still waits in the socket's queue.
    socket.send({ c: 'Message', a: 'leaveMessage', data: { ...session.leaveMessage } })
  }

  function closeAnnouncement() {
    platform.storage.set('kefu_notice', announcement.value)
    announcement.value = ''
  }

  /** The list reached its top: ask for the next history page. */
  function loadHistory() {
    // Reaching the top repeatedly asks for a page once: after page 2 is asked, historyAsked is 2
    // and further calls do nothing until the page changes or a disconnect clears the mark.
    if (session.sessionId && session.chatRecordPage !== 'done' && session.chatRecordPage !== session.historyAsked) {
      session.historyAsked = session.chatRecordPage
      socket.send({ c: 'Message', a: 'chatRecord', data: { session_id: session.sessionId, page: session.chatRecordPage } })
    }
  }

  function openCard(card: ChatCard) {
    // A card with a number opens as an order, any other as goods. Encoding keeps characters such
    // as & from splitting the query.
    const id = card.id ?? ''
    void openLink(card.number ? `/pages/order/detail?id=${encodeURIComponent(id)}` : `/pages/goods/detail?id=${encodeURIComponent(id)}`)
  }

  function previewPicture(url: string) {
    platform.imagePreview.preview({ urls: [url], current: 0 })
  }

  /** Whether a picture of a message may be shown: emoji come from the chat server alone. */
  function imageAllowed(src: string) {
    return onChatHost(src, settings)
  }

  function end() {
    if (ended) return
    // Set before the clean-up, so scrollToEnd starts no new timers and a pending start() won't
    // connect.
    ended = true
    for (const t of scrollTimers) clearTimeout(t)
    scrollTimers.clear()
    socket.close()
  }

  return {
    session,
    config,
    announcement,
    expressionData,
    attachBackground,
    kefuMessage,
    showSendButton,
    kefuMessageFocus,
    showTool,
    selectModel,
    selectModelType,
    selectModelData,
    scrollIntoFooter,
    wrapperHeight,
    writeBottom,
    uploading,
    leaving,
    socket,
    start,
    end,
    sendText,
    sendMessage,
    onInput,
    onFocus,
    onBlur,
    toggleTool,
    closeTool,
    addEmoji,
    closeOverlays,
    showSelectModel,
    choosePickRecord,
    uploadFile,
    submitLeaveMessage,
    closeAnnouncement,
    loadHistory,
    openCard,
    previewPicture,
    imageAllowed,
    // Inside this object the name means message links; openCard uses the imported openLink
    // instead.
    openLink: (href: string) => void openMessageLink(href),
  }
}

export type WmState = ReturnType<typeof useWm>

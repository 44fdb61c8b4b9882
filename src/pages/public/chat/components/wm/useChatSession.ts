import { reactive, ref, shallowRef } from 'vue'
import { log, platform } from '@/platform'
import type { ChatClientFrame, ChatMessage, ChatMessageType, ChatServerConfig, ChatTokenList, ChatUploadData } from '@/types/chat'
import { kefuConfig, type KefuConfig } from './kefuConfig'
import { buildUrl, chatOrigin, onChatHost, type UrlContext, type UrlKind } from './chatUrls'
import { composeText, type Emoji } from './chatText'
import { ChatSocket } from './chatSocket'
import { dispatchFrame, initialSessionState, type ChatSessionState, type FrameContext } from './chatFrames'
import { appendLive, nextEchoId } from './messageList'
import { initializeChat } from './chatHttp'
import { useChatRun, type ChatRun } from '@/flows/chatRun'

export interface WmOptions {
  fixed_csr?: string | number
}

export const FOOTER_ID = 'wrapper_footer'
export const VISITOR_TOAST = '为保护您的隐私请,请登录后发送消息~'
/** The prompt sound is cut off after this long, however long its file is. */
export const PROMPT_SOUND_MS = 1000

/** A stored text ('' when missing or unreadable). */
export function storedText(key: string): string {
  try {
    const v = platform.storage.get(key)
    return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
  } catch (err) {
    log('kefu', 'storage read failed:', key, err instanceof Error ? err.message : '')
    return ''
  }
}

/** Plays the prompt sound of new messages, when a chat of this run has set one up. */
export function newMessagePrompt(run: ChatRun): void {
  if (!run.promptSound) {
    log('kefu', '来信提示音播放失败！')
    return
  }
  platform.audio.playOnce(run.promptSound, {}, { stopAfterMs: PROMPT_SOUND_MS })
}

/**
 * The chat's session: the start over HTTP, the socket and its frames, the message list
 * with its history, sending a message and the leave-message form.
 */
export function useChatSession(options: WmOptions = {}, settings: KefuConfig = kefuConfig, run: ChatRun = useChatRun()) {
  if (options.fixed_csr !== undefined && options.fixed_csr !== '') run.fixedCsr = String(options.fixed_csr)

  const session = reactive<ChatSessionState>(initialSessionState())
  const config = shallowRef<ChatServerConfig | null>(null)
  const tokenList = shallowRef<ChatTokenList>({})
  const expressionData = shallowRef<Record<string, Emoji>>({})
  const attachBackground = ref('')
  const announcement = ref('')
  const scrollIntoFooter = ref('')
  // Set from a leave-message's send until the server answers it.
  const leaving = ref(false)

  let ended = false
  const scrollTimers = new Set<ReturnType<typeof setTimeout>>()

  const urlContext = (): UrlContext => ({ kefu: settings, config: config.value ?? undefined, tokens: tokenList.value })
  const address = (kind: UrlKind, path = '') => buildUrl(urlContext(), kind, path)
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  const prompt = () => newMessagePrompt(run)

  const socket = new ChatSocket({
    socket: platform.socket,
    url: () => address('ws'),
    onFrame: (frame) => dispatchFrame(frame, frameContext),
    getStatus: () => session.errorTips,
    setStatus: (t) => (session.errorTips = t),
    log: (...parts) => log('kefu', ...parts),
    onDisconnect: () => {
      // A frame still queued goes out on the next open: its button stays busy until answered.
      if (!socket.queue.some((f) => f.a === 'leaveMessage')) leaving.value = false
      if (!socket.queue.some((f) => f.a === 'chatRecord')) session.historyAsked = null
    },
  })

  /** Sends a frame through the socket, noting where a first history page was asked for. */
  function send(frame: ChatClientFrame): number {
    const place = socket.send(frame)
    if (frame.a === 'userInitialize' || (frame.a === 'chatRecord' && Number(frame.data?.page) === 1)) session.firstPageAsked = place
    return place
  }

  const frameContext: FrameContext = {
    state: session,
    fixedCsr: () => run.fixedCsr,
    send,
    toast,
    prompt,
    scrollToEnd: (delay: number) => scrollToEnd(delay),
    stopReconnecting: () => socket.stopReconnecting(),
    leaveMessageSettled: () => (leaving.value = false),
  }

  /** Scrolls the list to its end after a delay; each call scrolls again. */
  function scrollToEnd(delay = 0) {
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
      reply = await initializeChat(address('initialize'), { token: storedText('token'), kefu_tourists_token: visitorToken, fixed_csr: run.fixedCsr })
    } catch {
      if (ended) return
      session.errorTips = '初始化失败'
      await platform.ui.modal({ title: '温馨提示', content: '在线客服初始化失败,请重试~', showCancel: false })
      return
    }
    if (ended || !reply || Number(reply.code) !== 1 || typeof reply.data !== 'object' || reply.data === null) return
    const data = reply.data
    const tokens = data.token_list ?? {}
    if (tokens.kefu_tourists_token) platform.storage.set('kefu_tourists_token', tokens.kefu_tourists_token)
    const cfg: ChatServerConfig = { ...(data.config ?? { websocket_port: '' }) }
    if (cfg.announcement && cfg.announcement === storedText('kefu_notice')) cfg.announcement = ''
    config.value = cfg
    tokenList.value = tokens
    announcement.value = cfg.announcement ?? ''
    run.promptSound = address('message_prompt')
    if (data.new_msg) prompt()
    const emoji: Record<string, Emoji> = {}
    for (const [key, e] of Object.entries(settings.expression)) emoji[key] = { src: `${chatOrigin(settings)}/assets/addons/kefu/img${e.src}`, title: e.title }
    expressionData.value = emoji
    attachBackground.value = address('res', '/img/more.png')
    socket.connect()
  }

  /** Why a send is refused, or '' when it may go. */
  function refusal(content: string): string {
    if (session.visitor) return VISITOR_TOAST
    if (content === '') return '请输入消息内容'
    if (!socket.socketOpen) return '网络链接异常，请稍后重试~'
    if (!session.sessionId) return '请选择一个会话~'
    return ''
  }

  /** Sends a message of a type (a picture sends its upload's data) and shows it at once; false when refused. */
  function sendMessage(content: string, type: ChatMessageType, upload?: ChatUploadData): boolean {
    const why = refusal(type === 1 ? (upload?.url ?? '') : content)
    if (why) {
      toast(why)
      return false
    }
    const message = type === 0 ? composeText(content, expressionData.value) : content
    const sentAt = send({ c: 'Message', a: 'sendMessage', data: { message: type === 1 ? upload?.url : message, message_type: type, session_id: session.sessionId, modulename: 'index' } })
    const echo: ChatMessage = { id: nextEchoId(session.messageList), sender: 'me', message: type === 1 ? (upload?.fullurl ?? '') : message, message_type: type, sentAt }
    if (type === 1) echo.sent = upload?.url ?? ''
    session.messageList = appendLive(session.messageList, [echo])
    scrollToEnd(300)
    return true
  }

  function submitLeaveMessage() {
    if (leaving.value) return
    if (!session.leaveMessage.contact) {
      toast('联系方式不能为空哦~')
      return
    }
    leaving.value = true
    send({ c: 'Message', a: 'leaveMessage', data: { ...session.leaveMessage } })
  }

  function closeAnnouncement() {
    platform.storage.set('kefu_notice', announcement.value)
    announcement.value = ''
  }

  /** The list reached its top: ask for the next history page. */
  function loadHistory() {
    if (session.sessionId && session.chatRecordPage !== 'done' && session.chatRecordPage !== session.historyAsked) {
      session.historyAsked = session.chatRecordPage
      send({ c: 'Message', a: 'chatRecord', data: { session_id: session.sessionId, page: session.chatRecordPage } })
    }
  }

  /** Whether a picture of a message may be shown: emoji come from the chat server alone. */
  function imageAllowed(src: string) {
    return onChatHost(src, settings)
  }

  function end() {
    if (ended) return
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
    scrollIntoFooter,
    leaving,
    socket,
    settings,
    address,
    start,
    end,
    sendMessage,
    scrollToEnd,
    submitLeaveMessage,
    closeAnnouncement,
    loadHistory,
    imageAllowed,
  }
}

export type ChatSession = ReturnType<typeof useChatSession>

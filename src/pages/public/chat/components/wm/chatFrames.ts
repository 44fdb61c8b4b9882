import type { ChatClientFrame, ChatMessage, ChatMessageGroup, ChatServerFrame } from '@/types/chat'
import { textOf as text } from '@/libs/util/record'
import { appendLive, prependPage, readGroups, replaceWithFirstPage } from './messageList'

export const DEFAULT_TITLE = '客服'
export const CONNECTING = '链接中...'

/** The chat's session state, as the frames move it. */
export interface ChatSessionState {
  headTitle: string
  /** Status line; empty = connected and nothing to report. */
  errorTips: string
  /** Current agent; "none" = no agent online. */
  csr: string
  sessionId: number
  showLeaveMessage: boolean
  /** Next history page, or "done". */
  chatRecordPage: number | 'done'
  messageList: ChatMessageGroup[]
  /** A visitor chat: sending only asks the person to log in. */
  visitor: boolean
  leaveMessage: { name: string; contact: string; message: string }
  /**
   * The history page asked for and not answered yet, so a second pull at the top asks
   * nothing. A page arriving or a session opening clears it: a request that went out
   * before the session existed is never answered.
   */
  historyAsked: number | null
  /** Place, among the frames sent, of the latest one that makes the server send a first history page. */
  firstPageAsked: number
}

export function initialSessionState(): ChatSessionState {
  return {
    headTitle: DEFAULT_TITLE,
    errorTips: CONNECTING,
    csr: '',
    sessionId: 0,
    showLeaveMessage: false,
    chatRecordPage: 1,
    messageList: [],
    visitor: false,
    leaveMessage: { name: '', contact: '', message: '' },
    historyAsked: null,
    firstPageAsked: 0,
  }
}

export interface FrameContext {
  state: ChatSessionState
  /** The fixed agent id ('' when none). */
  fixedCsr(): string
  send(frame: ChatClientFrame): void
  toast(text: string): void
  prompt(): void
  scrollToEnd(delayMs: number): void
  stopReconnecting(): void
  /** The server answered a leave-message submission (or refused one). */
  leaveMessageSettled(): void
}

const CSR_STATUS: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }

/** The name of an agent status. */
export function csrStatusName(status: unknown): string {
  // Strings and fractions work too: '2' becomes 2, while 'x' becomes NaN, finds no entry and gets
  // the fallback.
  return CSR_STATUS[Math.trunc(Number(status))] ?? '未知'
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const servedBy = (nickname: unknown) => `客服 ${text(nickname)} 为您服务`

/** Handles one server frame; unknown kinds are ignored. */
export function dispatchFrame(frame: ChatServerFrame, ctx: FrameContext): void {
  const s = ctx.state
  const data = isRecord(frame.data) ? frame.data : {}
  switch (frame.msgtype) {
    case 'initialize':
      if (data.new_msg) ctx.prompt()
      ctx.send({ c: 'Message', a: 'userInitialize', data: { fixed_csr: ctx.fixedCsr() } })
      return
    case 'user_initialize': {
      const code = Number(frame.code)
      if (code === 1) {
        const session = isRecord(data.session) ? data.session : {}
        if (session.user_tourists) s.visitor = true
        s.csr = text(session.csr)
        s.sessionId = Number(session.id) || 0
        s.showLeaveMessage = false
        s.headTitle = servedBy(session.nickname)
        s.historyAsked = null
      } else if (code === 302) {
        if (s.csr) ctx.toast('当前客服暂时离开,您可以直接发送离线消息~')
        else {
          s.csr = 'none'
          s.showLeaveMessage = true
          s.headTitle = '当前无客服在线哦~'
        }
      }
      return
    }
    case 'show_msg':
      ctx.toast(text(frame.msg))
      ctx.leaveMessageSettled()
      return
    case 'leave_message':
      ctx.toast(text(frame.msg))
      s.leaveMessage = { name: '', contact: '', message: '' }
      ctx.leaveMessageSettled()
      return
    case 'clear':
      if (text(frame.msg)) ctx.toast(text(frame.msg))
      ctx.send({ c: 'Message', a: 'clear' })
      ctx.stopReconnecting()
      return
    case 'offline':
      if (s.csr && text(frame.user_id) === s.csr) s.errorTips = '客服离线~'
      return
    case 'online':
      if (frame.modulename !== 'admin') return
      if (s.csr && text(frame.user_id) === s.csr) s.errorTips = ''
      else if (s.csr === 'none') ctx.send({ c: 'Message', a: 'userInitialize' })
      return
    case 'csr_change_status':
      if (!s.csr || text(data.csr) !== s.csr) return
      s.errorTips = Math.trunc(Number(data.csr_status)) === 3 ? '' : `客服${csrStatusName(data.csr_status)}~`
      return
    case 'transfer_done':
      s.csr = text(data.csr)
      s.headTitle = servedBy(data.nickname)
      return
    case 'new_message': {
      ctx.prompt()
      const message = data as unknown as ChatMessage
      if (!s.sessionId || Number(message.session_id) !== s.sessionId) return
      s.messageList = appendLive(s.messageList, [message])
      ctx.send({ c: 'Message', a: 'readMessage', data: { record_id: message.record_id } })
      ctx.scrollToEnd(800)
      return
    }
    case 'chat_record': {
      const next = data.next_page
      s.historyAsked = null
      s.chatRecordPage = next === 'done' ? 'done' : Number(next) || 'done'
      const groups = readGroups(data.chat_record)
      if (Number(data.page) === 1) {
        s.messageList = replaceWithFirstPage(s.messageList, groups, s.firstPageAsked)
        ctx.scrollToEnd(800)
      } else s.messageList = prependPage(s.messageList, groups)
      return
    }
    default:
      return
  }
}

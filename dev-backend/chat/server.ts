import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import type { BackendContext } from '../context'
import { chatSeed, type ChatSeed, type StoredMessage } from './seed'

/** Who a chat connection speaks for: a provider account or an anonymous visitor. */
export type ChatPeer = { kind: 'user'; id: number } | { kind: 'tourist'; token: string }

export interface ChatSession {
  id: number
  csr: string
  user_tourists: boolean
}

export interface ReceivedFrame {
  peer: string
  a: string
  data?: unknown
}

interface Connection {
  ws: WebSocket
  peer: ChatPeer
  session?: ChatSession
  /** How much history there was when page 1 went out: older pages count back from there. */
  historyEnd?: number
}

interface ChatState {
  seed: ChatSeed
  /** Chat token -> provider id. */
  userTokens: Record<string, number>
  touristTokens: string[]
  sessions: Record<string, ChatSession>
  /** Agent messages not yet read, by peer. */
  unread: Record<string, number[]>
  leaveMessages: { peer: string; name: string; contact: string; message: string }[]
  received: ReceivedFrame[]
  /** Peers that have been greeted by the scripted agent. */
  greeted: string[]
  nextRecordId: number
  nextSessionId: number
  /** While set, new socket connections are refused (to test reconnecting). */
  refuse: boolean
}

/** Messages of a history page. */
export const HISTORY_PAGE_SIZE = 5

const peerKey = (p: ChatPeer) => (p.kind === 'user' ? `user:${p.id}` : `tourist:${p.token}`)

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The chat server stand-in: the frames {c, a, data} in and {msgtype, ...} out over a
 * WebSocket, with scripted agents and a per-provider history. Its state lives in the
 * back end's db, so a reset gives a fresh chat (and drops the old connections).
 */
export class ChatServer {
  readonly wss = new WebSocketServer({ noServer: true })
  private connections = new Set<Connection>()
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** Milliseconds before a scripted agent answers. */
  replyDelay = 300

  constructor(private ctx: BackendContext) {}

  get state(): ChatState {
    const db = this.ctx.db as unknown as { kefu?: ChatState }
    if (!db.kefu) {
      // A reset happened: nothing of the old chat survives it.
      this.dropAll(1001)
      const seed = chatSeed()
      db.kefu = {
        seed,
        userTokens: {},
        touristTokens: [],
        sessions: {},
        unread: {},
        leaveMessages: [],
        received: [],
        greeted: [],
        nextRecordId: 1 + Math.max(0, ...Object.values(seed.history).flatMap((h) => h.map((m) => m.id))),
        nextSessionId: 100,
        refuse: false,
      }
    }
    return db.kefu
  }

  /** The chat tokens of an initialisation: a chat token for a provider, a visitor token for everyone. */
  initialize(providerId: number | undefined, touristToken: string): { kefu_token: string; kefu_tourists_token: string; new_msg: number } {
    const s = this.state
    let kefuToken = ''
    if (providerId !== undefined) {
      kefuToken = Object.keys(s.userTokens).find((t) => s.userTokens[t] === providerId) ?? `kefu-${randomBytes(12).toString('hex')}`
      s.userTokens[kefuToken] = providerId
    }
    const tourist = s.touristTokens.includes(touristToken) ? touristToken : `tourist-${randomBytes(8).toString('hex')}|v1`
    if (!s.touristTokens.includes(tourist)) s.touristTokens.push(tourist)
    const peer = providerId !== undefined ? peerKey({ kind: 'user', id: providerId }) : peerKey({ kind: 'tourist', token: tourist })
    return { kefu_token: kefuToken, kefu_tourists_token: tourist, new_msg: (s.unread[peer]?.length ?? 0) > 0 ? 1 : 0 }
  }

  /** Takes a socket upgrade for "/?modulename=index"; anything else is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://chat.local')
    if (url.pathname !== '/' || url.searchParams.get('modulename') !== 'index' || this.state.refuse) {
      socket.destroy()
      return
    }
    // The client turns "|" into "~" in its address; the tokens are compared in their stored form.
    const token = (url.searchParams.get('token') ?? '').replaceAll('~', '|')
    const tourist = (url.searchParams.get('kefu_tourists_token') ?? '').replaceAll('~', '|')
    const s = this.state
    const peer: ChatPeer | undefined = Object.hasOwn(s.userTokens, token)
      ? { kind: 'user', id: s.userTokens[token] }
      : s.touristTokens.includes(tourist)
        ? { kind: 'tourist', token: tourist }
        : undefined
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (!peer) {
        ws.send(JSON.stringify({ msgtype: 'show_msg', msg: '身份校验失败，请重新进入客服' }))
        ws.close(1000)
        return
      }
      const conn: Connection = { ws, peer }
      this.connections.add(conn)
      ws.on('message', (raw) => this.onFrame(conn, raw.toString()))
      ws.on('close', () => this.connections.delete(conn))
      ws.on('error', () => this.connections.delete(conn))
      const unread = s.unread[peerKey(peer)]?.length ?? 0
      this.send(conn, { msgtype: 'initialize', data: { new_msg: unread > 0 ? 1 : 0 } })
    })
  }

  private send(conn: Connection, frame: Record<string, unknown>) {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame))
  }

  private later(fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, this.replyDelay)
    this.timers.add(t)
  }

  private onFrame(conn: Connection, raw: string) {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!isRecord(frame) || frame.c !== 'Message' || typeof frame.a !== 'string') return
    const s = this.state
    const key = peerKey(conn.peer)
    const data = isRecord(frame.data) ? frame.data : undefined
    s.received.push({ peer: key, a: frame.a, ...(frame.data === undefined ? {} : { data: frame.data }) })
    switch (frame.a) {
      case 'userInitialize':
        return this.openSession(conn, text(data?.fixed_csr))
      case 'sendMessage':
        return this.receiveMessage(conn, data)
      case 'readMessage': {
        const id = Number(data?.record_id)
        s.unread[key] = (s.unread[key] ?? []).filter((r) => r !== id)
        return
      }
      case 'chatRecord':
        if (conn.session && Number(data?.session_id) === conn.session.id) this.sendHistory(conn, Math.max(1, Math.floor(Number(data?.page) || 1)))
        return
      case 'leaveMessage': {
        const entry = { peer: key, name: text(data?.name), contact: text(data?.contact), message: text(data?.message) }
        if (!entry.contact) return this.send(conn, { msgtype: 'show_msg', msg: '请留下您的联系方式' })
        s.leaveMessages.push(entry)
        return this.send(conn, { msgtype: 'leave_message', msg: '留言成功，我们会尽快与您联系~' })
      }
      case 'clear':
      case 'ping':
      default:
        return
    }
  }

  private openSession(conn: Connection, fixedCsr: string) {
    const s = this.state
    const online = s.seed.agents.filter((a) => a.status !== 0)
    const agent = online.find((a) => a.id === fixedCsr) ?? online[0]
    if (!agent) return this.send(conn, { msgtype: 'user_initialize', code: 302, msg: '当前无客服在线' })
    const key = peerKey(conn.peer)
    const session = (s.sessions[key] ??= { id: s.nextSessionId++, csr: agent.id, user_tourists: conn.peer.kind === 'tourist' })
    if (!online.some((a) => a.id === session.csr)) session.csr = agent.id
    conn.session = session
    const nickname = s.seed.agents.find((a) => a.id === session.csr)?.nickname ?? ''
    this.send(conn, { msgtype: 'user_initialize', code: 1, msg: '', data: { session: { id: session.id, csr: session.csr, nickname, user_tourists: session.user_tourists } } })
    this.sendHistory(conn, 1)
  }

  private history(conn: Connection): StoredMessage[] {
    const s = this.state
    if (conn.peer.kind !== 'user') return []
    return (s.seed.history[String(conn.peer.id)] ??= [])
  }

  /**
   * One page of history, newest page first. Page 1 comes in reading order; older
   * pages come with each group's messages newest first, which the client turns round.
   */
  private sendHistory(conn: Connection, page: number) {
    const all = this.history(conn)
    // Messages that arrive meanwhile must not shift the older pages onto ones already shown.
    if (page === 1 || conn.historyEnd === undefined) conn.historyEnd = all.length
    const end = Math.max(0, conn.historyEnd - (page - 1) * HISTORY_PAGE_SIZE)
    const start = Math.max(0, end - HISTORY_PAGE_SIZE)
    const slice = all.slice(start, end)
    const groups: { datetime: string; data: Record<string, unknown>[] }[] = []
    for (const m of slice) {
      const day = m.datetime.slice(0, 10)
      const last = groups[groups.length - 1]
      const record = { id: m.id, sender: m.sender, message: m.message, message_type: m.message_type, record_id: m.id }
      if (last && last.datetime.slice(0, 10) === day) last.data.push(record)
      else groups.push({ datetime: m.datetime, data: [record] })
    }
    if (page > 1) for (const g of groups) g.data.reverse()
    this.send(conn, { msgtype: 'chat_record', data: { page, next_page: start > 0 ? page + 1 : 'done', chat_record: groups } })
  }

  private receiveMessage(conn: Connection, data: Record<string, unknown> | undefined) {
    const s = this.state
    const session = conn.session
    if (!session || Number(data?.session_id) !== session.id) return this.send(conn, { msgtype: 'show_msg', msg: '会话不存在，请重新进入客服' })
    if (session.user_tourists) return this.send(conn, { msgtype: 'show_msg', msg: '请登录后发送消息' })
    const type = Number(data?.message_type)
    const message = text(data?.message)
    if (!message || ![0, 1, 2, 4, 5].includes(type)) return
    this.history(conn).push({ id: s.nextRecordId++, sender: 'me', message, message_type: type, datetime: now() })
    const key = peerKey(conn.peer)
    let reply = type === 1 ? s.seed.replies.picture : type === 4 ? s.seed.replies.goods : type === 5 ? s.seed.replies.order : s.seed.replies.text
    if (!s.greeted.includes(key)) {
      s.greeted.push(key)
      if (type === 0) reply = s.seed.replies.greeting
    }
    this.later(() => this.agentSays(conn.peer, reply))
  }

  /** A message of the session's agent to a peer, stored and sent to its open connections. */
  agentSays(peer: ChatPeer, message: string, messageType = 0) {
    const s = this.state
    const key = peerKey(peer)
    const session = s.sessions[key]
    if (!session) return
    const id = s.nextRecordId++
    if (peer.kind === 'user') (s.seed.history[String(peer.id)] ??= []).push({ id, sender: 'you', message, message_type: messageType, datetime: now() })
    ;(s.unread[key] ??= []).push(id)
    for (const c of this.connections) {
      if (peerKey(c.peer) === key) this.send(c, { msgtype: 'new_message', data: { id, sender: 'you', message, message_type: messageType, record_id: id, session_id: session.id } })
    }
  }

  /** The scripted agent writes to every open session. */
  sayToAll(message: string, messageType = 0) {
    const peers = new Map([...this.connections].filter((c) => c.session).map((c) => [peerKey(c.peer), c.peer]))
    for (const peer of peers.values()) this.agentSays(peer, message, messageType)
  }

  /** Changes an agent's status and tells the sessions, as the agent's desk would. */
  setAgentStatus(id: string, status: number) {
    const agent = this.state.seed.agents.find((a) => a.id === id)
    if (!agent) return
    agent.status = status
    for (const c of this.connections) {
      if (status === 0) this.send(c, { msgtype: 'offline', user_id: id, modulename: 'admin' })
      else if (status === 3) this.send(c, { msgtype: 'online', user_id: id, modulename: 'admin' })
      if (c.session?.csr === id) this.send(c, { msgtype: 'csr_change_status', data: { csr: id, csr_status: status } })
    }
  }

  /** Sends a raw frame to every connection. */
  broadcast(frame: Record<string, unknown>) {
    for (const c of this.connections) this.send(c, frame)
  }

  /** Drops every connection without a close frame (as a lost network does), or closes with a code. */
  dropAll(code?: number) {
    for (const c of this.connections) {
      if (code === undefined) c.ws.terminate()
      else c.ws.close(code)
    }
    this.connections.clear()
  }

  openConnections(): number {
    return this.connections.size
  }

  close() {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.dropAll(1001)
    this.wss.close()
  }
}

import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket } from 'ws'
import type { BackendContext } from '../server/context'
import { chinaMinute } from '../state/chinaTime'
import { MAX_LOGGED_BODY } from '../server/requestLog'
import { chatSeed, type ChatSeed, type StoredMessage } from './seed'
import { chatTokenKey, isTouristToken, readUserToken, signTouristToken, signUserToken } from './tokens'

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
  /** The newest record when page 1 went out: older pages count back from there. */
  historyEnd?: number
}

interface ChatState {
  seed: ChatSeed
  /** Provider id -> when the provider last logged out: chat tokens issued before then are void. */
  loggedOut: Record<string, number>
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

/** A frame larger than this closes its connection (the ws default would be 100 MiB). */
export const MAX_FRAME_BYTES = 64 * 1024
/** Longest text a message and each leave-message field may have. */
export const MAX_LENGTH = { message: 10000, name: 50, contact: 100, leave: 2000 } as const
/** What is kept, at most: past these the oldest entries go first. */
export const KEPT = { history: 500, received: 1000, leaveMessages: 200, unread: 100, peers: 1000 } as const

/** Drops the oldest entries of a list beyond a count. */
function keepLast<T>(list: T[], count: number): void {
  if (list.length > count) list.splice(0, list.length - count)
}

/** Drops the oldest keys (in insertion order) of a record beyond a count. */
function keepNewest(record: Record<string, unknown>, count: number): void {
  const keys = Object.keys(record)
  for (const key of keys.slice(0, Math.max(0, keys.length - count))) delete record[key]
}

/**
 * Chat sockets one token may hold open at once, and all of them together: each holds a
 * file descriptor, and a visitor token costs nothing to get.
 */
export const MAX_SOCKETS = { perPeer: 5, total: 200 } as const

const REFUSED = '身份校验失败，请重新进入客服'
export const TOO_MANY_FOR_PEER = '客服窗口打开过多，请关闭其他客服窗口后重新进入'
export const TOO_MANY_IN_ALL = '客服连接已满，请稍后再试'

const peerKey = (p: ChatPeer) => (p.kind === 'user' ? `user:${p.id}` : `tourist:${p.token}`)

// Chat stamps are China time like every other back-end time.
const now = () => chinaMinute()

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The chat server stand-in: the frames {c, a, data} in and {msgtype, ...} out over a
 * WebSocket, with scripted agents and a per-provider history. Its state lives in the
 * back end's db, so a reset gives a fresh chat (and drops the old connections).
 */
export class ChatServer {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private connections = new Set<Connection>()
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** Milliseconds before a scripted agent answers. */
  replyDelay = 300
  /** The socket caps (tests lower them). */
  limits: { perPeer: number; total: number } = { ...MAX_SOCKETS }

  constructor(
    private ctx: BackendContext,
    private key: Buffer = chatTokenKey(),
  ) {}

  get state(): ChatState {
    const db = this.ctx.db as unknown as { kefu?: ChatState }
    if (!db.kefu) {
      // A reset happened: nothing of the old chat survives it.
      this.dropAll(1001)
      const seed = chatSeed()
      db.kefu = {
        seed,
        loggedOut: {},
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
    // Always after the last logout, even within the same millisecond.
    const kefuToken = providerId === undefined ? '' : signUserToken(this.key, providerId, Math.max(Date.now(), (s.loggedOut[providerId] ?? -1) + 1))
    const tourist = isTouristToken(this.key, touristToken) ? touristToken : signTouristToken(this.key)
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
    // Every socket counts, refused ones too until their close is done.
    if (this.wss.clients.size >= this.limits.total) {
      const body = Buffer.from(TOO_MANY_IN_ALL)
      socket.end(`HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${body.length}\r\n\r\n${body}`)
      return
    }
    const s = this.state
    const peer = this.peerOf(token, tourist)
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const refuse = (msg: string) => {
        ws.send(JSON.stringify({ msgtype: 'show_msg', msg }))
        ws.close(1000)
      }
      if (!peer) return refuse(REFUSED)
      const key = peerKey(peer)
      if ([...this.connections].filter((c) => peerKey(c.peer) === key).length >= this.limits.perPeer) return refuse(TOO_MANY_FOR_PEER)
      const conn: Connection = { ws, peer }
      this.connections.add(conn)
      ws.on('message', (raw) => this.onFrame(conn, raw.toString()))
      ws.on('close', () => this.connections.delete(conn))
      ws.on('error', () => this.connections.delete(conn))
      const unread = s.unread[key]?.length ?? 0
      this.send(conn, { msgtype: 'initialize', data: { new_msg: unread > 0 ? 1 : 0 } })
    })
  }

  /**
   * Who a connection's tokens name. A chat token that is given must be genuine and
   * issued after its provider's last logout: it never falls back to a visitor.
   */
  private peerOf(token: string, tourist: string): ChatPeer | undefined {
    if (token) {
      const user = readUserToken(this.key, token)
      if (!user || user.issuedAt <= (this.state.loggedOut[user.providerId] ?? -1)) return undefined
      return { kind: 'user', id: user.providerId }
    }
    return isTouristToken(this.key, tourist) ? { kind: 'tourist', token: tourist } : undefined
  }

  /** The provider logged out: their chat tokens stop opening sessions, and open chats end. */
  endLogin(providerId: number): void {
    this.state.loggedOut[providerId] = Date.now()
    for (const c of [...this.connections]) {
      if (c.peer.kind !== 'user' || c.peer.id !== providerId) continue
      this.send(c, { msgtype: 'show_msg', msg: REFUSED })
      c.ws.close(1000)
      this.connections.delete(c)
    }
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
    // Any visitor may send frames: a large one is noted by its size, as the request log does.
    const noted = frame.data === undefined ? {} : { data: raw.length > MAX_LOGGED_BODY ? `[frame of ${raw.length} characters]` : frame.data }
    s.received.push({ peer: key, a: frame.a, ...noted })
    keepLast(s.received, KEPT.received)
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
        if (entry.name.length > MAX_LENGTH.name || entry.contact.length > MAX_LENGTH.contact || entry.message.length > MAX_LENGTH.leave) {
          return this.send(conn, { msgtype: 'show_msg', msg: '留言内容过长' })
        }
        s.leaveMessages.push(entry)
        keepLast(s.leaveMessages, KEPT.leaveMessages)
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
    keepNewest(s.sessions, KEPT.peers)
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
    // Messages that arrive meanwhile (or old ones let go) must not shift the older pages onto ones already shown.
    if (page === 1 || conn.historyEnd === undefined) conn.historyEnd = this.history(conn).at(-1)?.id ?? 0
    const newest = conn.historyEnd
    const all = this.history(conn).filter((m) => m.id <= newest)
    const end = Math.max(0, all.length - (page - 1) * HISTORY_PAGE_SIZE)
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
    if (message.length > MAX_LENGTH.message) return this.send(conn, { msgtype: 'show_msg', msg: '消息过长，请分开发送' })
    const history = this.history(conn)
    history.push({ id: s.nextRecordId++, sender: 'me', message, message_type: type, datetime: now() })
    keepLast(history, KEPT.history)
    const key = peerKey(conn.peer)
    let reply = type === 1 ? s.seed.replies.picture : type === 4 ? s.seed.replies.goods : type === 5 ? s.seed.replies.order : s.seed.replies.text
    if (!s.greeted.includes(key)) {
      s.greeted.push(key)
      keepLast(s.greeted, KEPT.peers)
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
    if (peer.kind === 'user') {
      const history = (s.seed.history[String(peer.id)] ??= [])
      history.push({ id, sender: 'you', message, message_type: messageType, datetime: now() })
      keepLast(history, KEPT.history)
    }
    const unread = (s.unread[key] ??= [])
    unread.push(id)
    keepLast(unread, KEPT.unread)
    keepNewest(s.unread, KEPT.peers)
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

import { ABNORMAL_CLOSURE, BaseSocketTask, type SocketFacility, type SocketTask } from '@/platform/socket'
import type { ChatClientFrame, ChatServerFrame } from '@/types/chat'

export const HEARTBEAT_MS = 28000
export const RETRY_MS = 3000
export const SLOW_RETRY_MS = 10000
export const MAX_RETRY_COUNT = 3
export const CONNECT_TIMEOUT_MS = 60000

export const STATUS = {
  error: 'WebSocket 发生错误!',
  lost: '网络链接已断开!',
  retry: (n: number) => `重连WebSocket第${n}次`,
  slow: '每隔10秒将再次尝试重连 WebSocket',
} as const

export interface ChatSocketOptions {
  socket: SocketFacility
  /** The socket address, built when each connection starts. */
  url(): string
  onFrame(frame: ChatServerFrame): void
  /** The status line, which the socket reads as well as writes. */
  getStatus(): string
  setStatus(text: string): void
  log(...parts: unknown[]): void
  /** The open socket was lost or closed: answers still awaited will not come on it. */
  onDisconnect?(): void
}

type TimerKind = 'heartbeat' | 'retry' | 'slow'

/**
 * A connection without a usable address: it fails, on a later turn, as a refused one
 * does (an error, then a close without a close frame), so the status line and the
 * retries follow the usual road.
 */
class NoAddressTask extends BaseSocketTask {
  constructor() {
    super('', CONNECT_TIMEOUT_MS)
    setTimeout(() => {
      this.emitError('no socket address')
      this.emitClose(ABNORMAL_CLOSURE, '')
    }, 0)
  }
  protected transmit() {}
  protected shutdown() {}
  protected abort() {}
}

/**
 * The chat's one socket with its one timer, used in turn as the heartbeat and as the
 * reconnect timer, and the queue of frames asked for while it was not open.
 */
export class ChatSocket {
  private task: SocketTask | null = null
  private timer: { kind: TimerKind; id: ReturnType<typeof setInterval> } | null = null
  /** Frames not sent yet, in the order they were asked for. */
  readonly queue: ChatClientFrame[] = []
  retryCount = 0
  socketOpen = false
  /** The page asked for the close: nothing reconnects after it. */
  unloadCloseWs = false
  /** After the server's "clear" the chat does not reconnect. */
  private reconnectOff = false
  private framesAsked = 0

  constructor(private o: ChatSocketOptions) {}

  get timerKind(): TimerKind | null {
    return this.timer?.kind ?? null
  }

  connect(): void {
    if (this.task && this.socketOpen) {
      this.o.log('无需链接')
      return
    }
    if (this.unloadCloseWs) return
    // One socket at a time: one still connecting is given up before the next starts.
    this.task?.close(1000)
    const url = this.o.url()
    const task = url ? this.o.socket.connect({ url, header: { 'content-type': 'application/json' }, timeout: CONNECT_TIMEOUT_MS }) : new NoAddressTask()
    this.task = task
    const current = () => this.task === task
    task.onOpen(() => {
      if (!current()) return
      this.o.log('链接已打开')
      this.socketOpen = true
      this.retryCount = 0
      for (const frame of this.queue.splice(0)) task.send(JSON.stringify(frame))
      this.o.setStatus('')
      this.startTimer('heartbeat', HEARTBEAT_MS, () => this.send())
    })
    task.onMessage((data) => {
      if (!current()) return
      let frame: unknown
      try {
        frame = JSON.parse(data)
      } catch {
        return
      }
      if (typeof frame === 'object' && frame !== null && !Array.isArray(frame)) this.o.onFrame(frame as ChatServerFrame)
    })
    task.onError(() => {
      if (!current()) return
      this.socketOpen = false
      // A reconnect attempt keeps showing its count.
      if (!this.o.getStatus().includes('重连')) this.o.setStatus(STATUS.error)
      this.o.log('链接出错')
    })
    task.onClose(({ code }) => {
      if (!current()) return
      this.o.log('链接已关闭')
      this.socketOpen = false
      this.o.onDisconnect?.()
      if (code === 1000 || code === 10000 || this.unloadCloseWs) {
        if (this.timer?.kind === 'heartbeat') this.stopTimer()
        return
      }
      this.stopTimer()
      if (!this.o.getStatus().includes('重连')) this.o.setStatus(STATUS.lost)
      this.startTimer('retry', RETRY_MS, () => this.retry())
    })
  }

  private retry(): void {
    if (this.reconnectOff) {
      this.stopTimer()
      return
    }
    if (this.retryCount < MAX_RETRY_COUNT) {
      this.retryCount++
      this.connect()
      this.o.setStatus(STATUS.retry(this.retryCount))
      return
    }
    this.stopTimer()
    this.o.setStatus(STATUS.slow)
    this.startTimer('slow', SLOW_RETRY_MS, () => this.connect())
  }

  /**
   * Sends a frame (a ping without one), or queues it for the next open. Returns its
   * place among the frames asked for: queued ones go out first, so this is the order
   * in which the server sees them.
   */
  send(frame: ChatClientFrame = { c: 'Message', a: 'ping' }): number {
    const place = ++this.framesAsked
    if (this.task && this.socketOpen && this.task.send(JSON.stringify(frame))) return place
    this.o.log('消息发送出错')
    this.queue.push(frame)
    return place
  }

  /** The server cleared the chat: no more reconnecting. */
  stopReconnecting(): void {
    this.reconnectOff = true
  }

  /** The page is left: the timer stops and the socket closes for good. */
  close(): void {
    this.stopTimer()
    this.unloadCloseWs = true
    if (this.task && this.task.state !== 'closed') {
      if (this.socketOpen) this.o.log('页面卸载主动关闭链接')
      this.task.close(1000)
    }
  }

  private startTimer(kind: TimerKind, ms: number, tick: () => void) {
    this.stopTimer()
    this.timer = { kind, id: setInterval(tick, ms) }
  }

  private stopTimer() {
    if (this.timer) clearInterval(this.timer.id)
    this.timer = null
  }
}

// WebSocket tasks. Each connect makes a task of its own with its own four event
// handlers, so a late event of an old connection can never reach a newer one.

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketError {
  errMsg: string
}

export interface ConnectOptions {
  url: string
  /** Asked-for headers; a browser cannot set them on a WebSocket and leaves them out. */
  header?: Record<string, string>
  /** Milliseconds until a connection that has not opened is given up; 60000 by default. */
  timeout?: number
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketTask {
  readonly url: string
  readonly state: SocketState
  /** Sends a text frame; false (nothing sent) unless the task is open. */
  send(data: string): boolean
  /** Closes the connection; the close handler then runs with this code (1000 by default). */
  close(code?: number, reason?: string): void
  onOpen(handler: () => void): void
  onMessage(handler: (data: string) => void): void
  onError(handler: (error: SocketError) => void): void
  onClose(handler: (event: SocketCloseEvent) => void): void
}

export interface SocketFacility {
  connect(options: ConnectOptions): SocketTask
}

export const SOCKET_TIMEOUT = 60000

/** Close code of a connection lost without a close frame (also: the time-out). */
export const ABNORMAL_CLOSURE = 1006

type Handlers = {
  open: (() => void)[]
  message: ((data: string) => void)[]
  error: ((e: SocketError) => void)[]
  close: ((e: SocketCloseEvent) => void)[]
}

/**
 * The task logic both implementations share: handlers, state, the connect time-out
 * and a close that is reported once. `transport` is what really moves the bytes.
 */
export abstract class BaseSocketTask implements SocketTask {
  state: SocketState = 'connecting'
  protected handlers: Handlers = { open: [], message: [], error: [], close: [] }
  private timer: ReturnType<typeof setTimeout> | undefined
  private closeCode: number | undefined

  constructor(
    readonly url: string,
    timeout: number,
  ) {
    this.timer = setTimeout(() => {
      if (this.state !== 'connecting') return
      this.emitError('connect timed out')
      this.abort()
      this.emitClose(ABNORMAL_CLOSURE, 'timeout')
    }, timeout)
  }

  protected abstract transmit(data: string): void
  protected abstract shutdown(code: number, reason: string): void
  /** Drops the connection without waiting for the peer. */
  protected abstract abort(): void

  send(data: string): boolean {
    if (this.state !== 'open') return false
    this.transmit(data)
    return true
  }

  close(code = 1000, reason = '') {
    if (this.state === 'closed' || this.state === 'closing') return
    this.closeCode = code
    const wasConnecting = this.state === 'connecting'
    this.state = 'closing'
    this.shutdown(code, reason)
    // A socket that never opened has no peer to finish the close with.
    if (wasConnecting) queueMicrotask(() => this.emitClose(code, reason))
  }

  onOpen(h: () => void) {
    this.handlers.open.push(h)
  }
  onMessage(h: (data: string) => void) {
    this.handlers.message.push(h)
  }
  onError(h: (e: SocketError) => void) {
    this.handlers.error.push(h)
  }
  onClose(h: (e: SocketCloseEvent) => void) {
    this.handlers.close.push(h)
  }

  protected emitOpen() {
    if (this.state !== 'connecting') return
    clearTimeout(this.timer)
    this.state = 'open'
    for (const h of this.handlers.open) h()
  }
  protected emitMessage(data: string) {
    if (this.state !== 'open') return
    for (const h of this.handlers.message) h(data)
  }
  protected emitError(errMsg: string) {
    if (this.state === 'closed') return
    for (const h of this.handlers.error) h({ errMsg })
  }
  protected emitClose(code: number, reason: string) {
    if (this.state === 'closed') return
    clearTimeout(this.timer)
    this.state = 'closed'
    // A close we asked for reports our code, whatever the peer answered.
    const event = { code: this.closeCode ?? code, reason }
    for (const h of this.handlers.close) h(event)
  }
}

class BrowserSocketTask extends BaseSocketTask {
  private ws: WebSocket | null = null

  constructor(url: string, timeout: number, Impl: typeof WebSocket) {
    super(url, timeout)
    try {
      this.ws = new Impl(url)
    } catch {
      // A malformed address fails like a connection that could not be made. The thrown
      // error quotes the address (tokens included), so it goes no further; the handlers
      // are attached after the constructor, hence the later turn.
      setTimeout(() => {
        this.emitError('WebSocket address refused')
        this.emitClose(ABNORMAL_CLOSURE, '')
      }, 0)
      return
    }
    const ws = this.ws
    ws.addEventListener('open', () => this.emitOpen())
    ws.addEventListener('message', (e: MessageEvent) => this.emitMessage(typeof e.data === 'string' ? e.data : String(e.data)))
    ws.addEventListener('error', () => this.emitError('WebSocket error'))
    ws.addEventListener('close', (e: CloseEvent) => this.emitClose(e.code, e.reason))
  }

  protected transmit(data: string) {
    this.ws?.send(data)
  }
  protected shutdown(code: number, reason: string) {
    const ws = this.ws
    if (!ws) return
    // The browser accepts only 1000 and 3000-4999 from a page; the code still reaches our handler.
    const allowed = code === 1000 || (code >= 3000 && code <= 4999)
    try {
      if (allowed) ws.close(code, reason)
      else ws.close()
    } catch {
      ws.close()
    }
  }
  protected abort() {
    this.ws?.close()
  }
}

/** Over the WebSocket class of the page (another one with its API may stand in, as in tests under Node). */
export function createBrowserSocket(defaultTimeout = SOCKET_TIMEOUT, Impl: typeof WebSocket = globalThis.WebSocket): SocketFacility {
  return {
    connect: (options) => new BrowserSocketTask(options.url, options.timeout ?? defaultTimeout, Impl),
  }
}

/**
 * Test double: a task that really goes through connecting, open and closed, with the
 * real time-out (fake timers drive it). Tests play the server side on it.
 */
export class FakeSocketTask extends BaseSocketTask {
  /** Frames the app sent, as text. */
  sent: string[] = []
  readonly header: Record<string, string>

  constructor(options: ConnectOptions, timeout: number) {
    super(options.url, timeout)
    this.header = { ...options.header }
  }

  protected transmit(data: string) {
    this.sent.push(data)
  }
  protected shutdown(code: number, reason: string) {
    // The peer's closing handshake ends after the current turn, as on a real socket.
    queueMicrotask(() => this.emitClose(code, reason))
  }
  protected abort() {}

  /** The server accepts the connection. */
  accept() {
    this.emitOpen()
  }
  /** The server sends a frame: an object goes out as JSON, a text as it is. */
  receive(frame: unknown) {
    this.emitMessage(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  /** The connection fails: an error, then a close without a close frame. */
  fail(errMsg = 'connection failed') {
    this.emitError(errMsg)
    this.emitClose(ABNORMAL_CLOSURE, '')
  }
  /** The server closes the connection with a code. */
  closeFromServer(code = 1000, reason = '') {
    this.emitClose(code, reason)
  }
  /** The frames sent, parsed. */
  frames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s) as unknown)
  }
}

export class FakeSocket implements SocketFacility {
  tasks: FakeSocketTask[] = []
  constructor(private defaultTimeout = SOCKET_TIMEOUT) {}
  connect(options: ConnectOptions) {
    const task = new FakeSocketTask(options, options.timeout ?? this.defaultTimeout)
    this.tasks.push(task)
    return task
  }
  /** The newest task. */
  get last(): FakeSocketTask | undefined {
    return this.tasks[this.tasks.length - 1]
  }
  /** Tasks not yet closed. */
  live(): FakeSocketTask[] {
    return this.tasks.filter((t) => t.state !== 'closed')
  }
}

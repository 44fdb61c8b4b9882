/*
 * Exercises the chat's connection against a scripted socket on fake timers, so opens, losses,
 * retries and pings happen at moments the tests choose. The setup rebuilds the shared fake,
 * status, frames and chat before each test; the last two tests add a ChatSocket of their own for
 * addresses that cannot connect. A test typically calls connect, plays the server through the
 * latest task, moves the clock, then reads the status, the timer kind and the number of tasks. One
 * task stands for one connection attempt, so that number shows whether a timer reconnected.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createBrowserSocket, FakeSocket } from '@/platform/socket'
import type { ChatServerFrame } from '@/types/chat'
import { ChatSocket, STATUS } from './chatSocket'

let fake: FakeSocket
let status: string
let frames: ChatServerFrame[]
let chat: ChatSocket

// Fake timers go in before the ChatSocket exists, since an interval started on the real clock
// would not move with tick.
beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakeSocket()
  status = '链接中...'
  frames = []
  chat = new ChatSocket({
    socket: fake,
    url: () => 'ws://chat.test:9000/?modulename=index&token=&kefu_tourists_token=',
    onFrame: (f) => frames.push(f),
    // Both callbacks share one variable because the socket reads the line back: a text containing
    // "重连" is kept through an error or a close.
    getStatus: () => status,
    setStatus: (t) => (status = t),
    log: () => {},
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('chat socket', () => {
  it('opens, sends the queue first in order, then pings every 28 s', async () => {
    chat.send({ c: 'Message', a: 'leaveMessage', data: { contact: '1' } })
    chat.send({ c: 'Message', a: 'chatRecord', data: { page: 1 } })
    chat.connect()
    const task = fake.last!
    expect(task.header).toEqual({ 'content-type': 'application/json' })
    task.accept()
    chat.send({ c: 'Message', a: 'clear' })
    // The open handler empties the queue before it returns, so the two early frames precede
    // "clear", which goes out directly.
    expect(task.frames().map((f) => (f as { a: string }).a)).toEqual(['leaveMessage', 'chatRecord', 'clear'])
    expect(chat.queue).toEqual([])
    expect(status).toBe('')
    await tick(27999)
    expect(task.sent).toHaveLength(3)
    await tick(1)
    await tick(28000)
    expect(task.frames().slice(3)).toEqual([{ c: 'Message', a: 'ping' }, { c: 'Message', a: 'ping' }])
    expect(chat.timerKind).toBe('heartbeat')
  })

  it('reconnects three times 3 s apart, then every 10 s, and an open ends it', async () => {
    chat.connect()
    fake.last!.accept()
    fake.last!.fail()
    expect(status).toBe(STATUS.lost)
    const seen: string[] = []
    // Each failure restarts the 3 s timer, so attempts 1 to 3 create tasks 2 to 4.
    for (let i = 1; i <= 3; i++) {
      await tick(3000)
      seen.push(status)
      expect(fake.tasks).toHaveLength(1 + i)
      fake.last!.fail()
      // A failed attempt keeps showing its count.
      expect(status).toBe(STATUS.retry(i))
    }
    // The fourth tick finds retryCount at 3 and opens nothing; it changes the status and starts
    // the 10 s timer, so task 5 comes 10 s later.
    await tick(3000)
    expect(status).toBe(STATUS.slow)
    expect(fake.tasks).toHaveLength(4)
    await tick(9999)
    expect(fake.tasks).toHaveLength(4)
    await tick(1)
    expect(fake.tasks).toHaveLength(5)
    expect(seen).toEqual(['重连WebSocket第1次', '重连WebSocket第2次', '重连WebSocket第3次'])
    fake.last!.accept()
    expect(status).toBe('')
    expect(chat.retryCount).toBe(0)
    expect(chat.timerKind).toBe('heartbeat')
    // Three slow ticks would fit in 30 s; none fires because the open replaced that timer with the
    // heartbeat.
    await tick(30000)
    expect(fake.tasks).toHaveLength(5)
  })

  it.each([1000, 10000])('a close with code %i starts no reconnect and keeps the status', async (code) => {
    chat.connect()
    fake.last!.accept()
    // These codes make the close handler return before it writes a status, so a tip set from
    // outside survives.
    status = '客服离线~'
    fake.last!.closeFromServer(code)
    expect(chat.timerKind).toBe(null)
    await tick(60000)
    expect(fake.tasks).toHaveLength(1)
    expect(status).toBe('客服离线~')
  })

  it('after the server cleared the chat a retry tick only stops the timer', async () => {
    chat.connect()
    fake.last!.accept()
    chat.stopReconnecting()
    // stopReconnecting only sets a flag. The failure still starts the retry timer, whose first
    // tick sees the flag and clears it.
    fake.last!.fail()
    await tick(3000)
    expect(chat.timerKind).toBe(null)
    await tick(60000)
    expect(fake.tasks).toHaveLength(1)
  })

  it('leaving while connecting closes that socket and nothing reconnects', async () => {
    chat.connect()
    const task = fake.last!
    chat.close()
    await tick(0)
    expect(task.state).toBe('closed')
    task.accept()
    await tick(120000)
    expect(fake.tasks).toHaveLength(1)
    expect(chat.timerKind).toBe(null)
  })

  it('leaving while open closes the socket with 1000 and stops the heartbeat', async () => {
    chat.connect()
    fake.last!.accept()
    chat.close()
    await tick(0)
    expect(fake.last!.state).toBe('closed')
    // A heartbeat left running would have sent two pings in this time.
    await tick(60000)
    expect(fake.last!.sent).toEqual([])
    // close() sets unloadCloseWs, which is not reset, so a later connect returns before asking for
    // a socket.
    chat.connect()
    expect(fake.tasks).toHaveLength(1)
  })

  it('keeps one socket: a new connect gives up the one still connecting, whose late events are ignored', async () => {
    chat.connect()
    const first = fake.last!
    chat.connect()
    await tick(0)
    expect(first.state).toBe('closed')
    expect(fake.live()).toHaveLength(1)
    expect(chat.timerKind).toBe(null)
    fake.last!.accept()
    fake.last!.receive({ msgtype: 'show_msg', msg: 'a' })
    // Text that is not JSON, and JSON that is an array, is dropped before onFrame.
    fake.last!.receive('not json')
    fake.last!.receive('[1]')
    expect(frames).toEqual([{ msgtype: 'show_msg', msg: 'a' }])
  })

  it('a connection that never opens times out after 60 s and is retried', async () => {
    chat.connect()
    await tick(59999)
    expect(fake.tasks).toHaveLength(1)
    await tick(1)
    expect(fake.tasks[0].state).toBe('closed')
    expect(status).toBe(STATUS.lost)
    await tick(3000)
    expect(fake.tasks).toHaveLength(2)
  })

  it('no socket address fails like a refused connection: status, retries, and no socket asked for', async () => {
    const statuses: string[] = []
    const noAddress = new ChatSocket({ socket: fake, url: () => '', onFrame: () => {}, getStatus: () => status, setStatus: (t) => statuses.push((status = t)), log: () => {} })
    noAddress.connect()
    expect(() => noAddress.send({ c: 'Message', a: 'clear' })).not.toThrow()
    // Three attempts and the switch to slow take four 3 s ticks; the extra 10 ms leave room for
    // the zero-delay failure of each attempt.
    await tick(3000 * 4 + 10)
    // Error and lost appear once: from the first retry on, the status contains "重连", so later
    // failures leave it alone.
    expect(statuses).toEqual([STATUS.error, STATUS.lost, STATUS.retry(1), STATUS.retry(2), STATUS.retry(3), STATUS.slow])
    expect(noAddress.timerKind).toBe('slow')
    expect(noAddress.queue).toEqual([{ c: 'Message', a: 'clear' }])
    noAddress.close()
    expect(fake.tasks).toEqual([])
  })

  it('an address the socket class refuses fails like a lost connection: status, retries, and no address in the log', async () => {
    const logged: unknown[] = []
    const urls: string[] = []
    class Refusing {
      constructor(url: string) {
        urls.push(url)
        // The message repeats the whole address, token included, which is what the log check at
        // the end looks for.
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`)
      }
    }
    const bad = new ChatSocket({
      socket: createBrowserSocket(60000, Refusing as unknown as typeof WebSocket),
      url: () => 'ws://chat.test:abc/?modulename=index&token=kefu-secret&kefu_tourists_token=',
      onFrame: () => {},
      getStatus: () => status,
      setStatus: (t) => (status = t),
      log: (...parts) => logged.push(...parts),
    })
    expect(() => bad.connect()).not.toThrow()
    await tick(0)
    expect(status).toBe(STATUS.lost)
    expect(bad.timerKind).toBe('retry')
    await tick(3000)
    expect(urls).toHaveLength(2)
    expect(status).toBe(STATUS.retry(1))
    expect(JSON.stringify(logged)).not.toContain('kefu-secret')
    bad.close()
  })
})

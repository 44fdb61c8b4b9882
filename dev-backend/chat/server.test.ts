/*
 * Tests the chat server over real HTTP and WebSocket connections to a back end on a local port,
 * and looks into the server's state where the frames alone show too little. A test usually starts
 * a back end, fetches chat tokens over HTTP, then opens sockets with them. Frames arrive
 * asynchronously, so each step waits for the frame or close that proves the previous one is done.
 * Started back ends are kept in a shared list that is closed after each test. The key file tests
 * need no server and work in temporary folders.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { chmodSync, chownSync, existsSync, lstatSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { buildBackend, type Backend } from '../server/app'
import { issueToken } from '../server/auth'
import { chatServerOf } from './routes'
import { KEPT, MAX_FRAME_BYTES, MAX_SOCKETS, TOO_MANY_FOR_PEER, TOO_MANY_IN_ALL } from './server'
import { loadTokenKey } from './tokens'

const running: Backend[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the back ends over, so none is closed again after the
  // next test.
  for (const b of running.splice(0)) await b.app.close()
})

async function start(): Promise<Backend & { origin: string; port: number }> {
  const backend = await buildBackend({ distDir: null })
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  running.push(backend)
  const { port } = backend.app.server.address() as AddressInfo
  return { ...backend, origin: `http://127.0.0.1:${port}`, port }
}

/**
 * Without a token the request names no provider; such callers use only the visitor token from the
 * answer.
 */
async function initialize(origin: string, token = '') {
  const reply = await fetch(`${origin}/addons/kefu/index/initialize?modulename=index&token=${encodeURIComponent(token)}&kefu_tourists_token=`)
  return ((await reply.json()) as { data: { token_list: { kefu_token: string; kefu_tourists_token: string } } }).data.token_list
}

/** A chat connection that collects the server's frames and its close code. */
function connect(port: number, token: string, tourist = '') {
  // The visitor token travels in the query with ~ in place of each |.
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?modulename=index&token=${token}&kefu_tourists_token=${tourist.replaceAll('|', '~')}`)
  const frames: { msgtype: string; msg?: string; code?: number }[] = []
  let closed: number | undefined
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())))
  ws.on('close', (code) => (closed = code))
  // Polls every 10 ms for up to 3 seconds; the error lists the frames received so far, to show how
  // far the exchange got.
  const until = async (check: () => boolean) => {
    const end = Date.now() + 3000
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out; frames ${JSON.stringify(frames)}`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }
  // ws throws when sending on a socket that is still connecting, so wait for a first frame before
  // calling this. An undefined data is left out of the JSON altogether.
  const send = (a: string, data?: unknown) => ws.send(JSON.stringify({ c: 'Message', a, data }))
  // closed is a function because the code is set later; a plain value would stay undefined for the
  // caller.
  return { ws, frames, until, send, closed: () => closed }
}

describe('chat stand-in', () => {
  it('a chat token stays good after a restart, and a visitor token too', async () => {
    const first = await start()
    const tokens = await initialize(first.origin, issueToken(first.ctx, 'serve', 1))
    expect(tokens.kefu_token).toMatch(/^kefu-1-/)
    await first.app.close()
    // The first back end is closed already, so it is taken off the list before start adds the
    // second.
    running.length = 0

    // A new process state: nothing of the first run's chat is left but the tokens' key.
    const second = await start()
    const chat = connect(second.port, tokens.kefu_token)
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'initialize'))
    chat.send('userInitialize', { fixed_csr: '' })
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'user_initialize'))
    // user_tourists false shows that the old token still stands for the provider and was not
    // downgraded to a visitor.
    expect(chat.frames.find((f) => f.msgtype === 'user_initialize')).toMatchObject({ code: 1, data: { session: { user_tourists: false } } })
    const visitor = connect(second.port, '', tokens.kefu_tourists_token)
    await visitor.until(() => visitor.frames.some((f) => f.msgtype === 'initialize'))
    chat.ws.close()
    visitor.ws.close()
  })

  it.each([
    ['a forged chat token', (t: string) => t.replace(/^kefu-1-/, 'kefu-2-')],
    ['a chat token with its signature changed', (t: string) => t.slice(0, -1) + (t.endsWith('0') ? '1' : '0')],
    ['a made-up chat token', () => 'kefu-1-abc-0123456789abcdef0123456789abcdef'],
  ])('%s opens no session, not even a visitor one', async (_name, alter) => {
    const b = await start()
    const tokens = await initialize(b.origin, issueToken(b.ctx, 'serve', 1))
    // A valid visitor token goes along on purpose: a bad chat token must be refused, not passed
    // over in favour of the visitor one.
    const chat = connect(b.port, alter(tokens.kefu_token), tokens.kefu_tourists_token)
    await chat.until(() => chat.closed() !== undefined)
    // Comparing the whole list also proves that no initialize frame came before the refusal.
    expect(chat.frames).toEqual([{ msgtype: 'show_msg', msg: '身份校验失败，请重新进入客服' }])
  })

  it("a provider's logout ends the open chat and the chat token with it; a new login gets a working one", async () => {
    const b = await start()
    const appToken = issueToken(b.ctx, 'serve', 1)
    const tokens = await initialize(b.origin, appToken)
    const open = connect(b.port, tokens.kefu_token)
    // The socket must be known to the server before the logout, or there would be no open chat to
    // end.
    await open.until(() => open.frames.length > 0)
    const logout = await b.app.inject({ method: 'DELETE', url: '/api/service/logout', headers: { authorization: appToken } })
    expect(logout.json()).toMatchObject({ code: 200 })
    await open.until(() => open.closed() !== undefined)
    expect(open.frames.at(-1)).toEqual({ msgtype: 'show_msg', msg: '身份校验失败，请重新进入客服' })

    const again = connect(b.port, tokens.kefu_token)
    await again.until(() => again.closed() !== undefined)
    expect(again.frames.map((f) => f.msgtype)).toEqual(['show_msg'])

    // The logout used up the first app token, so a new one is issued before asking for chat tokens
    // again.
    const fresh = await initialize(b.origin, issueToken(b.ctx, 'serve', 1))
    const back = connect(b.port, fresh.kefu_token)
    await back.until(() => back.frames.some((f) => f.msgtype === 'initialize'))
    back.ws.close()
  })

  it('a frame over the size limit closes its connection; overlong fields are refused and not kept', async () => {
    const b = await start()
    const tokens = await initialize(b.origin, issueToken(b.ctx, 'serve', 1))
    const chat = connect(b.port, tokens.kefu_token)
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'initialize'))
    chat.send('userInitialize', { fixed_csr: '' })
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'user_initialize'))
    const server = chatServerOf(b.ctx)
    // Sessions are keyed by kind and id, so provider 1 is found under user:1, here once
    // userInitialize has been answered.
    const sessionId = server.state.sessions['user:1'].id
    const before = server.state.seed.history['1'].length
    chat.send('sendMessage', { message: 'x'.repeat(10001), message_type: 0, session_id: sessionId, modulename: 'index' })
    chat.send('leaveMessage', { name: '', contact: '1'.repeat(101), message: '' })
    // Both refusals must have arrived before the state is checked, otherwise unchanged data could
    // just mean unprocessed frames.
    await chat.until(() => chat.frames.filter((f) => f.msgtype === 'show_msg').length === 2)
    expect(chat.frames.filter((f) => f.msgtype === 'show_msg').map((f) => f.msg)).toEqual(['消息过长，请分开发送', '留言内容过长'])
    expect(server.state.seed.history['1']).toHaveLength(before)
    expect(server.state.leaveMessages).toEqual([])

    // The padding alone is as long as the limit, so the JSON around it pushes the frame over.
    chat.send('ping', { pad: 'x'.repeat(MAX_FRAME_BYTES) })
    await chat.until(() => chat.closed() !== undefined)
    // 1009 is the WebSocket close code for a message that is too big.
    expect(chat.closed()).toBe(1009)
  })

  it('keeps bounded history and frame logs, and older pages still follow on after old messages go', async () => {
    const b = await start()
    const server = chatServerOf(b.ctx)
    const tokens = await initialize(b.origin, issueToken(b.ctx, 'serve', 1))
    const chat = connect(b.port, tokens.kefu_token)
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'initialize'))
    chat.send('userInitialize', { fixed_csr: '' })
    await chat.until(() => chat.frames.some((f) => f.msgtype === 'chat_record'))
    for (let i = 0; i < KEPT.received + 10; i++) chat.send('ping')
    // The wait allows for one entry that is not a ping, such as the userInitialize frame sent
    // earlier.
    await chat.until(() => server.state.received.filter((f) => f.a === 'ping').length >= KEPT.received - 1)
    expect(server.state.received.length).toBe(KEPT.received)
    // Large frames are noted by their size, not kept: a thousand of them stay small.
    const large = { junk: 'x'.repeat(MAX_FRAME_BYTES - 100) }
    // The JSON around the junk takes 45 characters, so each frame ends up 55 under the limit and
    // is accepted.
    for (let i = 0; i < KEPT.received; i++) chat.send('ping', large)
    // The small pings carried no data, so once every entry has some, the large frames have pushed
    // all of them out.
    await chat.until(() => server.state.received.every((f) => f.data !== undefined))
    expect(server.state.received.at(-1)?.data).toMatch(/^\[frame of \d+ characters\]$/)
    expect(JSON.stringify(server.state.received).length).toBeLessThan(100 * KEPT.received)

    // Despite its name this reads the latest chat_record frame: page 1 when newest is taken, page
    // 2 once that has arrived.
    const firstPage = () => chat.frames.filter((f) => f.msgtype === 'chat_record').at(-1) as unknown as { data: { chat_record: { data: { id: number }[] }[] } }
    const ids = () => firstPage().data.chat_record.flatMap((g) => g.data.map((m) => m.id))
    const newest = ids()
    // Messages go in directly on the server, enough of them to fill the history whatever it held
    // before.
    for (let i = 0; i < KEPT.history; i++) server.agentSays({ kind: 'user', id: 1 }, `m${i}`)
    expect(server.state.seed.history['1']).toHaveLength(KEPT.history)
    expect(server.state.unread['user:1']).toHaveLength(KEPT.unread)
    // Page 2 counts back from what page 1 showed, though older messages were let go meanwhile.
    chat.send('chatRecord', { session_id: server.state.sessions['user:1'].id, page: 2 })
    await chat.until(() => chat.frames.filter((f) => f.msgtype === 'chat_record').length === 2)
    expect(ids().every((id) => id < Math.min(...newest))).toBe(true)
    chat.ws.close()
  })

  it('one token holds a few sockets at once, and all tokens together a bounded number, each refusal saying why', async () => {
    const b = await start()
    const server = chatServerOf(b.ctx)
    const tokens = await initialize(b.origin)
    const opened = (c: ReturnType<typeof connect>) => c.until(() => c.frames.some((f) => f.msgtype === 'initialize'))
    const mine = Array.from({ length: MAX_SOCKETS.perPeer }, () => connect(b.port, '', tokens.kefu_tourists_token))
    for (const c of mine) await opened(c)
    const extra = connect(b.port, '', tokens.kefu_tourists_token)
    await extra.until(() => extra.closed() !== undefined)
    // This limit is reported inside an opened socket, as a frame followed by a normal close; the
    // total limit further down answers before any socket opens.
    expect(extra.frames).toEqual([{ msgtype: 'show_msg', msg: TOO_MANY_FOR_PEER }])
    expect(extra.closed()).toBe(1000)
    // A socket that ends makes room for the next one.
    mine[0].ws.close()
    await mine[0].until(() => mine[0].closed() !== undefined)
    // The client can see its close before the server has dropped the socket from its count, so the
    // count is polled.
    await expect.poll(() => server.openConnections()).toBe(MAX_SOCKETS.perPeer - 1)
    const again = connect(b.port, '', tokens.kefu_tourists_token)
    await opened(again)

    // Lowering the total to the current count reaches that limit without opening many more
    // sockets.
    server.limits.total = server.openConnections()
    // A different visitor token rules out the per-peer limit as the cause of the refusal.
    const other = await initialize(b.origin)
    const refused = new WebSocket(`ws://127.0.0.1:${b.port}/?modulename=index&token=&kefu_tourists_token=${other.kefu_tourists_token.replaceAll('|', '~')}`)
    const answer = await new Promise<{ status: number; body: string }>((resolve) => {
      // The refusal is a plain HTTP answer to the upgrade request, which ws hands to this event;
      // connect does not listen for it.
      refused.on('unexpected-response', (_req, res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => (body += chunk.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      // An error event without a listener would be thrown and fail the test.
      refused.on('error', () => {})
    })
    expect(answer).toEqual({ status: 503, body: TOO_MANY_IN_ALL })
    // One of the first sockets closed and one replaced it, so the count is back at perPeer; the
    // refused one adds nothing.
    expect(server.openConnections()).toBe(MAX_SOCKETS.perPeer)
    for (const c of [...mine, again]) c.ws.close()
  })

  // getuid does not exist on Windows, where this comes out false.
  const asRoot = process.getuid?.() === 0
  // 64 hex digits make 32 bytes, the key length checked in the last test, so a file is turned down
  // for its mode, type or owner and not for this text.
  const KEPT_KEY = 'ab'.repeat(32)
  const keyFile = (file: string, mode: number, text = KEPT_KEY) => {
    writeFileSync(file, text)
    // The mode given when a file is created is cut by the umask; chmod sets exactly the bits the
    // case is about.
    chmodSync(file, mode)
  }
  // Handing a file to another user takes root: that case runs only there.
  it.each(([
    ['readable by others', (file: string) => keyFile(file, 0o644), true],
    ['writable by the group', (file: string) => keyFile(file, 0o620), true],
    ['a link to a key file', (file: string) => {
      // The target itself is private and well formed, which leaves the link as the only reason to
      // turn it down.
      keyFile(`${file}.target`, 0o600)
      symlinkSync(`${file}.target`, file)
    }, true],
    ['too short, readable by others', (file: string) => keyFile(file, 0o644, 'abcd'), true],
    ["another user's", (file: string) => {
      keyFile(file, 0o600)
      chownSync(file, 65534, 65534)
    }, asRoot],
  ] as const).filter(([, , runs]) => runs))('a key file (%s) is not read but made afresh, for this user alone', (_name, prepare) => {
    const dir = mkdtempSync(join(tmpdir(), 'chat-key-'))
    try {
      const file = join(dir, 'key')
      prepare(file)
      const key = loadTokenKey(file)
      expect(key.toString('hex')).not.toBe(KEPT_KEY)
      // lstat looks at the link itself, so a link left in place would fail the isFile check.
      const made = lstatSync(file)
      expect(made.isFile()).toBe(true)
      // The mask keeps the bits of group and others: 0o644 would leave 0o044, while 0o600 leaves
      // 0.
      expect(made.mode & 0o077).toBe(0)
      expect(made.uid).toBe(process.getuid?.() ?? made.uid)
      // The second load must find the new file acceptable and return its key, not make another.
      expect(loadTokenKey(file).equals(key)).toBe(true)
      // In the link case the old target keeps its text: the link was replaced, not written
      // through.
      if (existsSync(`${file}.target`)) expect(readFileSync(`${file}.target`, 'utf8')).toBe(KEPT_KEY)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keeps its signing key in a file only its owner reads, and reads the same key back', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chat-key-'))
    try {
      const file = join(dir, 'key')
      const key = loadTokenKey(file)
      expect(key.length).toBe(32)
      expect(statSync(file).mode & 0o077).toBe(0)
      expect(loadTokenKey(file).equals(key)).toBe(true)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import nodeConsole from 'node:console'
import { onTestFinished, vi } from 'vitest'

export interface SeenRequest {
  method: string
  /** Path and query as sent. */
  url: string
  path: string
  query: Record<string, string>
  headers: IncomingMessage['headers']
  /** The raw body text. */
  body: string
}

/** What the server answers: a status with a JSON body or text, or no reply at all (the socket is closed). */
export type Answer = { status?: number; json?: unknown; text?: string; contentType?: string } | 'hang-up'

export interface TestServer {
  /** Base of the server, e.g. "http://127.0.0.1:1234". */
  url: string
  seen: SeenRequest[]
  /** Answers by path below the origin; the default answers {code: 200}. */
  answer: (req: SeenRequest) => Answer | Promise<Answer>
  close(): Promise<void>
}

/** A real HTTP server on a free local port that records every request and answers as scripted. */
export async function startTestServer(): Promise<TestServer> {
  const state: TestServer = {
    url: '',
    seen: [],
    answer: () => ({ json: { code: 200, message: 'ok', data: null } }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    // The tests run on a page origin of their own, so the browser-side client needs CORS.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const u = new URL(req.url ?? '/', 'http://x')
    const seen: SeenRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    }
    state.seen.push(seen)
    const a = await state.answer(seen)
    if (a === 'hang-up') {
      req.socket.destroy()
      return
    }
    const text = a.text ?? JSON.stringify(a.json ?? {})
    res.writeHead(a.status ?? 200, { 'Content-Type': a.contentType ?? (a.text !== undefined ? 'text/plain' : 'application/json') })
    res.end(text)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return state
}

/**
 * The page's fetch (happy-dom) prints every failed request on Node's own console, past the
 * test's. For the rest of a test whose server hangs up on purpose, this holds those lines
 * back; it returns what was held, so the test can check that nothing else was.
 */
export function holdFetchErrors(): () => string[] {
  const printed = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
  onTestFinished(() => printed.mockRestore())
  return () => printed.mock.calls.map(([e]) => (e instanceof Error ? e.message : String(e)))
}

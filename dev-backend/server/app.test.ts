// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildBackend, type Backend } from './app'
import { issueToken } from './auth'
import { MAX_LOGGED_BODY, MAX_LOGGED_REQUESTS } from './requestLog'
import { MAX_STORED_BYTES } from './uploads'
import { MAX_BODY_BYTES } from './limits'
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '../../src/config/upload'

/**
 * Two back ends stay up for the whole run: `backend` has the test hooks, while `plain` is built
 * without them to show that their routes are then absent.
 */
let backend: Backend
let plain: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null, testHooks: true })
  plain = await buildBackend({ distDir: null })
})
afterAll(async () => {
  await backend.app.close()
  await plain.app.close()
})
// Building once and resetting before each test keeps the tests independent. The reset has to cover
// the request log as well as the data, since tests below read the log from index 0 and compare it
// whole.
beforeEach(() => backend.ctx.reset())

/**
 * The cast lets the tests send malformed payloads, such as a path that is not an array.
 */
const setDb = (payload: unknown) => backend.app.inject({ method: 'POST', url: '/__test/db', payload: payload as object })

/**
 * Matches one common Chinese character, enough to tell a translated message from a framework's
 * English default.
 */
const CJK = /[\u4e00-\u9fff]/

/** A multipart body of one "content" file, whole or cut off after `cut` bytes. */
function multipart(size: number, cut?: number) {
  const boundary = 'XyZboundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="content"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  // `size` counts the file content alone, without the multipart framing, so `MAX_PICTURE_BYTES +
  // 1` is exactly one byte over the picture limit.
  const whole = Buffer.concat([head, Buffer.alloc(size, 7), Buffer.from(`\r\n--${boundary}--\r\n`)])
  // The head takes 108 bytes, so a cut at 150 ends 42 bytes into the file content, with no closing
  // boundary. The headers do not depend on size or cut, which lets callers take them from
  // `multipart(0)`.
  return { payload: cut === undefined ? whole : whole.subarray(0, cut), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('test hooks', () => {
  it('replaces a seeded value, which the API then answers with', async () => {
    expect((await setDb({ path: ['common', 'init', 'contact'], value: '400-000-0000' })).statusCode).toBe(200)
    const reply = await backend.app.inject({ method: 'GET', url: '/api/init' })
    expect(reply.json()).toMatchObject({ code: 200, data: { contact: '400-000-0000' } })
  })

  // Covers paths through the prototype chain, a path whose parents do not exist, an empty path and
  // a path that is not an array.
  it.each([
    [['__proto__', 'polluted']],
    [['common', 'constructor', 'prototype', 'polluted']],
    [['nothing', 'here', 'polluted']],
    [[]],
    ['common'],
  ])('refuses the path %j and changes nothing', async (path) => {
    expect((await setDb({ path, value: true })).statusCode).toBe(400)
    // Read from a fresh object: if a write had reached `Object.prototype`, the value would show up
    // here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/db'],
    ['POST', '/__test/kefu/say'],
    ['POST', '/__test/kefu/frame'],
    ['GET', '/__test/kefu/received'],
  ] as const)('%s %s does not exist unless the back end is built with them', async (method, url) => {
    // POST cases carry an empty object, so the 404 comes from the absent route and not from a
    // missing body.
    const res = await plain.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, data: null })
  })

  it('reset answers only JSON, so a plain form or text post of another page cannot wipe the data', async () => {
    // A marker written straight into the data. It must survive the refused posts and vanish with
    // the accepted one.
    backend.ctx.db.common.init.contact = 'kept'
    // Browsers send these two types across origins without a preflight request, whereas JSON needs
    // one.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const res = await backend.app.inject({ method: 'POST', url: '/__test/reset', payload: '{}', headers: { 'content-type': type } })
      expect(res.statusCode).not.toBe(200)
    }
    expect(backend.ctx.db.common.init.contact).toBe('kept')
    expect((await backend.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })).statusCode).toBe(200)
    expect(backend.ctx.db.common.init.contact).not.toBe('kept')
  })
})

describe('request log', () => {
  it('names who sent a request instead of keeping the token', async () => {
    const token = issueToken(backend.ctx, 'user', 1)
    // One token the back end issued, one it does not know, and a request without any. The log
    // should tell them apart as role and id, 'unknown' and 'none'.
    for (const authorization of [token, 'forged', undefined]) {
      await backend.app.inject({ method: 'GET', url: '/api/user/info', headers: authorization === undefined ? {} : { authorization } })
    }
    expect(backend.ctx.requests.map((r) => r.token)).toEqual(['user:1', 'unknown', 'none'])
    // Searches the whole serialized log, so the token may not turn up in another field either.
    expect(JSON.stringify(backend.ctx.requests)).not.toContain(token)
  })

  it('cuts a long body to a marker and keeps only the latest requests', async () => {
    // The phone alone is as long as the limit, and the JSON around it pushes the body over.
    await backend.app.inject({ method: 'POST', url: '/api/user/send_sms', payload: { phone: 'x'.repeat(MAX_LOGGED_BODY) } })
    expect(backend.ctx.requests[0].body).toMatch(/^\[body of \d+ characters\]$/)
    // With the SMS request this makes `MAX_LOGGED_REQUESTS` + 6 requests. The SMS request and n =
    // 0 to 4 drop out, and the last one kept has n = `MAX_LOGGED_REQUESTS` + 4.
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 5; i++) await backend.app.inject({ method: 'GET', url: `/api/init?n=${i}` })
    expect(backend.ctx.requests).toHaveLength(MAX_LOGGED_REQUESTS)
    expect(backend.ctx.requests.at(-1)?.query).toEqual({ n: String(MAX_LOGGED_REQUESTS + 4) })
  })
})

describe('error replies', () => {
  // A function, because `backend` is not built yet when the cases are collected, and because each
  // test starts after a reset. The cases wrap their requests in functions for the same reason.
  const user = () => ({ authorization: issueToken(backend.ctx, 'user', 1) })
  it.each([
    ['bad JSON', () => ({ method: 'POST', url: '/api/user/login', payload: '{"phone":', headers: { 'content-type': 'application/json' } }), 400],
    ['a "__proto__" body', () => ({ method: 'POST', url: '/api/user/login', payload: '{"__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } }), 400],
    ['an empty JSON body', () => ({ method: 'POST', url: '/api/user/login', payload: '', headers: { 'content-type': 'application/json' } }), 400],
    ['an unknown body type', () => ({ method: 'POST', url: '/api/user/login', payload: 'x', headers: { 'content-type': 'application/xml' } }), 415],
    ['a truncated multipart upload', () => ({ method: 'POST', url: '/api/user/upload', ...multipart(1000, 150), headers: { ...multipart(0).headers, ...user() } }), 400],
    ['an upload over the size limit', () => ({ method: 'POST', url: '/api/user/upload', ...multipart(MAX_PICTURE_BYTES + 1), headers: { ...multipart(0).headers, ...user() } }), 413],
    ['an unknown API route', () => ({ method: 'GET', url: '/api/no/such/thing' }), 404],
    ['an unknown route', () => ({ method: 'POST', url: '/elsewhere' }), 404],
  ] as const)('%s answers the envelope with a Chinese message', async (_case, request, status) => {
    const res = await backend.app.inject(request() as never)
    expect(res.statusCode).toBe(status)
    const body = res.json()
    // An exact match: a reply carrying additional fields, such as an error name or stack, would
    // fail.
    expect(body).toEqual({ code: status, message: expect.stringMatching(CJK), data: null })
  })

  it('an oversized picture is refused with the message the app shows', async () => {
    const res = await backend.app.inject({ method: 'POST', url: '/api/user/upload', ...multipart(MAX_PICTURE_BYTES + 1), headers: { ...multipart(0).headers, ...user() } })
    expect(res.json().message).toBe(PICTURE_TOO_LARGE)
    // The refused picture must leave nothing behind in the store.
    expect(backend.ctx.db.uploads).toEqual({})
  })
})

describe('uploads', () => {
  /** One picture of `size` bytes in field `field`, with the other form fields before it. */
  function form(field: string, size: number, fields: Record<string, string> = {}) {
    const boundary = 'XyZboundary'
    // The chat and mall case passes its token as one of these fields, where the app case uses the
    // `authorization` header.
    const texts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('')
    const head = Buffer.from(`${texts}--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
    return { payload: Buffer.concat([head, Buffer.alloc(size, 7), Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  // Each case brings its own way to read the stored path, since the replies differ: the app gets a
  // full URL in `data.path`, cut down to its pathname here, and the chat and mall get `data.url`,
  // used as it is.
  it.each([
    ['the app', () => ({ url: '/api/user/upload', ...form('content', MAX_PICTURE_BYTES), headers: { ...form('content', 0).headers, authorization: issueToken(backend.ctx, 'user', 1) } }), (body: string) => new URL(JSON.parse(body).data.path).pathname],
    ['the chat and mall', () => ({ url: '/addons/kavlo/index/upload', ...form('file', MAX_PICTURE_BYTES, { token: issueToken(backend.ctx, 'serve', 1) }) }), (body: string) => JSON.parse(body).data.url as string],
  ])('of %s keep at most their total size in memory, dropping the oldest first', async (_case, request, pathOf) => {
    const sent = request()
    const paths: string[] = []
    // Sends at least two pictures more than the store can hold. If the total equalled ten full
    // pictures, twelve would be sent.
    for (let i = 0; i < Math.ceil(MAX_STORED_BYTES / MAX_PICTURE_BYTES) + 2; i++) {
      const res = await backend.app.inject({ method: 'POST', url: sent.url, payload: sent.payload, headers: sent.headers })
      paths.push(pathOf(res.body))
    }
    const stored = Object.values(backend.ctx.db.uploads).reduce((sum, f) => sum + f.data.length, 0)
    expect(stored).toBeLessThanOrEqual(MAX_STORED_BYTES)
    const served = (p: string) => backend.app.inject({ method: 'GET', url: p })
    // The first picture must have been dropped to make room, while the newest must still be
    // served.
    expect((await served(paths[0])).statusCode).toBe(404)
    expect((await served(paths.at(-1)!)).statusCode).toBe(200)
  })
})

describe('origin in replies', () => {
  it.each([
    ['a plain host and port', 'app.test:8080', 'http://app.test:8080/media/avatar.svg'],
    ['a quote', 'a"b', 'http://localhost/media/avatar.svg'],
    ['a path', 'evil.test/x', 'http://localhost/media/avatar.svg'],
    ['a space and a tag', 'x <b>', 'http://localhost/media/avatar.svg'],
  ])('a Host header with %s gives links of a safe origin and valid JSON', async (_case, host, avatar) => {
    const res = await backend.app.inject({ method: 'GET', url: '/api/user/info', headers: { host, authorization: issueToken(backend.ctx, 'user', 1) } })
    // `res.json()` throws on invalid JSON, so this line also checks that the quote in the Host
    // header did not break the reply.
    expect(res.json().data.avatar).toBe(avatar)
  })
})

describe('body limit', () => {
  it('refuses a JSON body far above any form while a picture keeps its own limit', async () => {
    // The content alone fills the limit, so the JSON around it takes the body over.
    const big = await backend.app.inject({ method: 'POST', url: '/api/to_feedback', payload: { name: '其他问题', content: 'x'.repeat(MAX_BODY_BYTES) } })
    expect(big.statusCode).toBe(413)
    expect(big.json()).toEqual({ code: 413, message: '提交的内容过大', data: null })
    // Four times the JSON limit still goes through, because the upload route is held to the
    // picture limit instead.
    const picture = await backend.app.inject({ method: 'POST', url: '/api/user/upload', ...multipart(MAX_BODY_BYTES * 4), headers: { ...multipart(0).headers, authorization: issueToken(backend.ctx, 'user', 1) } })
    expect(picture.json()).toMatchObject({ code: 200 })
  })
})

describe('printed request log', () => {
  // Values of token and openid parameters are masked, while other parameters such as the latitude
  // and page stay readable. The last case writes the name as `%74oken`, which decodes to `token`:
  // the match must work on the decoded name, but the URL is printed with the name as it was sent.
  it.each([
    ['/addons/kefu/index/initialize?modulename=index&token=serve-abc&kefu_tourists_token=t1', '/addons/kefu/index/initialize?modulename=index&token=…&kefu_tourists_token=…'],
    ['/api/user/auto_login?openid=o1&access_token=a1&recom=', '/api/user/auto_login?openid=…&access_token=…&recom='],
    ['/api/service/orders?latitude=31.2&page=1', '/api/service/orders?latitude=31.2&page=1'],
    ['/api/init?%74oken=x', '/api/init?%74oken=…'],
  ])('prints %s as %s', async (url, printed) => {
    const lines: string[] = []
    // The logger is chosen when the back end is built, so each case needs its own instance, with
    // the lines collected in memory.
    const logged = await buildBackend({ distDir: null, logger: { write: (line) => void lines.push(line) } })
    await logged.app.inject({ method: 'GET', url })
    await logged.app.close()
    // Each log line is one JSON object. Those without a request URL are dropped, and exactly one
    // must remain.
    const urls = lines.map((l) => JSON.parse(l) as { req?: { url?: string } }).flatMap((l) => (l.req?.url ? [l.req.url] : []))
    expect(urls).toEqual([printed])
    // Checks the raw text of all lines together, so a masked URL is not enough if the value is
    // printed elsewhere.
    expect(lines.join('')).not.toMatch(/serve-abc|t1\b|a1\b|o1\b/)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildBackend, type Backend } from './app'
import { issueToken } from './auth'
import { ROUTES } from '../routes'

/**
 * One listening back end serves the cases below. Isolation comes from the reset before each case:
 * it replaces ctx.db, so a token kept from an earlier case is no longer known.
 */
let backend: Backend
let origin: string
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
  await backend.app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

function picture(field = 'content', type = 'image/png', name = 'photo.PNG') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), name)
  return form
}

/**
 * The token goes into Authorization as it is, with no scheme word. Undefined leaves the header
 * out, while '' sends it empty. The answer is parsed as JSON, so this suits envelope answers, not
 * files.
 */
async function send(path: string, init: RequestInit & { token?: string } = {}) {
  const headers: Record<string, string> = init.token === undefined ? {} : { Authorization: init.token }
  const res = await fetch(`${origin}${path}`, { ...init, headers: { ...headers, ...(init.headers as object) } })
  return { status: res.status, body: await res.json() }
}

describe('token checks', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'user-forged'],
    ['the other identity’s token', 'serve'],
  ])('%s gets the not-logged-in envelope', async (_case, token) => {
    // Tokens are random and need a running context, so the table holds only the word 'serve' and
    // the real token is issued here.
    const sent = token === 'serve' ? issueToken(backend.ctx, 'serve', 1) : token
    const res = await send('/api/user/logout', { method: 'DELETE', token: sent })
    expect(res).toMatchObject({ status: 200, body: { code: 401 } })
    // The app-wide preHandler that records requests runs before the route's guard, so a refused
    // call is still logged.
    expect(backend.ctx.requests).toMatchObject([{ method: 'DELETE', path: 'user/logout' }])
  })

  it('account removal revokes every token of that account and no other', async () => {
    const a = issueToken(backend.ctx, 'user', 7)
    const b = issueToken(backend.ctx, 'user', 7)
    const other = issueToken(backend.ctx, 'user', 8)
    const provider = issueToken(backend.ctx, 'serve', 7)
    expect((await send('/api/user/logout', { method: 'DELETE', token: a })).body).toMatchObject({ code: 200 })
    // `other` shares only the identity and `provider` only the id 7, so removal has to compare
    // both. Exact equality also shows that the fresh seed holds no tokens.
    expect(Object.keys(backend.ctx.db.tokens).sort()).toEqual([other, provider].sort())
    expect((await send('/api/user/logout', { method: 'DELETE', token: b })).body).toMatchObject({ code: 401 })
    expect((await send('/api/service/logout', { method: 'DELETE', token: provider })).body).toMatchObject({ code: 200 })
  })
})

/** Every route the route modules register, as [method, path], read from a stand-in app that only notes them. */
function registeredRoutes(): [string, string][] {
  const seen: [string, string][] = []
  // Only these five shorthand calls are noted; a route registered through app.route() would not
  // show up in the list.
  const METHODS = ['get', 'post', 'put', 'delete', 'patch']
  // Anything else the modules touch (hooks, the server's upgrade event) is a no-op that answers itself.
  const app: unknown = new Proxy(function () {}, {
    get: (_t, key) => (METHODS.includes(String(key)) ? (url: string) => void seen.push([String(key).toUpperCase(), url]) : app),
    apply: () => app,
  })
  for (const route of ROUTES) route(app as FastifyInstance, backend.ctx)
  return seen
}

// What either side may ask before logging in: the logins themselves, the banners and the team rule of the start-up.
const OPEN_ROUTES = new Set(['POST /api/user/send_sms', 'POST /api/user/login', 'GET /api/user/auto_login', 'GET /api/user/ads/list', 'GET /api/user/team/rule',
  'POST /api/service/send_sms', 'POST /api/service/login', 'GET /api/service/auto_login', 'GET /api/service/team/rule'])

describe('every route of one side', () => {
  it('refuses a missing token and the other side\'s token', async () => {
    // A new route that may be called before login has to be listed in OPEN_ROUTES by method and
    // exact path, or this case fails.
    const guarded = registeredRoutes().filter(([m, url]) => /^\/api\/(user|service)\//.test(url) && !OPEN_ROUTES.has(`${m} ${url}`))
    // Without a lower bound, an empty route list would let the loop below pass having checked
    // nothing.
    expect(guarded.length).toBeGreaterThan(80)
    const letThrough: string[] = []
    for (const [method, path] of guarded) {
      const other = issueToken(backend.ctx, path.startsWith('/api/user/') ? 'serve' : 'user', 1)
      for (const token of ['', other]) {
        // A parameter such as :order_id becomes 5101. Methods other than GET send {} so that body
        // parsing succeeds and the request gets as far as the guard, which runs after it.
        const res = await backend.app.inject({ method: method as 'GET', url: path.replace(/:[a-z_]+/g, '5101'), payload: method === 'GET' ? undefined : {}, headers: { authorization: token, host: 'app.test' } })
        if (res.json().code !== 401) letThrough.push(`${method} ${path} with ${token ? 'the other side\'s token' : 'no token'}`)
      }
    }
    expect(letThrough).toEqual([])
  })
})

describe('uploads', () => {
  it.each([
    ['user/upload', 'user'],
    ['service/upload', 'serve'],
  ] as const)('%s stores field "content" and serves it back at data.path', async (path, identity) => {
    const token = issueToken(backend.ctx, identity, 3)
    const res = await send(`/api/${path}`, { method: 'POST', body: picture(), token })
    expect(res.body).toMatchObject({ code: 200, data: { path: expect.stringMatching(new RegExp(`^${origin}/uploads/[0-9a-f-]+\\.png$`)) } })
    const served = await fetch(res.body.data.path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3])
    // The fetch of /uploads/ just above is outside /api/ and not recorded, so the upload is still
    // the last entry. It names the token's holder, not the token.
    expect(backend.ctx.requests.at(-1)).toMatchObject({ method: 'POST', path, body: '[multipart]', token: `${identity}:3` })
  })

  it('needs the token of the matching identity', async () => {
    const res = await send('/api/service/upload', { method: 'POST', body: picture(), token: issueToken(backend.ctx, 'user', 3) })
    expect(res.body).toMatchObject({ code: 401 })
    // The guard has to refuse before anything is stored; the fallback covers a seed without an
    // uploads table.
    expect(backend.ctx.db.uploads ?? {}).toEqual({})
  })

  it('without a "content" file answers code 400', async () => {
    const res = await send('/api/user/upload', { method: 'POST', body: picture('file'), token: issueToken(backend.ctx, 'user', 3) })
    expect(res.body).toMatchObject({ code: 400 })
  })

  it('serves a stored file that is not a picture as plain bytes, and unknown names not at all', async () => {
    const token = issueToken(backend.ctx, 'user', 3)
    const res = await send('/api/user/upload', { method: 'POST', body: picture('content', 'text/html', '../../x.html'), token })
    // Only the extension of '../../x.html' survives in the address; the folder parts are dropped.
    expect(res.body.data.path).toMatch(/\/uploads\/[0-9a-f-]+\.html$/)
    const served = await fetch(res.body.data.path)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    // Plain objects inherit `constructor`, so a lookup without an own-property check would find
    // something under this name.
    expect((await fetch(`${origin}/uploads/constructor`)).status).toBe(404)
  })
})

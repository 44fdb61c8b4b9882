// @vitest-environment node
// Runs against a real HTTP server; node's HTTP client stands in for the browser's.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { platform } from '@/platform'
import { startTestServer, type Answer, type TestServer } from '@/test/httpServer'
import { adoptReply, apiBase, appCall, reloginPrompt, request, RequestFailure, uploadRequest, type Method } from './request'
import { PageEntry } from '@/platform/navigation'
import { getIdentify, getServeToken, getUserToken, setIdentify, setServeToken, setUserToken, type Identity } from './identity'
import type { ModalResult } from '@/platform/ui'
import { APP_SETTINGS } from './app'

let server: TestServer
/**
 * Replaced before each test, so helpers must read this variable when they are called rather than
 * keep an earlier instance.
 */
let fake: FakePlatform

const USER_LOGIN = '/pages/userPage/userLogin/userLogin'
const SELECT_IDENTIFY = '/pages/startPage/selectIdentify/selectIdentify'

/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. The request
 * layer starts the re-login prompt without awaiting it, so a test has no promise of its own to
 * wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function answerWith(a: Answer) {
  server.answer = () => a
}

/**
 * Writes only what it is given: an identity of '' stores nothing, and a token left out stays
 * unset. Cases without an identity therefore rely on the storage starting empty.
 */
function storeIdentity(identity: Identity | '', tokens: { user?: string; serve?: string } = {}) {
  if (identity) setIdentify(identity)
  if (tokens.user !== undefined) setUserToken(tokens.user)
  if (tokens.serve !== undefined) setServeToken(tokens.serve)
}

/**
 * Returns the handle, not the file; uploadRequest looks the file up again with platform.files.get.
 */
function pickedFile() {
  return platform.files.add(new Blob(['picture-bytes'], { type: 'image/png' }), 'photo.png')
}

/** A modal answer that waits until the test lets it go. */
function heldModal() {
  // Does nothing until the dialog is asked for, because only then does the promise below put its
  // own resolve here.
  let release: (r: ModalResult) => void = () => {}
  fake.ui.modalAnswer = () => new Promise<ModalResult>((resolve) => (release = resolve))
  // The wrapper looks up `release` when it is called. Returning `release` itself would hand the
  // test the empty function it holds at this point.
  return (r: ModalResult) => release(r)
}

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

// Resets what tests change: the platform, the recorded requests, the answer and the base URL. The
// request layer's own prompt flag is module state and is not reset here, so a test that opens the
// prompt has to let it finish.
beforeEach(() => {
  fake = installFakePlatform()
  server.seen = []
  server.answer = () => ({ json: { code: 200, message: 'ok', data: { id: 1 } } })
  // One test below points the base elsewhere, so it is set again for each test.
  apiBase.url = `${server.url}/api/`
})

describe('replies with a 2xx status, by body code', () => {
  // On a 2xx status the body code decides. 200 hands back the body, 401 opens the prompt, 500
  // stays silent, and other codes toast the message. A missing code reads as undefined, which is
  // none of those three, so it toasts as well. The plain-text rows show that the body is parsed
  // whatever content type it came with.
  it.each([
    { name: 'code 200 completes with the body', answer: { json: { code: 200, message: 'ok', data: [1] } }, result: { code: 200, message: 'ok', data: [1] }, toasts: [], modals: 0 },
    { name: 'code 401 opens the prompt and completes empty', answer: { json: { code: 401, message: '请登录' } }, result: undefined, toasts: [], modals: 1 },
    { name: 'code 500 shows nothing and completes empty', answer: { json: { code: 500, message: '内部错误' } }, result: undefined, toasts: [], modals: 0 },
    { name: 'code 400 toasts the message', answer: { json: { code: 400, message: '手机号格式不正确' } }, result: undefined, toasts: ['手机号格式不正确'], modals: 0 },
    { name: 'another code toasts the message', answer: { json: { code: 422, message: '验证码错误' } }, result: undefined, toasts: ['验证码错误'], modals: 0 },
    { name: 'a body without a code toasts the message', answer: { json: { message: '出错了' } }, result: undefined, toasts: ['出错了'], modals: 0 },
    { name: 'code 200 sent as plain text is read as JSON', answer: { text: '{"code":200,"message":"ok","data":{"a":1}}' }, result: { code: 200, message: 'ok', data: { a: 1 } }, toasts: [], modals: 0 },
    { name: 'code 400 sent as plain text is read as JSON', answer: { text: '{"code":400,"message":"文本错误"}' }, result: undefined, toasts: ['文本错误'], modals: 0 },
  ] as { name: string; answer: Answer; result: unknown; toasts: string[]; modals: number }[])('$name', async ({ answer, result, toasts, modals }) => {
    answerWith(answer)
    await expect(request('user/info', 'GET')).resolves.toEqual(result)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    // `every` holds on an empty list, so this line checks something only in the rows that expect a
    // toast.
    expect(fake.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(fake.ui.modals).toHaveLength(modals)
    // Gives a prompt opened by code 401 time to close. If its flag were still set, the next test's
    // request would be refused unsent.
    await settle()
  })
})

describe('a failure\'s message and the page that asked', () => {
  // Builds page entries that differ in id and path, so the page that asked can be told from the
  // one that covers it.
  const page = (id: number) => new PageEntry(id, { path: `pages/p${id}/p${id}`, title: '', ownBar: false, pullDown: false, whiteTitle: false, tab: false, load: async () => ({}) }, {}, {})
  it.each([
    { name: 'shows while the asking page is on top', meanwhile: () => {}, toasts: ['手机号格式不正确'] },
    { name: 'is dropped once another page covers it', meanwhile: () => void (fake.navigation.top = page(2)), toasts: [] },
    { name: 'is dropped once the asking page is gone', meanwhile: () => fake.navigation.top?.fireUnload(), toasts: [] },
  ])('$name', async ({ meanwhile, toasts }) => {
    answerWith({ json: { code: 400, message: '手机号格式不正确' } })
    fake.navigation.top = page(1)
    // The call is left pending on purpose. `send` notes the page on top before its first await, so
    // page 1 is already recorded when `meanwhile` changes the navigation, and the reply is judged
    // only after that change.
    const sent = request('user/info', 'GET')
    meanwhile()
    await expect(sent).resolves.toBeUndefined()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('of a call made for the app shows on whatever page is on top by then', async () => {
    answerWith({ json: { code: 400, message: '分类加载失败' } })
    fake.navigation.top = page(1)
    // appCall raises its counter only while the callback runs, which is enough because the asking
    // page is looked up in that synchronous stretch. No page is recorded, so the message is not
    // tied to page 1 and still shows over page 2.
    const sent = appCall(() => request('category', 'GET'))
    fake.navigation.top = page(2)
    await sent
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['分类加载失败'])
  })
})

describe('replies with another status fail the call', () => {
  // On a non-2xx status the call fails whatever the body says; the body code only picks what is
  // shown. The silent code here is 200, not 500 as on a 2xx status. The HTML body parses to
  // undefined and so has no message to toast.
  it.each([
    { name: 'body code 401 opens the prompt', answer: { status: 403, json: { code: 401, message: '登录失效' } }, toasts: [], modals: 1 },
    { name: 'body code 200 shows nothing', answer: { status: 500, json: { code: 200, message: 'ok' } }, toasts: [], modals: 0 },
    { name: 'another body code toasts the message', answer: { status: 404, json: { code: 404, message: '接口不存在' } }, toasts: ['接口不存在'], modals: 0 },
    { name: 'a JSON text body is parsed first', answer: { status: 502, text: '{"code":400,"message":"网关错误"}' }, toasts: ['网关错误'], modals: 0 },
    { name: 'a body that is not JSON shows nothing', answer: { status: 502, text: '<html>Bad Gateway</html>' }, toasts: [], modals: 0 },
  ] as { name: string; answer: Answer; toasts: string[]; modals: number }[])('$name', async ({ answer, toasts, modals }) => {
    answerWith(answer)
    // Narrows the type: an answer can also be the string 'hang-up', which has no status. The rows
    // above all carry one.
    const status = answer === 'hang-up' ? 0 : answer.status
    await expect(request('user/info', 'GET')).rejects.toMatchObject({ kind: 'status', status })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.ui.modals).toHaveLength(modals)
    await settle()
  })

  it('no reply at all fails the call and shows nothing', async () => {
    answerWith('hang-up')
    // Catching turns the rejection into a value, so several assertions can look at the same error.
    const failure = await request('user/info', 'GET').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ kind: 'transport' })
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.modals).toEqual([])
  })

  it('the failure carries no request header, so logging it cannot show the token', async () => {
    storeIdentity('user', { user: 'secret-user-token' })
    answerWith({ status: 500, json: { code: 200 } })
    const failure = await request('user/info', 'GET').catch((e: unknown) => e)
    // Both forms are needed: JSON.stringify covers the error's own fields such as status and body
    // but leaves out its message, while String gives the name and message.
    expect(JSON.stringify(failure)).not.toContain('secret-user-token')
    expect(String(failure)).not.toContain('secret-user-token')
  })
})

describe('a reply the boot code fetched before this layer loaded', () => {
  // A function rather than a promise, so that the fetch starts after the test has set the server's
  // answer.
  const fetched = () => fetch(`${server.url}/api/init`, { headers: { Authorization: '' } })

  it.each([
    { name: 'code 200 completes with the body', answer: { json: { code: 200, data: { guide_images: ['a.webp'] } } }, result: { code: 200, data: { guide_images: ['a.webp'] } }, toasts: [] },
    { name: 'another code toasts the message and completes empty', answer: { json: { code: 400, message: '参数错误' } }, result: undefined, toasts: ['参数错误'] },
  ] as { name: string; answer: Answer; result: unknown; toasts: string[] }[])('$name', async ({ answer, result, toasts }) => {
    answerWith(answer)
    await expect(adoptReply(fetched())).resolves.toEqual(result)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('fails as a call does: on another status with its body, on no reply as transport', async () => {
    answerWith({ status: 502, json: { code: 500 } })
    await expect(adoptReply(fetched())).rejects.toMatchObject({ kind: 'status', status: 502 })
    // An already rejected promise stands for a fetch that got no reply; adoptReply awaits it and
    // turns the TypeError into its own failure kind.
    await expect(adoptReply(Promise.reject(new TypeError('Failed to fetch')))).rejects.toMatchObject({ kind: 'transport' })
    // Code 500 on a non-2xx status would toast a message, but the 502 body has none, so nothing
    // shows.
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('Authorization header', () => {
  // Requests and uploads choose their token differently. A request without an identity sends '',
  // while an upload sends the user token for 'user' and the serve token otherwise, which gives
  // 'S1' in the first row. Neither falls back to the other identity's token: 'user' with only S1
  // stored sends '' both times.
  it.each([
    { identity: '', tokens: { user: 'U1', serve: 'S1' }, request: '', upload: 'S1' },
    { identity: '', tokens: {}, request: '', upload: '' },
    { identity: 'user', tokens: { user: 'U1' }, request: 'U1', upload: 'U1' },
    { identity: 'serve', tokens: { serve: 'S1' }, request: 'S1', upload: 'S1' },
    { identity: 'serve', tokens: { user: 'U1', serve: 'S1' }, request: 'S1', upload: 'S1' },
    { identity: 'user', tokens: { user: 'U1', serve: 'S1' }, request: 'U1', upload: 'U1' },
    { identity: 'user', tokens: { serve: 'S1' }, request: '', upload: '' },
  ] as { identity: Identity | ''; tokens: { user?: string; serve?: string }; request: string; upload: string }[])(
    'identity "$identity" with tokens $tokens: request sends "$request", upload sends "$upload"',
    async ({ identity, tokens, request: sent, upload }) => {
      storeIdentity(identity, tokens)
      await request('user/info', 'GET')
      await uploadRequest('user/upload', pickedFile())
      // The calls above are awaited one after the other, so the recorded order is request first,
      // then upload.
      expect(server.seen.map((r) => r.headers.authorization)).toEqual([sent, upload])
    },
  )

  it('is read afresh for every request, with no scheme word', async () => {
    storeIdentity('user', { user: 'U1', serve: 'S1' })
    await request('user/info', 'GET')
    setIdentify('serve')
    await request('service/info', 'GET')
    setServeToken('S2')
    await request('service/info', 'GET')
    // The second value changes with the identity and the third with the token, so neither may be
    // cached between calls.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['U1', 'S1', 'S2'])
  })
})

describe('paths and methods', () => {
  it.each([
    ['http://base/api/', 'user/team/info'],
    ['http://base/api/', '/user/team/invited'],
    ['http://base/api', 'user/team/info'],
    ['http://base/api', '/user/team/invited'],
  ])('base %s and path %s are joined with one "/"', async (base, path) => {
    apiBase.url = base.replace('http://base', server.url)
    await request(path, 'GET')
    expect(server.seen[0].path).toBe(`/api/${path.replace(/^\//, '')}`)
  })

  // Resolved as a relative URL, a leading "//" would name a new host. joinUrl strips the leading
  // slashes and joins the rest as text, so the host name becomes an ordinary path segment under
  // /api/.
  it('a path that looks like another host still goes to the base', async () => {
    storeIdentity('user', { user: 'U1' })
    await request('//elsewhere.example/steal', 'GET')
    expect(server.seen[0].path).toBe('/api/elsewhere.example/steal')
  })

  // '%2E%2e' is caught because the pattern ignores case and accepts the encoded dot. For
  // '..?page=1' the query is cut off before the check, which leaves '..'.
  it.each(['user/orders/../close', 'user/orders/./close', '/user/orders/%2E%2e/close', 'user/orders/..', '..?page=1'])('a path with a dot segment (%s) fails unsent', async (path) => {
    await expect(request(path, 'PUT')).rejects.toMatchObject({ kind: 'path' })
    expect(server.seen).toEqual([])
  })

  // In these literals '\\' is one backslash and '\t' a real tab. The tab and newline rows are
  // stopped by the control-character check: with a tab between the dots, './' and '/.' no longer
  // form a dot segment. The same refusal rejects a request but resolves an upload with undefined.
  it.each(['user\\..\\..\\__test\\requests', 'user/.\t./.\t./__test/requests', 'user/.\n./__test/requests', 'user\\info'])('a path the browser would rewrite (%j) fails unsent, and the upload completes empty unsent', async (path) => {
    storeIdentity('user', { user: 'U1' })
    await expect(request(path, 'GET')).rejects.toMatchObject({ kind: 'path' })
    await expect(uploadRequest(path, pickedFile())).resolves.toBeUndefined()
    expect(server.seen).toEqual([])
  })

  it.each(['get', 'GET', 'Get'] as Method[])('%s sends GET with the data as the query', async (method) => {
    // Numbers go in and strings come out: page 2 arrives as '2', and a status of 0 is kept rather
    // than dropped as empty.
    await request('user/orders', method, { page: 2, status: 0 })
    expect(server.seen[0]).toMatchObject({ method: 'GET', path: '/api/user/orders', query: { page: '2', status: '0' }, body: '' })
  })

  it.each([
    ['post', 'POST'], ['POST', 'POST'], ['Post', 'POST'],
    ['put', 'PUT'], ['Put', 'PUT'], ['PUT', 'PUT'],
    ['DELETE', 'DELETE'], ['Delete', 'DELETE'], ['delete', 'DELETE'],
  ] as [Method, string][])('%s sends %s with the data as the body', async (method, sent) => {
    await request('user/address', method, { id: 3, tags: ['a'] })
    // The empty query shows that the data went into the body only.
    expect(server.seen[0]).toMatchObject({ method: sent, path: '/api/user/address', query: {} })
    expect(JSON.parse(server.seen[0].body)).toEqual({ id: 3, tags: ['a'] })
  })

  it('a GET keeps the query its path carries and adds its data', async () => {
    await request('user/orders?type=1', 'GET', { page: 2 })
    expect(server.seen[0].url).toBe('/api/user/orders?type=1&page=2')
  })

  // `data` defaults to {}, which adds nothing to a GET's address, not even a "?", but is still
  // serialized as a body for PUT.
  it('without data a GET has no query and the others send an empty object', async () => {
    await request('user/info', 'GET')
    await request('user/orders/1/close', 'PUT')
    expect(server.seen[0].url).toBe('/api/user/info')
    expect(server.seen[1].body).toBe('{}')
  })

  it('a body is sent as JSON', async () => {
    await request('user/address', 'POST', { id: 3 })
    expect(server.seen[0].headers['content-type']).toBe('application/json')
  })

  // A page's calls go out while the rest of its mount still runs, not once that task has ended.
  it('the request leaves at the call, before any awaited step', async () => {
    // A spy without an implementation still calls the real fetch, so the request reaches the
    // server and `call` can complete.
    const sent = vi.spyOn(globalThis, 'fetch')
    try {
      const call = request('user/info', 'GET')
      // Must stand before the await: an await placed ahead of the fetch inside the request layer
      // would leave the count at 0 here.
      expect(sent).toHaveBeenCalledTimes(1)
      await call
    } finally {
      sent.mockRestore()
    }
  })

  it('no reply within the time limit fails the call as transport, and clears its timer on a reply', async () => {
    // Only these two timer functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This fetch never answers and rejects only when its signal aborts, so the call can end only
    // through the time limit.
    const pending = vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    try {
      // The catch is attached before the clock moves; otherwise the rejection would occur during
      // the advance with no handler on it.
      const call = request('user/info', 'GET').catch((e: unknown) => e)
      // Advances by the configured 60000 ms at once, and the async form lets promise callbacks run
      // along the way.
      await vi.advanceTimersByTimeAsync(APP_SETTINGS.timeouts.request)
      expect(await call).toMatchObject({ kind: 'transport' })
      // Builds a new Response for each call, since a response body can be read only once.
      pending.mockImplementation(async () => new Response('{"code":200,"data":1}'))
      await request('user/info', 'GET')
      // A timer left behind after a reply would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      pending.mockRestore()
      vi.useRealTimers()
    }
  })

  it('any other method form sends nothing and fails', async () => {
    // The cast gets 'PATCH' past the type; at run time it has no entry in the method table, so the
    // call is rejected before any URL is built.
    await expect(request('user/info', 'PATCH' as Method)).rejects.toMatchObject({ kind: 'method' })
    expect(server.seen).toEqual([])
  })
})

describe('re-login prompt', () => {
  it('two 401 replies at once open one dialog; while it is open requests fail unsent but uploads go out', async () => {
    storeIdentity('serve', { user: 'U1', serve: 'S1' })
    // The dialog has to stay open while the middle part of this test runs, so its answer is held
    // back until `release`.
    const release = heldModal()
    answerWith({ json: { code: 401, message: '登录失效' } })
    // Both requests are sent before either reply arrives, so neither is refused. The first 401
    // sets the prompt flag and the second finds it set and returns, which leaves one dialog. Both
    // calls complete without waiting for the dialog's answer.
    const [a, b] = await Promise.all([request('service/info', 'GET'), request('service/orders', 'GET')])
    expect([a, b]).toEqual([undefined, undefined])
    expect(fake.ui.modals).toEqual([{ title: '未登录', content: '当前登录已经失效', confirmText: '去登录', showCancel: true }])

    // Drops the two requests above from the record, so the check below sees only what leaves while
    // the dialog is open.
    server.seen = []
    server.answer = () => ({ json: { code: 200, message: 'ok', data: { path: 'uploads/x.png' } } })
    await expect(request('service/info', 'GET')).rejects.toMatchObject({ kind: 'refused' })
    await expect(uploadRequest('service/upload', pickedFile())).resolves.toMatchObject({ data: { path: 'uploads/x.png' } })
    // The refused request is absent; the upload is present because uploadRequest does not look at
    // the prompt flag.
    expect(server.seen.map((r) => r.path)).toEqual(['/api/service/upload'])

    release({ confirm: true, cancel: false })
    // Removing the token and relaunching happen in promise callbacks after the release, so they
    // need a turn before they can be checked.
    await settle()
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: SELECT_IDENTIFY }])
    expect(getServeToken()).toBe('')
    expect(getUserToken()).toBe('U1')
    // Closed again: requests go out.
    await expect(request('service/info', 'GET')).resolves.toMatchObject({ code: 200 })
    // Still the one dialog from the start: the request after closing was answered with 200 and
    // opened no other.
    expect(fake.ui.modals).toHaveLength(1)
  })

  // The identity decides which token goes, and the answer decides where to go. Confirm relaunches
  // to a login page and cancel goes back one page, but both remove the current identity's token.
  // With no identity no token is removed, confirming leads to the user login, and the wording says
  // "not logged in" instead of "login expired".
  it.each([
    { identity: 'user', confirm: true, content: '当前登录已经失效', nav: { op: 'relaunch', url: USER_LOGIN }, user: '', serve: 'S1' },
    { identity: 'serve', confirm: true, content: '当前登录已经失效', nav: { op: 'relaunch', url: SELECT_IDENTIFY }, user: 'U1', serve: '' },
    { identity: '', confirm: true, content: '当前未登录', nav: { op: 'relaunch', url: USER_LOGIN }, user: 'U1', serve: 'S1' },
    { identity: 'user', confirm: false, content: '当前登录已经失效', nav: { op: 'back', delta: 1 }, user: '', serve: 'S1' },
    { identity: 'serve', confirm: false, content: '当前登录已经失效', nav: { op: 'back', delta: 1 }, user: 'U1', serve: '' },
    { identity: '', confirm: false, content: '当前未登录', nav: { op: 'back', delta: 1 }, user: 'U1', serve: 'S1' },
  ] as { identity: Identity | ''; confirm: boolean; content: string; nav: object; user: string; serve: string }[])(
    'identity "$identity", confirm $confirm: "$content", then $nav',
    async ({ identity, confirm, content, nav, user, serve }) => {
      storeIdentity(identity, { user: 'U1', serve: 'S1' })
      platform.storage.set('token', 'S1')
      fake.ui.modalAnswer = () => ({ confirm, cancel: !confirm })
      // Called directly and awaited, so its navigation and token changes are complete without a
      // settle.
      await reloginPrompt()
      expect(fake.ui.modals[0].content).toBe(content)
      expect(fake.navigation.calls).toEqual([nav])
      expect([getUserToken(), getServeToken()]).toEqual([user, serve])
      // The identity and the chat's copy of the token survive.
      expect(getIdentify()).toBe(identity)
      expect(platform.storage.get('token')).toBe('S1')
    },
  )

  it('cancel on a page with nothing below it removes the token and leaves the page', async () => {
    storeIdentity('user', { user: 'U1' })
    // A depth of 1 means that the current page is the only one, so going back has nowhere to lead.
    fake.navigation.depth = 1
    fake.ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await reloginPrompt()
    expect(getUserToken()).toBe('')
    // Leaves open whether a back call was recorded; what matters is that cancelling causes no
    // other navigation.
    expect(fake.navigation.calls.filter((c) => c.op !== 'back')).toEqual([])
    expect(fake.navigation.depth).toBe(1)
    // The next request of that identity carries an empty token.
    await request('user/info', 'GET')
    expect(server.seen[0].headers.authorization).toBe('')
  })
  // A rejected dialog leaves `confirmed` false, so the cancel steps run, and the flag is cleared
  // in a finally block.
  it('a dialog that fails clears the flag, runs the cancel branch, and requests go out again', async () => {
    storeIdentity('user', { user: 'U1' })
    fake.ui.modalAnswer = () => Promise.reject(new Error('dialog gone'))
    await expect(reloginPrompt()).resolves.toBeUndefined()
    expect(fake.navigation.calls).toEqual([{ op: 'back', delta: 1 }])
    // If the flag had stayed set, this request would fail as 'refused' without reaching the
    // server.
    await expect(request('user/info', 'GET')).resolves.toMatchObject({ code: 200 })
    expect(server.seen).toHaveLength(1)
  })
})

describe('uploads', () => {
  it('send the picked file as multipart field "content"', async () => {
    storeIdentity('user', { user: 'U1' })
    await uploadRequest('user/upload', pickedFile())
    const seen = server.seen[0]
    expect(seen).toMatchObject({ method: 'POST', path: '/api/user/upload' })
    // The upload code sets no content type itself: fetch derives it from the FormData, including
    // the boundary the server needs to split the parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen.body).toContain('name="content"; filename="photo.png"')
    expect(seen.body).toContain('picture-bytes')
  })

  // An upload looks at the body code and ignores the HTTP status, so HTTP 500 with code 200
  // completes with its body. Code 500 toasts its message here, unlike in a request. Failures
  // resolve with undefined instead of rejecting, even when no reply comes.
  it.each([
    { name: 'HTTP 500 with body code 200 completes with the body', answer: { status: 500, json: { code: 200, message: 'ok', data: { path: 'up/a.png' } } }, result: { code: 200, message: 'ok', data: { path: 'up/a.png' } }, toasts: [], modals: 0 },
    { name: 'a JSON text body is parsed', answer: { text: '{"code":200,"message":"ok","data":{"path":"up/b.png"}}' }, result: { code: 200, message: 'ok', data: { path: 'up/b.png' } }, toasts: [], modals: 0 },
    { name: 'body code 401 opens the prompt', answer: { json: { code: 401, message: '登录失效' } }, result: undefined, toasts: [], modals: 1 },
    { name: 'body code 500 toasts the message', answer: { json: { code: 500, message: '文件过大' } }, result: undefined, toasts: ['文件过大'], modals: 0 },
    { name: 'HTTP 200 with body code 400 toasts the message', answer: { json: { code: 400, message: '格式不支持' } }, result: undefined, toasts: ['格式不支持'], modals: 0 },
    { name: 'no reply completes empty and shows nothing', answer: 'hang-up', result: undefined, toasts: [], modals: 0 },
  ] as { name: string; answer: Answer; result: unknown; toasts: string[]; modals: number }[])('$name', async ({ answer, result, toasts, modals }) => {
    answerWith(answer)
    await expect(uploadRequest('user/upload', pickedFile())).resolves.toEqual(result)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.ui.modals).toHaveLength(modals)
    await settle()
  })

  it('an unknown file handle sends nothing and completes empty', async () => {
    // The lookup finds no file under this handle, so uploadRequest returns before it builds a form
    // or reads a token.
    await expect(uploadRequest('user/upload', 'blob:missing')).resolves.toBeUndefined()
    expect(server.seen).toEqual([])
  })
})

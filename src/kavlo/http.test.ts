// @vitest-environment node
// Runs against a real HTTP server; node's HTTP client stands in for the browser's.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { startTestServer, type Answer, type TestServer } from '@/test/httpServer'
import { $http, mallBase, readMallReply, setUnauthorisedHandler } from './http'
import type { MallCallName } from './calls'

/**
 * One server serves the whole run, while the fake platform is replaced before each test.
 */
let server: TestServer
let fake: FakePlatform

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

// The base is set by changing a property of the shared object, which $http reads on each call. The
// unauthorised handler and the count of loading calls live in the http module and are not reset
// here, so a test that changes them has to leave them as it found them.
beforeEach(() => {
  fake = installFakePlatform()
  server.seen = []
  server.answer = () => ({ json: { code: 1, msg: 'ok', data: { id: 1 } } })
  mallBase.url = `${server.url}/addons/kavlo/`
})

describe('$http', () => {
  it('sends a GET call by name with its parameters as the query and the mall token', async () => {
    fake.storage.set('token', 'serve-abc')
    const reply = await $http('common.custom', { custom_id: 7 })
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { id: 1 } })
    expect(server.seen).toHaveLength(1)
    // The number 7 arrives as the text '7', since a GET call carries its parameters in the query
    // string.
    expect(server.seen[0]).toMatchObject({ method: 'GET', path: '/addons/kavlo/index/custom', query: { custom_id: '7' } })
    expect(server.seen[0].headers.token).toBe('serve-abc')
  })

  // Rows without a msg leave the message unchecked. In the status 500 row the body claims code 1,
  // yet the reply has code 0 and null data, because a failed status keeps its envelope only when
  // that says 401.
  it.each<{ name: string; answer: Answer; code: number; msg?: string; data?: unknown }>([
    { name: 'code 1 completes with the envelope', answer: { json: { code: 1, msg: '', data: [1, 2] } }, code: 1, data: [1, 2] },
    { name: 'code 0 completes with it and its message', answer: { json: { code: 0, msg: '页面不存在', data: null } }, code: 0, msg: '页面不存在', data: null },
    { name: 'a code sent as text is read as a number', answer: { json: { code: '1', msg: 'ok', data: {} } }, code: 1, data: {} },
    { name: 'a body sent as plain text is read as JSON', answer: { text: '{"code":1,"msg":"ok","data":{"a":1}}' }, code: 1, data: { a: 1 } },
    { name: 'a body without a code is a failure', answer: { json: { data: { a: 1 } } }, code: 0, data: null },
    { name: 'a body that is not JSON is a failure', answer: { text: '<html>502</html>' }, code: 0, data: null },
    { name: 'an HTTP error status is a failure, whatever its body', answer: { status: 500, json: { code: 1, data: { a: 1 } } }, code: 0, data: null },
    { name: 'no reply at all is a failure', answer: 'hang-up', code: 0, data: null },
  ])('$name, never a rejection', async ({ answer, code, msg, data }) => {
    server.answer = () => answer
    const reply = await $http('common.template')
    expect(reply.code).toBe(code)
    expect(reply.data).toEqual(data)
    if (msg !== undefined) expect(reply.msg).toBe(msg)
    // Failures come back only in the envelope; showing a message is left to the caller, as the
    // payment starter does.
    expect(fake.ui.toasts).toEqual([])
  })

  it('tells the unauthorised handler about code 401, on HTTP 200 or 401', async () => {
    const heard = vi.fn()
    setUnauthorisedHandler(heard)
    server.answer = () => ({ json: { code: 401, msg: '请登录后操作', data: null } })
    expect((await $http('user.info')).code).toBe(401)
    // This reply takes the other branch: the status is not ok, but the envelope's own 401 is kept
    // instead of being turned into code 0, so the handler still hears it.
    server.answer = () => ({ status: 401, json: { code: 401, msg: '请登录后操作', data: null } })
    expect((await $http('user.data')).code).toBe(401)
    expect(heard).toHaveBeenCalledTimes(2)
    // The handler is module state, so a no-op replaces the spy for the tests that follow.
    setUnauthorisedHandler(() => {})
  })

  it('shows the loading text while calls run and hides it after the last one', async () => {
    const release: (() => void)[] = []
    // Each answer waits until its release function is called, which keeps both calls open at once.
    // The loading count goes 2, 1, 0, and the text may disappear only at 0.
    server.answer = () => new Promise<Answer>((resolve) => release.push(() => resolve({ json: { code: 1, msg: '', data: null } })))
    const first = $http('goods.lists', { page: 1 }, '加载中...')
    const second = $http('goods.lists', { page: 2 }, '加载中...')
    await vi.waitFor(() => expect(release).toHaveLength(2))
    expect(fake.ui.loading).toBe('加载中...')
    release[0]()
    await first
    expect(fake.ui.loading).toBe('加载中...')
    release[1]()
    await second
    expect(fake.ui.loading).toBeNull()
  })

  // The count drops in a finally block, so a lost connection ends the loading text as well. The
  // second call passes no text and must neither show nor hide anything, which is why only one text
  // is recorded.
  it('hides its loading text after a transport failure too, and shows none without a text', async () => {
    server.answer = () => 'hang-up'
    await $http('common.init', {}, '加载中...')
    expect(fake.ui.loading).toBeNull()
    await $http('common.init')
    expect(fake.ui.loadingShown).toEqual(['加载中...'])
  })

  it('sends nothing for a name outside the call table', async () => {
    // The cast gets an unknown name past the type check, so the runtime lookup in the call table
    // is what stops it, before any loading text or request.
    const reply = await $http('order.nothing' as MallCallName)
    expect(reply.code).toBe(0)
    expect(server.seen).toEqual([])
  })
})

describe('readMallReply', () => {
  // Null and the array fail because they hold no code field, 'x' because it becomes NaN and then
  // 0. The numeric msg 42 is turned into text.
  it.each([
    [null, 0],
    [[1], 0],
    [{ code: 'x' }, 0],
    [{ code: 1, msg: 42 }, 1],
  ])('reads %j with code %i', (body, code) => {
    const reply = readMallReply(body)
    expect(reply.code).toBe(code)
    expect(typeof reply.msg).toBe('string')
  })
})

import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import { ONE_TAP_STYLE, PRE_LOGIN_LOADING_DELAY, loginSuccess, oneTapLogin, preLoginFun } from './oneTapLogin'
import { authLogin } from '@/api/user/account'
import { authServeLogin } from '@/api/service/info'
import { USER_AGREEMENT_URL } from '@/config/env'

vi.mock('@/api/user/account', () => ({ authLogin: vi.fn() }))
vi.mock('@/api/service/info', () => ({ authServeLogin: vi.fn() }))
// The mall calls of the login stay off the network.
vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
let store: AppStore
let dispatched: unknown[][]

const loginReply = (token: string, is_first: number) => Promise.resolve({ code: 200, message: 'success', data: { token, is_first } })

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  store = createAppStore()
  dispatched = []
  const original = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    dispatched.push([type, payload])
    return original(type, payload)
  }) as typeof store.dispatch
  store.commit('recom/userTeam', 'UT')
  store.commit('recom/userAgent', 'UA')
  store.commit('recom/serveTeam', 'ST')
  store.commit('recom/serveAgent', 'SA')
  fake.oneTap.succeedWith({ openid: 'OID', access_token: 'AT' })
  vi.mocked(authLogin).mockReset()
  vi.mocked(authServeLogin).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Lets the flow run until it waits for the 1000 ms timer. */
async function settle() {
  await flushPromises()
  await flushPromises()
}

describe('carrier one-tap login', () => {
  it('shows the authorisation page with the app icon, colours and the unticked agreement', async () => {
    vi.mocked(authLogin).mockReturnValue(Promise.resolve(undefined))
    await oneTapLogin('user', { store, from: 'selectIdentify' })
    expect(fake.oneTap.logins).toEqual([ONE_TAP_STYLE])
    expect(ONE_TAP_STYLE).toMatchObject({
      fullScreen: true,
      icon: { width: '120px', height: '120px' },
      authButton: { normalColor: '#219BF3', highlightColor: '#8DCEFF', borderRadius: '5px' },
      privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 20, termsList: [{ title: 'Hestaro用户服务协议', url: USER_AGREEMENT_URL }] },
    })
    expect(ONE_TAP_STYLE.icon.path).toContain('120x120')
  })

  it.each([
    [1, 1],
    [0, 0],
    ['1', 1],
  ])('customer from the identity selection (is_first %s)', async (isFirst, expectedFlag) => {
    vi.mocked(authLogin).mockReturnValue(loginReply('TOKEN-U', isFirst as number))
    const done = oneTapLogin('user', { store, from: 'selectIdentify' })
    await settle()
    expect(authLogin).toHaveBeenCalledWith({ openid: 'OID', access_token: 'AT', recom: 'UT', srecom: 'UA' })
    expect(fake.storage.get('USER_KEY')).toBe('TOKEN-U')
    expect(fake.storage.get('SERVE_KEY')).toBe('')
    expect(fake.storage.get('token')).toBe('')
    expect(store.state.userModule.isFirst).toBe(expectedFlag)
    expect(store.state.serviceModule.isFirst).toBe(0)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录成功'])
    expect(dispatched).toEqual([])

    vi.advanceTimersByTime(999)
    expect(fake.navigation.calls).toEqual([])
    expect(fake.oneTap.closes).toBe(0)
    vi.advanceTimersByTime(1)
    await expect(done).resolves.toBe(true)
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/userPage/home/home' }])
    // From the selection the identity was stored by the choice and the codes stay.
    expect(fake.storage.get('IDENTIFY')).toBe('')
    expect(store.state.recom).toEqual({ userTeam: 'UT', userAgent: 'UA', serveTeam: 'ST', serveAgent: 'SA' })
  })

  it.each([
    [1, 1],
    [0, 0],
  ])('provider from the identity selection (is_first %s)', async (isFirst, expectedFlag) => {
    vi.mocked(authServeLogin).mockReturnValue(loginReply('TOKEN-S', isFirst))
    const done = oneTapLogin('serve', { store, from: 'selectIdentify' })
    await settle()
    expect(authServeLogin).toHaveBeenCalledWith({ openid: 'OID', access_token: 'AT', recom: 'ST', srecom: 'SA' })
    expect(authLogin).not.toHaveBeenCalled()
    expect(fake.storage.get('SERVE_KEY')).toBe('TOKEN-S')
    expect(fake.storage.get('token')).toBe('TOKEN-S')
    expect(fake.storage.get('USER_KEY')).toBe('')
    expect(store.state.serviceModule.isFirst).toBe(expectedFlag)
    expect(store.state.userModule.isFirst).toBe(0)
    expect(dispatched).toEqual([['getUserInfo', 'TOKEN-S']])
    expect(fake.ui.lastToast.title).toBe('登录成功')
    vi.advanceTimersByTime(1000)
    await expect(done).resolves.toBe(true)
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/servicePages/serviceIndexMap/serviceIndexMap' }])
  })

  it.each([
    ['user', '/pages/userPage/userLogin/userLogin'],
    ['serve', '/pages/servicePages/serveLogin/serveLogin'],
  ] as const)('30002 from the identity selection closes the authorisation page and opens the %s login page', async (identity, page) => {
    fake.oneTap.loginAnswer = { code: 30002, message: 'other' }
    await expect(oneTapLogin(identity, { store, from: 'selectIdentify' })).resolves.toBe(false)
    await flushPromises()
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: page }])
    expect(authLogin).not.toHaveBeenCalled()
    expect(authServeLogin).not.toHaveBeenCalled()
  })

  it('30002 on a login page only closes the authorisation page', async () => {
    fake.oneTap.loginAnswer = { code: 30002, message: 'other' }
    await oneTapLogin('user', { store, from: 'loginPage' })
    await flushPromises()
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.calls).toEqual([])
  })

  it.each([30003, 30006, 40000])('failure %i is only logged', async (code) => {
    fake.oneTap.loginAnswer = { code, message: 'failed' }
    await expect(oneTapLogin('serve', { store, from: 'selectIdentify' })).resolves.toBe(false)
    await flushPromises()
    expect(fake.navigation.calls).toEqual([])
    expect(fake.oneTap.closes).toBe(0)
    expect(fake.ui.toasts).toEqual([])
    expect(fake.log.entries).toContainEqual({ source: 'oneTap', parts: ['login failed:', code] })
  })

  it.each([
    ['an empty reply', () => Promise.resolve(undefined)],
    ['a failed call', () => Promise.reject(new Error('HTTP 500'))],
    ['a reply without a token', () => Promise.resolve({ code: 200, message: '', data: null })],
  ])('%s stores nothing, shows nothing and leaves the authorisation page open', async (_name, answer) => {
    vi.mocked(authServeLogin).mockImplementation(answer as never)
    await expect(oneTapLogin('serve', { store, from: 'selectIdentify' })).resolves.toBe(false)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(fake.storage.keys()).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.oneTap.closes).toBe(0)
    expect(fake.navigation.calls).toEqual([])
    expect(dispatched).toEqual([])
  })

  it('ignores a second start while one is under way, and allows one after it ended', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(authLogin).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = oneTapLogin('user', { store, from: 'selectIdentify' })
    await flushPromises()
    await expect(oneTapLogin('user', { store, from: 'selectIdentify' })).resolves.toBe(false)
    expect(fake.oneTap.logins).toHaveLength(1)
    answer(undefined)
    await expect(first).resolves.toBe(false)
    vi.mocked(authLogin).mockReturnValue(Promise.resolve(undefined))
    await oneTapLogin('user', { store, from: 'selectIdentify' })
    expect(fake.oneTap.logins).toHaveLength(2)
  })

  it('from a login page it also stores the identity and spends that identity\'s codes', async () => {
    vi.mocked(authServeLogin).mockReturnValue(loginReply('TOKEN-S', 0))
    const done = oneTapLogin('serve', { store, from: 'loginPage' })
    await settle()
    expect(fake.storage.get('IDENTIFY')).toBe('serve')
    expect(store.state.recom).toEqual({ userTeam: 'UT', userAgent: 'UA', serveTeam: '', serveAgent: '' })
    vi.advanceTimersByTime(1000)
    await done
  })
})

describe('login success steps', () => {
  it('run afterToast right after the toast, before the relaunch', async () => {
    const seen: string[] = []
    const done = loginSuccess('user', { token: 'T', is_first: 0 }, {
      store,
      fromLoginPage: true,
      afterToast: () => seen.push(`toasts:${fake.ui.toasts.length} nav:${fake.navigation.calls.length}`),
    })
    expect(seen).toEqual(['toasts:1 nav:0'])
    expect(fake.storage.get('IDENTIFY')).toBe('user')
    expect(store.state.recom).toMatchObject({ userTeam: '', userAgent: '', serveTeam: 'ST' })
    vi.advanceTimersByTime(1000)
    await done
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/home/home'])
  })
})

describe('pre-login', () => {
  it.each([
    ['succeeds', null, true],
    ['fails', { code: 30005, message: 'no' }, false],
  ] as const)('%s at once: no indicator at all', async (_case, error, ok) => {
    fake.oneTap.preLoginError = error
    await expect(preLoginFun()).resolves.toBe(ok)
    vi.advanceTimersByTime(PRE_LOGIN_LOADING_DELAY * 2)
    expect(fake.ui.loadingShown).toEqual([])
    expect(fake.ui.loading).toBeNull()
  })

  it.each([
    ['succeeds', null, true],
    ['fails', { code: 30005, message: 'no' }, false],
  ] as const)('%s after a wait: "加载中" shows from 300 ms until the answer', async (_case, error, ok) => {
    let answer: () => void = () => {}
    fake.oneTap.preLogin = () => new Promise<void>((resolve, reject) => (answer = () => (error ? reject(error) : resolve())))
    const pending = preLoginFun()
    vi.advanceTimersByTime(PRE_LOGIN_LOADING_DELAY - 1)
    expect(fake.ui.loadingShown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.ui.loadingShown).toEqual(['加载中'])
    expect(fake.ui.loading).not.toBeNull()
    answer()
    await expect(pending).resolves.toBe(ok)
    expect(fake.ui.loading).toBeNull()
  })

  it('logs the code of a failure', async () => {
    fake.oneTap.preLoginError = { code: 30005, message: 'no' }
    await preLoginFun()
    expect(fake.log.entries).toContainEqual({ source: 'oneTap', parts: ['pre-login failed:', 30005] })
  })
})

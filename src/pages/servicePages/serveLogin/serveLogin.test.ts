import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordLoginEvents, submitLogin, typeLogin } from '@/test/loginEvents'
import { createAppStore, type AppStore } from '@/store'
import { getIdentify, getServeToken } from '@/config/identity'
import { $_sendSms, $_serviceLogin } from '@/api/service/login'
import { authServeLogin } from '@/api/service/info'
import ServeLogin from './serveLogin.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/login', () => ({ $_sendSms: vi.fn(), $_serviceLogin: vi.fn() }))
vi.mock('@/api/service/info', () => ({ authServeLogin: vi.fn() }))
// The mall calls of the login stay off the network.
vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
let store: AppStore
let events: string[]
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
  fake = installFakePlatform()
  store = createAppStore()
  events = []
  recordLoginEvents(fake, store, events)
  vi.mocked($_sendSms).mockResolvedValue(ok(null))
})
afterEach(() => vi.useRealTimers())

async function mountLogin(): Promise<MountedPage> {
  const page = await mountPage(ServeLogin, { path: 'pages/servicePages/serveLogin/serveLogin', store })
  events.length = 0
  return page
}

const type = typeLogin
const submit = submitLogin

describe('provider login: success steps', () => {
  it.each([
    ['a first login', 1, ['commit serviceModule/isFirst 1']],
    ['a later login', 0, []],
  ])('run in order after %s, with the relaunch 1000 ms later', async (_n, isFirst, firstCommit) => {
    const page = await mountLogin()
    // Codes bound while the page was open reach the form on its next show.
    store.commit('recom/serveTeam', 'ST1')
    store.commit('recom/serveAgent', 'SA1')
    await page.show()
    events.length = 0
    vi.mocked($_serviceLogin).mockResolvedValue(ok({ token: 'stok-1', is_first: isFirst }))
    await type(page, '13900000001', '123456')
    await submit(page)

    expect($_serviceLogin).toHaveBeenCalledWith({ phone: '13900000001', captcha: '123456', recom: 'ST1', srecom: 'SA1' })
    expect(events).toEqual([
      'IDENTIFY=serve',
      'SERVE_KEY=stok-1',
      ...firstCommit,
      'commit recom/serveTeam ""',
      'commit recom/serveAgent ""',
      'token=stok-1',
      'dispatch getUserInfo "stok-1"',
      'toast 登录成功',
    ])
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigation.urls('relaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/servicePages/serviceIndexMap/serviceIndexMap'])
    expect(store.state.recom).toMatchObject({ serveTeam: '', serveAgent: '' })
  })

  it('keeps the form and stores nothing on an empty reply, sending "" for missing referral codes', async () => {
    const page = await mountLogin()
    vi.mocked($_serviceLogin).mockResolvedValue(undefined)
    await type(page, '13900000001', '654321')
    await submit(page)
    await vi.advanceTimersByTimeAsync(2000)
    expect($_serviceLogin).toHaveBeenCalledWith({ phone: '13900000001', captcha: '654321', recom: '', srecom: '' })
    expect(getServeToken()).toBe('')
    expect(getIdentify()).toBe('')
    expect(fake.navigation.calls).toEqual([])
    expect((page.wrapper.find('[data-testid="captcha"] input').element as HTMLInputElement).value).toBe('654321')
  })

  it('ignores taps on "登录" while the login is under way', async () => {
    const page = await mountLogin()
    let answer!: (v: unknown) => void
    vi.mocked($_serviceLogin).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await type(page, '13900000001', '123456')
    await submit(page)
    await submit(page)
    expect($_serviceLogin).toHaveBeenCalledTimes(1)
    answer(undefined)
    await flushPromises()
    await submit(page)
    expect($_serviceLogin).toHaveBeenCalledTimes(2)
  })

  // A seventh digit is cut by the input itself.
  it.each([
    ['13900000001', '', '请输入验证码'],
    ['13900000001', '12345', '请输入正确的验证码'],
    ['13900000001', '12345a', '请输入正确的验证码'],
    ['', '123456', '请输入手机号'],
    ['1390000', '123456', '请输入正确的手机号'],
  ])('does not send %j / %j: the field shows %s', async (phone, captcha, message) => {
    const page = await mountLogin()
    await type(page, phone, captcha)
    await submit(page)
    expect($_serviceLogin).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain(message)
  })
})

describe('provider login: SMS code', () => {
  it('sends the number unchecked, holds the blocking indicator 2000 ms, then refuses new requests for 30 s', async () => {
    const page = await mountLogin()
    const button = page.wrapper.find('[data-testid="get-code"]')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect($_sendSms).toHaveBeenCalledWith({ phone: '', verify: 1 })
    expect(fake.ui.loading).toBe('正在获取验证码')
    expect(fake.ui.loadingMasks.at(-1)).toBe(true)
    // Taps during the indicator send nothing more.
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.ui.loading).toBeNull()
    expect(events).toContain('toast 验证码已发送')
    expect(button.text()).toBe('30秒重新获取')

    await button.trigger('click')
    expect(fake.ui.lastToast.title).toBe('倒计时结束后再发送')
    expect($_sendSms).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(30_000)
    expect(button.text()).toBe('重新获取')
    await button.trigger('click')
    await flushPromises()
    expect($_sendSms).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty reply', () => vi.mocked($_sendSms).mockResolvedValue(undefined)],
    ['a failed call', () => vi.mocked($_sendSms).mockRejectedValue(new Error('HTTP 502'))],
  ])('starts no countdown on %s, so a new request goes out at once', async (_n, arrange) => {
    arrange()
    const page = await mountLogin()
    const button = page.wrapper.find('[data-testid="get-code"]')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    // The quick pre-login showed no indicator, and a failed code request leaves none behind.
    expect(fake.ui.loadingShown).toEqual([])
    expect(button.text()).toBe('获取验证码')
    expect(fake.ui.toasts).toEqual([])
    await button.trigger('click')
    await flushPromises()
    expect($_sendSms).toHaveBeenCalledTimes(2)
  })
})

describe('provider login: one-tap', () => {
  it('logs in with the carrier result and the provider referral codes', async () => {
    fake.oneTap.succeedWith({ openid: 'oid', access_token: 'at' })
    store.commit('recom/serveAgent', 'SA9')
    vi.mocked(authServeLogin).mockResolvedValue(ok({ token: 'stok-2', is_first: 0 }))
    const page = await mountLogin()
    expect(fake.oneTap.preLogins).toBe(1)
    await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
    await flushPromises()
    expect(authServeLogin).toHaveBeenCalledWith({ openid: 'oid', access_token: 'at', recom: '', srecom: 'SA9' })
    expect(getIdentify()).toBe('serve')
    expect(fake.storage.get('token')).toBe('stok-2')
    expect(store.state.recom.serveAgent).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/servicePages/serviceIndexMap/serviceIndexMap'])
  })

  it('closes the authorisation page on 30002 and leaves the SMS form usable', async () => {
    fake.oneTap.succeedWith()
    fake.oneTap.loginAnswer = { code: 30002, message: 'other way' }
    const page = await mountLogin()
    await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
    await flushPromises()
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.calls).toEqual([])
    vi.mocked($_serviceLogin).mockResolvedValue(ok({ token: 'stok-3', is_first: 0 }))
    await type(page, '13900000001', '123456')
    await submit(page)
    expect(getServeToken()).toBe('stok-3')
  })

  it('offers no one-tap button when the pre-login fails', async () => {
    const page = await mountLogin()
    expect(page.wrapper.find('[data-testid="one-tap-login"]').exists()).toBe(false)
  })
})

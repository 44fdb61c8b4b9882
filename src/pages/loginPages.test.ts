import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { PageEntry } from '@/platform/navigation'
import { ok } from '@/test/reply'
import { recordLoginEvents, submitLogin as submit, typeLogin as type } from '@/test/loginEvents'
import { createAppStore, type AppStore } from '@/store'
import { getIdentify, getServeToken, getUserToken } from '@/config/identity'
import { $_sendSms, $_serviceLogin } from '@/api/service/login'
import { authServeLogin } from '@/api/service/info'
import { authLogin, login, sendSms } from '@/api/user/account'
import { getUserInfo } from '@/api/user/home'
import ServeLogin from './servicePages/serveLogin/serveLogin.vue'
import UserLogin from './userPage/userLogin/userLogin.vue'

vi.mock('@/api/service/login', () => ({ $_sendSms: vi.fn(), $_serviceLogin: vi.fn() }))
vi.mock('@/api/service/info', () => ({ authServeLogin: vi.fn() }))
vi.mock('@/api/user/account', () => ({ sendSms: vi.fn(), login: vi.fn(), authLogin: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))
// The mall calls of the login stay off the network.
vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

// The two login pages: what differs between them, the rest is the same.
const PAGES = [
  {
    name: 'provider',
    component: ServeLogin,
    path: 'pages/servicePages/serveLogin/serveLogin',
    identity: 'serve',
    phone: '13900000001',
    codes: { team: 'recom/serveTeam', agent: 'recom/serveAgent' },
    sendSms: $_sendSms,
    smsLogin: $_serviceLogin,
    // The indicator shows once the code has been sent, for this long.
    indicatorMs: 2000,
    oneTapLogin: authServeLogin,
    token: getServeToken,
    home: '/pages/servicePages/serviceIndexMap/serviceIndexMap',
    // After the token: the mall's copy of it and its customer record.
    success: (token: string, firstCommit: string[]) => [
      'IDENTIFY=serve',
      `SERVE_KEY=${token}`,
      ...firstCommit.map((c) => `commit serviceModule/${c}`),
      'commit recom/serveTeam ""',
      'commit recom/serveAgent ""',
      `token=${token}`,
      `dispatch getUserInfo "${token}"`,
      'toast 登录成功',
    ],
  },
  {
    name: 'customer',
    component: UserLogin,
    path: 'pages/userPage/userLogin/userLogin',
    identity: 'user',
    phone: '13800000001',
    codes: { team: 'recom/userTeam', agent: 'recom/userAgent' },
    sendSms,
    smsLogin: login,
    // The indicator covers the request itself.
    indicatorMs: 0,
    oneTapLogin: authLogin,
    token: getUserToken,
    home: '/pages/userPage/home/home',
    // After the toast: the customer record, fetched and committed.
    success: (token: string, firstCommit: string[]) => [
      'IDENTIFY=user',
      `USER_KEY=${token}`,
      ...firstCommit.map((c) => `commit userModule/${c}`),
      'commit recom/userTeam ""',
      'commit recom/userAgent ""',
      'toast 登录成功',
      'GET user/info',
      // The store writes the record, then reports the commit.
      'USERINFO={"id":1,"name":"张女士"}',
      'commit userModule/setUserInfo {"id":1,"name":"张女士"}',
    ],
  },
] as const

type LoginPage = (typeof PAGES)[number]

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
  vi.mocked(sendSms).mockResolvedValue(ok(null))
  vi.mocked(getUserInfo).mockImplementation(async () => {
    events.push('GET user/info')
    return ok({ id: 1, name: '张女士' })
  })
})
afterEach(() => vi.useRealTimers())

async function mountLogin(p: LoginPage): Promise<MountedPage> {
  const page = await mountPage(p.component, { path: p.path, store })
  events.length = 0
  return page
}

const captchaOf = (page: MountedPage) => (page.wrapper.find('[data-testid="captcha"] input').element as HTMLInputElement).value

describe.each(PAGES)('$name login page', (p) => {
  describe('SMS login', () => {
    it.each([
      ['a first login', 1, ['isFirst 1']],
      ['a later login', 0, []],
    ])('runs the success steps in order after %s, with the relaunch 1000 ms later', async (_n, isFirst, firstCommit) => {
      const page = await mountLogin(p)
      // Codes bound while the page was open reach the login on its next show.
      store.commit(p.codes.team, 'T1')
      store.commit(p.codes.agent, 'A1')
      await page.show()
      events.length = 0
      vi.mocked(p.smsLogin).mockResolvedValue(ok({ token: 'tok-1', is_first: isFirst }))
      await type(page, p.phone, '123456')
      await submit(page)

      expect(p.smsLogin).toHaveBeenCalledWith({ phone: p.phone, captcha: '123456', recom: 'T1', srecom: 'A1' })
      expect(events).toEqual(p.success('tok-1', firstCommit))
      await vi.advanceTimersByTimeAsync(999)
      expect(fake.navigation.urls('relaunch')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.oneTap.closes).toBe(1)
      expect(fake.navigation.urls('relaunch')).toEqual([p.home])
      expect(store.state.recom).toEqual({ userTeam: '', userAgent: '', serveTeam: '', serveAgent: '' })
    })

    it('sends the codes the store holds as the request leaves, though they came after the page showed', async () => {
      const page = await mountLogin(p)
      await page.show()
      store.commit(p.codes.team, 'LATE-T')
      store.commit(p.codes.agent, 'LATE-A')
      vi.mocked(p.smsLogin).mockResolvedValue(undefined)
      await type(page, p.phone, '123456')
      await submit(page)
      expect(p.smsLogin).toHaveBeenCalledWith({ phone: p.phone, captcha: '123456', recom: 'LATE-T', srecom: 'LATE-A' })
    })

    it('keeps the form and stores nothing on an empty reply, sending "" for missing referral codes', async () => {
      const page = await mountLogin(p)
      await page.show()
      vi.mocked(p.smsLogin).mockResolvedValue(undefined)
      await type(page, p.phone, '654321')
      await submit(page)
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.smsLogin).toHaveBeenCalledWith({ phone: p.phone, captcha: '654321', recom: '', srecom: '' })
      expect(p.token()).toBe('')
      expect(getIdentify()).toBe('')
      expect(fake.navigation.calls).toEqual([])
      expect((page.wrapper.find('[data-testid="phone"] input').element as HTMLInputElement).value).toBe(p.phone)
      expect(captchaOf(page)).toBe('654321')
    })

    it('ignores taps on "登录" while the login is under way', async () => {
      const page = await mountLogin(p)
      let answer!: (v: unknown) => void
      vi.mocked(p.smsLogin).mockReturnValue(new Promise((r) => (answer = r)) as never)
      await type(page, p.phone, '123456')
      await submit(page)
      await submit(page)
      expect(p.smsLogin).toHaveBeenCalledTimes(1)
      answer(undefined)
      await flushPromises()
      await submit(page)
      expect(p.smsLogin).toHaveBeenCalledTimes(2)
    })
  })

  describe('SMS code', () => {
    it('sends the typed number unchecked behind a blocking indicator, then refuses new requests for 30 s', async () => {
      const page = await mountLogin(p)
      const button = page.wrapper.find('[data-testid="get-code"]')
      expect(button.text()).toBe('获取验证码')
      await button.trigger('click')
      await flushPromises()
      expect(p.sendSms).toHaveBeenCalledWith({ phone: '', verify: 1 })
      // The quick pre-login showed no indicator; the code request's one blocks taps.
      expect(fake.ui.loadingShown).toEqual(['正在获取验证码'])
      expect(fake.ui.loadingMasks.at(-1)).toBe(true)
      expect(fake.ui.loading).toBe(p.indicatorMs ? '正在获取验证码' : null)
      // A tap while the indicator or the countdown is on sends nothing more.
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(p.indicatorMs)
      expect(fake.ui.loading).toBeNull()
      expect(events).toContain('toast 验证码已发送')
      expect(button.text()).toBe('30秒重新获取')

      await button.trigger('click')
      expect(fake.ui.lastToast.title).toBe('倒计时结束后再发送')
      expect(p.sendSms).toHaveBeenCalledTimes(1)

      await vi.advanceTimersByTimeAsync(30_000)
      expect(button.text()).toBe('重新获取')
      await button.trigger('click')
      await flushPromises()
      expect(p.sendSms).toHaveBeenCalledTimes(2)
    })

    it.each([
      ['an empty reply', () => vi.mocked(p.sendSms).mockResolvedValue(undefined)],
      ['a failed call', () => vi.mocked(p.sendSms).mockRejectedValue(new Error('HTTP 502'))],
    ])('starts no countdown on %s and leaves no indicator, so a new request goes out at once', async (_n, arrange) => {
      arrange()
      const page = await mountLogin(p)
      const button = page.wrapper.find('[data-testid="get-code"]')
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.ui.loadingShown).toEqual(p.indicatorMs ? [] : ['正在获取验证码'])
      expect(fake.ui.loading).toBeNull()
      expect(button.text()).toBe('获取验证码')
      expect(fake.ui.toasts).toEqual([])
      await button.trigger('click')
      await flushPromises()
      expect(p.sendSms).toHaveBeenCalledTimes(2)
    })
  })

  describe('one-tap login', () => {
    it('logs in with the carrier result and the referral codes, then closes the authorisation page and relaunches', async () => {
      fake.oneTap.succeedWith({ openid: 'oid', access_token: 'at' })
      store.commit(p.codes.team, 'T9')
      vi.mocked(p.oneTapLogin).mockResolvedValue(ok({ token: 'tok-2', is_first: 0 }))
      const page = await mountLogin(p)
      expect(fake.oneTap.preLogins).toBe(1)
      await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
      await flushPromises()
      expect(p.oneTapLogin).toHaveBeenCalledWith({ openid: 'oid', access_token: 'at', recom: 'T9', srecom: '' })
      expect(events).toEqual(p.success('tok-2', []))
      expect(getIdentify()).toBe(p.identity)
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.oneTap.closes).toBe(1)
      expect(fake.navigation.urls('relaunch')).toEqual([p.home])
    })

    it.each([
      ['30002 closes the authorisation page', 30002, 1],
      ['another failure leaves it as it is', 30008, 0],
    ])('%s and leaves the SMS form usable', async (_n, code, closes) => {
      fake.oneTap.succeedWith()
      fake.oneTap.loginAnswer = { code, message: 'carrier' }
      const page = await mountLogin(p)
      await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.oneTap.closes).toBe(closes)
      expect(fake.navigation.calls).toEqual([])
      expect(p.oneTapLogin).not.toHaveBeenCalled()
      expect(getIdentify()).toBe('')

      vi.mocked(p.smsLogin).mockResolvedValue(ok({ token: 'tok-3', is_first: 0 }))
      await type(page, p.phone, '123456')
      await submit(page)
      expect(p.token()).toBe('tok-3')
    })

    it('offers no one-tap button when the pre-login fails, and shows no indicator for its quick answer', async () => {
      const page = await mountLogin(p)
      expect(fake.oneTap.preLogins).toBe(1)
      expect(fake.ui.loadingShown).toEqual([])
      expect(page.wrapper.find('[data-testid="one-tap-login"]').exists()).toBe(false)
    })
  })

  describe('a reply that comes late', () => {
    // Each way of logging in, started with its reply held back.
    const WAYS = [
      {
        way: 'SMS',
        call: p.smsLogin,
        start: async (page: MountedPage) => {
          await type(page, p.phone, '123456')
          await submit(page)
        },
      },
      {
        way: 'one-tap',
        call: p.oneTapLogin,
        start: async (page: MountedPage) => {
          await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
          await flushPromises()
        },
      },
    ]

    async function started(w: (typeof WAYS)[number]) {
      fake.oneTap.succeedWith({ openid: 'oid', access_token: 'at' })
      let answer!: (v: unknown) => void
      vi.mocked(w.call).mockReturnValue(new Promise((r) => (answer = r)) as never)
      const page = await mountLogin(p)
      await w.start(page)
      const reply = async () => {
        answer(ok({ token: 'tok-late', is_first: 0 }))
        await flushPromises()
      }
      return { page, answer: reply }
    }

    it.each(WAYS)('$way: for a login page that has gone, stores nothing, shows nothing and relaunches nothing', async (w) => {
      const { page, answer } = await started(w)
      page.unload()
      await answer()
      await vi.advanceTimersByTimeAsync(2000)
      expect(p.token()).toBe('')
      expect(getIdentify()).toBe('')
      expect(events).not.toContain('toast 登录成功')
      expect(fake.navigation.calls).toEqual([])
      // The authorisation page does not stay over the page the person went to.
      expect(fake.oneTap.closes).toBe(1)
    })

    it.each(WAYS)('$way: logs in, but relaunches nothing over a page opened above the login page meanwhile', async (w) => {
      const { page, answer } = await started(w)
      await answer()
      expect(p.token()).toBe('tok-late')
      fake.navigation.top = new PageEntry(2, page.entry.route, {}, {})
      await vi.advanceTimersByTimeAsync(1000)
      expect(fake.navigation.calls).toEqual([])
      expect(fake.navigation.dropped).toEqual([{ op: 'relaunch', url: p.home }])
    })
  })
})

describe('customer login page', () => {
  it('relaunches all the same when the customer record does not come', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(undefined)
    store.commit('userModule/setUserInfo', { id: 9 })
    const page = await mountLogin(PAGES[1])
    vi.mocked(login).mockResolvedValue(ok({ token: 'tok', is_first: 0 }))
    await type(page, '13800000001', '123456')
    await submit(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/home/home'])
    expect(store.state.userModule.userInfo).toEqual({ id: 9 })
  })
})

describe('login form rules', () => {
  // A seventh digit is cut by the input itself.
  it.each([
    ['provider', '13900000001', '', '请输入验证码'],
    ['provider', '13900000001', '12345', '请输入正确的验证码'],
    ['provider', '13900000001', '12345a', '请输入正确的验证码'],
    ['provider', '', '123456', '请输入手机号'],
    ['provider', '1390000', '123456', '请输入正确的手机号'],
    ['customer', '', '123456', '请输入手机号'],
    ['customer', '1380000', '123456', '请输入正确的手机号'],
    ['customer', '13800000001', '', '请输入验证码'],
    ['customer', '13800000001', '12', '请输入正确的验证码'],
  ])('the %s page does not send %j / %j: the field shows %s', async (name, phone, captcha, message) => {
    const p = PAGES.find((candidate) => candidate.name === name)!
    const page = await mountLogin(p)
    await type(page, phone, captcha)
    await submit(page)
    expect(p.smsLogin).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain(message)
  })
})

/*
 * Mounts the customer login page on a fake platform with a fresh store, mocks the account and
 * customer APIs, and checks what a login does and in which order. recordLoginEvents gets the
 * platform, the store and one shared array, so storage writes, commits, toasts and the customer
 * request can be compared as a single sequence. A test sets the API reply, acts on the form, lets
 * promises settle and then moves the fake clock to reach the delayed relaunch. The groups cover
 * login by code, the code request with its countdown, and the one-tap login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { recordLoginEvents, submitLogin, typeLogin } from '@/test/loginEvents'
import { createAppStore, type AppStore } from '@/store'
import { getIdentify, getUserToken } from '@/config/identity'
import { authLogin, login, sendSms } from '@/api/user/account'
import { getUserInfo } from '@/api/user/home'
import UserLogin from './userLogin.vue'
import { ok } from '@/test/reply'

// Vitest hoists these calls above the imports, so the page itself receives the mocks. A bare
// vi.fn() answers undefined until a test gives it a reply.
vi.mock('@/api/user/account', () => ({ sendSms: vi.fn(), login: vi.fn(), authLogin: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))

let fake: FakePlatform
let store: AppStore
let events: string[]
// clearAllMocks forgets recorded calls but keeps implementations, so the default replies are set
// again here. login and authLogin get none: a test that needs their answer sets its own.
beforeEach(() => {
  vi.clearAllMocks()
  // Just these four functions are faked. Promises run on real microtasks, so awaited replies
  // settle without moving the clock, while the countdown and the relaunch wait for it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
  fake = installFakePlatform()
  store = createAppStore()
  events = []
  recordLoginEvents(fake, store, events)
  vi.mocked(sendSms).mockResolvedValue(ok(null))
  // The mocked request writes its own entry, which gives it a place among the commits and storage
  // writes.
  vi.mocked(getUserInfo).mockImplementation(async () => {
    events.push('GET user/info')
    return ok({ id: 1, name: '张女士' })
  })
})
afterEach(() => vi.useRealTimers())

async function mountLogin(): Promise<MountedPage> {
  const page = await mountPage(UserLogin, { path: 'pages/userPage/userLogin/userLogin', store })
  // Emptied in place, because the recorder holds this same array; assigning a new one would leave
  // it writing to the old. What mounting caused is dropped, so a test sees just its own steps.
  events.length = 0
  return page
}

const type = typeLogin
const submit = submitLogin

describe('customer login: success steps', () => {
  // The third column is spliced into the expected sequence: is_first 1 adds one commit between the
  // token and the clearing of the codes, is_first 0 adds nothing.
  it.each([
    ['a first login', 1, ['commit userModule/isFirst 1']],
    ['a later login', 0, []],
  ])('run in order after %s, with the relaunch 1000 ms later', async (_n, isFirst, firstCommit) => {
    const page = await mountLogin()
    // Codes bound while the page was open reach the form on its next show.
    store.commit('recom/userTeam', 'T1')
    store.commit('recom/userAgent', 'A1')
    await page.show()
    // Drops the two commits above and whatever the show recorded, so the sequence starts with the
    // login.
    events.length = 0
    vi.mocked(login).mockResolvedValue(ok({ token: 'tok-1', is_first: isFirst }))
    await type(page, '13800000001', '123456')
    await submit(page)

    // userTeam travels as recom and userAgent as srecom.
    expect(login).toHaveBeenCalledWith({ phone: '13800000001', captcha: '123456', recom: 'T1', srecom: 'A1' })
    // toEqual compares the whole list, so an extra, missing or reordered step fails. Identity and
    // token are stored before the customer record is requested.
    expect(events).toEqual([
      'IDENTIFY=user',
      'USER_KEY=tok-1',
      ...firstCommit,
      'commit recom/userTeam ""',
      'commit recom/userAgent ""',
      'toast 登录成功',
      'GET user/info',
      // The store writes the record, then reports the commit.
      'USERINFO={"id":1,"name":"张女士"}',
      'commit userModule/setUserInfo {"id":1,"name":"张女士"}',
    ])
    expect(fake.navigation.urls('relaunch')).toEqual([])
    // 999 ms and then 1 ms pin the delay from both sides: an earlier relaunch fails the first
    // check, a later one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.navigation.urls('relaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/home/home'])
    expect(store.state.recom).toMatchObject({ userTeam: '', userAgent: '' })
  })

  it('relaunches all the same when the customer record does not come', async () => {
    vi.mocked(getUserInfo).mockResolvedValue(undefined)
    // A record from before the login; an empty reply must leave it in place rather than overwrite
    // it.
    store.commit('userModule/setUserInfo', { id: 9 })
    const page = await mountLogin()
    vi.mocked(login).mockResolvedValue(ok({ token: 'tok', is_first: 0 }))
    await type(page, '13800000001', '123456')
    await submit(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/home/home'])
    expect(store.state.userModule.userInfo).toEqual({ id: 9 })
  })

  it('keeps the form and stores nothing on an empty login reply, and sends without referral codes', async () => {
    const page = await mountLogin()
    await page.show()
    vi.mocked(login).mockResolvedValue(undefined)
    await type(page, '13800000001', '654321')
    await submit(page)
    // Twice the relaunch delay, so a relaunch scheduled despite the empty reply would have shown
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(login).toHaveBeenCalledWith({ phone: '13800000001', captcha: '654321', recom: '', srecom: '' })
    expect(getUserToken()).toBe('')
    expect(getIdentify()).toBe('')
    // Covers navigation of every kind, not just relaunches.
    expect(fake.navigation.calls).toEqual([])
    expect((page.wrapper.find('[data-testid="phone"] input').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('ignores taps on "登录" while the login is under way', async () => {
    const page = await mountLogin()
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, which keeps the first login under way during
    // the second tap. Later calls get this same promise, by then settled.
    vi.mocked(login).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await type(page, '13800000001', '123456')
    await submit(page)
    await submit(page)
    expect(login).toHaveBeenCalledTimes(1)
    answer(undefined)
    await flushPromises()
    // Even an empty answer ends the lock, so the next tap sends again.
    await submit(page)
    expect(login).toHaveBeenCalledTimes(2)
  })

  // Each row breaks one field, first as empty and then as too short, so the message shown belongs
  // to that field.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1380000', '123456', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '12', '请输入正确的验证码'],
  ])('does not send %j / %j: the field shows %s', async (phone, captcha, message) => {
    const page = await mountLogin()
    await type(page, phone, captcha)
    await submit(page)
    expect(login).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain(message)
  })
})

describe('customer login: SMS code', () => {
  it('sends the typed number unchecked, then refuses new requests during the 30 s countdown', async () => {
    const page = await mountLogin()
    const button = page.wrapper.find('[data-testid="get-code"]')
    expect(button.text()).toBe('获取验证码')
    // Nothing was typed, yet the request goes out with an empty phone: the login's number check
    // does not apply here.
    await button.trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ phone: '', verify: 1 })
    // The quick pre-login showed no indicator; the code request's one blocks taps.
    expect(fake.ui.loadingShown).toEqual(['正在获取验证码'])
    expect(fake.ui.loadingMasks[0]).toBe(true)
    expect(fake.ui.loading).toBeNull()
    expect(events).toContain('toast 验证码已发送')
    expect(button.text()).toBe('30秒重新获取')

    await button.trigger('click')
    expect(fake.ui.lastToast.title).toBe('倒计时结束后再发送')
    expect(sendSms).toHaveBeenCalledTimes(1)

    // The whole countdown passes. The label then differs from the initial one, and a tap sends
    // again.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(button.text()).toBe('重新获取')
    await button.trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  // The replies are set inside functions because the table is built before beforeEach runs, whose
  // default reply would replace them.
  it.each([
    ['an empty reply', () => vi.mocked(sendSms).mockResolvedValue(undefined)],
    ['a failed call', () => vi.mocked(sendSms).mockRejectedValue(new Error('HTTP 502'))],
  ])('only hides the indicator on %s', async (_n, arrange) => {
    arrange()
    const page = await mountLogin()
    await page.wrapper.find('[data-testid="get-code"]').trigger('click')
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    // The initial label shows that no countdown started, so the customer can ask again at once.
    expect(page.wrapper.find('[data-testid="get-code"]').text()).toBe('获取验证码')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('customer login: one-tap', () => {
  it('offers no one-tap button when the pre-login fails', async () => {
    const page = await mountLogin()
    expect(fake.oneTap.preLogins).toBe(1)
    expect(fake.ui.loadingShown).toEqual([])
    expect(page.wrapper.find('[data-testid="one-tap-login"]').exists()).toBe(false)
  })

  it('logs in with the carrier result and the referral codes, then closes the authorisation page and relaunches', async () => {
    // Must precede mounting: the page tries the pre-login while it opens, and the button depends
    // on the outcome.
    fake.oneTap.succeedWith({ openid: 'oid', access_token: 'at' })
    store.commit('recom/userTeam', 'T9')
    vi.mocked(authLogin).mockResolvedValue(ok({ token: 'tok-2', is_first: 0 }))
    const page = await mountLogin()
    await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
    await flushPromises()
    expect(authLogin).toHaveBeenCalledWith({ openid: 'oid', access_token: 'at', recom: 'T9', srecom: '' })
    expect(getIdentify()).toBe('user')
    expect(events).toContain('GET user/info')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.oneTap.closes).toBe(1)
    expect(fake.navigation.urls('relaunch')).toEqual(['/pages/userPage/home/home'])
  })

  // The last column is the expected number of closes: 1 for code 30002, 0 for 30008.
  it.each([
    ['30002 closes the authorisation page', 30002, 1],
    ['another failure leaves it as it is', 30008, 0],
  ])('%s and stays on the form', async (_n, code, closes) => {
    // Lets the pre-login succeed so that the button exists; the next line then makes the login
    // itself fail.
    fake.oneTap.succeedWith()
    fake.oneTap.loginAnswer = { code, message: 'carrier' }
    const page = await mountLogin()
    await page.wrapper.find('[data-testid="one-tap-login"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.oneTap.closes).toBe(closes)
    expect(fake.navigation.calls).toEqual([])
    expect(authLogin).not.toHaveBeenCalled()
    expect(getIdentify()).toBe('')
  })
})

import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { authLogin } from '@/api/user/account'
import { authServeLogin } from '@/api/service/info'
import SelectIdentify from './selectIdentify.vue'

vi.mock('@/api/user/account', () => ({ authLogin: vi.fn() }))
vi.mock('@/api/service/info', () => ({ authServeLogin: vi.fn() }))
// The mall calls of the login stay off the network.
vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  vi.mocked(authLogin).mockReset()
  vi.mocked(authServeLogin).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const open = () => mountPage(SelectIdentify, { path: 'pages/startPage/selectIdentify/selectIdentify' })
const button = (page: Awaited<ReturnType<typeof open>>, text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!

describe('identity selection', () => {
  it('shows both pictures and buttons around the "或者" divider', async () => {
    const page = await open()
    expect(page.wrapper.findAll('img')).toHaveLength(2)
    expect(page.wrapper.findAll('button').map((b) => b.text())).toEqual(['我要找家政服务', '我要做服务人员'])
    expect(page.wrapper.find('.van-divider').text()).toBe('或者')
    for (const b of page.wrapper.findAll('button')) expect(b.classes()).toEqual(expect.arrayContaining(['m-btn-main', 'm-w-500']))
  })

  it('asks for a pre-login on every show; a quick answer shows no "加载中"', async () => {
    const page = await open()
    expect(fake.oneTap.preLogins).toBe(1)
    expect(fake.ui.loadingShown).toEqual([])
    expect(fake.ui.loading).toBeNull()
    await page.show()
    expect(fake.oneTap.preLogins).toBe(2)
  })

  it.each([
    ['user', '我要找家政服务', 'USER_KEY', '/pages/userPage/home/home'],
    ['serve', '我要做服务人员', 'SERVE_KEY', '/pages/servicePages/serviceIndexMap/serviceIndexMap'],
  ])('%s with a token opens the home on top, whether or not one-tap is available', async (identity, text, key, home) => {
    fake.storage.set(key, 'T')
    for (const available of [false, true]) {
      fake.navigation.calls = []
      if (available) fake.oneTap.succeedWith()
      const page = await open()
      await button(page, text).trigger('click')
      await flushPromises()
      expect(fake.storage.get('IDENTIFY')).toBe(identity)
      expect(fake.navigation.calls).toEqual([{ op: 'open', url: home }])
      expect(fake.oneTap.logins).toEqual([])
    }
  })

  it.each([
    ['user', '我要找家政服务', '/pages/userPage/userLogin/userLogin'],
    ['serve', '我要做服务人员', '/pages/servicePages/serveLogin/serveLogin'],
  ])('%s without a token and without one-tap opens the login page on top', async (identity, text, login) => {
    const page = await open()
    await button(page, text).trigger('click')
    await flushPromises()
    expect(fake.storage.get('IDENTIFY')).toBe(identity)
    expect(fake.navigation.calls).toEqual([{ op: 'open', url: login }])
    expect(fake.oneTap.logins).toEqual([])
  })

  it('the identity stays stored when the person comes back from the login page', async () => {
    const page = await open()
    await button(page, '我要做服务人员').trigger('click')
    page.hide()
    await page.show()
    expect(fake.storage.get('IDENTIFY')).toBe('serve')
  })

  it.each([
    ['user', '我要找家政服务', () => authLogin, '/pages/userPage/home/home', 'USER_KEY'],
    ['serve', '我要做服务人员', () => authServeLogin, '/pages/servicePages/serviceIndexMap/serviceIndexMap', 'SERVE_KEY'],
  ])('%s without a token but with one-tap logs in with one tap', async (identity, text, api, home, key) => {
    vi.useFakeTimers()
    fake.oneTap.succeedWith({ openid: 'O', access_token: 'A' })
    vi.mocked(api()).mockReturnValue(Promise.resolve({ code: 200, message: '', data: { token: 'NEW', is_first: 0 } }))
    const page = await open()
    await button(page, text).trigger('click')
    await flushPromises()
    expect(fake.storage.get('IDENTIFY')).toBe(identity)
    expect(fake.oneTap.logins).toHaveLength(1)
    expect(vi.mocked(api())).toHaveBeenCalledWith({ openid: 'O', access_token: 'A', recom: '', srecom: '' })
    expect(fake.storage.get(key)).toBe('NEW')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: home }])
  })

  it('a one-tap reply that comes after the page has gone is dropped: no token, no relaunch', async () => {
    vi.useFakeTimers()
    fake.oneTap.succeedWith({ openid: 'O', access_token: 'A' })
    let answer!: (v: unknown) => void
    vi.mocked(authServeLogin).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await open()
    await button(page, '我要做服务人员').trigger('click')
    await flushPromises()
    page.unload()
    answer({ code: 200, message: '', data: { token: 'NEW', is_first: 0 } })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.storage.get('SERVE_KEY')).toBeFalsy()
    expect(fake.navigation.calls).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('a picture does what its button does', async () => {
    const page = await open()
    await page.wrapper.findAll('img')[1].trigger('click')
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serveLogin/serveLogin'])
  })

  it('a choice made before the pre-login answers sees the earlier value', async () => {
    let answer: () => void = () => {}
    fake.oneTap.preLogin = () => new Promise<void>((r) => (answer = r))
    const page = await open()
    await button(page, '我要找家政服务').trigger('click')
    await flushPromises()
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/userLogin/userLogin'])
    answer()
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
  })

  it('a late pre-login answer of an earlier show is dropped', async () => {
    const answers: { ok: () => void; fail: () => void }[] = []
    fake.oneTap.preLogin = () => new Promise<void>((ok, fail) => answers.push({ ok, fail: () => fail({ code: 30005, message: 'no' }) }))
    const page = await open()
    page.hide()
    await page.show()
    answers[1].fail()
    await flushPromises()
    answers[0].ok()
    await flushPromises()
    await button(page, '我要做服务人员').trigger('click')
    await flushPromises()
    expect(fake.oneTap.logins).toEqual([])
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serveLogin/serveLogin'])
  })
})

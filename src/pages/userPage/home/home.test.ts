/*
 * Mounts the customer home on a fake platform with its API calls mocked, and checks which requests
 * it makes, with what body and in what order. The setup before each case installs a fresh platform
 * and store and gives the mocks replies that write their names into the shared list calls, as the
 * location service does with 'fix'. A case adjusts the token, store or fake first, because the
 * page starts its requests while it is being created; then it mounts, and often calls page.show()
 * for a return to the page. Setting calls to an empty list mid-case separates the later steps from
 * the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { setUserToken } from '@/config/identity'
import { category, getUserInfo, imageList, mapOrder, noticeList, userInfo } from '@/api/user/home'
import { orders } from '@/api/user/order'
import Home from './home.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/home', () => ({
  getUserInfo: vi.fn(),
  userInfo: vi.fn(),
  noticeList: vi.fn(),
  mapOrder: vi.fn(),
  category: vi.fn(),
  imageList: vi.fn(),
}))
vi.mock('@/api/user/order', () => ({ orders: vi.fn() }))

/** The calls of the page, in the order they were made. */
let calls: string[]

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('common/setinitInfo', { contact: '400-820-8820', tags: {} })
  calls = []
  // Logs on the call and not on the reply, so the list shows the order in which requests start,
  // whatever resolves first.
  const record = <T>(name: string, value: T) => async () => {
    calls.push(name)
    return value
  }
  vi.mocked(getUserInfo).mockImplementation(record('user/info', ok({ id: 1, name: '张女士', vip_type: 'none' })))
  vi.mocked(userInfo).mockImplementation(async (body) => {
    calls.push('user/user_info')
    return ok(body)
  })
  vi.mocked(noticeList).mockImplementation(record('notice', ok([])))
  vi.mocked(mapOrder).mockImplementation(record('service_map', ok([])))
  vi.mocked(category).mockImplementation(record('category', undefined))
  vi.mocked(imageList).mockImplementation(record('ads', undefined))
  vi.mocked(orders).mockImplementation(record('user/orders', ok([{ id: 5001, tags: ['日常保洁'] }])))
  const answer = fake.location.answer
  fake.location.answer = (request) => {
    calls.push('fix')
    return answer(request)
  }
})

const mountHome = () => mountPage(Home, { path: 'pages/userPage/home/home', store })
const reported = () => vi.mocked(userInfo).mock.calls.map(([body]) => body)

describe('customer home: position report', () => {
  const fix = { clat: 31.2304, clng: 121.4737, platform: 'android', cid: 'fake-cid' }
  // The long form repeats the position as lat and lng and adds the address parts. Its address
  // starts at the street, since province, city and area have their own fields.
  const full = { ...fix, lat: 31.2304, lng: 121.4737, address: '人民大道200号人民广场', province: '上海市', city: '上海市', area: '黄浦区' }

  it.each([
    ['after a first login: the full body', 1, full],
    ['otherwise: the position only', 0, fix],
  ])('%s', async (_name, isFirst, body) => {
    setUserToken('u-token')
    store.commit('userModule/isFirst', isFirst)
    const page = await mountHome()
    expect(reported()).toEqual([body])
    await page.show()
    expect(reported()).toEqual([body, body])
    // Reporting leaves isFirst as it was, which is why the second show sends the same form of the
    // body again.
    expect(store.state.userModule.isFirst).toBe(isFirst)
  })

  it('stores the fix and its summary, and writes no "undefined" for missing address parts', async () => {
    setUserToken('u-token')
    store.commit('userModule/isFirst', 1)
    fake.location.fix = { latitude: 30.1, longitude: 120.2, address: { city: '杭州市', street: '文三路' } as never }
    await mountHome()
    expect(fake.storage.get('coordinate')).toEqual(fake.location.fix)
    // The summary joins the city and the street, while the report's address carries the street
    // alone; absent parts are left out here and are '' in the report.
    expect(store.state.userModule.location).toEqual({ latitude: 30.1, longitude: 120.2, address: '杭州市文三路' })
    expect(reported()[0]).toMatchObject({ address: '文三路', province: '', area: '' })
  })

  // Both arrangements leave withPushId without a report. The page stores the fix and commits its
  // summary before that step, so those two survive.
  it.each([
    ['no push client id', () => (fake.push.id = '')],
    ['a push service that fails', () => (fake.push.clientId = () => Promise.reject(new Error('no push')))],
  ])('sends no report with %s, but stores the fix', async (_n, arrange) => {
    setUserToken('u-token')
    arrange()
    await mountHome()
    expect(userInfo).not.toHaveBeenCalled()
    expect(store.state.userModule.location).toMatchObject({ latitude: 31.2304 })
  })

  it('sends no report and asks for no running orders without a customer token', async () => {
    await mountHome()
    // The token is checked before the orders call and again just before the report; the notices
    // and the map data do not depend on it.
    expect(userInfo).not.toHaveBeenCalled()
    expect(orders).not.toHaveBeenCalled()
    expect(calls).toContain('notice')
    expect(calls).toContain('service_map')
  })

  it('stores, commits and sends nothing when the fix fails', async () => {
    setUserToken('u-token')
    fake.location.failing()
    await mountHome()
    // The failed fix is caught and ends the report before the storage write and the commit; the
    // map, too, asks for no providers without a position.
    expect(userInfo).not.toHaveBeenCalled()
    expect(mapOrder).not.toHaveBeenCalled()
    expect(fake.storage.get('coordinate')).toBe('')
    expect(store.state.userModule.location).toEqual({})
  })
})

describe('customer home: load and show', () => {
  it('on load and first show asks for the notices, the map data, the running orders and sends the report', async () => {
    setUserToken('u-token')
    const page = await mountHome()
    expect(vi.mocked(orders).mock.calls).toEqual([[{ doing: 1 }]])
    expect(page.wrapper.find('[data-testid="running-order"]').exists()).toBe(true)
    // One fix is the map's, the other the position report's.
    expect(calls.filter((c) => c === 'fix')).toHaveLength(2)
    // Sorted, because the order of the first requests is not the point here; the exact list also
    // proves that the first show repeats none of the load's requests.
    expect(calls.filter((c) => !['fix', 'ads', 'category'].includes(c)).sort()).toEqual(
      ['notice', 'service_map', 'user/orders', 'user/user_info'].sort(),
    )
    // The drawer's pages are the likely next ones.
    expect(fake.navigation.prefetched).toEqual(['/pages/userPage/moneyBag/moneyBag', '/pages/userPage/vipPage/vipPage'])
  })

  it('asks for what the first screen shows as the page is created; the report and a later show wait for the paint', async () => {
    setUserToken('u-token')
    const painted: (() => void)[] = []
    // Holds back the after-paint work until the case runs it. splice(0) empties the queue before
    // running it, so work queued meanwhile waits for the next round.
    fake.system.afterPaint = (fn: () => void) => void painted.push(fn)
    const page = await mountHome()
    expect(calls).toEqual(expect.arrayContaining(['notice', 'user/orders', 'service_map']))
    expect(calls).not.toContain('user/user_info')
    painted.splice(0).forEach((fn) => fn())
    await flushPromises()
    expect(calls).toContain('user/user_info')
    calls = []
    await page.show()
    expect(calls).toEqual([])
    painted.splice(0).forEach((fn) => fn())
    await flushPromises()
    expect(calls).toContain('user/orders')
  })

  it('on a later show runs its steps in order: map, drawer record, running orders, report', async () => {
    setUserToken('u-token')
    const page = await mountHome()
    // The drawer has to be opened first: a home whose drawer was never opened asks for no
    // user/info.
    await page.wrapper.find('[data-testid="me-button"]').trigger('click')
    await flushPromises()
    calls = []
    await page.show()
    // refreshOnShow starts its four steps without awaiting them, so the map's fix, the drawer's
    // record, the orders and the report's fix come first. The requests that need a fix,
    // service_map and then user/user_info, follow once the fixes resolve.
    expect(calls).toEqual(['fix', 'user/info', 'user/orders', 'fix', 'service_map', 'user/user_info'])
  })

  it('shows only the first notice and opens its details; an empty list hides the bar', async () => {
    vi.mocked(noticeList).mockResolvedValue(ok([{ id: 11, title: '元旦安排' }, { id: 12, title: '第二条' }]))
    const page = await mountHome()
    const bar = page.wrapper.find('[data-testid="notice-bar"]')
    expect(bar.text()).toBe('元旦安排')
    await bar.trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/richText/noticeDetails/noticeDetails?id=11'])

    vi.mocked(noticeList).mockResolvedValue(ok([]))
    const again = await mountPage(Home, { path: 'pages/userPage/home/home', store: createAppStore() })
    expect(again.wrapper.find('[data-testid="notice-bar"]').exists()).toBe(false)
  })

  it('"我的" opens the drawer and stores the fetched customer record; the drawer reloads on later shows', async () => {
    setUserToken('u-token')
    const page = await mountHome()
    await page.wrapper.find('[data-testid="me-button"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="drawer"]').isVisible()).toBe(true)
    expect(store.state.userModule.userInfo).toMatchObject({ name: '张女士' })
    expect(fake.storage.get('USERINFO')).toMatchObject({ name: '张女士' })
    // The page's call and the drawer's own.
    expect(getUserInfo).toHaveBeenCalledTimes(2)

    // A tap beside the drawer closes it, and "我的" opens it again.
    await page.wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    await page.wrapper.find('[data-testid="me-button"]').trigger('click')
    expect(page.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  it('the hot-line cell asks for the call dialog, whose confirm dials the contact of the start-up record', async () => {
    // The first record fills the wallet cell, so the hot line is the first menu-cell, the one
    // tapped below.
    store.commit('common/category', { user_tabbar: [{ id: 1, name: '钱包', image: '' }, { id: 4, name: '客服热线', image: '', url: '#', target: 'phone' }] })
    const page = await mountPage(Home, { path: 'pages/userPage/home/home', store, mount: { attachTo: document.body } })
    await page.wrapper.find('[data-testid="me-button"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-testid="menu-cell"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.m-popup__title-text')?.textContent).toBe('拨打电话')
    ;(document.body.querySelector('.m-popup__btn--confirm') as HTMLElement).click()
    await flushPromises()
    expect(fake.phoneCall.calls).toEqual(['400-820-8820'])
    page.wrapper.unmount()
  })
})

// The customer home against a back end that fails every call, and against lists with
// stray entries: the page never leaks a rejection, and a bad entry never blanks a block.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { setUserToken } from '@/config/identity'
import { RequestFailure } from '@/config/request'
import { category, getUserInfo, imageList, mapOrder, noticeList, userInfo } from '@/api/user/home'
import { orders } from '@/api/user/order'
import Home from './home.vue'
import { ok as reply } from '@/test/reply'

// Hoisted above the imports, so home.vue gets these mocks. They have no reply yet: each case must
// set one for the calls it needs before mounting.
vi.mock('@/api/user/home', () => ({
  getUserInfo: vi.fn(),
  userInfo: vi.fn(),
  noticeList: vi.fn(),
  mapOrder: vi.fn(),
  category: vi.fn(),
  imageList: vi.fn(),
}))
vi.mock('@/api/user/order', () => ({ orders: vi.fn() }))

const ALL_CALLS: ((...args: never[]) => Promise<unknown>)[] = [getUserInfo, userInfo, noticeList, mapOrder, category, imageList, orders]
const ok = <T>(data: T) => Promise.resolve(reply(data))
/** What a hostile server puts around the one good entry of a list. */
const strays = <T>(good: T) => [null, 7, 'text', ['list'], good, undefined]

let fake: FakePlatform
let store: AppStore
let leaked: unknown[]
/**
 * Kept as one named function, because process.off must get the very listener that process.on got.
 */
const onLeak = (reason: unknown) => leaked.push(reason)

beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  // Without a customer token the home skips the running orders and the report, and those calls
  // would go untested.
  setUserToken('u-token')
  leaked = []
  process.on('unhandledRejection', onLeak)
  // Pages are mounted into the real body; a page left there by a failed case would add to the
  // counts of the next one.
  document.body.replaceChildren()
})
afterEach(() => {
  process.off('unhandledRejection', onLeak)
})

/**
 * Attached to the body, so that checks through document.body also find what is drawn outside the
 * page's own root, such as popups.
 */
async function mountHome() {
  const page = await mountPage(Home, { path: 'pages/userPage/home/home', store, mount: { attachTo: document.body } })
  fake.map.complete()
  await flushPromises()
  return page
}

/** Taps through what the home offers: the drawer, the notice tab, a later show. */
async function walkHome(page: Awaited<ReturnType<typeof mountHome>>) {
  await page.wrapper.find('[data-testid="me-button"]').trigger('click')
  await flushPromises()
  const noticeTab = page.wrapper.findAll('[role="tab"]').find((t) => t.text() === '公告通知')
  await noticeTab?.trigger('click')
  await flushPromises()
  // A later show goes through refreshOnShow, whose calls are started with void: a rejection there
  // has no caller to catch it.
  await page.show()
  await flushPromises()
  // Unhandled rejections are reported after the microtask queue drains.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('customer home with every call failing', () => {
  // Factories instead of ready errors, so each call rejects with an error of its own.
  it.each([
    ['no reply (transport)', () => new RequestFailure('transport')],
    ['a non-2xx status', () => new RequestFailure('status', 502, { code: 502, message: '网关错误' })],
    ['refused while the re-login prompt is open', () => new RequestFailure('refused')],
    ['an unexpected error', () => new TypeError('Failed to fetch')],
  ])('%s: no unhandled rejection, no crash, no toast of its own', async (_case, failure) => {
    // The rejected promise is made inside the call. Made beforehand, it would count as unhandled
    // before the page could catch it.
    for (const call of ALL_CALLS) vi.mocked(call).mockImplementation(() => Promise.reject(failure()))
    const page = await mountHome()
    await walkHome(page)

    expect(leaked).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    // The home is still there and usable: map, sheet, drawer with its built-in cells.
    expect(page.wrapper.find('[data-testid="home-map"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-testid="sheet"]').exists()).toBe(true)
    expect(page.wrapper.findAll('[data-testid="menu-cell"]').length).toBeGreaterThan(0)
    // Every call was made and each failure went to the log, without the token.
    for (const call of [getUserInfo, userInfo, noticeList, mapOrder, category, imageList, orders]) expect(call).toHaveBeenCalled()
    const lines = fake.log.lines
    expect(lines.some((l) => l.includes('call failed'))).toBe(true)
    expect(lines.join('\n')).not.toContain('u-token')
    page.wrapper.unmount()
  })
})

describe('customer home with stray entries in every server list', () => {
  const answers = () => {
    vi.mocked(getUserInfo).mockImplementation(() => ok({ id: 1, name: '张女士', vip_type: 'none' }))
    vi.mocked(userInfo).mockImplementation(() => ok({}))
    // Four strays come before the good notice, so taking the first entry works only after
    // filtering: null, 7, 'text' and ['list'] go, and id 31 becomes the first.
    vi.mocked(noticeList).mockImplementation(() => ok(strays({ id: 31, title: '春节服务安排', createtime: 1700000000 })))
    vi.mocked(mapOrder).mockImplementation(() => ok(strays({ id: 5001, icon: 'a.svg', lat: 31.235, lng: 121.479, name: '王阿姨' })))
    // Strays sit in both levels: among the categories and in the service list stored under key 1,
    // which matches tags_type 1 of the good category.
    vi.mocked(category).mockImplementation(() =>
      ok({ cate: strays({ tags_type: 1, name: '日常保洁', image: '', bgc: '#fff', abgc: '#eee' }), tag: { 1: strays({ id: 11, name: '两小时保洁', image: '' }) } }),
    )
    // Answers any mark with the same list, so the banners, the activity rows and the popup are
    // each tested against strays.
    vi.mocked(imageList).mockImplementation(((q: { mark: string }) => ok({ data: strays({ id: 1, title: `${q.mark}-ad`, imageurl: 'x.png', linkurl: '#', start_time: 0, end_time: 4102444800 }) })) as never)
    vi.mocked(orders).mockImplementation(() => ok(strays({ id: 7001, tags: ['日常保洁'], status: 1 })))
  }

  // Counts are exact, so a stray drawn as a blank entry fails as surely as a lost good one. The
  // map expects 2, since the own position is a marker besides provider 5001. Only the notice rows
  // need a step first, as they are behind the second tab.
  it.each([
    ['notice bar (notice)', async () => {}, '[data-testid="notice-bar"]', 1],
    ['running order (user/orders)', async () => {}, '[data-testid="running-order"]', 1],
    ['map markers (user/orders/service_map): own position and the provider', async () => {}, '.standin-map__marker', 2],
    ['category cards (category cate)', async () => {}, '[data-testid="category-card"]', 1],
    ['service grid (category tag)', async () => {}, '[data-testid="service-item"]', 1],
    ['banners (ads publish)', async () => {}, '[data-testid="banner"]', 1],
    ['activity rows (ads user_lists)', async () => {}, '[data-testid="activity-row"]', 1],
    ['activity popup (ads index)', async () => {}, '[data-testid="event-popup"] img', 1],
    ['notice rows (notice, second tab)', async (page: Awaited<ReturnType<typeof mountHome>>) => {
      await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === '公告通知')?.trigger('click')
      await flushPromises()
    }, '[data-testid="notice-row"]', 1],
  ])('%s keeps its good entry', async (_case, act, selector, count) => {
    answers()
    const page = await mountHome()
    await act(page)
    expect(document.body.querySelectorAll(selector).length).toBe(count)
    expect(leaked).toEqual([])
    page.wrapper.unmount()
  })

  // In the first case the six entries plus order 10 leave two records: the first fills the wallet
  // cell and the second is the whole menu. With no record left, or with an object in place of a
  // list, the built-in wallet and seven cells appear.
  it.each([
    ['a wallet record first', strays({ id: 9, name: '我的钱包', image: '', url: '' }).concat([{ id: 10, name: '订单', image: '', url: '' }]), '我的钱包', ['订单']],
    ['strays only: the built-in cells', [null, 3, 'x'], '钱包', ['订单', '会员', '团长', '地址', '帮助', '客服', '切换']],
    ['not a list: the built-in cells', { 0: { name: '钱包' } }, '钱包', ['订单', '会员', '团长', '地址', '帮助', '客服', '切换']],
  ])('drawer (category user_tabbar) with %s still shows its menu and log-out', async (_case, userTabbar, wallet, menu) => {
    answers()
    store.commit('common/category', { user_tabbar: userTabbar })
    const page = await mountHome()
    await page.wrapper.find('[data-testid="me-button"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="wallet-cell"]').text()).toContain(wallet)
    expect(page.wrapper.findAll('[data-testid="menu-cell"]').map((c) => c.text())).toEqual(menu)
    expect(page.wrapper.text()).toContain('退出登录')
    page.wrapper.unmount()
  })
})

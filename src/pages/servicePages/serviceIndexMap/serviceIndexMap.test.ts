import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { PageEntry } from '@/platform/navigation'
import { findPage } from '@/pages'
import { $_serviceInfo } from '@/api/service/info'
import { $_getmsg, $_mapOrder, $_stepTrigger } from '@/api/service/order'
import type { OrderMarker } from '@/types/service'
import ServiceIndexMap from './serviceIndexMap.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_serviceInfo: vi.fn() }))
vi.mock('@/api/service/order', () => ({ $_getmsg: vi.fn(), $_mapOrder: vi.fn(), $_stepTrigger: vi.fn() }))

const order: OrderMarker & Record<string, unknown> = { id: 6001, icon: '/a.png', lat: 31.24, lng: 121.48, price: '120.00', tags: ['日常保洁'], distance: 0.8, time: '10:00 ~ 11:00', name: '日常保洁', status_zh: '待接单', date: '2026-12-28', location: '人民大道200号' }
/**
 * Order log shared by the mocks below and the wrapped location answer. It is replaced before each
 * test.
 */
let calls: string[]

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
  fake = installFakePlatform()
  store = createAppStore()
  calls = []
  vi.mocked($_serviceInfo).mockImplementation(async () => (calls.push('info'), ok({ id: 1, step: 5, deposit_status: 1 })))
  vi.mocked($_getmsg).mockImplementation(async () => (calls.push('report'), ok(null)))
  // One endpoint serves both views. The marker request carries a limit and is logged as "markers";
  // the list request has none and is logged with its page, as in "list 1".
  vi.mocked($_mapOrder).mockImplementation(async (q) => (calls.push(q.limit ? 'markers' : `list ${q.page}`), ok([order], { total: 1, next: null })))
  vi.mocked($_stepTrigger).mockResolvedValue(ok(null))
  // The fake's own answer is kept and called after logging, so the fix stays the same and just its
  // moment is recorded.
  const answer = fake.location.answer
  fake.location.answer = (request) => {
    calls.push('fix')
    return answer(request)
  }
})

async function mountHome() {
  const page = await mountPage(ServiceIndexMap, { path: 'pages/servicePages/serviceIndexMap/serviceIndexMap', store, mount: { attachTo: document.body } })
  // Markers are held until the map is complete, so without this call the marker queries would find
  // nothing.
  fake.map.complete()
  await flushPromises()
  const w = page.wrapper
  return {
    page,
    w,
    markerIcons: () => w.findAll('.standin-map__marker img').map((i) => i.attributes('src')),
    taking: () => w.find('[data-testid="taking"]'),
  }
}
const reported = () => vi.mocked($_getmsg).mock.calls.map(([body]) => body)

describe('provider map home: show sequence', () => {
  const position = { clat: 31.2304, clng: 121.4737, platform: 'android', cid: 'fake-cid' }
  // The address report repeats the coordinates as lat and lng beside clat and clng, with the same
  // values.
  const full = { ...position, lat: 31.2304, lng: 121.4737, address: '人民大道200号人民广场', province: '上海市', city: '上海市', area: '黄浦区' }

  it.each([
    ['after a first login the report carries the address', 1, full],
    ['otherwise only the position', 0, position],
  ])('%s', async (_name, isFirst, body) => {
    store.commit('serviceModule/isFirst', isFirst)
    const { page } = await mountHome()
    expect(reported()).toEqual([body])
    // A second show sends the same body again: the first-login flag is read but not reset by
    // reporting, so the address goes along both times.
    await page.show()
    expect(reported()).toEqual([body, body])
    expect(store.state.serviceModule.isFirst).toBe(isFirst)
  })

  it('asks for the first show\'s fix as the page is created, before the stack shows it; each later show takes a new one', async () => {
    // The page is mounted by hand with its own entry, because this test must look at the state
    // between creation and the first show.
    const entry = new PageEntry(1, findPage('pages/servicePages/serviceIndexMap/serviceIndexMap')!, {}, ServiceIndexMap)
    mount(ServiceIndexMap, { attachTo: document.body, global: { plugins: [[store, STORE_KEY]], provide: { [PAGE_ENTRY as symbol]: entry } } })
    const fixes = () => calls.filter((c) => c === 'fix').length
    // The fix was already requested during setup, before fireShow. The first show uses that
    // request, so the count stays at 1; the show after the hide raises it to 2.
    expect(fixes()).toBe(1)
    entry.fireShow()
    entry.fireLoad()
    await flushPromises()
    expect(fixes()).toBe(1)
    entry.fireHide()
    entry.fireShow()
    await flushPromises()
    expect(fixes()).toBe(2)
  })

  it('centres the map on the fix, stores it, and draws the own marker with the orders', async () => {
    const { w, markerIcons } = await mountHome()
    // The marker request goes out before the report, and neither can precede the fix, whose
    // coordinates both carry.
    expect(calls).toEqual(['info', 'fix', 'markers', 'report'])
    expect(fake.location.requests).toEqual([{ type: 'gcj02', geocode: true, timeout: 30 }])
    // The map takes longitude first, while the stored coordinate names its fields lat and lng.
    expect(fake.map.maps[0].center).toEqual([121.4737, 31.2304])
    expect(fake.map.maps[0].zoom).toBe(12)
    expect(fake.storage.get('service-coordinate')).toEqual({ lat: 31.2304, lng: 121.4737 })
    expect(vi.mocked($_mapOrder).mock.calls[0][0]).toEqual({ page: 1, limit: 999, longitude: 121.4737, latitude: 31.2304 })
    expect(markerIcons()).toHaveLength(2)
    expect(store.state.serviceModule.tabbarActive).toBe('home')

    // Marker 0 is the own position, so the order is at index 1. The tap opens the window, and the
    // tap on the window opens the order's page with its id.
    await w.findAll('.standin-map__marker')[1].trigger('click')
    await w.find('.amap-order').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders?id=6001'])
  })

  it('sends no report without a push client id, and still loads the orders', async () => {
    // An empty client id suppresses the report alone; the marker request does not depend on it.
    fake.push.id = ''
    const { markerIcons } = await mountHome()
    expect($_getmsg).not.toHaveBeenCalled()
    expect(markerIcons()).toHaveLength(2)
  })

  // An empty list and a reply that never came must look the same: one marker, the provider's own.
  it.each([
    ['an empty list', async () => ok([])],
    ['an empty reply', async () => undefined as never],
  ])('%s keeps the own marker alone', async (_name, reply) => {
    vi.mocked($_mapOrder).mockImplementation(reply)
    const { markerIcons } = await mountHome()
    expect(markerIcons()).toHaveLength(1)
  })

  it('without a fix reports nothing, loads nothing and keeps the earlier position', async () => {
    // Seeded with a position other than the fake's, so the check at the end would notice if the
    // failed fix had overwritten or removed it.
    fake.storage.set('service-coordinate', { lat: 30, lng: 120 })
    fake.location.failing()
    const { markerIcons } = await mountHome()
    expect($_getmsg).not.toHaveBeenCalled()
    expect($_mapOrder).not.toHaveBeenCalled()
    expect(markerIcons()).toEqual([])
    expect(fake.storage.get('service-coordinate')).toEqual({ lat: 30, lng: 120 })
  })

  it('drops a marker reply of an earlier show that arrives late', async () => {
    const { page, markerIcons } = await mountHome()
    // The once-values are used up in order: the first extra show gets the promise held open here,
    // the second gets the new marker at once. Resolving the held one afterwards must not replace
    // what the later show drew.
    let late!: (v: unknown) => void
    vi.mocked($_mapOrder).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    vi.mocked($_mapOrder).mockResolvedValueOnce(ok([{ ...order, id: 6002, icon: '/new.png' }]))
    await page.show()
    await page.show()
    expect(markerIcons()[1]).toBe('/new.png')
    late(ok([{ ...order, id: 6003, icon: '/old.png' }]))
    await flushPromises()
    expect(markerIcons()[1]).toBe('/new.png')
  })
})

describe('provider map home: list mode', () => {
  it('"MapOrList" 1 opens in list mode and loads the list after the first fix', async () => {
    // Has to be stored before mounting, since the page opens in the mode it finds there.
    fake.storage.set('MapOrList', 1)
    const { w } = await mountHome()
    expect(calls).toEqual(['info', 'fix', 'markers', 'list 1', 'report'])
    // The list request is found by its missing limit. It carries the coordinates because it waited
    // for the first fix.
    expect(vi.mocked($_mapOrder).mock.calls.find(([q]) => !q.limit)?.[0]).toEqual({ page: 1, longitude: 121.4737, latitude: 31.2304 })
    const card = w.find('[data-testid="order-card"]')
    expect(card.text()).toContain('待接单')
    expect(card.text()).toContain('10:00 ~ 11:00 2026-12-28')
    await card.trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders?id=6001'])
  })

  it('the list cell loads the list and keeps the choice; before any fix the list asks without a position', async () => {
    fake.location.failing()
    // An empty status text must not leave a blank on the card; the page shows its fallback wording
    // instead.
    vi.mocked($_mapOrder).mockResolvedValue(ok([{ ...order, status_zh: '' }], { total: 1, next: null }))
    const { w } = await mountHome()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // With the fix failing no marker request was sent, so the first recorded call is the list's,
    // and it has a page but no coordinates.
    expect(vi.mocked($_mapOrder).mock.calls[0][0]).toEqual({ page: 1 })
    expect(fake.storage.get('MapOrList')).toBe(1)
    expect(w.find('[data-testid="order-card"]').text()).toContain('订单状态无')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(fake.storage.get('MapOrList')).toBe(0)
  })
})

describe('provider map home: notice and taking switch', () => {
  // The switch depends on the step: 5 shows it as taking, 6 as resting, and 3 hides it, written as
  // null. The notice appears when the deposit status is 0 even at step 5, and at step 3 even
  // though the deposit status is 1.
  it.each([
    // step, deposit, notice, switch text
    [5, 0, true, '接单中'],
    [6, 1, false, '休息中'],
    [3, 1, true, null],
  ])('step %s with deposit %s: notice %s, switch %s', async (step, deposit, notice, text) => {
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ id: 1, step, deposit_status: deposit }))
    const { w, taking } = await mountHome()
    expect(w.find('[data-testid="onboarding-notice"]').exists()).toBe(notice)
    expect(taking().exists() ? taking().text() : null).toBe(text)
    expect(store.state.serviceModule.serviceInfo).toEqual({ id: 1, step, deposit_status: deposit })
  })

  it('the notice opens the onboarding procedure', async () => {
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ id: 1, step: 3, deposit_status: 0 }))
    const { w } = await mountHome()
    await w.find('[data-testid="onboarding-notice"]').trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/serviceProcedure/serviceProcedure'])
  })

  it('an empty provider reply shows neither switch nor notice', async () => {
    // Without a provider record the page can tell neither step nor deposit, so it must not fall
    // back to showing the notice.
    vi.mocked($_serviceInfo).mockResolvedValue(undefined as never)
    const { w, taking } = await mountHome()
    expect(taking().exists()).toBe(false)
    expect(w.find('[data-testid="onboarding-notice"]').exists()).toBe(false)
  })

  it('the switch moves only when the back end confirms, and taps in flight are ignored', async () => {
    const { w, taking } = await mountHome()
    // The page starts at step 5, shown as taking. A tap sends the wanted state: step 0 to rest,
    // step 1 to take orders again.
    const toggle = () => w.find('.van-switch').trigger('click')
    await toggle()
    await flushPromises()
    expect(taking().text()).toBe('休息中')
    expect(vi.mocked($_stepTrigger).mock.calls).toEqual([[{ step: 0 }]])

    // An empty reply counts as not confirmed, so the switch stays at resting and the next tap asks
    // for step 1 once more.
    vi.mocked($_stepTrigger).mockResolvedValueOnce(undefined as never)
    await toggle()
    await flushPromises()
    expect(taking().text()).toBe('休息中')

    // The reply is held so that the second tap falls into the running request. Four taps in this
    // test therefore lead to three calls, with steps 0, 1 and 1.
    let answer!: (v: unknown) => void
    vi.mocked($_stepTrigger).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    await toggle()
    await toggle()
    answer(ok(null))
    await flushPromises()
    expect(taking().text()).toBe('接单中')
    expect(vi.mocked($_stepTrigger).mock.calls.map(([b]) => b)).toEqual([{ step: 0 }, { step: 1 }, { step: 1 }])
    // The stored provider record stays as the back end last sent it.
    expect(store.state.serviceModule.serviceInfo).toMatchObject({ step: 5 })
  })
})

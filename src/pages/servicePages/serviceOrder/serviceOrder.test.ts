/*
 * Mounts the provider's order list with both list requests mocked, and checks which request each
 * tab sends, how a card reads and which page it opens. The ids tell where a card came from: 1 is
 * the running list, 2 the other order list, and 100 plus the page number the joint list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { $_serviceOrders } from '@/api/service/order'
import { $_joinLists } from '@/api/service/join'
import { commonStore, createAppStore } from '@/store'
import ServiceOrder from './serviceOrder.vue'

vi.mock('@/api/service/order', () => ({ $_serviceOrders: vi.fn() }))
vi.mock('@/api/service/join', () => ({ $_joinLists: vi.fn() }))

/**
 * The status text is empty by default, which is what makes the 无 fallback visible.
 */
const card = (id: number, extra: object = {}) => ({ id, icon: '', name: '', price: '99.00', status_zh: '', time: '10:00 ~ 11:00', date: '', tags: ['两室一厅'], location: '人民大道', type: 1, distance: '1.2km', ...extra })
/**
 * `next` is the number of the following page, and null ends the list.
 */
const page = (items: object[], next: number | null) => ({ code: 200, message: '', data: items, meta: { total: 0, next } }) as never

let fake: FakePlatform
// Resetting also removes implementations, so both lists are set up anew. The joint list has three
// pages: 1 and 2 name a successor, 3 answers null.
beforeEach(() => {
  vi.resetAllMocks()
  fake = installFakePlatform()
  vi.mocked($_serviceOrders).mockImplementation(async ({ doing }) => page([card(doing ? 1 : 2)], null))
  vi.mocked($_joinLists).mockImplementation(async ({ page: n }) => page([card(100 + n)], n < 3 ? n + 1 : null))
})

describe('provider order list', () => {
  it('marks the order tab on every show and titles cards from the start-up tags; an empty status reads 无', async () => {
    const store = createAppStore()
    // The key 1 equals the card's type, while the card's own name is empty, so the title can only
    // come from these tags.
    commonStore(store).setinitInfo({ tags: { 1: '家庭保洁' } } as never)
    const p = await mountPage(ServiceOrder, { store })
    expect(store.state.serviceModule.tabbarActive).toBe('order')
    expect($_serviceOrders).toHaveBeenCalledWith({ page: 1, doing: 1 })
    expect(p.wrapper.find('[data-testid="order-card"]').text()).toContain('家庭保洁')
    expect(p.wrapper.find('[data-testid="card-status"]').text()).toBe('无')
    p.unload()
  })

  it('each tab queries its own list; back from the joint tab the doing of that tab is sent', async () => {
    const p = await mountPage(ServiceOrder)
    const tabs = () => p.wrapper.findAll('.van-tab')
    await tabs()[1].trigger('click')
    await flushPromises()
    await tabs()[2].trigger('click')
    await flushPromises()
    await tabs()[0].trigger('click')
    await flushPromises()
    // The order of calls matters: 1 on opening, 0 on the second tab, and 1 again on return, with
    // nothing sent here for the joint tab.
    expect(vi.mocked($_serviceOrders).mock.calls.map((c) => c[0])).toEqual([{ page: 1, doing: 1 }, { page: 1, doing: 0 }, { page: 1, doing: 1 }])
    expect(vi.mocked($_joinLists).mock.calls[0][0]).toEqual({ page: 1 })
    p.unload()
  })

  it('opens the details from the running tab and the joint page from the joint tab', async () => {
    const p = await mountPage(ServiceOrder)
    await p.wrapper.find('[data-testid="order-card"]').trigger('click')
    await p.wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    await p.wrapper.find('[data-testid="order-card"]').trigger('click')
    // The second id is 101 because the joint tab's first card is built as 100 + page 1.
    expect(fake.navigation.urls('open')).toEqual([
      '/pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails?id=1',
      '/pages/servicePages/serviceOrder/servicePd/servicePd?id=101',
    ])
    p.unload()
  })
})

describe('provider order list tab bar', () => {
  it('draws the provider tab bar with the order tab active', async () => {
    const p = await mountPage(ServiceOrder)
    expect(p.wrapper.find('[data-testid="m-tabbar"] .m-tabbar__item--active').attributes('data-target')).toBe('order')
    p.unload()
  })
})

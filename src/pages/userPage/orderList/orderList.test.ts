/*
 * Mounts the customer's order list on a fake platform with the `orders` call mocked, then checks
 * the queries sent per tab, the text of the cards and the address a tapped card opens. A fresh
 * platform and a reset mock before each test keep calls and replies from leaking between tests.
 * Mounting through `open` already sends the first request, so later replies are queued with
 * `mockResolvedValueOnce` before the `show` that is to use them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { orders } from '@/api/user/order'
import OrderList from './orderList.vue'

// Vitest lifts this call above the imports, so the page receives the mocked `orders` as well.
vi.mock('@/api/user/order', () => ({ orders: vi.fn() }))
const list = vi.mocked(orders)
const card = (id: number, status_zh: string) => ({
  id, icon: 'i.png', name: `订单${id}`, price: '120.00', status_zh, time: '10:00 ~ 11:00', date: '2026-12-28', tags: ['日常保洁', '3小时'], location: '人民大道200号', type: 1, distance: '',
})
const page = (cards: unknown[], next: number | null = null) => ({ code: 200, message: 'success', data: cards, meta: { total: cards.length, next, nums: 10 } })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The second card has an empty status on purpose: it is the one that must show "无".
  list.mockReset().mockResolvedValue(page([card(1, '待接单'), card(2, '')]) as never)
})

async function open() {
  const mounted = await mountPage(OrderList, { path: 'pages/userPage/orderList/orderList' })
  // Functions rather than stored lists: each call searches the page again, so a test sees the
  // cards as they are after a reload.
  const cards = () => mounted.wrapper.findAll('[data-testid="order-card"]')
  const tabs = () => mounted.wrapper.findAll('.van-tab')
  return { ...mounted, cards, tabs }
}

describe('customer order list', () => {
  it('shows the cards of the running tab on the first show, "无" for an empty status', async () => {
    const { cards } = await open()
    // Comparing the whole call list also proves that the first show sends one request, not two.
    expect(list.mock.calls).toEqual([[{ page: 1, status: 0, doing: 1 }]])
    expect(cards()).toHaveLength(2)
    const first = cards()[0].text()
    for (const text of ['订单1', '120.00', '订单状态：待接单', '服务时间：10:00 ~ 11:00 2026-12-28', '标签:日常保洁3小时', '人民大道200号', '查看详情>']) expect(first).toContain(text)
    expect(cards()[1].get('[data-testid="order-status"]').text()).toBe('无')
  })

  it('sends doing only on the running tab, and reloads the chosen tab from page 1 on every show', async () => {
    const { tabs, show } = await open()
    await tabs()[1].trigger('click')
    await flushPromises()
    await tabs()[0].trigger('click')
    await flushPromises()
    await tabs()[1].trigger('click')
    await flushPromises()
    await show()
    // The five queries are the first show, tab 1, tab 0, tab 1 and the second show. Status is 0
    // throughout, so `doing` alone tells the tabs apart; `toEqual` treats an undefined `doing` as
    // absent.
    expect(list.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, status: 0, doing: 1 },
      { page: 1, status: 0 },
      { page: 1, status: 0, doing: 1 },
      { page: 1, status: 0 },
      { page: 1, status: 0 },
    ])
  })

  it('opens the details of a tapped card', async () => {
    const { cards } = await open()
    await cards()[1].trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/orderList/orderDetails/orderDetails?id=2'])
  })

  it('drops an order the server no longer counts as running, and keeps the cards on an empty reply', async () => {
    const { cards, show } = await open()
    // This reply leaves out order 1, so the cards go from two to one: a reload replaces the list
    // instead of merging into it.
    list.mockResolvedValueOnce(page([card(2, '')]) as never)
    await show()
    expect(cards()).toHaveLength(1)
    list.mockResolvedValueOnce(undefined as never)
    await show()
    expect(cards()).toHaveLength(1)
    // Three calls are the mount and two shows, so the card that stayed did survive a request that
    // really went out.
    expect(list).toHaveBeenCalledTimes(3)
  })
})

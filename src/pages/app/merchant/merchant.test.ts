import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Calendar, DropdownItem } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeMall } from '@/test/fakeMall'
import { mountPage } from '@/test/mountPage'
import type { MerchantOrder } from '@/types/mallOrder'
import Merchant from './index.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

const PATH = 'pages/app/merchant/index'
let fake: FakePlatform

const order = (id: number): MerchantOrder => ({
  id,
  order_sn: `SN${id}`,
  status_name: '待提货',
  pay_fee: '39.80',
  item: [{ id: id * 10, goods_title: '多功能厨房清洁剂', goods_image: '/g.png', goods_num: 2, goods_sku_text: '500ml', goods_price: '19.90', status_name: '待提货' }],
})

/** The store's orders, `pages` pages of two, answering the page asked for. */
function ordersOf(pages: number) {
  fakeMall.answer('store.order', (p) => ({
    code: 1,
    msg: '',
    data: { total_num: pages * 2, total_money: '159.20', result: { data: [order(Number(p.page) * 2 - 1), order(Number(p.page) * 2)], last_page: pages } },
  }))
}

const orderCalls = () => fakeMall.calls.filter((c) => c.name === 'store.order').map((c) => c.params)

beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
  fakeMall.ok('store.info', { name: '长宁自提点', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address: '长宁路1018号' })
})

async function mountMerchant(query: Record<string, string> = { storeId: '7' }) {
  ordersOf(3)
  return mountPage(Merchant, { path: PATH, query })
}

const dropdown = (wrapper: Awaited<ReturnType<typeof mountMerchant>>['wrapper'], at: number) => wrapper.findAllComponents(DropdownItem)[at]

describe('merchant centre', () => {
  it('stores a new storeId before asking for the store, and shows the store, the totals and the orders', async () => {
    fake.storage.set('storeId', '3')
    fakeMall.answer('store.info', (p) => ({ code: 1, msg: '', data: { name: `门店${String(fake.storage.get('storeId'))}`, ...p } }))
    const { wrapper } = await mountMerchant({ storeId: '7' })
    expect(fakeMall.calls[0]).toEqual({ name: 'store.info', params: { store_id: '7' }, loading: undefined })
    expect(wrapper.text()).toContain('门店7')
    expect(orderCalls()).toEqual([{ date_type: 'today', date: [], type: 'all', page: 1, store_id: '7' }])
    expect(fakeMall.calls.find((c) => c.name === 'store.order')?.loading).toBe('加载中...')
    expect(wrapper.get('[data-testid="merchant-totals"]').text()).toBe('订单量(单)：6交易额(元)：159.20')
    const first = wrapper.findAll('[data-testid="merchant-order"]')[0]
    expect(first.text()).toContain('订单编号：SN1')
    expect(first.text()).toContain('数量:2;500ml')
    expect(first.text()).toContain('￥19.90')
    expect(first.text()).toContain('实付款：39.80')
  })

  it('without the option shows the store stored last time; missing totals read 0', async () => {
    fake.storage.set('storeId', '3')
    fakeMall.ok('store.order', { result: { data: [], last_page: 1 } })
    const { wrapper } = await mountPage(Merchant, { path: PATH })
    expect(fakeMall.calls[0].params).toEqual({ store_id: '3' })
    expect(wrapper.get('[data-testid="merchant-totals"]').text()).toBe('订单量(单)：0交易额(元)：0')
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('"自定义" without a range opens the calendar and changes nothing; a range relabels and refilters; "今日" keeps the last range', async () => {
    const { wrapper } = await mountMerchant()
    await dropdown(wrapper, 0).vm.$emit('update:modelValue', 4)
    await flushPromises()
    expect(orderCalls()).toHaveLength(1)
    expect(dropdown(wrapper, 0).props('title')).toBe('今日')
    expect(wrapper.findComponent(Calendar).props('show')).toBe(true)

    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 31)])
    await flushPromises()
    expect(dropdown(wrapper, 0).props('title')).toBe('2024:05:01-2024:05:31')
    expect(orderCalls()[1]).toMatchObject({ date_type: 'custom', date: ['2024-05-01', '2024-05-31'], page: 1 })

    dropdown(wrapper, 0).vm.$emit('update:modelValue', 0)
    dropdown(wrapper, 1).vm.$emit('update:modelValue', 2)
    await flushPromises()
    expect(orderCalls()[3]).toMatchObject({ date_type: 'today', date: ['2024-05-01', '2024-05-31'], type: 'noget', page: 1 })
    expect(dropdown(wrapper, 1).props('title')).toBe('待完成')
  })

  it('pages on reaching the bottom, stops at the last page, and keeps the page number after a failed load', async () => {
    const { wrapper, entry } = await mountMerchant()
    fakeMall.answer('store.order', { code: 0, msg: '', data: null })
    entry.fireReachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="merchant-order"]')).toHaveLength(2)
    ordersOf(3)
    await wrapper.get('[data-testid="load-more"]').trigger('click')
    entry.fireReachBottom()
    await flushPromises()
    expect(orderCalls().map((p) => p.page)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('[data-testid="merchant-order"]')).toHaveLength(6)
    expect(wrapper.get('[data-testid="load-more"]').text()).toBe('没有更多了')
    entry.fireReachBottom()
    await flushPromises()
    expect(orderCalls()).toHaveLength(4)
  })

  it('drops a page reply that arrives after the list was reset', async () => {
    const { wrapper, entry } = await mountMerchant()
    const late = fakeMall.hold('store.order')
    entry.fireReachBottom()
    await flushPromises()
    ordersOf(1)
    dropdown(wrapper, 1).vm.$emit('update:modelValue', 1)
    await flushPromises()
    late({ code: 1, msg: '', data: { result: { data: [order(99)], last_page: 3 } } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="merchant-order"]').map((o) => o.text())).not.toContain(expect.stringContaining('SN99'))
    expect(wrapper.findAll('[data-testid="merchant-order"]')).toHaveLength(2)
  })

  it('a scan of two codes redeems both in one call, buzzes, toasts once and reloads from page 1 while page 3 was shown', async () => {
    const { wrapper, entry } = await mountMerchant()
    entry.fireReachBottom()
    await flushPromises()
    entry.fireReachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="merchant-order"]')).toHaveLength(6)
    fakeMall.ok('store.orderConfirm', null)
    fakeMall.answer('store.orderConfirm', { code: 1, msg: '核销成功', data: null })
    fake.scanCode.willScan('80512367, 80512368')
    await wrapper.findAll('.merchant__card')[1].trigger('click')
    await flushPromises()
    expect(fake.permission.asked).toEqual(['camera'])
    expect(fakeMall.calls.filter((c) => c.name === 'store.orderConfirm')).toEqual([
      { name: 'store.orderConfirm', params: { codes: ['80512367', '80512368'], store_id: '7' }, loading: '核销中...' },
    ])
    expect(fake.vibration.buzzes).toEqual(['long'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['核销成功'])
    expect(orderCalls().map((p) => p.page)).toEqual([1, 2, 3, 1])
    expect(wrapper.findAll('[data-testid="merchant-order"]')).toHaveLength(2)
  })

  it('a typed code that is refused buzzes and toasts once, keeps the typed code and the list', async () => {
    const { wrapper } = await mountMerchant()
    fakeMall.answer('store.orderConfirm', { code: 0, msg: '核销码已使用', data: null })
    await wrapper.findAll('.merchant__card')[0].trigger('click')
    await wrapper.get('[data-testid="code-input"]').setValue(' 80514001 ')
    await wrapper.findAll('button').find((b) => b.text() === '核销')!.trigger('click')
    await flushPromises()
    expect(fakeMall.calls.find((c) => c.name === 'store.orderConfirm')?.params.codes).toEqual(['80514001'])
    expect(fake.vibration.buzzes).toEqual(['long'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['核销码已使用'])
    expect((wrapper.get('[data-testid="code-input"]').element as HTMLInputElement).value).toBe(' 80514001 ')
    expect(orderCalls()).toHaveLength(1)
  })

  it.each([
    ['an empty typed code', async (w: Awaited<ReturnType<typeof mountMerchant>>['wrapper']) => {
      await w.findAll('.merchant__card')[0].trigger('click')
      await w.findAll('button').find((b) => b.text() === '核销')!.trigger('click')
    }],
    ['a refused camera', async (w: Awaited<ReturnType<typeof mountMerchant>>['wrapper']) => {
      fake.permission.refused.add('camera')
      await w.findAll('.merchant__card')[1].trigger('click')
    }],
    ['a cancelled scan', async (w: Awaited<ReturnType<typeof mountMerchant>>['wrapper']) => w.findAll('.merchant__card')[1].trigger('click')],
  ])('%s redeems nothing', async (_case, act) => {
    const { wrapper } = await mountMerchant()
    await act(wrapper)
    await flushPromises()
    expect(fakeMall.names()).not.toContain('store.orderConfirm')
    expect(fake.vibration.buzzes).toEqual([])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import jsQR from 'jsqr'
import { Popup } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import KavloCanvas from '@/components/kavlo-canvas/kavlo-canvas.vue'
import { drawCanvas, type CanvasParams } from '@/components/kavlo-canvas/poster'
import { fakeMall } from '@/test/fakeMall'
import { mountPage } from '@/test/mountPage'
import { RasterSurface } from '@/test/rasterSurface'
import type { OrderItemDetail } from '@/types/mallOrder'
import Detail from './distribution-detail.vue'
import { autoSendLines } from './deliveryView'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

const PATH = 'pages/order/express/distribution-detail'
let fake: FakePlatform

const STORE = { name: '长宁自提点', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address: '长宁路1018号', openhours: '09:00-21:00', latitude: 31.2196, longitude: 121.4167, phone: '021-62345678' }
const pickUp = (over: Partial<OrderItemDetail> = {}): OrderItemDetail => ({
  goods_title: '多功能厨房清洁剂',
  goods_image: '/g.png',
  goods_num: 2,
  goods_price: '19.90',
  status_name: '待提货',
  status_code: 'noget',
  verify: [
    { code: '80512367', status_code: 'nouse', status_name: '未使用' },
    { code: '80512368', status_code: 'used', status_name: '已使用' },
    { code: '80512369', status_code: 'nouse', status_name: '未使用' },
  ],
  store: STORE,
  ...over,
})

/** Reads back the QR code the page asked the drawing component for. */
function decode(params: CanvasParams): string | undefined {
  const surface = new RasterSurface()
  drawCanvas(surface, params)
  return jsQR(surface.pixels, surface.width, surface.height)?.data
}

beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
})

async function open(expressType: string, detail: OrderItemDetail) {
  fakeMall.ok('order.itemDetail', detail)
  // The drawing is stubbed: the test reads back what the page asked it to draw.
  return mountPage(Detail, { path: PATH, query: { orderId: '3001', orderItemId: '30011', expressType }, mount: { global: { stubs: { KavloCanvas: true } } } })
}

describe('delivery detail', () => {
  it('asks for the item, titles the bar by kind, draws all codes as one QR picture and lists them', async () => {
    const { wrapper, entry } = await open('selfetch', pickUp())
    expect(fakeMall.calls[0].params).toEqual({ id: '3001', order_item_id: '30011', type: 'dispatch' })
    expect(entry.title.value).toBe('到店/自提')
    const canvas = wrapper.findComponent(KavloCanvas)
    expect(decode(canvas.props('canvasParams')!)).toBe('80512367,80512368,80512369')
    canvas.vm.$emit('success', 'data:image/png;base64,ALL')
    await flushPromises()
    expect(wrapper.get('[data-testid="all-codes-qr"]').attributes('src')).toBe('data:image/png;base64,ALL')
    expect(wrapper.findComponent(KavloCanvas).exists()).toBe(false)
    const codes = wrapper.findAll('[data-testid="verify-code"]')
    expect(codes.map((c) => c.text())).toEqual(['80512367未使用查看', '80512368已使用', '80512369未使用查看'])
    expect(codes[1].classes()).toContain('delivery__code--used')
    expect(wrapper.get('[data-testid="store-block"]').text()).toContain('上海市上海市长宁区长宁路1018号')
    expect(wrapper.get('[data-testid="store-block"]').text()).toContain('营业时间：09:00-21:00')
  })

  it('"查看" draws that code alone into the popup, which closes with "关闭"', async () => {
    const { wrapper } = await open('selfetch', pickUp())
    wrapper.findComponent(KavloCanvas).vm.$emit('success', 'data:ALL')
    await flushPromises()
    await wrapper.findAll('[data-testid="verify-code"]')[2].get('button').trigger('click')
    const canvas = wrapper.findComponent(KavloCanvas)
    expect(decode(canvas.props('canvasParams')!)).toBe('80512369')
    canvas.vm.$emit('success', 'data:ONE')
    await flushPromises()
    const popup = wrapper.get('[data-testid="single-code-popup"]')
    expect(popup.get('img').attributes('src')).toBe('data:ONE')
    expect(popup.text()).toContain('核销码：80512369')
    await popup.findAll('button').find((b) => b.text() === '关闭')!.trigger('click')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(wrapper.get('[data-testid="all-codes-qr"]').attributes('src')).toBe('data:ALL')
  })

  it.each([
    ['a refunded item', pickUp({ status_code: 'refund_finish' })],
    ['an item without codes', pickUp({ verify: [] })],
  ])('%s draws nothing and shows no codes, while the store and "联系商家" stay', async (_case, detail) => {
    const { wrapper } = await open('selfetch', detail)
    expect(wrapper.find('[data-testid="code-block"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="store-block"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('联系商家')
  })

  it('"到这去" shows the store in the map by number; "联系商家" calls the store', async () => {
    const { wrapper } = await open('selfetch', pickUp({ store: { ...STORE, latitude: '31.2196', longitude: '121.4167' } }))
    fake.ui.actionSheetAnswer = () => 1
    await wrapper.get('.delivery__go').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '联系商家')!.trigger('click')
    await flushPromises()
    expect(fake.location.opened).toEqual([{ latitude: 31.2196, longitude: 121.4167, name: '长宁自提点' }])
    expect(fake.phoneCall.calls).toEqual(['021-62345678'])
  })

  it('a store delivery shows where and when; an express item shows the item alone', async () => {
    const store = await open('store', pickUp({ order: { city_name: '上海市', area_name: '长宁区', address: '天山路600弄' }, ext_arr: { dispatch_date: '05-19 14:00-16:00' } }))
    expect(store.wrapper.get('[data-testid="dispatch-block"]').text()).toBe('配送信息配送地址：上海市长宁区天山路600弄配送时间：05-19 14:00-16:00')
    expect(store.wrapper.find('[data-testid="code-block"]').exists()).toBe(false)
    const express = await open('express', pickUp())
    expect(express.entry.title.value).toBe('物流快递')
    expect(express.wrapper.findAll('[data-testid="order-item"]')).toHaveLength(1)
    expect(express.wrapper.text()).not.toContain('联系商家')
    expect(express.wrapper.findComponent(KavloCanvas).exists()).toBe(false)
  })

  it.each([
    ['params', { autosend_type: 'params', autosend_content: '[{"name":"卡号","value":"JC-7731"},{"name":"客服","value":"400-820-1234"}]' }, ['卡号：JC-7731', '客服：400-820-1234']],
    ['text, shown as text only', { autosend_type: 'text', autosend_content: '凭券<b>预约</b>' }, ['凭券<b>预约</b>']],
    ['nothing yet', null, ['暂未发货~']],
  ])('an automatic delivery of %s', async (_case, ext, lines) => {
    const { wrapper } = await open('autosend', pickUp({ ext_arr: ext }))
    expect(wrapper.findAll('[data-testid="autosend-block"] p').slice(1).map((p) => p.text())).toEqual(lines)
    expect(wrapper.find('[data-testid="autosend-block"] b').exists()).toBe(false)
  })

  it.each([
    ['bad JSON', '[{"name":'],
    ['JSON that is not a list', '{"name":"a"}'],
    ['stray entries', '[null, 3, {"name":"卡号","value":"1"}]'],
  ])('reads %s of an automatic delivery without failing', (_case, content) => {
    expect(autoSendLines({ autosend_type: 'params', autosend_content: content })).toEqual(content.includes('卡号') ? [{ name: '卡号', value: '1' }] : [])
  })
})

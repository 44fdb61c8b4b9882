import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { fakeMall } from '@/test/fakeMall'
import { mountPage } from '@/test/mountPage'
import Method from './method.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

const PATH = 'pages/order/payment/method'
const NOW = new Date('2024-05-18T12:00:00+08:00').getTime()
let fake: FakePlatform
let store: AppStore

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
  fake = installFakePlatform()
  fakeMall.reset()
  store = createAppStore()
  store.commit(types.CONFIG, { payment: ['wallet', 'wechat', 'alipay'] })
  store.commit(types.IS_LOGIN, true)
})
afterEach(() => vi.useRealTimers())

async function openCashier(order: Record<string, unknown> | null) {
  if (order) fakeMall.ok('order.detail', order)
  const page = await mountPage(Method, { path: PATH, query: { orderId: '3012' }, store })
  const countdown = () => page.wrapper.find('[data-testid="cashier-countdown"]')
  const pay = () => page.wrapper.get('.cashier__foot button').trigger('click')
  return { ...page, countdown, pay }
}

const inSeconds = (s: number) => NOW / 1000 + s

describe('cashier', () => {
  it('asks for the order, chooses the first enabled pay type, and shows the first countdown line one second after the start', async () => {
    const { wrapper, countdown } = await openCashier({ id: 3012, order_sn: 'SN3012', total_fee: '238.80', ext_arr: { expired_time: inSeconds(15 * 60) } })
    expect(fakeMall.calls[0]).toEqual({ name: 'order.detail', params: { id: '3012' }, loading: undefined })
    expect(wrapper.get('[data-testid="cashier-amount"]').text()).toBe('￥238.80')
    expect(wrapper.findAll('[data-testid="pay-type"]').map((c) => c.text())).toEqual(['余额支付', '微信支付', '支付宝支付'])
    expect(wrapper.find('.van-radio[aria-checked="true"]').exists()).toBe(true)
    expect(countdown().text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().text()).toBe('支付剩余时间 15:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().text()).toBe('支付剩余时间 14:59')
  })

  it.each([
    ['a passed deadline', { expired_time: inSeconds(-30) }, true],
    ['a deadline of now', { expired_time: inSeconds(0) }, true],
  ])('%s shows "订单已过期!" at the first tick and stops', async (_case, ext, shown) => {
    const { countdown } = await openCashier({ id: 3014, total_fee: '168.00', ext_arr: ext })
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown().exists()).toBe(shown)
    expect(countdown().text()).toBe('订单已过期!')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an empty ext_arr', []],
    ['no ext_arr', undefined],
    ['an ext_arr without a deadline', {}],
  ])('%s shows no countdown and runs no timer', async (_case, ext) => {
    const { countdown } = await openCashier({ id: 3013, total_fee: '15.80', ext_arr: ext })
    expect(countdown().exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while hidden and counts from the deadline again on return: a minute away shows a minute less', async () => {
    const page = await openCashier({ id: 3012, total_fee: '238.80', ext_arr: { expired_time: inSeconds(10 * 60) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown().text()).toBe('支付剩余时间 10:00')
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    await page.show()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown().text()).toBe('支付剩余时间 08:59')
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['left for another page', 'hide'],
    ['closed', 'unload'],
  ] as const)('an order that arrives after the cashier was %s starts no timer', async (_case, leave) => {
    const release = fakeMall.hold('order.detail')
    const page = await openCashier(null)
    page[leave]()
    release({ code: 1, msg: '', data: { id: 3012, total_fee: '238.80', ext_arr: { expired_time: inSeconds(10 * 60) } } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    if (leave === 'unload') return
    await page.show()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown().text()).toBe('支付剩余时间 10:00')
  })

  it('the wallet asks first with "0.00" for a missing amount; cancelling starts nothing, confirming pays once however often it is tapped', async () => {
    const { pay } = await openCashier({ id: 3013, order_sn: 'SN3013' })
    fake.ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await pay()
    await flushPromises()
    expect(fake.ui.modals).toEqual([{ title: '支付提示', content: '是否确认使用余额支付:0.00元?', confirmColor: '#f0c785' }])
    expect(fakeMall.names()).not.toContain('pay.prepay')

    fake.ui.modalAnswer = () => ({ confirm: true, cancel: false })
    const release = fakeMall.hold('pay.prepay')
    await pay()
    await pay()
    await flushPromises()
    release({ code: 1, msg: '支付成功', data: { pay_data: null } })
    await flushPromises()
    expect(fakeMall.calls.filter((c) => c.name === 'pay.prepay')).toEqual([
      { name: 'pay.prepay', params: { order_sn: 'SN3013', payment: 'wallet', platform: 'App' }, loading: '支付中...' },
    ])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(fake.navigation.calls).toContainEqual({ op: 'redirect', url: '/pages/order/payment/result?orderId=3013&type=wallet' })
  })

  it('WeChat Pay hands the prepaid order to the payment screen; a cancel is toasted and the cashier stays', async () => {
    const { wrapper, pay } = await openCashier({ id: 3013, order_sn: 'SN3013', total_fee: '15.80' })
    await wrapper.findAll('[data-testid="pay-type"]')[1].trigger('click')
    fakeMall.ok('pay.prepay', { pay_data: { prepayid: 'wx1' } })
    fake.payment.willAnswer('cancel')
    await pay()
    await flushPromises()
    expect(fake.ui.modals).toEqual([])
    expect(fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } }])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['支付已取消'])
  })

  it.each([
    ['no pay type enabled', [], { id: 1, total_fee: '1.00' }, ['请选择支付方式']],
    ['an order that failed to load', ['wallet'], null, []],
  ])('with %s paying starts nothing', async (_case, enabled, order, toasts) => {
    store.commit(types.CONFIG, { payment: enabled })
    const { pay, countdown } = await openCashier(order)
    await pay()
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.ui.modals).toEqual([])
    expect(fakeMall.names()).not.toContain('pay.prepay')
    if (!order) expect(countdown().exists()).toBe(false)
  })
})

/*
 * Drives the payment page and its two result pages against a fake platform, with the payment order
 * and the customer record mocked. A test sets the channels first, then opens the page, taps the
 * pay button and flushes the promises before it checks the requests, redirects and toasts the fake
 * recorded. Several tests hold a reply or the payment screen open, to check what happens when the
 * page is tapped again, covered or gone in the meantime.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { getPay } from '@/api/user/pay'
import { getUserInfo } from '@/api/user/home'
import PayMoney from './payMoney.vue'
import PaySuccess from './paySuccess/paySuccess.vue'
import PayFail from './payFail/payFail.vue'
import { ok as reply } from '@/test/reply'

// Vitest hoists these mock calls above the imports, so the page is loaded with the mocked
// functions already in place.
vi.mock('@/api/user/pay', () => ({ getPay: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))
const pay = vi.mocked(getPay)
const userInfo = vi.mocked(getUserInfo)
/**
 * Holds the data of both channels: wxpay is handed the whole object, alipay only the text in
 * alipay_str.
 */
const ORDER = { appid: 'wx1', prepayid: 'p1', alipay_str: 'alipay-signed' }

let fake: FakePlatform
let store: AppStore
// mockReset also drops recorded calls and queued replies, so the call counts in each test start
// from 0.
beforeEach(() => {
  fake = installFakePlatform()
  store = createAppStore()
  pay.mockReset().mockResolvedValue(reply(ORDER) as never)
  userInfo.mockReset().mockResolvedValue(reply({ id: 1, name: '张女士', vip_type: 'vipDate' }) as never)
})

/**
 * Replaces the store, so it must run before open(), which passes on whatever store is current.
 * Only the given device's list is filled and the other stays empty: a page that read the wrong
 * list would show no channels. Tags [2, 1] give 渠道0 with tag 2 and 渠道1 with tag 1.
 */
function withChannels(tags: (number | string)[], platform = 'android') {
  fake.system.value.platform = platform
  store = createAppStore()
  const list = tags.map((tag, i) => ({ icon: `c${i}.png`, name: `渠道${i}`, tag }))
  store.commit('common/setinitInfo', { pay_list: platform === 'android' ? { az: list, ios: [] } : { az: [], ios: list } })
}

async function open(query: Record<string, string> = { id: '5101', price: '120.00', type: 'OR' }) {
  return mountPage(PayMoney, { path: 'pages/userPage/payMoney/payMoney', query, store })
}

describe('payment page', () => {
  // The second column only fills the test's title; the callback takes the platform alone.
  it.each([
    ['android', 'az'],
    ['ios', 'ios'],
  ])('on %s lists the %s channels with the first chosen', async (platform) => {
    withChannels([2, 1], platform)
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="pay-price"]').text()).toBe('￥120.00')
    const rows = wrapper.findAll('[data-testid="pay-channel"]')
    expect(rows.map((r) => r.text())).toEqual(['渠道0', '渠道1'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    // The choice is kept as a row index, and the tag is looked up from it: row 1 of [2, 1] has tag
    // 1, which is the pay_type expected below.
    await rows[1].trigger('click')
    await wrapper.get('[data-testid="pay-now"]').trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledWith({ type: 'OR', pay_type: 1 }, '5101')
  })

  // Tag 3 is left out on purpose of the lookup below, which sends it down the branch for an
  // unknown channel.
  const CHANNEL: Record<string, string> = { 1: 'wxpay', 2: 'alipay' }
  // Five tags times three outcomes make 15 cases. Tags 1 and 2 come as number and as text, since
  // both forms must reach the same provider.
  it.each([1, '1', 2, '2', 3].flatMap((tag) => (['success', 'fail', 'cancel'] as const).map((outcome) => [tag, outcome] as const)))(
    'pay_type %j with a payment %s',
    async (tag, outcome) => {
      withChannels([tag])
      fake.payment.willAnswer(outcome)
      const { wrapper } = await open({ id: '7', price: '5', type: 'OE' })
      await wrapper.get('[data-testid="pay-now"]').trigger('click')
      await flushPromises()
      // The tag goes out in the form it came in: '1' stays a text and does not equal 1 here.
      expect(pay).toHaveBeenCalledWith({ type: 'OE', pay_type: tag }, '7')
      const provider = CHANNEL[String(tag)]
      // The payment order is asked for even with tag 3; only afterwards does payWith answer
      // 'unknown', so no payment screen opens and the page stays, whatever outcome the fake was
      // given.
      if (!provider) {
        expect(fake.payment.requests).toEqual([])
        expect(fake.ui.lastToast.title).toBe('出错了请稍后重试')
        expect(fake.navigation.calls).toEqual([])
        return
      }
      expect(fake.payment.requests).toEqual([{ provider, orderInfo: provider === 'wxpay' ? ORDER : 'alipay-signed' }])
      // A cancelled payment ends on the same page as a failed one. Only the success page gets the
      // type, which decides its button.
      expect(fake.navigation.urls('redirect')).toEqual([outcome === 'success' ? '/pages/userPage/payMoney/paySuccess/paySuccess?type=OE' : '/pages/userPage/payMoney/payFail/payFail'])
      expect(userInfo).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    },
  )

  it('commits the customer record fetched after the redirect, though the page is gone', async () => {
    withChannels([1])
    let answer: (v: unknown) => void = () => {}
    // Keeps the resolver outside the promise, so the test picks the moment the customer record
    // arrives.
    userInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { wrapper, unload } = await open({ id: '9', price: '99', type: 'VO' })
    await wrapper.get('[data-testid="pay-now"]').trigger('click')
    await flushPromises()
    // The redirect is already done while the record is still pending: pay() starts the refresh
    // afterwards and does not wait for it.
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/payMoney/paySuccess/paySuccess?type=VO'])
    unload()
    wrapper.unmount()
    answer(reply({ id: 1, vip_type: 'vipDate', vip_expirtime: 30 }))
    await flushPromises()
    expect(store.state.userModule.userInfo).toMatchObject({ vip_type: 'vipDate', vip_expirtime: 30 })
  })

  it('ignores taps while the payment is under way, and stays on an empty reply', async () => {
    withChannels([1])
    // Keeps the payment screen open until settle(), so the second tap falls inside the busy run
    // and asks for no second order.
    const held = fake.payment.willHold()
    const { wrapper } = await open()
    const button = wrapper.get('[data-testid="pay-now"]')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledTimes(1)
    held.settle('success')
    await flushPromises()

    // The button works again once the first run has ended. This time pay() returns before payWith,
    // so the order count rises to 2 while payment requests and redirects stay at 1.
    pay.mockResolvedValue(undefined as never)
    await button.trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledTimes(2)
    expect(fake.payment.requests).toHaveLength(1)
    expect(fake.navigation.urls('redirect')).toHaveLength(1)
  })

  it('drops a payment order that comes after the page has gone back: no payment screen, no redirect', async () => {
    withChannels([1])
    let answer: (v: unknown) => void = () => {}
    pay.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const { wrapper, unload } = await open()
    await wrapper.get('[data-testid="pay-now"]').trigger('click')
    // The page must go before the order arrives: pay() checks nav.alive() right after the reply,
    // and that check is what stops the payment screen.
    unload()
    answer(reply(ORDER))
    await flushPromises()
    expect(fake.payment.requests).toEqual([])
    expect(fake.navigation.calls).toEqual([])
  })

  it('redirects only its own page: a result that comes while another page covers it changes nothing', async () => {
    withChannels([1])
    const held = fake.payment.willHold()
    const { wrapper, entry } = await open()
    await wrapper.get('[data-testid="pay-now"]').trigger('click')
    await flushPromises()
    // The copy has the same path but is another object, so the page can be told from the one
    // covering it only by identity.
    fake.navigation.top = { ...entry } as typeof entry
    held.settle('success')
    await flushPromises()
    expect(fake.navigation.calls).toEqual([])
    // The fake lists a refused redirect apart from the calls that went through, which shows it was
    // attempted and not simply left out.
    expect(fake.navigation.dropped).toEqual([{ op: 'redirect', url: '/pages/userPage/payMoney/paySuccess/paySuccess?type=OR' }])
  })

  it('sends id 0 and an empty type when opened without options', async () => {
    withChannels([1])
    // The empty object matters: leaving the argument out would bring in open()'s default query.
    // Without options the page's own starting values are shown and sent.
    const { wrapper } = await open({})
    expect(wrapper.get('[data-testid="pay-price"]').text()).toBe('￥0')
    await wrapper.get('[data-testid="pay-now"]').trigger('click')
    await flushPromises()
    expect(pay).toHaveBeenCalledWith({ type: '', pay_type: 1 }, 0)
  })
})

describe('payment result pages', () => {
  // A null text means that the type gets no button. The undefined row opens the page without any
  // query.
  it.each([
    ['TO', '立即使用', '/pages/userPage/placeOrder/placeOrder?id=14'],
    ['OR', '查看订单', '/pages/userPage/orderList/orderList'],
    ['OE', null, null],
    ['OIE', null, null],
    ['VO', null, null],
    [undefined, null, null],
  ])('the success page for type %s', async (type, text, target) => {
    const { wrapper } = await mountPage(PaySuccess, { path: 'pages/userPage/payMoney/paySuccess/paySuccess', query: type ? { type } : {} })
    expect(wrapper.text()).toContain('支付成功')
    const button = wrapper.find('[data-testid="pay-success-action"]')
    if (!text) {
      expect(button.exists()).toBe(false)
      return
    }
    expect(button.text()).toBe(text)
    await button.trigger('click')
    expect(fake.navigation.urls('redirect')).toEqual([target])
  })

  it('the failure page only says so', async () => {
    const { wrapper } = await mountPage(PayFail, { path: 'pages/userPage/payMoney/payFail/payFail' })
    // An exact match, so any further text on the page fails the test.
    expect(wrapper.text()).toBe('支付失败')
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})

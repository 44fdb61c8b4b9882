/*
 * Mounts the deposit page on a fake platform with payDeposit mocked, and checks which channels it
 * lists, what it sends and where it ends. The pay list in the store gives the channels, the chosen
 * channel's tag goes to payDeposit, and the reply becomes the payment request that the fake
 * records. The platform name and the list have to be set before mounting, and a payment outcome
 * before the tap on pay. The last test goes on to the paid page, on the same fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { commonStore, createAppStore } from '@/store'
import { payDeposit } from '@/api/service/deposit'
import type { InitInfo, PayChannel } from '@/types/records'
import ServiceCashPledge from './serviceCashPledge.vue'
import ServiceDepositPaid from '../serviceDepositPaid/serviceDepositPaid.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/deposit', () => ({ payDeposit: vi.fn() }))

const WX: PayChannel = { icon: 'wx.svg', name: '微信支付', tag: 1 }
const ALI: PayChannel = { icon: 'ali.svg', name: '支付宝', tag: 2 }
const ODD: PayChannel = { icon: 'x.svg', name: '银联', tag: 3 }
const WX_ORDER = { appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }

let fake: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  // The reply follows the tag sent: 2 gets an object with alipay_str, anything else gets WX_ORDER,
  // so a wrong tag also shows up as a wrong orderInfo. It is set again for each test because
  // clearing mocks drops their recorded calls but not an implementation that a test has put in.
  vi.mocked(payDeposit).mockImplementation(async ({ pay_type }) => ok(Number(pay_type) === 2 ? { alipay_str: 'alipay_sdk=1&sign=x' } : WX_ORDER))
})

async function open(platformName: string, payList: InitInfo['pay_list']): Promise<MountedPage> {
  fake.system.value.platform = platformName
  const store = createAppStore()
  commonStore(store).setinitInfo({ service_deposit: '299.00', pay_list: payList } as InitInfo)
  return mountPage(ServiceCashPledge, { store })
}

const names = (page: MountedPage) => page.wrapper.findAll('[data-testid="channel"]').map((c) => c.text())

/**
 * Flushing lets the order reply, the payment answer and the navigation that follows settle, so
 * callers can assert straight away.
 */
async function pay(page: MountedPage) {
  await page.wrapper.find('[data-testid="pay"]').trigger('click')
  await flushPromises()
}

describe('deposit page', () => {
  it.each([
    ['android', ['微信支付', '支付宝']],
    ['ios', ['支付宝']],
    ['web', ['支付宝']],
  ])('on %s lists %j', async (platformName, expected) => {
    // The null entry has to be dropped rather than listed. "web" gets the ios list too, since only
    // "android" selects az.
    const page = await open(platformName, { az: [WX, ALI], ios: [ALI, null as never] })
    expect(names(page)).toEqual(expected)
    expect(page.wrapper.find('[data-testid="amount"]').text()).toBe('￥299.00')
  })

  // platform, the list, the channel tapped (index or none), the payment outcome -> what was sent and what happened
  it.each([
    ['android', [WX, ALI], null, 'success', 1, { provider: 'wxpay', orderInfo: WX_ORDER }, true],
    ['android', [WX, ALI], 1, 'success', 2, { provider: 'alipay', orderInfo: 'alipay_sdk=1&sign=x' }, true],
    ['android', [WX, ALI], null, 'cancel', 1, { provider: 'wxpay', orderInfo: WX_ORDER }, false],
    ['android', [WX, ALI], 1, 'fail', 2, { provider: 'alipay', orderInfo: 'alipay_sdk=1&sign=x' }, false],
    ['ios', [WX, ALI], null, 'success', 2, { provider: 'alipay', orderInfo: 'alipay_sdk=1&sign=x' }, true],
  ] as const)('%s, tapped %#: pays and ends as it should', async (platformName, list, tapped, outcome, sentTag, request, paid) => {
    const page = await open(platformName, platformName === 'android' ? { az: [...list], ios: [] } : { az: [], ios: [ALI] })
    // Without a tap the page pays through the first channel listed. The check is against null, so
    // index 0 would still count as a tap.
    if (tapped !== null) await page.wrapper.findAll('.van-radio')[tapped].trigger('click')
    fake.payment.willAnswer(outcome)
    await pay(page)
    expect(payDeposit).toHaveBeenCalledWith({ pay_type: sentTag })
    expect(fake.payment.requests).toEqual([request])
    // Only a successful payment leaves the page; after a cancel or a failure there is no
    // navigation at all.
    expect(fake.navigation.calls).toEqual(paid ? [{ op: 'redirect', url: '/pages/servicePages/serviceDepositPaid/serviceDepositPaid' }] : [])
    if (!paid) {
      // The page stays with the same channel chosen; paying again works.
      expect(page.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
      fake.payment.willAnswer('success')
      await pay(page)
      // The retry asks for a second payment order with the same tag instead of reusing the first
      // order.
      expect(vi.mocked(payDeposit).mock.calls.map((c) => c[0].pay_type)).toEqual([sentTag, sentTag])
    }
  })

  it.each([
    ['a tag other than 1 or 2', { az: [ODD, WX], ios: [] }],
    ['no channel listed', { az: [], ios: [] }],
  ])('refuses %s before any payment order is made', async (_n, payList) => {
    // In the first case ODD is listed first and so is the chosen one. Its tag 3 has no provider,
    // and the refusal has to come before payDeposit; the usable WX behind it does not step in.
    const page = await open('android', payList)
    await pay(page)
    expect(payDeposit).not.toHaveBeenCalled()
    expect(fake.payment.requests).toEqual([])
    expect(fake.ui.lastToast.title).toBe('暂不支持该支付方式')
  })

  it('starts no payment on an empty reply, and ignores taps while in flight', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, so the second tap falls while the first order
    // is still pending.
    vi.mocked(payDeposit).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await open('android', { az: [WX], ios: [] })
    await pay(page)
    await pay(page)
    expect(payDeposit).toHaveBeenCalledTimes(1)
    answer(undefined)
    await flushPromises()
    expect(fake.payment.requests).toEqual([])
    expect(fake.navigation.calls).toEqual([])
  })

  it('goes back with "返回"; the paid page replaces itself by the map home', async () => {
    const page = await open('android', { az: [WX], ios: [] })
    await page.wrapper.find('[data-testid="back"]').trigger('click')
    const paid = await mountPage(ServiceDepositPaid)
    expect(paid.wrapper.text()).toContain('已交押金')
    await paid.wrapper.find('[data-testid="take-orders"]').trigger('click')
    // Both pages were mounted on one fake platform, so their navigation calls stand in a single
    // list, in the order of the taps.
    expect(fake.navigation.calls).toEqual([
      { op: 'back', delta: 1 },
      { op: 'redirect', url: '/pages/servicePages/serviceIndexMap/serviceIndexMap' },
    ])
  })
})

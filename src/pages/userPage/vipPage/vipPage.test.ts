// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { activityList, foundIndent, getVip, vipOrder } from '@/api/user/vip'
import { getUserInfo } from '@/api/user/home'
import VipPage from './vipPage.vue'
import FirstOrder from '../home/activity/firstOrder/firstOrder.vue'
import { ok } from '@/test/reply'

// The factories replace both API modules for the two pages tested here, so a function missing from
// them would be undefined in the page.
vi.mock('@/api/user/vip', () => ({ getVip: vi.fn(), vipOrder: vi.fn(), activityList: vi.fn(), foundIndent: vi.fn() }))
vi.mock('@/api/user/home', () => ({ getUserInfo: vi.fn() }))

/**
 * The null sits at position 1, so the second drawn plan has position 2. That plan's description
 * also carries an inline event handler, which must not reach the page.
 */
const PLANS = [
  { name: '月卡', price: '29.90', nums: 30, desc: '<p>月卡权益</p>' },
  null,
  { name: '季卡', price: '79.90', nums: 90, desc: '<p>季卡权益<img src=x onerror="alert(1)"></p>' },
]

let fake: FakePlatform
let store: AppStore
// The store starts with vip_type "none" while the mocked record says "vipDate", so a commit of the
// fetched record can be told from the initial state.
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('userModule/setUserInfo', { id: 2, name: '陈先生', avatar: '', vip_type: 'none' })
  vi.mocked(getVip).mockResolvedValue(ok({ vipDate: PLANS }))
  vi.mocked(vipOrder).mockResolvedValue(ok({ id: 9001, price: '79.90' }))
  vi.mocked(getUserInfo).mockResolvedValue(ok({ id: 2, name: '陈先生', vip_type: 'vipDate', vip_expirtime: 90 }))
})

describe('VIP page', () => {
  it('sends the position of the chosen plan and opens the payment page over itself', async () => {
    const page = await mountPage(VipPage, { path: 'pages/userPage/vipPage/vipPage', store })
    const cards = page.wrapper.findAll('[data-testid="vip-plan"]')
    // A stray entry is not drawn, and the plans after it keep their positions in the server's list.
    expect(cards).toHaveLength(2)
    expect(page.wrapper.text()).toContain('月卡权益')
    // cards[1] is the second drawn card but the third entry of PLANS, hence index 2 in the order
    // below.
    await cards[1].trigger('click')
    // Checked after the tap, once the plan whose description holds the handler is the chosen one.
    expect(page.wrapper.html()).not.toContain('onerror')
    // Two taps with no flush between them must still create a single order.
    await page.wrapper.find('[data-testid="vip-buy"]').trigger('click')
    await page.wrapper.find('[data-testid="vip-buy"]').trigger('click')
    await flushPromises()
    expect(vipOrder).toHaveBeenCalledTimes(1)
    expect(vipOrder).toHaveBeenCalledWith({ type: 'vipDate', index: 2 })
    // "open" keeps this page underneath. The id is the one in the order reply.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/payMoney/payMoney?id=9001&price=79.90&type=VO'])
  })

  it('reads the customer record once per hide and commits it, leaving its own header as it was', async () => {
    const page = await mountPage(VipPage, { path: 'pages/userPage/vipPage/vipPage', store })
    page.hide()
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(store.state.userModule.userInfo).toMatchObject({ vip_type: 'vipDate', vip_expirtime: 90 })
    // The page is shown again before the second hide, so this makes a second full visit and the
    // count goes from 1 to 2.
    await page.show()
    page.hide()
    await flushPromises()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('.vip-page__name').text()).toBe('陈先生')
  })

  it('buys nothing when there is no plan', async () => {
    // Without a list there is no plan to choose, though the buy button is still there to tap.
    vi.mocked(getVip).mockResolvedValue(undefined)
    const page = await mountPage(VipPage, { path: 'pages/userPage/vipPage/vipPage', store })
    await page.wrapper.find('[data-testid="vip-buy"]').trigger('click')
    await flushPromises()
    expect(vipOrder).not.toHaveBeenCalled()
  })
})

describe('first-order package page', () => {
  // Each description is a single character found in no package name, so finding it in the text
  // proves which package is chosen.
  const PACKS = [
    { id: 301, name: '体验包', price: '39.90', description: '<p>一</p>' },
    { id: 302, name: '畅享包', price: '79.90', description: '<p>二</p>' },
    { id: 303, name: '超值包', price: '149.00', description: '<p>三</p>' },
  ]

  it('shows three empty cards until the list arrives, then buys the chosen package and replaces itself with the payment page', async () => {
    let answer: (v: unknown) => void = () => {}
    // The list request stays open until answer is called, which leaves time to look at the
    // placeholders.
    vi.mocked(activityList).mockReturnValue(new Promise((r) => (answer = r)) as never)
    vi.mocked(foundIndent).mockResolvedValue(ok({ id: 9002, price: '149.00' }))
    const page = await mountPage(FirstOrder, { path: 'pages/userPage/home/activity/firstOrder/firstOrder', store })
    // A function rather than a stored result, since the cards have to be looked up again after the
    // list replaces the placeholders.
    const cards = () => page.wrapper.findAll('[data-testid="package"]')
    // The three placeholders share one text, and the first is already marked as chosen before any
    // package is known.
    expect(cards().map((c) => c.text())).toEqual(['日常保洁', '日常保洁', '日常保洁'])
    expect(cards()[0].classes()).toContain('first-order__card--chosen')
    answer(ok(PACKS))
    await flushPromises()
    // The third card is PACKS[2], so the purchase must carry its id, 303.
    await cards()[2].trigger('click')
    expect(page.wrapper.text()).toContain('三')
    await page.wrapper.find('[data-testid="package-buy"]').trigger('click')
    await flushPromises()
    expect(foundIndent).toHaveBeenCalledWith({ activity_id: 303 })
    // Exactly one indicator over the whole visit, loading the list included, and it is closed
    // again.
    expect(fake.ui.loadingShown).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
    // "redirect" rather than "open": the package page does not stay under the payment page. Its
    // type is TO, where the VIP order uses VO.
    expect(fake.navigation.urls('redirect')).toEqual(['/pages/userPage/payMoney/payMoney?id=9002&price=149.00&type=TO'])
  })

  it('keeps the page and closes the indicator when the purchase fails', async () => {
    vi.mocked(activityList).mockResolvedValue(ok(PACKS))
    // An undefined reply stands for the failed purchase; the call itself does not reject.
    vi.mocked(foundIndent).mockResolvedValue(undefined)
    const page = await mountPage(FirstOrder, { path: 'pages/userPage/home/activity/firstOrder/firstOrder', store })
    await page.wrapper.find('[data-testid="package-buy"]').trigger('click')
    await flushPromises()
    // No card was tapped, so the first package, 301, is the default choice.
    expect(foundIndent).toHaveBeenCalledWith({ activity_id: 301 })
    expect(fake.ui.loading).toBeNull()
    expect(fake.navigation.calls).toEqual([])
  })
})

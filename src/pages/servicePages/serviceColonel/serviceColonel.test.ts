// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { $_teamApply, $_teamInfo, $_teamLine, colneIncomeLog } from '@/api/service/team'
import { initShare } from '@/api/user/account'
import ServiceColonel from './serviceColonel.vue'
import OpenServiceColonel from './openServiceColonel/openServiceColonel.vue'
import ColoneLog from './coloneWithdraw/coloneLog/coloneLog.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/team', () => ({ $_teamApply: vi.fn(), $_teamInfo: vi.fn(), $_teamLine: vi.fn(), colneIncomeLog: vi.fn() }))
vi.mock('@/api/user/account', () => ({ initShare: vi.fn() }))
// Charts draw on a canvas, which the test DOM lacks; their settings are tested on their own.
vi.mock('@/components/team-chart/team-chart.vue', () => ({ default: { name: 'TeamChart', props: ['option'], template: '<div class="chart-stub" />' } }))

/**
 * The amounts all differ, so a test that expects one of them cannot pass on a neighbouring field;
 * 410.00, for instance, can only come from withdraw.
 */
const FIGURES = { mobile: '13900000005', invited_nums: 24, current_invited: 3, profit: '960.00', current_amount: '182.00', withdraw: '410.00', withdrawed: '350.00' }

let fake: FakePlatform
let store: AppStore
// Every test starts with a new fake platform and store, and with a reply ready for each call of
// the dashboard and the log. A test that needs another reply sets it before mounting.
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  // The code and avatar here differ from those of the customer record below, so reading the wrong
  // record changes both the share link and the image.
  store.commit('serviceModule/setServiceInfo', { id: 5, recommend: 'S00005', avatar: 'https://img.example.com/wang.png' })
  // A customer record is stored too; the provider pages never read it.
  store.commit('userModule/setUserInfo', { id: 2, recom: 'U10002', avatar: 'https://img.example.com/customer.png' })
  vi.mocked($_teamInfo).mockResolvedValue(ok(FIGURES))
  vi.mocked($_teamLine).mockResolvedValue(ok({ x_date: ['1日'], total_data: [3], total: 3 }))
  vi.mocked(initShare).mockResolvedValue(ok({ title: '诚邀', url: 'https://h5.example.com/join', icon: '', desc: '' }))
  vi.mocked(colneIncomeLog).mockResolvedValue(ok([]))
})

/**
 * Finds a grid cell by its exact text. If no cell matches, find gives undefined and the trigger
 * throws, so a renamed label fails here and not in a later assertion.
 */
const tapGrid = async (page: MountedPage, text: string) => {
  await page.wrapper.findAll('.van-grid-item').find((g) => g.text() === text)!.trigger('click')
  await flushPromises()
}

describe('provider team dashboard', () => {
  it('shares the provider link with "?serveTeam=" and the own referral code, and shows the provider avatar', async () => {
    const page = await mountPage(ServiceColonel, { path: 'pages/servicePages/serviceColonel/serviceColonel', store })
    expect(initShare).toHaveBeenCalledWith({ type: 'service' })
    await tapGrid(page, '邀请链接')
    // The popup's fxData carries the final link: the url from the initShare reply with ?serveTeam=
    // and the stored recommend code S00005 added.
    const url = page.wrapper.findComponent({ name: 'sharePopup' }).props('fxData').url
    expect(url).toBe('https://h5.example.com/join?serveTeam=S00005')
    expect(url).not.toContain('userTeam')
    expect(page.wrapper.find('.van-image img').attributes('src')).toBe('https://img.example.com/wang.png')
  })

  it('offers the provider dropdown labels and asks the provider line', async () => {
    const page = await mountPage(ServiceColonel, { path: 'pages/servicePages/serviceColonel/serviceColonel', store })
    // The two dropdowns are told apart by position alone, type first and month second, so swapping
    // them on the page breaks this test.
    const [type, month] = page.wrapper.findAllComponents({ name: 'VanDropdownItem' })
    expect(type.props('options')).toEqual([
      { text: '注册人数', value: 1 },
      { text: '订单数量', value: 2 },
    ])
    expect((month.props('options') as { text: string }[]).map((o) => o.text)).toEqual(['1 月', '2 月', '3 月', '4 月', '5 月', '6 月', '7 月', '8 月', '9 月', '10 月', '11 月', '12 月'])
    // The change event is emitted on the dropdown item itself, which spares opening the menu. The
    // value is the month number, so 10 is October, with no shift from a zero-based index.
    month.vm.$emit('change', 10)
    await flushPromises()
    // The type dropdown was left alone, so the new request still carries "nums" and only the month
    // differs. The last call is the one read, because earlier ones may come from the page opening.
    expect(vi.mocked($_teamLine).mock.calls.at(-1)?.[0]).toEqual({ type: 'nums', month: 10 })
    expect(page.wrapper.text()).toContain('10月')
  })

  it.each([
    ['邀请记录', '/pages/servicePages/serviceColonel/coloneWithdraw/askRecord/askRecord'],
    ['点击提现', '/pages/servicePages/serviceColonel/coloneWithdraw/coloneWithdraw?money=410.00'],
    ['规则说明', '/pages/servicePages/serviceColonel/rule/rule'],
  ])('the grid cell %s opens %s', async (cell, url) => {
    const page = await mountPage(ServiceColonel, { path: 'pages/servicePages/serviceColonel/serviceColonel', store })
    // The withdrawal cell passes the withdraw figure on as money=410.00, so the $_teamInfo reply
    // has to be in before the tap.
    await tapGrid(page, cell)
    expect(fake.navigation.urls('open')).toEqual([url])
  })
})

describe('provider open-team-leader page', () => {
  it.each([
    ['accepted', ok(null)],
    ['refused (the request layer has shown why)', undefined],
  ])('goes on to the dashboard once the application is %s, ignoring taps meanwhile', async (_n, reply) => {
    // The rule is HTML: its words have to read on across the bold tag, while the onerror attribute
    // must not reach the page. The apply_content text is the customer wording and must not appear
    // here. The store is filled before mounting so the page finds the rule when it opens.
    store.commit('common/teamRule', { rule: '<p>邀请<b>师傅</b>注册</p><img src=x onerror="alert(1)">', apply_content: '客户开通说明' })
    let answer: (v: unknown) => void = () => {}
    // The promise runs its callback at once, so answer is the real resolver before the page is
    // mounted, and the application stays pending until the test calls it.
    vi.mocked($_teamApply).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await mountPage(OpenServiceColonel, { path: 'pages/servicePages/serviceColonel/openServiceColonel/openServiceColonel', store })
    expect(page.wrapper.text()).toContain('邀请师傅注册')
    expect(page.wrapper.text()).not.toContain('客户开通说明')
    expect(page.wrapper.html()).not.toContain('onerror')
    await page.wrapper.find('[data-testid="team-apply"]').trigger('click')
    await page.wrapper.find('[data-testid="team-apply"]').trigger('click')
    // Neither tap may navigate before the reply is in. The second one must not send either, which
    // the call count below confirms.
    expect(fake.navigation.calls).toEqual([])
    answer(reply)
    await flushPromises()
    expect($_teamApply).toHaveBeenCalledTimes(1)
    // An undefined reply leads to the same redirect as an accepted one, so the page must not make
    // the move depend on what the reply holds.
    expect(fake.navigation.calls).toEqual([{ op: 'redirect', url: '/pages/servicePages/serviceColonel/serviceColonel' }])
  })
})

describe('provider funds log', () => {
  it('asks income first and withdrawals after "提现记录", from the provider endpoint', async () => {
    const page = await mountPage(ColoneLog, { path: 'pages/servicePages/serviceColonel/coloneWithdraw/coloneLog/coloneLog', store })
    await page.wrapper.findAll('.van-tab').find((t) => t.text() === '提现记录')!.trigger('click')
    await flushPromises()
    // The first entry is the request made on opening, the second comes from the tab. Both ask for
    // page 1, so each kind of entry starts its own paging.
    expect(vi.mocked(colneIncomeLog).mock.calls.map((c) => c[0])).toEqual([
      { page: 1, type: 1 },
      { page: 1, type: 2 },
    ])
  })
})

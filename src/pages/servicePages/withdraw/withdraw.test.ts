/*
 * Tests the provider's two withdrawal pages, for the balance and for team income, together with
 * the rule that turns a deposit status into a link. The pages are mounted with a real store and a
 * fake platform, while the API modules are mocked, so each test can check the requests, the opened
 * pages, the modals and the displayed text. The balance page takes its amount from the store but
 * its deposit status from the provider request, which is why the setup fills both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { createAppStore, type AppStore } from '@/store'
import { $_getAccount, $_refundDeposit, $_storeWithdraw } from '@/api/service/withdraw'
import { $_serviceInfo } from '@/api/service/info'
import { $_teamInfo, $_teamWithdraw } from '@/api/service/team'
import { depositLink, PAY_DEPOSIT_TEXT, REFUND_DEPOSIT_TEXT } from './depositLink'
import Withdraw from './withdraw.vue'
import ColoneWithdraw from '../serviceColonel/coloneWithdraw/coloneWithdraw.vue'
import { ok } from '@/test/reply'

// Each factory replaces its whole module, so a page that starts using another function of it needs
// that function added here.
vi.mock('@/api/service/withdraw', () => ({ $_getAccount: vi.fn(), $_refundDeposit: vi.fn(), $_storeWithdraw: vi.fn() }))
vi.mock('@/api/service/info', () => ({ $_serviceInfo: vi.fn() }))
vi.mock('@/api/service/team', () => ({ $_teamInfo: vi.fn(), $_teamWithdraw: vi.fn() }))

/**
 * Integer-like keys are enumerated in ascending order, so the quick amounts come as 50, then 100;
 * tests pick them by position.
 */
const SETTINGS = { list: { 50: '50元', 100: '100元' }, wechat: 0, alipay: 1, bank: 1, min: '10', max: '5000' }

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  vi.clearAllMocks()
  fake = installFakePlatform()
  store = createAppStore()
  store.commit('common/setinitInfo', { user_withdraw: SETTINGS })
  // The team rule has a single amount, so the first quick amount on the team page is 100, not 50
  // as on the balance page.
  store.commit('common/teamRule', { amount_list: { 100: '100元' }, list: { wechat: 1, alipay: 1 }, min: 50, max: 1000 })
  // This has to be committed before mounting, because the page copies the withdrawable amount from
  // the store once, when it is created.
  serviceInfo({ id: 1, withdrawal: '1280.50', deposit_status: 1 })
  // The deposit link depends on this reply; the deposit_status committed to the store above is not
  // read for it.
  vi.mocked($_serviceInfo).mockResolvedValue(ok({ id: 1, withdrawal: '1280.50', deposit_status: 1 }))
  vi.mocked($_getAccount).mockResolvedValue(ok({ alipay: { account: '139****0001' } }))
  vi.mocked($_storeWithdraw).mockResolvedValue(ok(null))
  vi.mocked($_refundDeposit).mockResolvedValue(ok(null))
  vi.mocked($_teamWithdraw).mockResolvedValue(ok(null))
})

function serviceInfo(info: object) {
  store.commit('serviceModule/setServiceInfo', info)
}
const balancePage = () => mountPage(Withdraw, { path: 'pages/servicePages/withdraw/withdraw', store })
const link = (page: MountedPage) => page.wrapper.find('[data-testid="deposit-link"]')
/**
 * Waits after the click, because the handlers go on through modals and requests before the page
 * settles.
 */
async function tap(page: MountedPage, id: string) {
  await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('deposit link', () => {
  // Text is converted to a number unless it is blank. "1" therefore becomes 1 and offers the
  // refund, while blank text stays text; Number('') would be 0 and would wrongly offer the
  // payment.
  it.each([
    ['not yet loaded', undefined, null],
    ['0 (not paid)', 0, '交押金'],
    ['1 (paid)', 1, '退还押金'],
    ['"1" as text', '1', '退还押金'],
    ['2 (a refund under review)', 2, null],
    ['empty text', '', null],
    ['null', null, null],
  ])('status %s offers %s', (_n, status, text) => {
    expect(depositLink(status)?.text ?? null).toBe(text)
  })
})

describe('provider balance withdrawal page', () => {
  it('shows no deposit link until the provider record has arrived, then the one for its status', async () => {
    let answer: (v: unknown) => void = () => {}
    // The request is kept open and its resolver stored in answer, so the page can be looked at
    // before the record arrives.
    vi.mocked($_serviceInfo).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await balancePage()
    // Proves that the form is already rendered, so the missing link below is due to the unread
    // status and not to an empty page.
    expect(page.wrapper.find('[data-testid="quick-amount"]').exists()).toBe(true)
    expect(link(page).exists()).toBe(false)
    // The status 0 is falsy but valid: readInfo checks that the key exists, not that its value is
    // truthy.
    answer(ok({ deposit_status: 0 }))
    await flushPromises()
    expect(link(page).text()).toBe('交押金')
  })

  it('keeps no link when the provider record fails, and none without quick amounts', async () => {
    vi.mocked($_serviceInfo).mockResolvedValue(undefined)
    expect(link(await balancePage()).exists()).toBe(false)
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ deposit_status: 1 }))
    // The status is 1 and would offer a refund, but without quick amounts the heading line is
    // gone, and the link goes with it.
    store.commit('common/setinitInfo', { user_withdraw: { ...SETTINGS, list: {} } })
    const page = await balancePage()
    expect(page.wrapper.text()).not.toContain('选择提现金额')
    expect(link(page).exists()).toBe(false)
  })

  it.each([
    ['confirm opens the deposit payment page', true, ['/pages/servicePages/serviceCashPledge/serviceCashPledge']],
    ['cancel opens nothing', false, []],
  ])('"交押金": %s', async (_n, confirm, opened) => {
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ deposit_status: 0 }))
    // The answer is set before the tap, because the handler waits for the modal before it decides
    // whether to navigate.
    fake.ui.modalAnswer = () => ({ confirm, cancel: !confirm })
    const page = await balancePage()
    await tap(page, 'deposit-link')
    expect(fake.ui.modals).toEqual([expect.objectContaining({ content: PAY_DEPOSIT_TEXT, showCancel: true })])
    expect(fake.navigation.urls('open')).toEqual(opened)
    expect($_refundDeposit).not.toHaveBeenCalled()
  })

  it('"退还押金": cancel sends nothing; confirm asks the refund, then reads settings, accounts and the deposit status again', async () => {
    const page = await balancePage()
    fake.ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await tap(page, 'deposit-link')
    expect(fake.ui.modals.map((m) => m.content)).toEqual([REFUND_DEPOSIT_TEXT])
    expect($_refundDeposit).not.toHaveBeenCalled()

    fake.ui.modalAnswer = () => ({ confirm: true, cancel: false })
    // Replaced after the first load, so the page starts with status 1 and meets status 2 only when
    // it reads again after the refund request.
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ deposit_status: 2 }))
    vi.mocked($_getAccount).mockResolvedValue(ok({ alipay: { account: 'new@alipay' } }))
    await tap(page, 'deposit-link')
    expect($_refundDeposit).toHaveBeenCalledTimes(1)
    // Once on load and once through form.reload; the provider record is likewise read on load and
    // again beside that reload.
    expect($_getAccount).toHaveBeenCalledTimes(2)
    expect($_serviceInfo).toHaveBeenCalledTimes(2)
    // Status 2 matches neither 0 nor 1, so depositLink returns null and the link disappears.
    expect(link(page).exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="bind-2"]').text()).toBe('new@alipay')
    // The withdrawable amount stays as the page took it.
    expect(page.wrapper.find('[data-testid="withdrawable"]').text()).toBe('可提现金额￥ 1280.50')
  })

  it('reloads after a failed refund too, and ignores taps while the refund is in flight', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked($_refundDeposit).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const page = await balancePage()
    await tap(page, 'deposit-link')
    // The first tap is still inside refunding.run, waiting for the refund reply, so this one must
    // not open a second modal.
    await tap(page, 'deposit-link')
    expect(fake.ui.modals).toHaveLength(1)
    // An undefined reply stands for a failed request. The handler ignores the result and reads
    // again anyway, and as the status is still 1 the refund link remains.
    answer(undefined)
    await flushPromises()
    expect($_getAccount).toHaveBeenCalledTimes(2)
    expect($_serviceInfo).toHaveBeenCalledTimes(2)
    expect(link(page).text()).toBe('退还押金')
  })

  it('reads once on load, sends the withdrawal to the provider endpoint and reads the provider record again after it', async () => {
    const page = await balancePage()
    // Hiding and showing the page must not read again: the form is set to read on load, and the
    // provider record is requested in onLoad.
    page.hide()
    await page.show()
    expect($_getAccount).toHaveBeenCalledTimes(1)
    expect($_serviceInfo).toHaveBeenCalledTimes(1)
    await tap(page, 'bind-3')
    expect(fake.navigation.urls('open')).toEqual(['/pages/servicePages/withdrawBind/withdrawBind?type=3'])

    // Set after the load, so 1180.50 can only come from the read that follows the withdrawal:
    // 1280.50 less the 100 withdrawn.
    vi.mocked($_serviceInfo).mockResolvedValue(ok({ id: 1, withdrawal: '1180.50', deposit_status: 1 }))
    // Position 1 is the second quick amount, 100.
    await page.wrapper.findAll('[data-testid="quick-amount"]')[1].trigger('click')
    await tap(page, 'withdraw-submit')
    // Tapping bind-3 merely opened the binding page; the withdrawal goes to type 2, the row that
    // shows the bound Alipay account.
    expect($_storeWithdraw).toHaveBeenCalledWith({ amount: '100', type: '2' })
    expect(fake.navigation.urls('open').at(-1)).toBe('/pages/user/withdrawSuccess/withdrawSuccess')
    expect(page.wrapper.find('[data-testid="withdrawable"]').text()).toBe('可提现金额￥ 1180.50')
    // refreshWithdrawable writes the new record to the store as well as to the page, so a page
    // created later starts from the new amount.
    expect(store.state.serviceModule.serviceInfo.withdrawal).toBe('1180.50')
  })
})

describe('provider team-income withdrawal page', () => {
  it('opens the provider funds log and binding page, and withdraws through the provider team endpoint', async () => {
    // This reply is ready from the start, yet the page first shows the 410 from its query; 310
    // appears after the withdrawal of 100.
    vi.mocked($_teamInfo).mockResolvedValue(ok({ withdraw: '310.00' }))
    const page = await mountPage(ColoneWithdraw, { path: 'pages/servicePages/serviceColonel/coloneWithdraw/coloneWithdraw', store, query: { money: '410.00' } })
    expect(page.wrapper.find('[data-testid="withdrawable"]').text()).toBe('可提现金额￥ 410')
    await page.wrapper.find('.colone-withdraw__log').trigger('click')
    await tap(page, 'bind-1')
    await page.wrapper.find('[data-testid="quick-amount"]').trigger('click')
    await tap(page, 'withdraw-submit')
    // Accounts come from the same provider request as on the balance page; the withdrawal itself
    // has its own team request.
    expect($_getAccount).toHaveBeenCalledTimes(1)
    expect($_teamWithdraw).toHaveBeenCalledWith({ amount: '100', type: '1' })
    expect(fake.navigation.urls('open')).toEqual([
      '/pages/servicePages/serviceColonel/coloneWithdraw/coloneLog/coloneLog',
      '/pages/servicePages/withdrawBind/withdrawBind?type=1',
      '/pages/user/withdrawSuccess/withdrawSuccess',
    ])
    expect(page.wrapper.find('[data-testid="withdrawable"]').text()).toBe('可提现金额￥ 310')
  })
})
